/*
 * Checks the FAQ's entries against the English locale files, and the conditions and address of the
 * contact block. The entries are compared as data, with nothing rendered. The locale paths are
 * relative, so the tests have to run from the directory that contains `app`.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { contactPageAddress, FAQ_ENTRIES, showsContactBlock } from './faq-content.ts';

/**
 * Flattens the two-level JSON into `section.name` strings, the form in which the entries name
 * their texts, such as `faq.q1`.
 */
const keysOf = (file: string): Set<string> => {
  const texts = JSON.parse(fs.readFileSync(`app/locales/en/${file}`, 'utf8')) as Record<string, Record<string, string>>;
  return new Set(Object.entries(texts).flatMap(([section, entries]) => Object.keys(entries).map((name) => `${section}.${name}`)));
};

describe('the FAQ', () => {
  it('has fifteen questions whose help links are FAQ1 to FAQ6 in question order', () => {
    expect(FAQ_ENTRIES.map((entry) => entry.labelKey)).toEqual(Array.from({ length: 15 }, (_, i) => `faq.q${i + 1}`));
    // Pairs each help link with its question number, so a link that moves to another question
    // fails even if the codes keep their order.
    const links = FAQ_ENTRIES.flatMap((entry, i) => entry.paragraphs.flat().flatMap((piece) => ('helpLink' in piece ? [[i + 1, piece.helpLink]] : [])));
    expect(links).toEqual([[1, 'FAQ1'], [2, 'FAQ2'], [3, 'FAQ3'], [4, 'FAQ4'], [5, 'FAQ5'], [6, 'FAQ6']]);
    // Questions 1 to 5 wrap their link in a single paragraph; question 6 has two plain paragraphs
    // and one around its link, hence 3.
    expect(FAQ_ENTRIES.map((entry) => entry.paragraphs.length)).toEqual([1, 1, 1, 1, 1, 3, 5, 7, 3, 3, 3, 3, 2, 2, 3]);
  });

  // Checks one direction only: a text in the file that no entry uses goes unnoticed.
  it.each(['torvu-translation.json', 'translation.json'])('names only texts that %s has', (file) => {
    const keys = keysOf(file);
    const named = FAQ_ENTRIES.flatMap((entry) => [entry.labelKey, entry.questionKey, ...entry.paragraphs.flat().flatMap((p) => ('text' in p ? [p.text] : []))]);
    expect(named.filter((key) => !keys.has(key))).toEqual([]);
  });

  it('offers the contact block only outside China in the other edition', () => {
    expect([showsContactBlock(false, '01'), showsContactBlock(false, null), showsContactBlock(false, '12'), showsContactBlock(true, '01')]).toEqual([true, true, false, false]);
  });

  // Just a final `/api` or `/api/` is cut, so the host `api.glimmora.example` and the path part
  // `apiserver` keep their names.
  it.each([
    ['https://contents.glimmora.example/api', 'https://contents.glimmora.example/inquiry/FR.html'],
    ['https://api.glimmora.example/api', 'https://api.glimmora.example/inquiry/FR.html'],
    ['https://glimmora.example/apiserver/api/', 'https://glimmora.example/apiserver/inquiry/FR.html'],
    ['http://127.0.0.1:8101/api', 'http://127.0.0.1:8101/inquiry/FR.html'],
  ])('finds the contact page of %s at the server root', (basePath, address) => {
    expect(contactPageAddress(basePath, 'FR')).toBe(address);
  });
});
