import type { CapabilityObject, LocalisedCodes, NamedCodeList, SupportFlags } from './capability-object.ts';
import type { SdkReply } from './operation.ts';
import type { LocaleSettingNames, SettingCategory, SettingNameTable } from './setting-names.ts';

type CodeListField =
  | 'mediaList' | 'sizeList' | 'duplexList' | 'borderlessList' | 'colorModeList' | 'printQualityList' | 'inputbinidList'
  | 'papergapList' | 'loadmediaList' | 'multiTrayTypeList' | 'multiTrayObjPosList' | 'printPurposeList'
  | 'printcolormodeIntentList' | 'paperOrientList' | 'rollfitList' | 'paperSaveList' | 'grayscaleThroughModeList'
  | 'rotateList' | 'fitPageList' | 'renderingResolutionList' | 'marginWideRecommendMediaList';
type CopiedField =
  | 'printableArea' | 'papersizeCustomWidthList' | 'papersizeCustomHeightRecommendedList' | 'printableArea2'
  | 'imageCorrectionList' | 'sharpnessList' | 'printScalingList' | 'borderlessExtensionList';

/** The code lists a printer reports, each named from its setting category. */
const NAMED_LISTS: readonly [CodeListField, SettingCategory][] = [
  ['mediaList', 'mediaType'],
  ['sizeList', 'paperSize'],
  ['duplexList', 'duplex'],
  ['borderlessList', 'borderless'],
  ['colorModeList', 'colorMode'],
  ['printQualityList', 'printQuality'],
  ['inputbinidList', 'inputbinid'],
  ['papergapList', 'papergap'],
  ['loadmediaList', 'loadmedia'],
  ['multiTrayTypeList', 'multiTrayType'],
  ['multiTrayObjPosList', 'multiTrayObjPos'],
  ['printPurposeList', 'printPurpose'],
  ['printcolormodeIntentList', 'printcolormodeIntent'],
  ['paperOrientList', 'paperOrient'],
  ['rollfitList', 'rollfit'],
  ['paperSaveList', 'paperSave'],
  ['grayscaleThroughModeList', 'grayscaleThroughMode'],
  ['rotateList', 'rotate'],
  ['fitPageList', 'fitPage'],
  ['renderingResolutionList', 'renderingResolution'],
  ['marginWideRecommendMediaList', 'mediaType'],
];

/** What the capability holds as the printer sent it: the areas, the custom sizes, the mobile lists. */
const COPIED: readonly CopiedField[] = [
  'printableArea', 'papersizeCustomWidthList', 'papersizeCustomHeightRecommendedList', 'printableArea2',
  'imageCorrectionList', 'sharpnessList', 'printScalingList', 'borderlessExtensionList',
];

/** The flags a printer reports, one per list or area, in the SDK's order. */
const SUPPORT_FLAGS = [
  'mediaList', 'sizeList', 'duplexList', 'borderlessList', 'colorModeList', 'printQualityList', 'inputbinidList',
  'papergapList', 'loadmediaList', 'multiTrayTypeList', 'multiTrayObjPosList', 'printableArea', 'printPurposeList',
  'printcolormodeIntentList', 'paperOrientList', 'rollfitList', 'paperSaveList', 'grayscaleThroughModeList', 'rotateList',
  'fitPageList', 'renderingResolutionList', 'papersizeCustomWidthList', 'papersizeCustomHeightRecommendedList',
  'printableArea2', 'imageCorrectionList', 'sharpnessList', 'printScalingList', 'borderlessExtensionList',
  'marginWideRecommendMediaList',
] as const;

/** The user-defined paper size: a printer that lists it also takes custom sizes. */
const USER_DEFINED_SIZE = '81';
const AREAS = new Set<string>(['printableArea', 'printableArea2']);
const CUSTOM_SIZES = new Set<string>(['papersizeCustomWidthList', 'papersizeCustomHeightRecommendedList']);

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list of the reply; a list it lacks, or sends as something else, counts as empty. */
function listOf(reply: SdkReply, field: string): unknown[] {
  const list = reply[field];
  return Array.isArray(list) ? list : [];
}

/** The flags a reply without its own set implies: a flag for each list with entries and each area sent. */
function impliedFlags(reply: SdkReply): SupportFlags {
  const offersCustomSize = listOf(reply, 'sizeList').some((code) => String(code) === USER_DEFINED_SIZE);
  const flags: SupportFlags = {};
  for (const flag of SUPPORT_FLAGS) {
    const supported = CUSTOM_SIZES.has(flag)
      ? offersCustomSize
      : AREAS.has(flag)
        ? reply[flag] !== undefined && reply[flag] !== null
        : listOf(reply, flag).length > 0;
    flags[flag] = supported ? 'true' : 'false';
  }
  return flags;
}

function localised(codes: unknown[], names: LocaleSettingNames[SettingCategory]): LocalisedCodes {
  const map: LocalisedCodes = {};
  for (const code of codes) map[String(code)] = names[String(code)];
  return map;
}

/** The named codes in the printer's order, duplicates kept, unnamed ones left out. */
function namedInOrder(codes: unknown[], names: LocaleSettingNames[SettingCategory]): NamedCodeList {
  return codes.flatMap((code) => {
    const name = names[String(code)];
    return name === undefined ? [] : [{ [String(code)]: name }];
  });
}

/**
 * The setting names for a reply's locale. A locale outside the table falls back to English, so a
 * printer that answers in an unexpected language still gets a usable capability.
 */
export function namesForLocale(table: SettingNameTable, lang: unknown): LocaleSettingNames {
  return (typeof lang === 'string' && Object.hasOwn(table, lang) ? table[lang] : undefined) ?? table.en_US;
}

/**
 * Fills an empty capability from a confirmed capability reply: the support flags (the printer's
 * own set, or the one its lists imply), each supported code list named in the reply's language,
 * the areas and other lists copied as they came, and the two ordered lists of named media types
 * and paper sizes.
 */
export function fillCapability(capability: CapabilityObject, reply: SdkReply, names: LocaleSettingNames): CapabilityObject {
  const flags: SupportFlags = isObject(reply.SupportInfo) ? { ...(reply.SupportInfo as SupportFlags) } : impliedFlags(reply);
  const supports = (flag: string): boolean => flags[flag] === 'true';

  for (const [field, category] of NAMED_LISTS) {
    if (supports(field) && Array.isArray(reply[field])) capability[field] = localised(listOf(reply, field), names[category]);
  }
  for (const field of COPIED) {
    if (supports(field) && reply[field] !== undefined) (capability as unknown as Record<string, unknown>)[field] = reply[field];
  }
  for (const [field, category] of [['mediaList', 'mediaType'], ['sizeList', 'paperSize']] as const) {
    const ordered = `${field}Ext1` as const;
    flags[ordered] = supports(field) ? 'true' : 'false';
    if (supports(field)) capability[ordered] = namedInOrder(listOf(reply, field), names[category]);
  }
  capability.SupportInfo = flags;
  return capability;
}
