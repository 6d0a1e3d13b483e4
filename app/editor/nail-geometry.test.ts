/*
 * Pins the nail geometry to literal coordinates, so a changed size, gap or rotation shows up as a
 * failing number. The sheet cases check where each of the twelve slots lies in its row. The slot
 * cases check that list orders agree and that slots of one size share their shape, and the last
 * cases follow a nail from its centred box on the editor canvas to the scaled region cut from the
 * stage. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  BASE_PICTURE_NAMES, NAIL_SLOTS, RENDERED_PICTURE_NAMES, SHEET_SIZE, canvasSize, nailBoxOnCanvas, nailPictureRegion, nailPlacement, nailSize,
  outlineRadii, sheetPlacement, slotNumber, type NailSlot,
} from './nail-geometry.ts';

// slot, left, right, top, bottom, centre x, centre y, rotation
const SHEET_LAYOUT: [NailSlot, number, number, number, number, number, number, number][] = [
  ['nail11', 120, 581, 0, 562, 350.5, 281, 0],
  ['nail12', 604, 1036, 0, 543, 820, 271.5, 0],
  ['nail13', 1060, 1440, 0, 522, 1250, 261, 0],
  ['nail14', 1464, 1837, 0, 508, 1650.5, 254, 0],
  ['nail15', 1861, 2206, 0, 498, 2033.5, 249, 0],
  ['nail16', 2230, 2554, 0, 480, 2392, 240, 0],
  ['nail01', 2094, 2555, 538, 1100, 2324.5, 819, 180],
  ['nail02', 1638, 2070, 557, 1100, 1854, 828.5, 180],
  ['nail03', 1234, 1614, 578, 1100, 1424, 839, 180],
  ['nail04', 837, 1210, 592, 1100, 1023.5, 846, 180],
  ['nail05', 468, 813, 602, 1100, 640.5, 851, 180],
  ['nail06', 120, 444, 620, 1100, 282, 860, 180],
];

describe('the sheet layout', () => {
  it.each(SHEET_LAYOUT)('places %s in its box, turned as its row', (slot, left, right, top, bottom, x, y, rotation) => {
    const place = sheetPlacement(slot);
    expect(place).toMatchObject({ x, y, width: right - left, height: bottom - top, rotation });
    // The position is the box's centre and the offsets are half its size, so adding and
    // subtracting them must give back the edges: for nail11, 350.5 ± 230.5 gives 120 and 581.
    expect([place.x - place.offsetX, place.x + place.offsetX, place.y - place.offsetY, place.y + place.offsetY]).toEqual([left, right, top, bottom]);
  });

  it('keeps 23 units after the first upper nail and 24 between all others', () => {
    const gaps = (slots: NailSlot[]) =>
      slots.slice(1).map((slot, i) => {
        const before = sheetPlacement(slots[i]);
        return sheetPlacement(slot).x - sheetPlacement(slot).width / 2 - (before.x + before.width / 2);
      });
    expect(gaps(['nail11', 'nail12', 'nail13', 'nail14', 'nail15', 'nail16'])).toEqual([23, 24, 24, 24, 24]);
    // The lower row runs from nail06 on the left to nail01 on the right, hence the descending
    // order.
    expect(gaps(['nail06', 'nail05', 'nail04', 'nail03', 'nail02', 'nail01'])).toEqual([24, 24, 24, 24, 24]);
  });

  it('fits every box on the sheet', () => {
    // Half sizes also give the edges of the lower row, since a half turn about the centre leaves a
    // box's bounds unchanged.
    for (const slot of NAIL_SLOTS) {
      const { x, y, width, height } = sheetPlacement(slot);
      expect(x - width / 2).toBeGreaterThanOrEqual(0);
      expect(y - height / 2).toBeGreaterThanOrEqual(0);
      expect(x + width / 2).toBeLessThanOrEqual(SHEET_SIZE.width);
      expect(y + height / 2).toBeLessThanOrEqual(SHEET_SIZE.height);
    }
  });

  it('builds a placement record from the slot and what the caller loaded', () => {
    expect(nailPlacement('nail03', 'mask', 'working/nail03.png?ver=1', '#bdbdbd')).toEqual({
      name: 'nail03', maskImg: 'mask', img: 'working/nail03.png?ver=1', x: 1424, y: 839, width: 380, height: 522, rotate: 180, color: '#bdbdbd',
    });
  });
});

describe('slots and sizes', () => {
  it('lists the lower row first, and names the files in the same order', () => {
    expect(NAIL_SLOTS.slice(0, 6)).toEqual(['nail01', 'nail02', 'nail03', 'nail04', 'nail05', 'nail06']);
    expect(RENDERED_PICTURE_NAMES[0]).toBe('nail01.png');
    expect(RENDERED_PICTURE_NAMES[11]).toBe('nail16.png');
    expect(BASE_PICTURE_NAMES).toEqual(NAIL_SLOTS.map((slot) => `${slotNumber(slot)}.png`));
    // Index 6 is the first upper slot, as the six lower ones come before it.
    expect(BASE_PICTURE_NAMES[6]).toBe('11.png');
  });

  it('gives both slots of a size the same size, mask and radii but not the same place', () => {
    expect(nailSize('nail01')).toEqual(nailSize('nail11'));
    expect(nailSize('nail01')).toMatchObject({ width: 461, height: 562, maskPicture: 'img/nail_mask_img/Included_margin01.svg' });
    expect(outlineRadii('nail01')).toEqual(outlineRadii('nail11'));
    expect(sheetPlacement('nail01')).not.toEqual(sheetPlacement('nail11'));
  });

  // Names that are no slot yield zero radii instead of throwing.
  it.each([
    ['nail11', 95, 220], ['nail12', 95, 208], ['nail13', 95, 188], ['nail04', 95, 185], ['nail05', 95, 178], ['nail16', 95, 168],
    ['nail00', 0, 0], ['nail17', 0, 0], ['cursor', 0, 0], ['', 0, 0],
  ])('gives %s the outline radii %i and %i', (name, top, bottom) => {
    expect(outlineRadii(name)).toEqual({ top, bottom });
  });

  it('centres a nail on the editor canvas', () => {
    expect(canvasSize).toEqual({ width: 850, height: 700 });
    // Half the space left over on each axis: (850 − 324) / 2 = 263 and (700 − 480) / 2 = 110.
    expect(nailBoxOnCanvas(nailSize('nail06'))).toEqual({ x: 263, y: 110, width: 324, height: 480 });
  });

  it.each([
    // A 425-pixel-wide editor shows half a pixel per unit; a 412-pixel one a little less.
    [0.5, 'nail01', { x: 97.25, y: 34.5, width: 230.5, height: 281 }],
    [412 / 850, 'nail06', { x: 127.48, y: 53.32, width: 157.04, height: 232.66 }],
  ] as const)('cuts the nail picture at scale %d from the stage for %s', (scale, slot, region) => {
    const cut = nailPictureRegion(scale, nailSize(slot), { width: canvasSize.width * scale, height: canvasSize.height * scale });
    // Compared to within 0.005, because 412 / 850 has no short decimal form: 263 units become
    // about 127.478 pixels, listed as 127.48.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(cut[key]).toBeCloseTo(region[key], 2);
  });
});
