/*
 * Checks that photos over 600 pixels shrink in proportion, while smaller ones keep their size.
 */
import { describe, expect, it } from 'vitest';
import { reducedPhotoSize, resizeImgLength } from './photo-size.ts';

describe('photo downscaling', () => {
  it.each([
    [600, 600, 600, 600],
    [601, 601, 600, 600],
    [900, 600, 600, 400],
    [600, 900, 400, 600],
    [500, 300, 500, 300],
    [300, 500, 300, 500],
    [1000, 750, 600, 450],
    [4032, 3024, 600, 450],
    [700, 601, 600, (601 * 600) / 700],
  ])('draws a %i × %i photo at %d × %d', (width, height, reducedWidth, reducedHeight) => {
    // The comparison is exact, so the 700 × 601 row spells out its quotient, about 515.14, in the
    // order the code calculates it.
    expect(reducedPhotoSize(width, height)).toEqual({ width: reducedWidth, height: reducedHeight });
  });

  it('does not round the other side', () => {
    expect(resizeImgLength(600, 1000, 333)).toBeCloseTo(199.8, 10);
    expect(reducedPhotoSize(333, 1000)).toEqual({ width: resizeImgLength(600, 1000, 333), height: 600 });
  });
});
