/*
 * Pins the shape of the generated sequence table first, then what removal keeps of sample texts.
 * The removal cases rest on the table: a text loses a character only where a listed sequence
 * begins, so a changed range or row shows up in both groups. Samples are written as code points
 * because joiners and selectors cannot be seen in source.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_ROWS, emojiRanges, removeEmojiFromString } from './emoji-ranges.ts';

/**
 * Code points above U+FFFF become two UTF-16 units here, the unit in which the table's lengths are
 * counted.
 */
const c = (...codePoints: number[]) => String.fromCodePoint(...codePoints);
const Z = 0x200d;
const V = 0xfe0f;

describe('the emoji table', () => {
  it('runs from the longest sequences to the shortest, every sequence of a row as long as the others', () => {
    // A row of mixed lengths would give an inner list with more than one number. A subdivision
    // flag, for instance, is seven code points of two units each, hence 14.
    expect(EMOJI_ROWS.map((row) => [...new Set(row.map((sequence) => sequence.length))])).toEqual([[14], [12], [11], [8], [7], [6], [5], [4], [3], [2], [1]]);
    expect(emojiRanges.length).toBe(EMOJI_ROWS.reduce((sum, row) => sum + row.length, 0));
  });

  it('pairs the tones of people holding hands as listed', () => {
    // With both tones this makes 2+2+1+2+1+2+2 = 12 units, which is why the second row is
    // searched.
    const hands = (left: number, t1: number, right: number, t2: number) => c(left, t1, Z, 0x1f91d, Z, right, t2);
    const listed = new Set(EMOJI_ROWS[1]);
    // Men: the first tone darker; women and men: any two tones that differ; people: the same tone too.
    expect(listed.has(hands(0x1f468, 0x1f3ff, 0x1f468, 0x1f3fb))).toBe(true);
    expect(listed.has(hands(0x1f468, 0x1f3fb, 0x1f468, 0x1f3ff))).toBe(false);
    expect(listed.has(hands(0x1f469, 0x1f3fb, 0x1f468, 0x1f3ff))).toBe(true);
    expect(listed.has(hands(0x1f469, 0x1f3fc, 0x1f468, 0x1f3fc))).toBe(false);
    expect(listed.has(hands(0x1f9d1, 0x1f3fc, 0x1f9d1, 0x1f3fc))).toBe(true);
  });
});

describe('removeEmojiFromString', () => {
  // Removal takes the longest match at each place and never looks back. The unlisted person,
  // joiner and rocket therefore lose the two pictographs separately, and the joiner between them
  // stays.
  it.each([
    ['an emoji between two letters', `a${c(0x1f600)}b`, 'ab'],
    ['a subdivision flag, whole', `[${c(0x1f3f4, 0xe0067, 0xe0062, 0xe0073, 0xe0063, 0xe0074, 0xe007f)}]`, '[]'],
    ['a family, whole', `x${c(0x1f468, Z, 0x1f469, Z, 0x1f467, Z, 0x1f466)}y`, 'xy'],
    ['a kiss, whole', c(0x1f469, Z, 0x2764, V, Z, 0x1f48b, Z, 0x1f468), ''],
    ['a toned role', c(0x1f469, 0x1f3fd, Z, 0x2695, V), ''],
    ['a gendered person with a selector', c(0x1f3cb, V, Z, 0x2640, V), ''],
    ['a thumb and its tone, as two single code points', c(0x1f44d, 0x1f3fd), ''],
    ['a flag', `JP${c(0x1f1ef, 0x1f1f5)}`, 'JP'],
    ['the keycap 1 with its digit', `n${c(0x31, V, 0x20e3)}`, 'n'],
    ['nothing of the keycap 0', c(0x30, V, 0x20e3), c(0x30, V, 0x20e3)],
    ['nothing of a copyright sign alone', '© 2024', '© 2024'],
    ['a copyright sign with its selector', `${c(0xa9, V)} 2024`, ' 2024'],
    ['an arrow with a text selector', `${c(0x2194, 0xfe0e)}!`, '!'],
    ['a black star', `${c(0x2605)}star`, 'star'],
    ['nothing of kana and kanji', 'ネイル 桜', 'ネイル 桜'],
    ['both pictographs of an unlisted sequence, keeping its joiner', c(0x1f9d1, Z, 0x1f680), c(Z)],
    ['nothing from U+1FA00 on, nor U+1F201 alone', c(0x1fa70, 0x1f201), c(0x1fa70, 0x1f201)],
    ['U+1F004 only with a selector', `${c(0x1f004)}|${c(0x1f004, V)}`, `${c(0x1f004)}|`],
    ['a lone joiner and selector', c(Z, V), c(Z, V)],
  ])('removes %s', (_case, text, kept) => {
    expect(removeEmojiFromString(text)).toBe(kept);
  });
});
