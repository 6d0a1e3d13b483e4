/*
 * Tables of inputs and results for the dialog's pure rules: text locale, margin format, position
 * steps and the nail sticker offer.
 */
import { describe, expect, it } from 'vitest';
import { isValidPrintMargin, offersNailStickers, sdkLocaleFor, steppedPosition } from './print-rules.ts';

describe('the print dialog rules', () => {
  // Unlisted codes fall back to en_US. `toString` is there because plain objects inherit that
  // name, so a bare key lookup would find a function.
  it.each([
    ['JP', 'ja_JP'], ['FR', 'fr_FR'], ['DE', 'de_DE'], ['IT', 'it_IT'], ['ES', 'es_ES'], ['KO', 'ko_KR'], ['EN', 'en_US'],
    ['TC', 'zh_TW'], ['SC', 'zh_CN'], ['PT', 'en_US'], ['', 'en_US'], [undefined, 'en_US'], ['toString', 'en_US'],
  ])('language %j prints its texts in %s', (code, locale) => expect(sdkLocaleFor(code)).toBe(locale));

  // Filtering both lists makes a failure show the offending strings.
  it('takes a margin as typed, and refuses what is no plain decimal', () => {
    const valid = ['0', '0.0', '-1.5', '2', ' 1.5 ', '-0', '10.25'];
    const invalid = ['01', '.5', '1.', '+1', '', ' ', '1e1', '1,5', '--1', '0x1'];
    expect([valid.filter(isValidPrintMargin), invalid.filter(isValidPrintMargin)]).toEqual([valid, []]);
  });

  // A step is 0.1, held within -2.0 and 2.0, so 1.95 up gives 2.0. Text that is no number counts
  // as 0: "x" down gives -0.1.
  it.each([
    ['up', '0', '0.1'], ['up', '1.9', '2.0'], ['up', '2.0', '2.0'], ['right', '-2', '-1.9'], ['down', '-2.0', '-2.0'],
    ['left', '0.1', '0.0'], ['down', '0.3', '0.2'], ['up', '1.95', '2.0'], ['down', 'x', '-0.1'],
  ] as const)('%s from %j shows %j', (direction, from, to) => expect(steppedPosition(direction, from)).toBe(to));

  // A size 30 key without a name is not enough.
  it('takes nail stickers only with named paper size 30 and media 24', () => {
    expect(offersNailStickers({ sizeList: { 30: 'Nail' }, mediaList: { 24: 'Sticker' } })).toBe(true);
    expect(offersNailStickers({ sizeList: { 30: undefined }, mediaList: { 24: 'Sticker' } })).toBe(false);
    expect(offersNailStickers({ sizeList: { 30: 'Disc' }, mediaList: {} })).toBe(false);
  });
});
