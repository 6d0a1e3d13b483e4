// Font packs, one ZIP per language code, built from freely licensed fonts: Debian's DejaVu for
// every language, and for Japanese, Korean and Chinese first a face of the language itself.

import { existsSync, readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FontEntry, LanguageFont } from './catalogue-data.ts';
import { packZip } from './zip.ts';

/** Where Debian's fonts-dejavu-core puts its fonts. */
export const DEJAVU_DIR = '/usr/share/fonts/truetype/dejavu';

const PACKAGES = fileURLToPath(new URL('../node_modules/', import.meta.url));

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

/**
 * The file of a @fontsource stylesheet's face whose `unicode-range` holds the character. The
 * package splits each CJK font into pieces of a few hundred characters, the commonest together;
 * a pack's face is one file, so it is the piece of the language's commonest characters.
 */
export function pieceHolding(css: string, character: string): string | null {
  const code = character.codePointAt(0) ?? -1;
  for (const face of css.split('@font-face').slice(1)) {
    const range = /unicode-range:\s*([^;]+);/.exec(face)?.[1];
    const file = /url\(\.\/files\/([\w.-]+)\)/.exec(face)?.[1];
    const holds = range?.split(',').some((part) => {
      const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
      return code >= parseInt(from, 16) && code <= parseInt(to, 16);
    });
    if (holds && file) return file;
  }
  return null;
}

/** A language's own face, read from its package. */
export async function readLanguageFont(font: LanguageFont, packages = PACKAGES): Promise<{ entry: FontEntry; data: Buffer }> {
  const root = path.join(packages, font.packageName);
  const css = await readFile(path.join(root, 'index.css'), 'utf8').catch(() => {
    throw new MissingFontsError(`content server: the package ${font.packageName} is not installed; run npm ci.`);
  });
  const file = pieceHolding(css, font.holding);
  if (!file) throw new Error(`content server: no face of ${font.packageName} holds "${font.holding}".`);
  return { entry: { fontname: font.fontname, fontfile: file }, data: await readFile(path.join(root, 'files', file)) };
}

/** The installed versions of the language faces' packages: a new one must rebuild the packs. */
export function languageFontVersions(fonts: Readonly<Record<string, LanguageFont>>, packages = PACKAGES): string {
  return Object.values(fonts)
    .map((font) => {
      try {
        return `${font.packageName}@${(JSON.parse(readFileSync(path.join(packages, font.packageName, 'package.json'), 'utf8')) as { version: string }).version}`;
      } catch {
        return `${font.packageName}@none`;
      }
    })
    .join('\n');
}

/**
 * A checkout not yet given `npm ci` builds its packs without the languages' own faces, and says
 * so; the cache is named after the packages' versions, so the next start after `npm ci` adds them.
 */
function withoutLanguageFont(error: unknown): null {
  if (!(error instanceof MissingFontsError)) throw error;
  console.warn(error.message);
  return null;
}

/**
 * Writes `<code>.zip` for each language into `outDir`; each holds `<code>/font.json` and the fonts,
 * the language's own face (where it has one) first, as the default.
 */
export async function buildFontPacks(
  languages: readonly string[],
  fonts: readonly FontEntry[],
  fontDir: string,
  outDir: string,
  languageFonts: Readonly<Record<string, LanguageFont>> = {},
): Promise<void> {
  const files = await readFonts(fontDir, fonts);
  for (const code of languages) {
    const own = Object.hasOwn(languageFonts, code) ? await readLanguageFont(languageFonts[code]).catch(withoutLanguageFont) : null;
    const list = own ? [own.entry, ...fonts] : fonts;
    const entries = [
      { name: `${code}/`, data: Buffer.alloc(0) },
      { name: `${code}/font.json`, data: Buffer.from(JSON.stringify({ fonts: list }, null, 2)) },
      ...(own ? [{ name: `${code}/${own.entry.fontfile}`, data: own.data }] : []),
      ...fonts.map((f) => ({ name: `${code}/${f.fontfile}`, data: files.get(f.fontfile) as Buffer })),
    ];
    await writeFile(path.join(outDir, `${code}.zip`), await packZip(entries));
  }
}
