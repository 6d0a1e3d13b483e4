/*
 * Checks the locale checker from two sides: the app's own text files must come out without
 * problems, and a temporary set of files, broken in one way per test, must give exactly the
 * expected messages. The temporary set starts out with the same small English texts everywhere, so
 * whatever is reported comes from what the test changed. The last test runs the checker as a
 * separate process to cover its exit code and output.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EDITION_FILES, LOCALE_FOLDERS, checkLocales } from './check-locales.ts';

const repoRoot = path.resolve(import.meta.dirname, '..');
const appLocales = path.join(repoRoot, 'app', 'locales');
const script = path.join(import.meta.dirname, 'check-locales.ts');

const readJson = (file: string): Record<string, Record<string, string>> => JSON.parse(fs.readFileSync(file, 'utf8'));

/**
 * Starts the script through tsx's command file with the running Node binary, so no shell or PATH
 * lookup is involved. Without a folder the script falls back to the app's own locales.
 */
function runScript(localesDir?: string) {
  const args = [path.join(repoRoot, 'node_modules', 'tsx', 'dist', 'cli.mjs'), script, ...(localesDir ? [localesDir] : [])];
  return spawnSync(process.execPath, args, { encoding: 'utf8' });
}

describe('the app text files', () => {
  it('agree with the English file of their edition in every folder', () => {
    expect(checkLocales(appLocales)).toEqual([]);
  });

  it('give this edition the same simplified-Chinese terms of use in every language', () => {
    const termsOf = (folder: string) => readJson(path.join(appLocales, folder, 'torvu-translation.json')).term;
    // These three texts are left out of the comparison, so they may differ by language; the
    // remaining terms must equal the `SC` ones.
    const { head: _head, agree: _agree, use: _use, ...chineseTerms } = termsOf('SC');
    // Guards the loop below: an empty set of terms would match every folder.
    expect(Object.keys(chineseTerms)).toContain('eula-signature');
    for (const folder of LOCALE_FOLDERS) expect(termsOf(folder)).toMatchObject(chineseTerms);
  });
});

describe('checkLocales on a broken copy', () => {
  const english = {
    button: { button_agree: 'OK', button_quit: 'Cancel' },
    create_pattern: { announce_fail_maxname: 'Name is too long. Please use %s characters or less.' },
  };
  let dir: string;

  // A string is written as it stands, so a test can produce a file that is not valid JSON; other
  // content is serialised.
  const write = (folder: string, file: string, content: unknown) => {
    fs.mkdirSync(path.join(dir, folder), { recursive: true });
    fs.writeFileSync(path.join(dir, folder, file), typeof content === 'string' ? content : JSON.stringify(content));
  };

  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-locales-'));
    for (const folder of LOCALE_FOLDERS) for (const file of EDITION_FILES) write(folder, file, english);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('lists a missing key, an extra key and a lost placeholder, file by file', () => {
    write('fr', 'translation.json', {
      button: { button_agree: 'OK', button_cancel: 'Annuler' },
      create_pattern: { announce_fail_maxname: 'Le nom est trop long.' },
    });
    // The order counts: missing keys come first, then extra keys and placeholder differences in
    // the order of the checked file.
    expect(checkLocales(dir)).toEqual([
      { file: 'fr/translation.json', message: 'missing key "button.button_quit"' },
      { file: 'fr/translation.json', message: 'extra key "button.button_cancel"' },
      { file: 'fr/translation.json', message: 'placeholders of "create_pattern.announce_fail_maxname" are none, English has %s' },
    ]);
  });

  it.each([
    ['a file that does not parse', '{ "button": { "button_agree": "OK", } }', /does not parse/],
    ['a section that is not an object', { button: 'OK' }, /section "button" is not an object of texts/],
    ['a text that is not a string', { button: { button_agree: 1 } }, /"button.button_agree" is not a text/],
  ])('reports %s', (_case, content, message) => {
    write('ko', 'torvu-translation.json', content);
    const problems = checkLocales(dir);
    // Reading stops at the first fault, so the keys these files also lack are not listed as
    // missing.
    expect(problems).toHaveLength(1);
    expect(problems[0].file).toBe('ko/torvu-translation.json');
    expect(problems[0].message).toMatch(message);
  });

  it('reports a missing file, and a broken English file instead of comparing against it', () => {
    fs.rmSync(path.join(dir, 'TC', 'translation.json'));
    write('en', 'torvu-translation.json', '');
    // The broken English file gives one problem and its edition is skipped in the other folders,
    // while the second edition is still compared and shows the deleted `TC` file.
    expect(checkLocales(dir)).toEqual([
      { file: 'en/torvu-translation.json', message: expect.stringMatching(/does not parse/) },
      { file: 'TC/translation.json', message: 'cannot be read' },
    ]);
  });

  it('as a command, exits 1 with the list, and 0 on the app files', () => {
    // Only the `button` section is written, so the `create_pattern` text is missing.
    write('de', 'translation.json', { button: english.button });
    const failed = runScript(dir);
    expect(failed.status).toBe(1);
    expect(failed.stderr).toContain('de/translation.json: missing key "create_pattern.announce_fail_maxname"');

    const passed = runScript();
    expect(passed.status).toBe(0);
    // The 9 is the length of `LOCALE_FOLDERS`, so adding a language changes this line.
    expect(passed.stdout).toMatch(/agree in all 9 folders/);
  });
});
