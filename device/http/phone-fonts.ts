// The phone's Japanese, Korean and Chinese system fonts. A phone carries them, the browser on
// this machine may not (every such text would show as boxes), and the app ships none: so the
// device host plays them. It serves the self-hosted Noto Sans families of @fontsource, each split
// by `unicode-range` so that a page fetches only the pieces its text uses, under the family names
// the app's font stacks look for, and links their one stylesheet into every page it serves.

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface PhoneFont {
  /** The family name the page asks for (as phones and Debian's fonts-noto-cjk name it). */
  family: string;
  /** The package that holds its faces. */
  packageName: string;
}

export const PHONE_FONTS: readonly PhoneFont[] = [
  { family: 'Noto Sans CJK JP', packageName: '@fontsource-variable/noto-sans-jp' },
  { family: 'Noto Sans CJK KR', packageName: '@fontsource-variable/noto-sans-kr' },
  { family: 'Noto Sans CJK SC', packageName: '@fontsource-variable/noto-sans-sc' },
  { family: 'Noto Sans CJK TC', packageName: '@fontsource-variable/noto-sans-tc' },
];

export const PHONE_FONTS_PREFIX = '/__fonts/';

const PACKAGES = fileURLToPath(new URL('../../node_modules/', import.meta.url));

/** One package's stylesheet as the phone's: the family renamed, its files' addresses under `base`. */
export function phoneFontRules(css: string, family: string, base: string): string {
  return css
    .replace(/\/\*[^]*?\*\//g, '')
    .replace(/font-family:\s*'[^']*'/g, `font-family: '${family}'`)
    .replace(/url\(\.\/files\/([\w.-]+)\)/g, (_, file: string) => `url(${base}${file})`)
    .replace(/\n\s*\n/g, '\n')
    .trim();
}

/** Links the stylesheet into a page's head; a page without a head stays as it is. */
export function linkStylesheet(html: string, address: string): string {
  const end = html.search(/<\/head>/i);
  return end < 0 ? html : `${html.slice(0, end)}<link rel="stylesheet" href="${address}">${html.slice(end)}`;
}

export interface PhoneFontFiles {
  /** The stylesheet's address; it and the files under it never change, so they may be cached for good. */
  sheetAddress: string;
  sheet: string;
  /** The folder of a family's files by its address segment (the package's folder name). */
  folders: ReadonlyMap<string, string>;
}

/** The phone's font stylesheet and folders, read from the installed packages. */
export function readPhoneFonts(fonts: readonly PhoneFont[] = PHONE_FONTS, packages = PACKAGES): PhoneFontFiles {
  const read = fonts.map((font) => {
    const root = path.join(packages, font.packageName);
    const { version } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };
    return { font, root, version, segment: path.basename(root), css: fs.readFileSync(path.join(root, 'index.css'), 'utf8') };
  });
  // The packages' versions name the address, so a new version is never mixed up with a cached one.
  const stamp = createHash('sha256').update(read.map((r) => `${r.font.packageName}@${r.version}`).join('\n')).digest('hex').slice(0, 12);
  const base = `${PHONE_FONTS_PREFIX}${stamp}/`;
  return {
    sheetAddress: `${base}fonts.css`,
    sheet: read.map((r) => phoneFontRules(r.css, r.font.family, `${base}${r.segment}/`)).join('\n'),
    folders: new Map(read.map((r) => [r.segment, path.join(r.root, 'files')])),
  };
}

let warned = false;

/**
 * The phone's fonts, or none when their packages are missing (a checkout not yet given `npm ci`):
 * the phone then runs without them, and says so once.
 */
export function phoneFontsIfInstalled(packages = PACKAGES): PhoneFontFiles | null {
  try {
    return readPhoneFonts(PHONE_FONTS, packages);
  } catch (error) {
    if (!warned) console.warn(`glimmora device: the phone's CJK fonts are missing (${(error as Error).message}); run npm ci, or Japanese, Korean and Chinese texts may show as boxes.`);
    warned = true;
    return null;
  }
}
