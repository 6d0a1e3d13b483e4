/*
 * Checks that a text is cut by its UTF-8 byte count, not its letter count, and that a character is
 * kept whole or dropped.
 */
import { describe, expect, it } from 'vitest';
import { substringByBytes } from './byte-cut.ts';

describe('the byte cut', () => {
  // Limits are bytes: 85 kana fill 255 exactly. After 126 letters a four-byte character would
  // reach 130, over 128, so it goes; after 124 it ends on 128 and stays.
  it.each<[string, unknown, number, unknown]>([
    ['300 letters to 255', 'a'.repeat(300), 255, 'a'.repeat(255)],
    ['100 kana (three bytes each) to 85', 'あ'.repeat(100), 255, 'あ'.repeat(85)],
    ['ten digits to 8', '0123456789', 8, '01234567'],
    ['text that fits as it is', 'Nails', 8, 'Nails'],
    ['a character of four bytes that would pass the limit, leaving it out whole', `${'a'.repeat(126)}😀b`, 128, 'a'.repeat(126)],
    ['a character of four bytes that just fits', `${'a'.repeat(124)}😀b`, 128, `${'a'.repeat(124)}😀`],
    ['nothing from a limit of 0', 'abc', 0, 'abc'],
    ['null to null', null, 8, null],
    ['the empty text', '', 8, ''],
    ['a number, which is not text, to itself', 1234567890, 8, 1234567890],
  ])('cuts %s', (_case, value, limit, cut) => {
    expect(substringByBytes(value, limit)).toEqual(cut);
  });
});
