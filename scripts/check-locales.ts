// Checks the interface text files: in every locale folder, each edition's file must parse as sections
// of texts, carry exactly the keys of the English file of that edition and keep its placeholders.
// Run with `npx tsx scripts/check-locales.ts [locales folder]`; exits 1 with the list of problems.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export const LOCALE_FOLDERS = ['ja', 'en', 'fr', 'de', 'it', 'es', 'ko', 'TC', 'SC'] as const;

/** One text file per edition in each folder: the China-market edition's and the other one. */
export const EDITION_FILES = ['torvu-translation.json', 'translation.json'] as const;

/** The folder whose file of an edition every other folder's file is held against. */
const REFERENCE_FOLDER = 'en';

export interface LocaleProblem {
  /** The file, relative to the locales folder, e.g. "fr/translation.json". */
  file: string;
  message: string;
}

/** A text file as its texts by `<section>.<name>` key, in file order. */
type KeyedTexts = Map<string, string>;

type Parsed = { ok: true; texts: KeyedTexts } | { ok: false; message: string };

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a parsed text file: an object of sections, each an object of texts. */
function keyTexts(value: unknown): Parsed {
  if (!isPlainObject(value)) return { ok: false, message: 'is not an object of sections' };
  const texts: KeyedTexts = new Map();
  for (const [section, entries] of Object.entries(value)) {
    if (!isPlainObject(entries)) return { ok: false, message: `section "${section}" is not an object of texts` };
    for (const [name, text] of Object.entries(entries)) {
      if (typeof text !== 'string') return { ok: false, message: `"${section}.${name}" is not a text` };
      texts.set(`${section}.${name}`, text);
    }
  }
  return { ok: true, texts };
}

/** The printf-style placeholders of a text, sorted, so that their order may differ between languages. */
function placeholdersOf(text: string): string[] {
  return (text.match(/%[a-zA-Z]/g) ?? []).sort();
}

const listed = (placeholders: string[]) => (placeholders.length ? placeholders.join(' ') : 'none');

/** What a locale's texts lack, add or change in placeholders against the reference texts. */
function compareTexts(reference: KeyedTexts, candidate: KeyedTexts): string[] {
  const messages: string[] = [];
  for (const key of reference.keys()) {
    if (!candidate.has(key)) messages.push(`missing key "${key}"`);
  }
  for (const [key, text] of candidate) {
    const expected = reference.get(key);
    if (expected === undefined) {
      messages.push(`extra key "${key}"`);
      continue;
    }
    const wanted = placeholdersOf(expected);
    const found = placeholdersOf(text);
    if (wanted.join(' ') !== found.join(' ')) {
      messages.push(`placeholders of "${key}" are ${listed(found)}, English has ${listed(wanted)}`);
    }
  }
  return messages;
}

function readTextFile(file: string): Parsed {
  let source: string;
  try {
    source = fs.readFileSync(file, 'utf8');
  } catch {
    return { ok: false, message: 'cannot be read' };
  }
  try {
    return keyTexts(JSON.parse(source));
  } catch (error) {
    return { ok: false, message: `does not parse: ${(error as Error).message}` };
  }
}

/** Every problem of the text files under a locales folder; none when all is well. */
export function checkLocales(localesDir: string): LocaleProblem[] {
  const problems: LocaleProblem[] = [];
  for (const fileName of EDITION_FILES) {
    const referenceFile = `${REFERENCE_FOLDER}/${fileName}`;
    const reference = readTextFile(path.join(localesDir, referenceFile));
    if (!reference.ok) {
      problems.push({ file: referenceFile, message: reference.message });
      continue;
    }
    for (const folder of LOCALE_FOLDERS) {
      if (folder === REFERENCE_FOLDER) continue;
      const file = `${folder}/${fileName}`;
      const candidate = readTextFile(path.join(localesDir, file));
      if (!candidate.ok) {
        problems.push({ file, message: candidate.message });
        continue;
      }
      for (const message of compareTexts(reference.texts, candidate.texts)) problems.push({ file, message });
    }
  }
  return problems;
}

/** The number of keys of each edition's English file, for the success line. */
function referenceKeyCounts(localesDir: string): string {
  return EDITION_FILES.map((fileName) => {
    const parsed = readTextFile(path.join(localesDir, REFERENCE_FOLDER, fileName));
    return `${fileName} ${parsed.ok ? parsed.texts.size : 0} keys`;
  }).join(', ');
}

function main(argv: string[]): number {
  const localesDir = path.resolve(argv[0] ?? path.join(import.meta.dirname, '..', 'app', 'locales'));
  const problems = checkLocales(localesDir);
  if (problems.length === 0) {
    console.log(`Locale texts agree in all ${LOCALE_FOLDERS.length} folders (${referenceKeyCounts(localesDir)}).`);
    return 0;
  }
  console.error(`Locale texts under ${localesDir} have ${problems.length} problem(s):`);
  for (const { file, message } of problems) console.error(`  ${file}: ${message}`);
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exit(main(process.argv.slice(2)));
}
