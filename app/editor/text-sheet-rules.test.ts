/*
 * Checks the item limit and the rules behind the text sheet as plain functions, with no page
 * involved. The limit is tested on its own first, since textDone asks it before looking at the
 * text. Each Done row then states the whole outcome: the text to add, if any, and what the fields
 * show next.
 */
import { describe, expect, it } from 'vitest';
import { belowItemLimit } from './item-limit.ts';
import { freshTextForm, textDone, type TextForm } from './text-sheet-rules.ts';

const FONTS = ['DejaVu Sans', 'DejaVu Serif'];
/**
 * Differs from the fresh form in all three fields, so a row shows which of them Done reset and
 * which it kept, as with size 80 against 60.
 */
const large: TextForm = { text: 'Hello', font: 'DejaVu Serif', size: 80 };

describe('the item limit', () => {
  // The count is of items already there: at 9 a tenth still fits, at 10 none does.
  it.each([[0, true], [9, true], [10, false], [11, false]])('with %i items: room for one more is %s', (count, room) => {
    expect(belowItemLimit(count)).toBe(room);
  });
});

describe('the text sheet', () => {
  it('starts, and starts again after Cancel, empty in the first font at the middle size', () => {
    expect(freshTextForm(FONTS)).toEqual({ text: '', font: 'DejaVu Sans', size: 60 });
    expect(freshTextForm(null)).toEqual({ text: '', font: null, size: 60 });
  });

  // Each row gives the form, the font list, the colour reported by the picker, the item count and
  // the outcome.
  it.each([
    ['a text in the chosen font, size and colour', large, FONTS, '#f8bbd0', 3,
      { kind: 'close', add: { text: 'Hello', fontFamily: 'DejaVu Serif', fill: '#f8bbd0', fontSize: 80 }, form: { text: '', font: 'DejaVu Sans', size: 60 } }],
    ['the colour the picker starts at while it has reported none', large, FONTS, null, 9,
      { kind: 'close', add: { text: 'Hello', fontFamily: 'DejaVu Serif', fill: '#ffcdd2', fontSize: 80 }, form: { text: '', font: 'DejaVu Sans', size: 60 } }],
    ['no family without a font list', { text: 'Hi', font: null, size: 40 }, null, null, 0,
      { kind: 'close', add: { text: 'Hi', fontFamily: null, fill: '#ffcdd2', fontSize: 40 }, form: { text: '', font: null, size: 60 } }],
    ['nothing for an empty text, the font and size kept', { ...large, text: '' }, FONTS, null, 0,
      { kind: 'close', add: null, form: { text: '', font: 'DejaVu Serif', size: 80 } }],
    ['the limit dialog at ten items, the sheet staying open', large, FONTS, '#f8bbd0', 10, { kind: 'limit' }],
  ] as const)('Done adds %s', (_case, form, fonts, chosen, count, outcome) => {
    expect(textDone(form, fonts, chosen, count)).toEqual(outcome);
  });
});
