/*
 * Holds the path data to the nail geometry and checks which slot numbers and kinds have a guide.
 */
import { describe, expect, it } from 'vitest';
import { NAIL_SIZE_NUMBERS, nailSize } from '../nail-geometry.ts';
import { CLIP_PATHS, childGuidePath } from './print-outlines.ts';

describe('the print outlines', () => {
  it('cuts each size by an outline that fills that size\'s box', () => {
    expect(CLIP_PATHS.map(({ id }) => id)).toEqual(['clip01p', 'clip02p', 'clip03p', 'clip04p', 'clip05p', 'clip06p']);
    for (const [index, { d }] of CLIP_PATHS.entries()) {
      // Each outline starts at its right edge and its second piece begins after one blank.
      const { width } = nailSize(NAIL_SIZE_NUMBERS[index]);
      // The number after `M` is the right edge's x, 460.268 for size 1, and must lie within one
      // unit of that size's width.
      expect(Math.abs(Number(/^M([\d.]+),/.exec(d)?.[1]) - width)).toBeLessThan(1);
      expect(d.split(' ')).toHaveLength(2);
      expect(d.split(' ')[1]).toMatch(/^c0,0,/);
    }
  });

  it('gives both slots of a size the same guide, and no guide to anything else', () => {
    for (const size of NAIL_SIZE_NUMBERS) {
      for (const kind of [1, 2]) expect(childGuidePath(`0${size}`, kind)).toBe(childGuidePath(`1${size}`, kind));
      expect(childGuidePath(`0${size}`, 1)).not.toBe(childGuidePath(`0${size}`, 2));
    }
    // Pins slot 01 to size 1's outer line and slot 16 to size 6's inner line, so swapped sizes or
    // kinds fail.
    expect(childGuidePath('01', 1)).toMatch(/^M236\.4,486\.6C93/);
    expect(childGuidePath('16', 2)).toMatch(/^M164\.7,402\.4c/);
    // The first four are no slot numbers; the last two are a real slot with an unknown kind.
    for (const [slotNumber, kind] of [['07', 1], ['00', 2], ['nail01', 1], ['', 1], ['01', 3], ['01', 0]] as const) {
      expect(childGuidePath(slotNumber, kind)).toBe('');
    }
  });
});
