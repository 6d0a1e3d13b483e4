/*
 * Exercises the nail menu's state machine and its opacity table as plain functions, with no stage
 * or screen behind them. Events are fed through a helper that passes each resulting state on to
 * the next event, so a test reads as a sequence of taps and presses, and the checks look at the
 * state reached and the effects handed to the screen. Effects are compared as whole objects in
 * many places, so an extra change sent to the screen fails a test just as a missing one does. The
 * last group checks the colour and picture strengths that an opacity change turns into.
 */
import { describe, expect, it } from 'vitest';
import type { NailSlot } from '../nail-geometry.ts';
import { CLOSED, nailMenuStep, nailOpacities, type NailMenuEvent, type NailMenuState, type NailMenuStep } from './nail-menu.ts';

/** The steps of a run of events from a state. */
function run(from: NailMenuState, ...events: NailMenuEvent[]): NailMenuStep[] {
  // Entry i is the answer to event i, so a test can pick a step by its position in the event list.
  // With no events the list is empty.
  const steps: NailMenuStep[] = [];
  let state = from;
  for (const event of events) {
    const step = nailMenuStep(state, event);
    steps.push(step);
    state = step.state;
  }
  return steps;
}

const tap = (slot: NailSlot): NailMenuEvent => ({ type: 'nail', slot });
const last = <T>(list: T[]): T => list[list.length - 1];

describe('the nail menu', () => {
  it('opens on a tap on a nail, moves to another nail, and ignores a tap on the selected one', () => {
    const [first, again, other] = run(CLOSED, tap('nail12'), tap('nail12'), tap('nail03'));
    expect(first).toEqual({
      state: { mode: 'normal', selected: 'nail12' },
      effects: { menu: 'open', title: 'create_pattern.head_edit', bottomBar: false, opacity: { kind: 'highlight', slot: 'nail12' }, cursor: 'nail12' },
    });
    // Empty effects mean the screen is left alone: a second tap on nail12 neither reopens the menu
    // nor redraws the cursor.
    expect(again.effects).toEqual({});
    expect(other.state).toEqual({ mode: 'normal', selected: 'nail03' });
    expect(other.effects.cursor).toBe('nail03');
  });

  it('closing in normal mode clears the selection, so the same nail opens the menu again', () => {
    // Were the selection kept after closing, the third event would count as a tap on the selected
    // nail and give no effects, leaving the menu shut.
    const steps = run(CLOSED, tap('nail12'), { type: 'btn_cancel_pattern' }, tap('nail12'));
    expect(steps[1]).toEqual({
      state: CLOSED,
      effects: {
        menu: 'close', title: 'create_pattern.head', bottomBar: true, opacity: { kind: 'all' }, cursor: null,
        buttons: 'normal', announce: 'create_pattern.announce',
      },
    });
    expect(steps[2].effects.menu).toBe('open');
  });

  it('copy mode collects destinations in tap order, a second tap takes one out, the selected nail adds nothing', () => {
    // The destinations grow as [16], then [16, 01]; nail11 is the selected nail and changes
    // nothing; the second tap on nail16 leaves [01], and nail13 makes it [01, 13].
    const steps = run(CLOSED, tap('nail11'), { type: 'btn_copy_nail' }, tap('nail16'), tap('nail01'), tap('nail11'), tap('nail16'), tap('nail13'));
    expect(steps[1].effects).toEqual({ buttons: 'copy', announce: 'create_pattern.announce_copy' });
    // The first two steps open the menu and enter copy mode, so they are skipped. A step without
    // an opacity change becomes null, which keeps the ignored tap visible in its place.
    expect(steps.slice(2).map((step) => step.effects.opacity ?? null)).toEqual([
      { kind: 'destination', slot: 'nail16', chosen: true },
      { kind: 'destination', slot: 'nail01', chosen: true },
      null,
      { kind: 'destination', slot: 'nail16', chosen: false },
      { kind: 'destination', slot: 'nail13', chosen: true },
    ]);
    expect(last(steps).state).toEqual({ mode: 'copy', selected: 'nail11', destinations: ['nail01', 'nail13'] });
  });

  it('copy_accept hands the destinations over and returns to normal mode with the nail still selected', () => {
    // Accepting carries no opacity change, so the strengths set by the destination taps stay as
    // they are.
    const step = last(run(CLOSED, tap('nail11'), { type: 'btn_copy_nail' }, tap('nail02'), tap('nail14'), { type: 'copy_accept' }));
    expect(step).toEqual({
      state: { mode: 'normal', selected: 'nail11' },
      effects: { buttons: 'normal', announce: 'create_pattern.announce', bottomBar: true, copy: { selected: 'nail11', destinations: ['nail02', 'nail14'] } },
    });
  });

  it('leaving copy mode by btn_cancel_pattern keeps the menu open and the selection; logo-right closes from either mode', () => {
    const inCopy = last(run(CLOSED, tap('nail05'), { type: 'btn_copy_nail' }, tap('nail06'))).state;
    const cancelled = nailMenuStep(inCopy, { type: 'btn_cancel_pattern' });
    expect(cancelled.state).toEqual({ mode: 'normal', selected: 'nail05' });
    expect(cancelled.effects).toEqual({ buttons: 'normal', announce: 'create_pattern.announce', bottomBar: true, opacity: { kind: 'copyLeft', selected: 'nail05' } });
    // Copy mode entered again starts with no destination.
    expect(nailMenuStep(cancelled.state, { type: 'btn_copy_nail' }).state).toEqual({ mode: 'copy', selected: 'nail05', destinations: [] });

    for (const state of [inCopy, cancelled.state]) {
      // Index 1 is the step that closes the menu from normal mode; leaving by logo-right must
      // match it exactly, even with a destination still chosen.
      expect(nailMenuStep(state, { type: 'logo-right' })).toEqual(run(CLOSED, tap('nail05'), { type: 'btn_cancel_pattern' })[1]);
    }
    expect(nailMenuStep(CLOSED, { type: 'logo-right' }).effects).toEqual({});
  });

  it('hands the selected nail over from normal mode only', () => {
    const normal: NailMenuState = { mode: 'normal', selected: 'nail04' };
    expect(nailMenuStep(normal, { type: 'btn_make_design' }).effects).toEqual({ handOver: { to: 'create_support', nail: 'nail04' } });
    expect(nailMenuStep(normal, { type: 'btn_downloaded' }).effects).toEqual({ handOver: { to: 'create_downloads_design', nail: 'nail04' } });
    // Each pair is an event its mode does not handle, so the state must come back equal and
    // nothing may reach the screen.
    const cases: [NailMenuState, NailMenuEvent][] = [
      [CLOSED, { type: 'btn_make_design' }],
      [CLOSED, { type: 'btn_copy_nail' }],
      [CLOSED, { type: 'copy_accept' }],
      [normal, { type: 'copy_accept' }],
      [{ mode: 'copy', selected: 'nail04', destinations: [] }, { type: 'btn_downloaded' }],
    ];
    for (const [state, event] of cases) expect(nailMenuStep(state, event), `${state.mode} ${event.type}`).toEqual({ state, effects: {} });
  });
});

describe('nail opacities', () => {
  const of = (slot: NailSlot, list: ReturnType<typeof nailOpacities>) => list.find((entry) => entry.slot === slot);

  it('highlight, copy left, destination and all', () => {
    const highlight = nailOpacities({ kind: 'highlight', slot: 'nail12' });
    expect(highlight).toHaveLength(12);
    expect(of('nail12', highlight)).toEqual({ slot: 'nail12', color: 1, picture: 1 });
    expect(highlight.filter((entry) => entry.slot !== 'nail12').every((entry) => entry.color === 0.4 && entry.picture === 0.6)).toBe(true);

    const left = nailOpacities({ kind: 'copyLeft', selected: 'nail12' });
    // Unlike the highlight, which keeps both shapes of the selected nail at 1, leaving copy mode
    // fades its colour to 0.6 and keeps only its picture full.
    expect(of('nail12', left)).toEqual({ slot: 'nail12', color: 0.6, picture: 1 });
    expect(left.filter((entry) => entry.slot !== 'nail12').every((entry) => entry.color === 0.6 && entry.picture === 0.6)).toBe(true);

    // A destination change lists one nail only, so the strengths of the other eleven are not
    // touched.
    expect(nailOpacities({ kind: 'destination', slot: 'nail03', chosen: true })).toEqual([{ slot: 'nail03', color: 1, picture: 1 }]);
    expect(nailOpacities({ kind: 'destination', slot: 'nail03', chosen: false })).toEqual([{ slot: 'nail03', color: 0.4, picture: 0.6 }]);
    expect(nailOpacities({ kind: 'all' }).every((entry) => entry.color === 1 && entry.picture === 1)).toBe(true);
  });
});
