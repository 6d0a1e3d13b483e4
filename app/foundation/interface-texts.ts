import type { LocaleFolder } from './language.ts';

/** One text file: sections of texts, a text addressed as "<section>.<name>". */
export type TextResource = { readonly [name: string]: string | TextResource };

/** Reads a file of the app's pages as text; rejects when it cannot be loaded. */
export type LoadAppFile = (relativePath: string) => Promise<string>;

/** This edition's text file name, kept by each locale folder. */
export function textFileName(torvu: boolean): string {
  return torvu ? 'torvu-translation.json' : 'translation.json';
}

export function textFilePath(folder: LocaleFolder, torvu: boolean): string {
  return `locales/${folder}/${textFileName(torvu)}`;
}

/** Fills each "%s" in turn with the next argument; placeholders without an argument stay. */
export function fillPlaceholders(text: string, args: readonly (string | number)[]): string {
  let next = 0;
  return text.replace(/%s/g, (placeholder) => (next < args.length ? String(args[next++]) : placeholder));
}

/** The interface texts of one screen; a key the file lacks shows as the key itself. */
export class InterfaceTexts {
  constructor(readonly resource: TextResource = {}) {}

  text(key: string, ...args: (string | number)[]): string {
    let found: string | TextResource | undefined = this.resource;
    for (const part of key.split('.')) {
      found = typeof found === 'object' && Object.hasOwn(found, part) ? found[part] : undefined;
    }
    return typeof found === 'string' ? fillPlaceholders(found, args) : key;
  }
}

function parseResource(json: string): TextResource {
  const parsed: unknown = JSON.parse(json);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('a text file holds one object of sections');
  return parsed as TextResource;
}

/**
 * The texts of a locale folder; a file that cannot be loaded or read gives the English one, and
 * when that fails too every text shows its key.
 */
export async function loadInterfaceTexts(folder: LocaleFolder, torvu: boolean, load: LoadAppFile): Promise<InterfaceTexts> {
  const folders: LocaleFolder[] = folder === 'en' ? ['en'] : [folder, 'en'];
  for (const each of folders) {
    const path = textFilePath(each, torvu);
    try {
      return new InterfaceTexts(parseResource(await load(path)));
    } catch (error) {
      console.error(`interface texts ${path} unreadable`, error);
    }
  }
  return new InterfaceTexts();
}
