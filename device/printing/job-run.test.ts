/*
 * Checks the state machine of a print run with no clock or printer. A helper feeds each state back
 * into nextStep until the run ends and collects what every step reports; the cases compare that
 * list for scripted troubles, cancels and a lost network.
 */
import { describe, expect, it } from 'vitest';
import type { JobRunKind } from './controls.ts';
import { jobStatusOf, nextStep, startState, type RunInput, type RunState, type RunStep } from './job-run.ts';

/** Every step of a run from its start to its end, as [job status id, printer trouble, half pages]. */
function walk(input: Partial<RunInput> & { cancelAt?: number; offlineAt?: number }): [number, string, number, ...string[]][] {
  // Both cancelAt and offlineAt count steps, 1 being the first after standby, and hold from that
  // step on.
  let state: RunState = startState();
  const seen: [number, string, number, ...string[]][] = [[jobStatusOf(state.phase).id, state.trouble, 0]];
  for (let i = 1; i < 100; i++) {
    const step: RunStep = nextStep(state, {
      kind: 'normal',
      totalPages: 1,
      ...input,
      cancelAsked: input.cancelAt !== undefined && i >= input.cancelAt,
      offline: input.offlineAt !== undefined && i >= input.offlineAt,
    });
    state = step.state;
    // Marks are added just when set, so an ordinary step stays a plain triple for toEqual.
    const marks = [...(step.refused ? ['refused'] : []), ...(step.waitsForButton ? ['waits'] : [])];
    seen.push([jobStatusOf(state.phase).id, state.trouble, state.halves, ...marks]);
    if (['finished', 'canceled', 'failed'].includes(state.phase)) return seen;
  }
  throw new Error('the run never ends');
}

describe('a job run', () => {
  // A refused report uses up a step without printing, so falseReport shows half 1 twice; a notice
  // likewise resumes at the half it stopped at.
  it.each<[JobRunKind, [number, string, number, ...string[]][]]>([
    ['normal', [[1, 'ready', 0], [2, 'ready', 0], [2, 'ready', 1], [2, 'ready', 2], [3, 'ready', 2]]],
    ['printerNotice', [[1, 'ready', 0], [2, 'ready', 0], [2, 'ready', 1], [1, 'checkPrinter', 1, 'waits'], [2, 'ready', 1], [2, 'ready', 2], [3, 'ready', 2]]],
    ['paperJam', [[1, 'ready', 0], [2, 'ready', 0], [2, 'ready', 1], [1, 'paperJam', 1], [6, 'paperJam', 1]]],
    ['failed', [[1, 'ready', 0], [2, 'ready', 0], [2, 'ready', 1], [6, 'ready', 1]]],
    ['lostConnection', [[1, 'ready', 0], [2, 'ready', 0], [2, 'ready', 1], [6, 'noConnection', 1]]],
    ['falseReport', [[1, 'ready', 0], [2, 'ready', 0], [2, 'ready', 1], [2, 'ready', 1, 'refused'], [2, 'ready', 2], [3, 'ready', 2]]],
  ])('%s goes through its statuses', (kind, steps) => {
    expect(walk({ kind })).toEqual(steps);
  });

  it('prints each page of a longer job at its half and its end', () => {
    // Two pages make four halves; 0 repeats for standby and the start of printing, 4 for ejecting
    // and finished.
    expect(walk({ totalPages: 2 }).map(([, , halves]) => halves)).toEqual([0, 0, 1, 2, 3, 4, 4]);
  });

  // Step 3 of a one-page run ejects the sheet, so a cancel at step 4 finds a phase that cannot be
  // cancelled.
  it.each<[string, Partial<RunInput> & { cancelAt?: number }, number[]]>([
    ['in standby', { cancelAt: 1 }, [1, 4, 5]],
    ['while printing', { cancelAt: 2 }, [1, 2, 4, 5]],
    ['during a printer notice', { kind: 'printerNotice', cancelAt: 4 }, [1, 2, 2, 1, 4, 5]],
    ['once the sheet is out: too late, it finishes', { cancelAt: 4 }, [1, 2, 2, 2, 3]],
  ])('a cancel asked %s', (_when, input, statuses) => {
    expect(walk(input).map(([status]) => status)).toEqual(statuses);
  });

  it('fails with no connection when the phone leaves the network, unless the last sheet is already out', () => {
    // At step 2 no half is printed yet; at step 4 the ejecting phase is handled before the network
    // is looked at.
    expect(walk({ offlineAt: 2 }).at(-1)).toEqual([6, 'noConnection', 0]);
    expect(walk({ offlineAt: 4 }).at(-1)).toEqual([3, 'ready', 2]);
  });
});
