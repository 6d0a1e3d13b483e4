/*
 * Pins the print sheet's geometry: the order and transforms of the nail groups, their shift with
 * the margins, the margins refused and the baking order. Margins go through `sheetOrigin` into
 * `nailGroupPlacements`; for the shifts, `boxOf` turns the resulting transforms back into page
 * positions so that both rows can be compared alike.
 */
import { describe, expect, it } from 'vitest';
import { BAKING_ORDER, PRINT_UNITS_PER_MM, nailGroupPlacements, sheetOrigin } from './print-sheet-layout.ts';

/** The nail's box on the page, from its group's transform: left and top. */
function boxOf(transform: string, width: number, height: number): [number, number] {
  // A half turn negates both axes, so the box's far corner becomes its top left. For nail06, 324
  // wide, u is -512 and the left edge is -(-512 + 324) = 188, the same as nail11 above it.
  const [u, v] = (/translate\((\S+) (\S+)\)/.exec(transform) ?? []).slice(1).map(Number);
  return transform.startsWith('rotate(180)') ? [-(u + width), -(v + height)] : [u, v];
}

const boxes = (upDown: string, leftRight: string) =>
  nailGroupPlacements(sheetOrigin(upDown, leftRight)).map(({ transform, width, height }) => boxOf(transform, width, height));

describe('the print sheet layout', () => {
  it('places the twelve groups, lower row first, at the die cut with both margins 0', () => {
    expect(nailGroupPlacements(sheetOrigin('0', '0')).map(({ slot, transform }) => [slot, transform])).toEqual([
      ['nail06', 'rotate(180)translate(-512 -1412)'],
      ['nail05', 'rotate(180)translate(-880 -1411)'],
      ['nail04', 'rotate(180)translate(-1277 -1412)'],
      ['nail03', 'rotate(180)translate(-1680 -1411)'],
      ['nail02', 'rotate(180)translate(-2136 -1411)'],
      ['nail01', 'rotate(180)translate(-2621 -1411)'],
      ['nail11', 'translate(188 365)'],
      ['nail12', 'translate(672 365)'],
      ['nail13', 'translate(1128 365)'],
      ['nail14', 'translate(1532 365)'],
      ['nail15', 'translate(1929 365)'],
      ['nail16', 'translate(2297 365)'],
    ]);
  });

  it('moves every nail one millimetre on the 120 mm disc for each millimetre of margin', () => {
    expect(PRINT_UNITS_PER_MM).toBe(2834 / 120);
    const still = boxes('0', '0');
    // Differences from the unshifted sheet cancel the per-size nudges, leaving the margin's effect
    // alone.
    const moved = (upDown: string, leftRight: string) => boxes(upDown, leftRight).map(([x, y], index) => [x - still[index][0], y - still[index][1]]);
    // Left/right counts against the x axis: "-0.5" moves the nails 0.5 mm right, about 11.8 units,
    // while up/down "2" moves them about 47.2 units down.
    for (const [upDown, leftRight, dx, dy] of [['0', '1.0', -1, 0], ['-1.0', '0', 0, -1], ['2', '-0.5', 0.5, 2]] as const) {
      for (const [x, y] of moved(upDown, leftRight)) {
        expect(x).toBeCloseTo(dx * PRINT_UNITS_PER_MM, 9);
        expect(y).toBeCloseTo(dy * PRINT_UNITS_PER_MM, 9);
      }
    }
  });

  // The blank texts need a refusal of their own, since `Number(' ')` is 0 and would pass as a
  // margin.
  it.each(['', ' ', 'abc', '1,5', 'NaN', 'Infinity', undefined, null, Number.NaN])('refuses the margin %j rather than place nails at NaN', (margin) => {
    expect(() => sheetOrigin(margin, '0')).toThrow(RangeError);
    expect(() => sheetOrigin('0', margin)).toThrow(RangeError);
  });

  it('bakes each size\'s lower slot, then its upper slot', () => {
    expect(BAKING_ORDER).toEqual(['nail01', 'nail11', 'nail02', 'nail12', 'nail03', 'nail13', 'nail04', 'nail14', 'nail05', 'nail15', 'nail06', 'nail16']);
  });
});
