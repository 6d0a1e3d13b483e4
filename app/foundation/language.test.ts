/*
 * Pins the mapping from a phone's language tag to a locale folder and language code, one row per
 * tag. Full Chinese tags are looked up first, then the part before the first "-", and English is
 * what remains.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage } from './language.ts';

describe('chooseLanguage', () => {
  it.each([
    ['zh-TW', 'TC', 'TC'],
    ['zh-tw', 'TC', 'TC'],
    ['zh-HK', 'TC', 'TC'],
    ['zh-hk', 'TC', 'TC'],
    ['zh-MO', 'TC', 'TC'],
    ['zh-Hant-MO', 'TC', 'TC'],
    ['zh-Hant-HK', 'TC', 'TC'],
    ['zh-Hans-CN', 'SC', 'SC'],
    ['zh-CN', 'SC', 'SC'],
    ['zh-cn', 'SC', 'SC'],
    ['zh-SG', 'SC', 'SC'],
    // Only the listed spellings choose Chinese.
    ['zh-Hant-TW', 'en', 'EN'],
    ['zh-Hans-SG', 'en', 'EN'],
    ['zh', 'en', 'EN'],
    ['zh-sg', 'en', 'EN'],
    ['ZH-TW', 'en', 'EN'],
    ['ja-JP', 'ja', 'JP'],
    ['ja', 'ja', 'JP'],
    ['fr-CA', 'fr', 'FR'],
    ['de-AT', 'de', 'DE'],
    ['it-IT', 'it', 'IT'],
    ['es-419', 'es', 'ES'],
    ['ko-KR', 'ko', 'KO'],
    // The part before the first "-" is matched case-sensitively too.
    ['JA-JP', 'en', 'EN'],
    ['pt-BR', 'en', 'EN'],
    ['en-GB', 'en', 'EN'],
    ['', 'en', 'EN'],
    ['constructor', 'en', 'EN'],
  ])('%s gives folder %s and code %s', (tag, folder, code) => {
    // `zh-Hant-TW` gives English because neither the full tag nor `zh` is a key; `constructor`
    // does because only own keys count, not inherited ones.
    expect(chooseLanguage(tag)).toEqual({ folder, code });
  });
});
