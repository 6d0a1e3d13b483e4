/*
 * Drives the editor's flow as a pure step function: a list of events goes in, and the mode reached
 * is compared together with the effects asked for on the way. The tap gate is tested apart,
 * against a clock the test moves by hand.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_FLOW, flowStep, type FlowEffect, type FlowEvent, type FlowMode, type FlowState } from './nail-editor-flow.ts';
import { TAP_HOLD_BACK_MS, TapGate } from './tap-gate.ts';

/** Runs the events from the start; answers the mode reached and every effect on the way. */
function run(...events: FlowEvent[]): { mode: FlowMode; effects: FlowEffect[] } {
  let state: FlowState = INITIAL_FLOW;
  const effects: FlowEffect[] = [];
  for (const event of events) {
    const step = flowStep(state, event);
    state = step.state;
    // A step without an effect adds nothing, so comparing the whole list also proves that ignored
    // events asked for nothing.
    if (step.effect) effects.push(step.effect);
  }
  return { mode: state.mode, effects };
}

const built: FlowEvent = { type: 'built' };
const ok: FlowEvent = { type: 'ok' };
/**
 * `changed` decides between leaving at once and asking first.
 */
const cancel = (changed: boolean): FlowEvent => ({ type: 'cancel', changed });

describe('the editor screen flow', () => {
  // In the second case the repeated OK and the Cancel arrive while saving and add no effect;
  // `saved` then brings `finish`, and the last OK finds the screen left.
  it.each<[string, FlowEvent[], FlowMode, FlowEffect[]]>([
    ['OK and Cancel do nothing while the editor is built', [ok, cancel(false)], 'building', []],
    ['OK saves once, however often it is tapped', [built, ok, ok, cancel(false), { type: 'saved' }, ok], 'left', ['save', 'finish']],
    ['Cancel without changes leaves at once', [built, cancel(false)], 'left', ['leave']],
    ['Cancel after a change asks; its OK discards and leaves', [built, cancel(true), ok, { type: 'leaveConfirmed' }], 'left', ['askLeave', 'discardAndLeave']],
    ['a dismissed question returns to the editor, where OK still saves', [built, cancel(true), { type: 'leaveDismissed' }, ok], 'saving', ['askLeave', 'save']],
    ['a failed save is told once; OK stays dead and Cancel works', [built, ok, { type: 'saveFailed' }, ok, cancel(false)], 'left', ['save', 'reportSaveFailure', 'leave']],
    ['after a failed save the dialog returns to the sheet', [built, ok, { type: 'saveFailed' }, { type: 'failureAcknowledged' }], 'left', ['save', 'reportSaveFailure', 'returnAfterFailure']],
    ['after a failed save a dismissed question keeps OK dead', [built, ok, { type: 'saveFailed' }, cancel(true), { type: 'leaveDismissed' }, ok], 'saveFailed', ['save', 'reportSaveFailure', 'askLeave']],
    ['a set-up that stopped early offers only Cancel', [{ type: 'setupFailed' }, ok, built, cancel(true), { type: 'leaveConfirmed' }], 'left', ['askLeave', 'discardAndLeave']],
    ['nothing moves once the screen is left', [built, cancel(false), ok, cancel(true)], 'left', ['leave']],
  ])('%s', (_, events, mode, effects) => {
    expect(run(...events)).toEqual({ mode, effects });
  });
});

describe('the tap hold-back', () => {
  it('lets no tap through while a selection is built, nor until a second after it stands', () => {
    let now = 5000;
    const gate = new TapGate(() => now);
    expect(gate.tryBegin()).toBe(true);
    now += 2000;
    expect(gate.tryBegin()).toBe(false);
    // The gate opened at 5000 and finishes at 7000. The hold-back counts from the finish: a tap
    // one millisecond short of it is refused, and that refusal does not prolong the wait, as the
    // tap one millisecond later passes.
    gate.finish();
    now += TAP_HOLD_BACK_MS - 1;
    expect(gate.tryBegin()).toBe(false);
    now += 1;
    expect(gate.tryBegin()).toBe(true);
  });
});
