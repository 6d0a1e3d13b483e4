/*
 * Pins down the table that gives a printable name for each setting code in each SDK locale. The
 * first test fixes its shape: locales, categories, codes and the total. Later tests fix the
 * English wording and then compare the other locales with English, to tell names that must be
 * translated from those that must stay the same. The last two cover lookup and immutability. All
 * of them read one shared table, which stays unchanged because it is frozen.
 */
import { describe, expect, it } from 'vitest';
import { SDK_LOCALES } from '../platform/contracts/print-sdk.ts';
import { vap } from './index.ts';

const table = vap.vijSettings;
const en = table.en_US;
/**
 * Both ends are included and the codes are text, because `Object.keys` returns text: `range(1, 3)`
 * gives '1', '2', '3'.
 */
const range = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const others = SDK_LOCALES.filter((locale) => locale !== 'en_US');

/** Each category with its codes, in the table's order. */
const CATEGORIES: [string, string[]][] = [
  ['paperSize', range(1, 83)],
  ['mediaType', [...range(1, 16), ...range(18, 37), '40']],
  ['borderless', range(1, 2)],
  ['duplex', range(1, 4)],
  ['colorMode', range(1, 4)],
  ['inputbinid', ['2', '11', '13', '20', '22', '28', '29', '37', '38', '39', '40', '41', '42', '43']],
  ['papergap', range(1, 3)],
  ['loadmedia', range(1, 3)],
  ['printQuality', range(1, 4)],
  ['multiTrayType', range(1, 4)],
  ['multiTrayObjPos', range(1, 3)],
  ['printPurpose', range(1, 4)],
  ['printcolormodeIntent', range(1, 7)],
  ['paperOrient', range(1, 2)],
  ['rollfit', range(1, 2)],
  ['paperSave', range(1, 3)],
  ['grayscaleThroughMode', range(1, 2)],
  ['rotate', range(1, 3)],
  ['fitPage', range(1, 3)],
  ['renderingResolution', range(1, 2)],
];

/**
 * The cast lets tests look up a category by a plain string. An unknown category gives undefined,
 * but an unknown locale throws, because there is nothing to index.
 */
const names = (locale: string, category: string): Record<string, string> => (table[locale] as Record<string, Record<string, string>>)[category];

describe('the setting-name table', () => {
  it('holds the same 20 categories and codes in each of the 21 locales: 3,969 plain, non-empty names', () => {
    expect(Object.keys(table)).toEqual([...SDK_LOCALES]);
    let count = 0;
    for (const locale of SDK_LOCALES) {
      // Category names keep the order in which they were defined, so this checks their order too.
      // Codes are integer-like keys, which JavaScript lists in ascending order however they were
      // written.
      expect(Object.keys(table[locale])).toEqual(CATEGORIES.map(([category]) => category));
      for (const [category, codes] of CATEGORIES) {
        expect(Object.keys(names(locale, category)), `${locale} ${category}`).toEqual(codes);
        for (const name of Object.values(names(locale, category))) {
          count += 1;
          // Requires at least one character, no blank at either end and no line break. A name of a
          // single character passes.
          expect(name, `${locale} ${category}`).toMatch(/^\S(.*\S)?$/);
          expect(name.length).toBeLessThanOrEqual(63);
          // Catches leftovers of markup, templates and format strings. A bare ampersand is
          // allowed, as in 'Position 1&2', because an entity needs its closing semicolon.
          expect(name).not.toMatch(/[<>{}]|%[sd@]|&\w+;/);
        }
      }
    }
    // The categories hold 189 codes in all, 83 of them paper sizes and 37 media types, and 189 ×
    // 21 locales = 3,969.
    expect(count).toBe(3969);
  });

  it('names in English what the app sends and tests', () => {
    // These are the codes the phone test sends as printer settings. Note that code 1 of
    // `borderless` means 'Bordered', so it must not be read as a true value.
    expect([en.mediaType[24], en.paperSize[30], en.inputbinid[42], en.borderless[1], en.colorMode[1], en.printQuality[1]]).toEqual([
      'Multi-purpose Tray (Printable Nail Stickers)', 'Standard disc 4.7" 120mm', 'Multi-purpose Tray', 'Bordered', 'Color', 'Auto',
    ]);
    expect([en.multiTrayType[3], en.mediaType[12], en.paperSize[14], en.paperSize[81], en.paperSize[4], en.paperSize[16], en.paperSize[83]]).toEqual([
      'Multi Tray(Nail seal)', 'Photo Paper', 'L 89x127mm', 'USER DEFINITION', 'A4', 'Hagaki 100x148mm', '210x594mm',
    ]);
  });

  // Names are listed by ascending code, so a position is not always the code: in `inputbinid` the
  // second name, 'Disc Tray', belongs to code 11, and the last two, both 'Multi-purpose Tray', to
  // 42 and 43. Paper sizes and media types are too many to list here and are covered by other
  // tests.
  it.each<[string, string[]]>([
    ['borderless', ['Bordered', 'Borderless']],
    ['duplex', ['Simplex', 'Duplex', 'Duplex (Long Edge)', 'Duplex (Short Edge)']],
    ['colorMode', ['Color', 'Monochrome (B&W)', 'Monochrome (Warm)', 'Monochrome (Cool)']],
    ['inputbinid', ['Rear Tray', 'Disc Tray', 'Cassette', 'Automatically Select', 'Manual Feed', 'Cassette 1', 'Cassette 2', 'Cut Sheet',
      'Roll Paper (Auto)', 'Roll 1', 'Roll 2', 'Media Tray', 'Multi-purpose Tray', 'Multi-purpose Tray']],
    ['papergap', ['Auto', 'Narrow', 'Standard']],
    ['loadmedia', ['Auto', 'Plain Paper Mode', 'Photo Paper Mode']],
    ['printQuality', ['Auto', 'High', 'Standard', 'Draft']],
    ['multiTrayType', ['Multi Tray(None)', 'Multi Tray(Card)', 'Multi Tray(Nail seal)', 'Multi Tray(Other)']],
    ['multiTrayObjPos', ['Position 1', 'Position 2', 'Position 1&2']],
    ['printPurpose', ['AUTO', 'PHOTO', 'PROOF', 'CAD']],
    ['printcolormodeIntent', ['Auto', 'No Color Correction', 'Perceptual (Photo)', 'Saturation (Poster)', 'Monochrome', 'Monochrome Bitmap', 'Correct']],
    ['paperOrient', ['SHORTEDGE', 'LONGEDGE']],
    ['rollfit', ['ON', 'OFF']],
    ['paperSave', ['AUTO', 'ON', 'OFF']],
    ['grayscaleThroughMode', ['ON', 'OFF']],
    ['rotate', ['AUTO', 'ROTATE 0', 'ROTATE 90']],
    ['fitPage', ['PAGE AUTO', 'ON', 'OFF']],
    ['renderingResolution', ['RESOLUTION 300', 'RESOLUTION 600']],
  ])('names every %s code in English as the printer maker does', (category, expected) => {
    expect(Object.values(names('en_US', category))).toEqual(expected);
  });

  it('names the generic media types in English, and the maker\'s own papers after Velto in every locale', () => {
    expect(Object.fromEntries(['1', '10', '11', '13', '14', '15', '16', '18', '19', '20', '21', '22', '23', '25', '26', '27', '33', '35', '36', '37', '40']
      .map((code) => [code, en.mediaType[code]]))).toEqual({
      1: 'Plain Paper', 10: 'Glossy Photo Paper', 11: 'Matte Photo Paper', 13: 'Ink Jet Hagaki', 14: 'Hagaki',
      15: 'High Resolution Paper', 16: 'Other Photo Paper', 18: 'Label Paper', 19: 'Printable disc',
      20: 'Printable disc (bleed-proof)', 21: 'Media Tray', 22: 'Multi-purpose Tray (Others)',
      23: 'Multi-purpose Tray (Plastic ID Card)', 25: 'Greeting Cards', 26: 'Card stock', 27: 'Auto (Use Printer Settings)',
      33: 'Baryta Photo Paper', 35: 'Light Fabric Iron-on Transfers', 36: 'Dark Fabric Iron-on Transfers', 37: 'Washi',
      40: 'Photo Paper (Other Brands)',
    });
    // These 13 codes and the 21 generic ones above leave 12, 24 and 28 of the 37 media types,
    // which are checked in other tests.
    const branded = ['2', '3', '4', '5', '6', '7', '8', '9', '29', '30', '31', '32', '34'];
    for (const locale of SDK_LOCALES) for (const code of branded) expect(names(locale, 'mediaType')[code]).toMatch(/^Velto /);
    // A locale counts here only if all 13 names equal the English ones, so one translated name
    // takes it out. The two bounds require some locales to keep English and some not to.
    const keptInEnglish = others.filter((locale) => branded.every((code) => names(locale, 'mediaType')[code] === en.mediaType[code]));
    expect(keptInEnglish.length).toBeGreaterThan(0);
    expect(keptInEnglish.length).toBeLessThan(others.length);
  });

  it('keeps the English names where the printer maker does', () => {
    const sameAsEnglish = (locale: string, category: string) => Object.keys(names('en_US', category)).every((code) => names(locale, category)[code] === names('en_US', category)[code]);
    for (const category of ['multiTrayType', 'multiTrayObjPos', 'rollfit', 'grayscaleThroughMode']) {
      // Comparing the list of differing locales with an empty one makes a failure name the locales
      // at fault.
      expect(SDK_LOCALES.filter((locale) => !sameAsEnglish(locale, category)), category).toEqual([]);
    }
    for (const category of ['papergap', 'loadmedia', 'printPurpose', 'paperOrient', 'paperSave', 'rotate', 'fitPage', 'renderingResolution']) {
      // Japanese must differ in at least one name of each of these categories, and no other locale
      // may differ in any.
      expect(SDK_LOCALES.filter((locale) => !sameAsEnglish(locale, category)), category).toEqual(['ja_JP']);
    }
    for (const locale of SDK_LOCALES) {
      // Single names that stay English in Japanese too, although the categories around them are
      // translated.
      expect([names(locale, 'printcolormodeIntent')[7], names(locale, 'mediaType')[21], names(locale, 'inputbinid')[41]]).toEqual(['Correct', 'Media Tray', 'Media Tray']);
      // Checks both directions at once: the English text is required in the other locales and
      // forbidden in Japanese.
      expect(names(locale, 'mediaType')[28] === 'CUSTOM MEDIA TYPE VELTO CUSTOM').toBe(locale !== 'ja_JP');
    }
  });

  it('translates the everyday categories in every locale; only the A, B, ISO B and DIN C series and one inch size read alike', () => {
    for (const locale of others) {
      for (const category of ['paperSize', 'mediaType', 'borderless', 'duplex', 'colorMode', 'inputbinid', 'printQuality', 'printcolormodeIntent']) {
        const translated = Object.entries(names(locale, category)).filter(([code, name]) => name !== names('en_US', category)[code]);
        // One differing name is enough, so this catches a category left wholly in English but not
        // a single untranslated name.
        expect(translated.length, `${locale} ${category}`).toBeGreaterThan(0);
      }
    }
    // A size stays in the list only if every locale agrees with English, so translating it in one
    // locale, or leaving a further size untranslated everywhere, changes the result.
    const alike = Object.keys(en.paperSize).filter((code) => SDK_LOCALES.every((locale) => names(locale, 'paperSize')[code] === en.paperSize[code]));
    expect(alike.map((code) => en.paperSize[code])).toEqual([
      'A3', 'B4', 'A4', 'A5', 'A6', 'B5', 'A0', 'A1', 'A2', 'ISO B0', 'ISO B1', 'ISO B2', 'ISO B3', 'ISO B4', 'B0', 'B1', 'B2', 'B3',
      'DIN C0', 'DIN C1', 'DIN C2', 'DIN C3', 'DIN C4', '16x20"',
    ]);
  });

  it('is looked up by the code as text or number; what it lacks yields nothing', () => {
    for (const locale of SDK_LOCALES) {
      expect(names(locale, 'paperSize')[30]).toBeTruthy();
      expect(names(locale, 'mediaType')[24]).toBeTruthy();
      // A number used as a key becomes text, so 42 and '42' find the same entry. Codes 42 and 43
      // share one name within each locale.
      expect([names(locale, 'inputbinid')[42], names(locale, 'inputbinid')['42']]).toEqual([names(locale, 'inputbinid')[43], names(locale, 'inputbinid')[43]]);
    }
    // Code 17 is a gap in the media types, between the ranges 1 to 16 and 18 to 37.
    expect(names('en_US', 'mediaType')[17]).toBeUndefined();
    expect(table.xx_XX).toBeUndefined();
  });

  it('cannot be changed', () => {
    expect(() => {
      // The cast only gets past the types. Modules run in strict mode, so writing to a frozen
      // object throws instead of being ignored.
      (names('en_US', 'mediaType') as Record<string, string>)[24] = 'changed';
    }).toThrow(TypeError);
    // Freezing does not reach nested objects, so the outer table is checked apart from the inner
    // one written to above.
    expect(Object.isFrozen(table)).toBe(true);
  });
});
