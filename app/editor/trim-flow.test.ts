/*
 * Plays sequences of events through trimStep and compares the mode reached and the effects asked
 * for, in order. No effect is carried out here, so the rows supply the events that report results,
 * such as reduced or cutEnded. Events that come too early or too late are mixed in to show that
 * they add no effect.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_TRIM, trimStep, type TrimEffect, type TrimEvent, type TrimMode, type TrimState } from './trim-flow.ts';

/**
 * A step without an effect leaves no entry, so six events can yield just "reduce".
 */
function run(...events: TrimEvent[]): { mode: TrimMode; shape: TrimState['shape']; effects: TrimEffect[] } {
  let state = INITIAL_TRIM;
  const effects: TrimEffect[] = [];
  for (const event of events) {
    const step = trimStep(state, event);
    state = step.state;
    if (step.effect) effects.push(step.effect);
  }
  return { mode: state.mode, shape: state.shape, effects };
}

const picked: TrimEvent = { type: 'picked' };
const reduced: TrimEvent = { type: 'reduced' };
const ok: TrimEvent = { type: 'ok' };
const cancel: TrimEvent = { type: 'cancel' };
const shape = (name: 'hart' | 'star' | 'none'): TrimEvent => ({ type: 'shape', shape: name });

describe('one photo on its way to the nail', () => {
  it.each<[string, TrimEvent[], TrimMode, TrimEffect[]]>([
    ['a failed or cancelled pick closes, and nothing later counts', [{ type: 'pickFailed' }, picked, ok], 'closed', ['closeAfterPick']],
    ['a photo that cannot be read is told and closes', [picked, { type: 'reduceFailed' }, reduced, ok], 'closed', ['reduce', 'reportLoadFailure']],
    ['nothing is trimmed before the trim page stands', [ok, cancel, shape('hart'), picked, ok, cancel], 'reducing', ['reduce']],
    ['OK cuts once; a further OK only unmarks, Cancel is too late', [picked, reduced, ok, ok, cancel, shape('star'), { type: 'cutEnded' }], 'closed', ['reduce', 'cut', 'unmark', 'finish']],
    ['Cancel closes adding nothing; OK then does nothing', [picked, reduced, shape('hart'), cancel, ok, { type: 'cutEnded' }], 'closed', ['reduce', 'showShape', 'discard']],
  ])('%s', (_, events, mode, effects) => {
    // The shape is not compared here, but the effects must match in full, so an extra one fails
    // the row.
    expect(run(...events)).toMatchObject({ mode, effects });
  });

  it('keeps the last shape chosen, "none" included', () => {
    expect(run(picked, reduced, shape('hart'), shape('star')).shape).toBe('star');
    // "none" replaces the earlier "hart" like any other choice, rather than leaving it in place.
    expect(run(picked, reduced, shape('hart'), shape('none')).shape).toBe('none');
  });
});
