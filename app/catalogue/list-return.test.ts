/*
 * Checks the return to a list through its plain functions: reading the counter from a query,
 * turning it into a scroll distance, storing the list's address and adding a tile number to it. A
 * small writer over a Map takes the place of the run storage, so neither a page nor a window is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '../foundation/screen-address.ts';
import { swing } from '../foundation/toolkit/animated-scroll.ts';
import { detailBackAddress, listScrollTarget, rememberListAddress, returnCounter } from './list-return.ts';

describe('the return to a list', () => {
  it.each([
    ['?mode=latest&counter=7', 7],
    ['?mode=latest&counter=4&counter=7', 7],
    ['?mode=latest', 0],
    ['?counter=', 0],
    ['?counter=abc', 0],
    ['?counter=-3', 0],
    ['?counter=2.5', 0],
    ['', 0],
  ])('takes the tile from %s as %d', (search, counter) => {
    // The last counter has to win: detailBackAddress appends one without removing an earlier one,
    // so a second trip to a detail leaves two.
    expect(returnCounter(parseQuery(search))).toBe(counter);
  });

  it('scrolls by whole rows of a third of the width, falling back to the screen width', () => {
    expect([0, 1, 2].map((counter) => listScrollTarget(counter, 412, 0))).toEqual([0, 0, 0]);
    // Counters start at 0, so tile 7 has floor(7 / 3) = 2 rows above it, each 412 / 3 high.
    expect(listScrollTarget(7, 412, 0)).toBeCloseTo((2 * 412) / 3);
    expect(listScrollTarget(7, 0, 390)).toBe(260);
  });

  it('eases in and out (swing)', () => {
    expect([0, 0.25, 0.5, 1].map(swing).map((v) => Number(v.toFixed(4)))).toEqual([0, 0.1464, 0.5, 1]);
  });

  it('remembers the address for the detail and the design sheet; the top screen gives the sheet its own', () => {
    const store = new Map<string, string>();
    const writer = { setItem: (key: string, value: string) => void store.set(key, value) };
    rememberListAddress(writer, 'http://phone/render_index.html?mode=trend');
    expect(Object.fromEntries(store)).toEqual({
      previousPageDetail: 'http://phone/render_index.html?mode=trend',
      previousPageCreate: 'http://phone/render_index.html?mode=trend',
    });
    // The third argument changes the create key alone; the detail key still takes the full
    // address.
    rememberListAddress(writer, 'http://phone/toppage.html', 'top');
    expect(store.get('previousPageCreate')).toBe('top');
  });

  it.each([
    ['5', 'list.html?mode=like&counter=5'],
    ['0', 'list.html?mode=like&counter=0'],
    ['', 'list.html?mode=like'],
    [null, 'list.html?mode=like'],
    [undefined, 'list.html?mode=like'],
  ])('goes back from a detail with number %j', (number, address) => {
    expect(detailBackAddress('list.html?mode=like', number)).toBe(address);
  });
});
