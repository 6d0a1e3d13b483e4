/*
 * Checks the trim page's arithmetic by hand-worked numbers: crop boxes in the 950 × 650 stage
 * units, their conversion to screen pixels, the item and file name a cut gets, and the album rule.
 * The boxes of photoCropBox and shapeCropBox go on to exportRegion, so one case covers both units.
 * The functions under test keep no state, so the cases need no set-up or order.
 */
import { describe, expect, it } from 'vitest';
import { reducedPhotoSize } from './photo-size.ts';
import {
  TRIM_SHAPE_SIZE, clipFileName, exportRegion, photoCropBox, resultItem, savesToPhotoAlbum, shapeCropBox, trimScale,
} from './trim-geometry.ts';

/**
 * The position is the stage centre, 950 / 2 and 650 / 2, because shapeCropBox takes x and y as the
 * shape's middle and not its corner.
 */
const heart = (scale: number) => ({ x: 475, y: 325, width: TRIM_SHAPE_SIZE, height: TRIM_SHAPE_SIZE, scaleX: scale, scaleY: scale });

describe('the trim geometry', () => {
  it('stands a reduced 1000 × 750 photo at the stage centre and cuts it whole without a shape', () => {
    const photo = reducedPhotoSize(1000, 750);
    expect(photo).toEqual({ width: 600, height: 450 });
    expect(photoCropBox(photo)).toEqual({ x: 175, y: 100, width: 600, height: 450 });
    // 380 pixels wide: r = 0.4, and the whole photo is a PNG of 240 × 180.
    expect(exportRegion(photoCropBox(photo), trimScale(380))).toEqual({ x: 70, y: 40, width: 240, height: 180 });
  });

  // The uneven case: 120 × 1 × 1.5 = 180 wide and 120 × 0.5 × 1.5 = 90 high, so the corner is 600
  // - 90 = 510 and 200 - 45 = 155; at 0.4 pixels per unit the width is 72.
  it.each([
    ['at its starting size', heart(1), { x: 385, y: 235, width: 180, height: 180 }, 72],
    ['scaled to twice its size', heart(2), { x: 295, y: 145, width: 360, height: 360 }, 144],
    ['moved and scaled unevenly', { ...heart(1), x: 600, y: 200, scaleY: 0.5 }, { x: 510, y: 155, width: 180, height: 90 }, 72],
  ])('takes 1.5 times a shape %s about its centre', (_, shape, box, pixels) => {
    expect(shapeCropBox(shape)).toEqual(box);
    expect(exportRegion(box, 0.4).width).toBeCloseTo(pixels, 9);
  });

  it('holds the shape picture whole at any angle: its corners stay inside the box', () => {
    const box = shapeCropBox(heart(1));
    // Half the diagonal of a 120 square is about 84.9, under half the box, 90. The box takes no
    // account of rotation, so a CROP_MARGIN below about 1.42 would clip a turned corner.
    expect(Math.hypot(TRIM_SHAPE_SIZE / 2, TRIM_SHAPE_SIZE / 2)).toBeLessThan(box.width / 2);
  });

  it('places the cut at the canvas centre at the box size, unscaled and unturned, under a cripImg_ name', () => {
    expect(resultItem({ width: 180, height: 90 }, 'abc')).toEqual({ id: 'abc', x: 425, y: 350, width: 180, height: 90, scale: 1, rotation: 0 });
    expect(clipFileName('a1b2c3d4e5f6')).toBe('cripImg_a1b2c3d4e5f6.png');
  });

  // The version must be compared as a number: as text, "9" would sort after "10".
  it.each([
    ['iOS', '9', true], ['iOS', '17.2', true],
    ['Android', '9', true], ['Android', '8.1', true],
    ['Android', '10', false], ['Android', '10.0', false], ['Android', '12.1.3', false],
  ] as const)('keeps a camera photo in the album on %s %s: %s', (platform, version, saved) => {
    expect(savesToPhotoAlbum(platform, version)).toBe(saved);
  });
});
