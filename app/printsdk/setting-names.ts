import { deepFreeze } from './constant-table.ts';
import names from './setting-names.json' with { type: 'json' };

/** The setting categories, each naming the codes of one print setting. */
export type SettingCategory = keyof (typeof names)['en_US'];

/** Code (decimal text; a number finds the same entry) → display name. */
export type CodeNames = Readonly<Record<string, string>>;
export type LocaleSettingNames = Readonly<Record<SettingCategory, CodeNames>>;

/** SDK locale → category → code → display name. A locale or code the table lacks yields nothing. */
export type SettingNameTable = Readonly<Record<string, LocaleSettingNames>>;

/** The display names of print-setting codes in the SDK's 21 locales; constant. */
export const vijSettings: SettingNameTable = deepFreeze(names);
