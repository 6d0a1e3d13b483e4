import type Konva from 'konva';
import { isPlainName } from '../foundation/plain-name.ts';
import { platform } from '../platform/platform.ts';
import type { InstalledFonts } from '../startup/font-pack.ts';

/*
 * The font pack's fonts as font faces of the page. A text drawn on a canvas before its face is
 * ready is drawn and measured in the fallback font and never redrawn, so the editor waits for
 * the faces it needs, each wait bounded: a face that fails or comes late is drawn in the fallback.
 */

/** The longest the editor waits for one font face before it draws in the fallback font. */
export const FONT_FACE_WAIT_MS = 4000;

/** Each family's face on this page: whether it got ready. Registered once, however many editors run. */
const faces = new Map<string, Promise<boolean>>();

/** The web address of a pack font's file. */
function fontAddress(folder: string, file: string): string {
  return platform().webAddress(`${platform().device.dataDirectory}${folder}/${encodeURIComponent(file)}`);
}

/**
 * Registers each font of the pack as a face of its family (display "swap") and starts loading
 * it. A font whose file is no plain file name of the pack's folder is skipped.
 */
export function loadWebFonts(installed: InstalledFonts | null): void {
  for (const { fontname, fontfile } of installed?.fonts ?? []) {
    if (faces.has(fontname)) continue;
    if (!isPlainName(fontfile)) {
      console.error('a font outside its pack is not loaded', fontfile);
      continue;
    }
    try {
      // The family is handed over as a name, and the address as a CSS string: nothing of the pack becomes CSS.
      const face = new FontFace(fontname, `url(${JSON.stringify(fontAddress(installed!.folder, fontfile))})`, { display: 'swap' });
      document.fonts.add(face);
      faces.set(fontname, face.load().then(() => true, (failure: unknown) => {
        console.error(`the font ${fontname} could not be loaded`, failure);
        return false;
      }));
    } catch (failure) {
      console.error(`the font ${fontname} could not be registered`, failure);
    }
  }
}

const timeout = (ms: number) => new Promise<false>((resolve) => setTimeout(() => resolve(false), ms));

/** Waits, at most `waitMs` each, for the faces of these families; families the pack lacks are not waited for. */
export async function fontsReady(families: Iterable<string | null>, waitMs = FONT_FACE_WAIT_MS): Promise<void> {
  const waits = [...new Set(families)].flatMap((family) => {
    const face = family === null ? undefined : faces.get(family);
    if (!face) return [];
    return [Promise.race([face, timeout(waitMs)]).then((ready) => {
      if (!ready) console.log(`the font ${family} is drawn in the fallback font`);
    })];
  });
  await Promise.all(waits);
}

/** Measures a text again (its face may have come since) and centres it on its position anew. */
export function refitText(text: Konva.Text): void {
  text._setTextData();
  text.offset({ x: text.width() / 2, y: text.height() / 2 });
}
