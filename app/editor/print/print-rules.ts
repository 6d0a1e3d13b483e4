/** The language codes of the app and the SDK locale the printer texts come in for each. */
const SDK_LOCALES: Readonly<Record<string, string>> = {
  JP: 'ja_JP',
  FR: 'fr_FR',
  DE: 'de_DE',
  IT: 'it_IT',
  ES: 'es_ES',
  KO: 'ko_KR',
  EN: 'en_US',
  TC: 'zh_TW',
  SC: 'zh_CN',
};

/** The SDK locale for a stored `language_code`; English for anything else. */
export function sdkLocaleFor(languageCode: unknown): string {
  return typeof languageCode === 'string' && Object.hasOwn(SDK_LOCALES, languageCode) ? SDK_LOCALES[languageCode] : 'en_US';
}

/** A margin as a person could have typed it: "0", "-1.5", "2", " 1.5 "; never "01", ".5", "1." or "+1". */
const MARGIN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/;

export function isValidPrintMargin(text: string): boolean {
  return MARGIN.test(text.trim());
}

export type PositionDirection = 'up' | 'down' | 'left' | 'right';

/** How far the keys move the print, in millimetres either way. */
const POSITION_LIMIT = 2;
const POSITION_STEP = 0.1;

/**
 * A margin field's text after one step of a position key: up and right add 0.1 mm, down and left
 * take it away, never past ±2.0; always shown with one decimal. A text that is no number counts as 0.
 */
export function steppedPosition(direction: PositionDirection, text: string): string {
  const read = Number.parseFloat(text);
  const value = Number.isFinite(read) ? read : 0;
  const forward = direction === 'up' || direction === 'right';
  let next = value;
  if (forward && value < POSITION_LIMIT) next = Math.min(POSITION_LIMIT, value + POSITION_STEP);
  if (!forward && value > -POSITION_LIMIT) next = Math.max(-POSITION_LIMIT, value - POSITION_STEP);
  return next.toFixed(1);
}

/** Whether a capability names paper size 30 and media type 24: the nail-sticker sheet and its tray. */
export function offersNailStickers(capability: { sizeList: Record<string, string | undefined>; mediaList: Record<string, string | undefined> }): boolean {
  return Boolean(capability.sizeList['30']) && Boolean(capability.mediaList['24']);
}
