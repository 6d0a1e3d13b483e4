// Font packs, one ZIP per language code, built from freely licensed system fonts.

import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FontEntry } from './catalogue-data.ts';
import { packZip } from './zip.ts';

/** Where Debian's fonts-dejavu-core puts its fonts. */
export const DEJAVU_DIR = '/usr/share/fonts/truetype/dejavu';

export class MissingFontsError extends Error {}

/** Reads the font files once and fails with a hint when the font package is not installed. */
export async function readFonts(fontDir: string, fonts: readonly FontEntry[]): Promise<Map<string, Buffer>> {
  const missing = fonts.map((f) => f.fontfile).filter((file) => !existsSync(path.join(fontDir, file)));
  if (missing.length > 0) {
    throw new MissingFontsError(
      `content server: font files missing in ${fontDir}: ${missing.join(', ')}. ` +
        'Install the Debian package fonts-dejavu-core (apt-get install fonts-dejavu-core).',
    );
  }
  const files = new Map<string, Buffer>();
  for (const font of fonts) files.set(font.fontfile, await readFile(path.join(fontDir, font.fontfile)));
  return files;
}

/** Writes `<code>.zip` for each language into `outDir`; each holds `<code>/font.json` and the fonts. */
export async function buildFontPacks(
  languages: readonly string[],
  fonts: readonly FontEntry[],
  fontDir: string,
  outDir: string,
): Promise<void> {
  const files = await readFonts(fontDir, fonts);
  const fontJson = Buffer.from(JSON.stringify({ fonts }, null, 2));
  for (const code of languages) {
    const entries = [
      { name: `${code}/`, data: Buffer.alloc(0) },
      { name: `${code}/font.json`, data: fontJson },
      ...fonts.map((f) => ({ name: `${code}/${f.fontfile}`, data: files.get(f.fontfile) as Buffer })),
    ];
    await writeFile(path.join(outDir, `${code}.zip`), await packZip(entries));
  }
}
