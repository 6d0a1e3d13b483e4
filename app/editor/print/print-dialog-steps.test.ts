/*
 * Replays event lists through `nextStep` from `FIRST_STEP` and checks which of the dialog's three
 * controls the resulting state enables. The helpers build those lists and read the state; the last
 * test looks at overlapping searches, where each end carries the number of its search.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_STEP, cancelEnabled, currentSearch, listEnabled, nextStep, startEnabled, type PrintDialogEvent } from './print-dialog-steps.ts';

/**
 * `reduce` also passes the index and the array, so an optional third parameter added to `nextStep`
 * would receive the index here.
 */
const run = (...events: PrintDialogEvent[]) => events.reduce(nextStep, FIRST_STEP);
const enabled = (...events: PrintDialogEvent[]) => {
  const state = run(...events);
  return { list: listEnabled(state), start: startEnabled(state), cancel: cancelEnabled(state) };
};
/**
 * The 1 matches the first search counted from `FIRST_STEP`, so this prefix has to come before any
 * other search in a list.
 */
const searched = (printers = true): PrintDialogEvent[] => [{ type: 'search' }, { type: 'searchEnded', search: 1, printers }];

describe('the print dialog steps', () => {
  // Start needs a real printer selected or a suitable one chosen, and is withdrawn by the
  // placeholder, an unsuitable printer, closing, or a new search. A failed check differs from an
  // unsuitable result: the printer selected before it keeps Start enabled. Cancel waits for the
  // first report, not for printing to begin, and once the job has ended Start is back without a
  // new selection.
  it.each([
    ['before any search', [], { list: false, start: false, cancel: false }],
    ['searching', [{ type: 'search' }], { list: false, start: false, cancel: false }],
    ['a search that listed printers', searched(), { list: true, start: false, cancel: false }],
    ['a search that listed none', searched(false), { list: false, start: false, cancel: false }],
    ['the remembered printer selected', [...searched(), { type: 'selected', printer: true }], { list: true, start: true, cancel: false }],
    ['the placeholder left selected', [...searched(), { type: 'selected', printer: false }], { list: true, start: false, cancel: false }],
    ['a suitable printer chosen', [...searched(), { type: 'choose' }, { type: 'checked', suitable: true }], { list: true, start: true, cancel: false }],
    ['an unsuitable one after it', [...searched(), { type: 'choose' }, { type: 'checked', suitable: true }, { type: 'choose' }, { type: 'checked', suitable: false }], { list: true, start: false, cancel: false }],
    ['a capability that cannot be read keeps Start', [...searched(), { type: 'selected', printer: true }, { type: 'choose' }, { type: 'checkFailed' }], { list: true, start: true, cancel: false }],
    ['the placeholder chosen', [...searched(), { type: 'selected', printer: true }, { type: 'placeholder' }], { list: true, start: false, cancel: false }],
    ['closed after choosing', [...searched(), { type: 'choose' }, { type: 'checked', suitable: true }, { type: 'close' }], { list: true, start: false, cancel: false }],
    ['Start tapped', [...searched(), { type: 'selected', printer: true }, { type: 'start' }], { list: true, start: false, cancel: false }],
    ['printing before its first report', [...searched(), { type: 'selected', printer: true }, { type: 'start' }, { type: 'printing' }], { list: true, start: false, cancel: false }],
    ['printing after it', [...searched(), { type: 'selected', printer: true }, { type: 'start' }, { type: 'printing' }, { type: 'report' }], { list: true, start: false, cancel: true }],
    ['the job ended', [...searched(), { type: 'selected', printer: true }, { type: 'start' }, { type: 'printing' }, { type: 'report' }, { type: 'ended' }], { list: true, start: true, cancel: false }],
    ['a selection during a search', [...searched(), { type: 'search' }, { type: 'selected', printer: true }], { list: false, start: false, cancel: false }],
  ] as [string, PrintDialogEvent[], object][])('%s', (_case, events, shown) => expect(enabled(...events)).toEqual(shown));

  it('lets only the latest search end, and counts the searches', () => {
    const second = run({ type: 'search' }, { type: 'search' });
    expect(currentSearch(second)).toBe(2);
    // Search 1 ends while search 2 is still running, so its printers must not open the list; the
    // state stays at searching until an end numbered 2 arrives.
    const earlierEnds = nextStep(second, { type: 'searchEnded', search: 1, printers: true });
    expect([earlierEnds.step, listEnabled(earlierEnds)]).toEqual(['searching', false]);
    expect(listEnabled(nextStep(second, { type: 'searchEnded', search: 2, printers: true }))).toBe(true);
  });
});
