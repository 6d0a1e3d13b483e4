import { belowItemLimit } from './item-limit.ts';

/*
 * The text sheet's rules, apart from the page: what the form shows after Cancel or an added
 * text, what a new text is made of, and the colour it takes.
 */

/** The size list: font sizes in design units at scale 1, with their labels. */
export const TEXT_SIZES = [
  { value: 40, label: 'create_support.text_size_small' },
  { value: 60, label: 'create_support.text_size_medium' },
  { value: 80, label: 'create_support.text_size_large' },
] as const;

export const DEFAULT_TEXT_SIZE = 60;

/**
 * The text colour picker's first colour. A text added before the picker has reported a colour
 * takes it too, as that is the colour the picker shows.
 */
export const TEXT_PICKER_START = '#ffcdd2';

/** What the sheet's fields hold; `font` is null without a font list. */
export interface TextForm {
  text: string;
  font: string | null;
  size: number;
}

/** What a new text is made of. */
export interface NewText {
  text: string;
  fontFamily: string | null;
  fill: string;
  fontSize: number;
}

export type TextDone =
  | { kind: 'limit' }
  /** The sheet closes; `add` is the text to add, if any, and `form` what the fields show next. */
  | { kind: 'close'; add: NewText | null; form: TextForm };

/** The fields as the sheet starts and as Cancel leaves them: empty, the first font, the middle size. */
export function freshTextForm(fonts: readonly string[] | null): TextForm {
  return { text: '', font: fonts?.[0] ?? null, size: DEFAULT_TEXT_SIZE };
}

/** The colour the picker reported last, its first colour before it reported any. */
export function textFill(chosen: string | null): string {
  return chosen ?? TEXT_PICKER_START;
}

/**
 * Done on the text sheet: at the limit the sheet stays open for the limit dialog; otherwise it
 * closes, and a text that is not empty is added and the fields start afresh. An empty text adds
 * nothing and keeps the font and size as chosen.
 */
export function textDone(form: TextForm, fonts: readonly string[] | null, chosen: string | null, itemCount: number): TextDone {
  if (!belowItemLimit(itemCount)) return { kind: 'limit' };
  if (form.text === '') return { kind: 'close', add: null, form };
  const add = { text: form.text, fontFamily: fonts ? form.font : null, fill: textFill(chosen), fontSize: form.size };
  return { kind: 'close', add, form: freshTextForm(fonts) };
}
