/** The folder under locales/ that holds a language's interface texts. */
export type LocaleFolder = 'ja' | 'en' | 'fr' | 'de' | 'it' | 'es' | 'ko' | 'TC' | 'SC';

/** The language code of settings, font packs, server requests and help links. */
export type LanguageCode = 'JP' | 'EN' | 'FR' | 'DE' | 'IT' | 'ES' | 'KO' | 'TC' | 'SC';

export interface LanguageChoice {
  folder: LocaleFolder;
  code: LanguageCode;
}

const ENGLISH: LanguageChoice = { folder: 'en', code: 'EN' };

/** Chinese is chosen by these exact spellings only; other Chinese tags fall back to English. */
const CHINESE_TAGS: Readonly<Record<string, LanguageChoice>> = {
  'zh-TW': { folder: 'TC', code: 'TC' },
  'zh-tw': { folder: 'TC', code: 'TC' },
  'zh-HK': { folder: 'TC', code: 'TC' },
  'zh-hk': { folder: 'TC', code: 'TC' },
  'zh-MO': { folder: 'TC', code: 'TC' },
  'zh-Hant-MO': { folder: 'TC', code: 'TC' },
  'zh-Hant-HK': { folder: 'TC', code: 'TC' },
  'zh-Hans-CN': { folder: 'SC', code: 'SC' },
  'zh-CN': { folder: 'SC', code: 'SC' },
  'zh-cn': { folder: 'SC', code: 'SC' },
  'zh-SG': { folder: 'SC', code: 'SC' },
};

/** Other languages by the part of the tag before the first "-", case-sensitive. */
const PRIMARY_LANGUAGES: Readonly<Record<string, LanguageChoice>> = {
  ja: { folder: 'ja', code: 'JP' },
  fr: { folder: 'fr', code: 'FR' },
  de: { folder: 'de', code: 'DE' },
  it: { folder: 'it', code: 'IT' },
  es: { folder: 'es', code: 'ES' },
  ko: { folder: 'ko', code: 'KO' },
};

/** The language tag of a locale folder's texts, for the page's `lang` (which also picks the CJK face). */
export const FOLDER_LANGUAGE_TAGS: Readonly<Record<LocaleFolder, string>> = {
  ja: 'ja', en: 'en', fr: 'fr', de: 'de', it: 'it', es: 'es', ko: 'ko', TC: 'zh-Hant', SC: 'zh-Hans',
};

/** The locale folder and language code for the phone's language tag (English for anything unknown). */
export function chooseLanguage(tag: string): LanguageChoice {
  if (Object.hasOwn(CHINESE_TAGS, tag)) return CHINESE_TAGS[tag];
  const primary = tag.split('-')[0];
  if (Object.hasOwn(PRIMARY_LANGUAGES, primary)) return PRIMARY_LANGUAGES[primary];
  return ENGLISH;
}
