/*
 * Tests the parts of a nail copy that are plain values: the document with one slot's entry
 * replaced, and the run that steps through the destinations. The document cases compare the result
 * with an untouched original. The run cases feed outcomes in one by one, as the sheet's copy loop
 * does after each destination.
 */
import { describe, expect, it } from 'vitest';
import { slotEntry, type DesignDocument } from './design-document.ts';
import { IDLE_COPY, copiedDocument, currentDestination, nextCopyRun, startCopyRun, type CopyRun } from './nail-copy.ts';
import { NAIL_SLOTS, type NailSlot } from './nail-geometry.ts';

/**
 * The `?ver=1` is there on purpose: the copied entry is expected to name the file without it.
 */
const photo = { id: 'abcdefghijkl', type: 'image', src: 'cripImg_abcdefghijkl.png?ver=1', width: 200, height: 150, x: 400, y: 300, scale: 1, rotate: 15, zIndex: 0 };
const stamp = { id: 's0', type: 'image', src: 'data/stamp/flower/si027.svg', width: 120, height: 120, x: 425, y: 350, scale: 1, zIndex: 1, name: 'stamp' };
const text = { id: 't0', type: 'text', x: 425, y: 200, text: 'Hi', fontFamily: 'Face', fill: '#ff0000', fontSize: '60', scale: 1.5, rotate: 90, zIndex: 2 };

/**
 * `nail11` comes after the spread, or its empty entry would overwrite the filled one. `extra` is a
 * key outside the slots, which a copy has to carry along.
 */
function design(): DesignDocument {
  return {
    name: '新規デザイン',
    ...Object.fromEntries(NAIL_SLOTS.map((slot) => [slot, { backgroundColor: '#BDBDBD', item: [] }])),
    nail11: { backgroundColor: '#ffd1e1', item: [photo, stamp, text] },
    extra: { kept: true },
  };
}

describe('copying one nail in the document', () => {
  it('gives the destination the source colour and items in order, and changes nothing else', () => {
    const before = design();
    const after = copiedDocument(before, 'nail11', 'nail01');
    expect(slotEntry(after, 'nail01')).toEqual(slotEntry(before, 'nail11'));
    expect(after.nail01).toEqual({
      backgroundColor: '#ffd1e1',
      item: [{ ...photo, src: 'cripImg_abcdefghijkl.png' }, stamp, text],
    });
    // Arrays compare in order, so the replaced entry must also keep its place among the keys.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    for (const key of Object.keys(before).filter((key) => key !== 'nail01')) expect(after[key], key).toEqual(before[key]);
  });

  it('fails when the source has no entry', () => {
    const { nail11: _gone, ...rest } = design();
    expect(() => copiedDocument(rest, 'nail11', 'nail13')).toThrow(/nail11/);
  });
});

describe('a copy run', () => {
  /** The destinations the run goes through with these outcomes, and whether it ended idle. */
  function walk(destinations: NailSlot[], outcomes: ('copied' | 'failed')[]): { visited: NailSlot[]; idle: boolean } {
    let run: CopyRun = startCopyRun('nail11', destinations);
    const visited: NailSlot[] = [];
    for (const outcome of outcomes) {
      const destination = currentDestination(run);
      // An idle run has no destination, so outcomes left over are never used: with copied, failed,
      // copied the walk stops after two visits.
      if (!destination) break;
      visited.push(destination);
      run = nextCopyRun(run, outcome);
    }
    return { visited, idle: run.state === 'idle' };
  }

  it.each([
    ['no destination: nothing runs', [], ['copied'], []],
    ['every destination in the order chosen', ['nail13', 'nail01', 'nail16'], ['copied', 'copied', 'copied'], ['nail13', 'nail01', 'nail16']],
    ['stops at the first failure', ['nail13', 'nail01', 'nail16'], ['copied', 'failed', 'copied'], ['nail13', 'nail01']],
    ['a failure on the first one', ['nail13', 'nail01'], ['failed', 'copied'], ['nail13']],
  ] as [string, NailSlot[], ('copied' | 'failed')[], NailSlot[]][])('%s, then idle', (_case, destinations, outcomes, visited) => {
    expect(walk(destinations, outcomes)).toEqual({ visited, idle: true });
  });

  it('works on its own copy of the list', () => {
    const destinations: NailSlot[] = ['nail13'];
    const run = startCopyRun('nail11', destinations);
    // Were the list shared, its length would now be 2 and the run would go on to `nail16`; with
    // its own list of one, index 0 + 1 reaches the end and the run is idle.
    destinations.push('nail16');
    expect(nextCopyRun(run, 'copied')).toBe(IDLE_COPY);
  });
});
