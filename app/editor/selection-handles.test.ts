/*
 * Checks the arithmetic and the drag states behind the selection handles with plain numbers and
 * strings, so no Konva stage is needed. The expected coordinates are worked out for a ring of
 * radius 100, and one test pins that size for the others. Scaling is checked as two phases that
 * share one start look: the preview during the drag and the settled item after it. The drag tests
 * walk a state holder through calls both in and out of turn, and read its mode after the steps.
 */
import { describe, expect, it } from 'vitest';
import {
  ANCHOR_OFFSET, HandleDrag, anchorPlaces, hypotenuse, rotationTowards, scaleFactor, scaledItem, settledItem, type ItemLook,
} from './selection-handles.ts';

describe('the scale anchor', () => {
  it('sits on the ring, 70.71 units from its centre on either axis', () => {
    expect(hypotenuse(200)).toBeCloseTo(70.71, 2);
    // Exact equality ties the ring's diameter to 200: another radius in the scene factory fails
    // here first, and the literal coordinates further down would then need new values.
    expect(ANCHOR_OFFSET).toBe(hypotenuse(200));
  });

  // The vertical offset is not even a parameter, so a drag straight up or down passes the rest
  // offset and gives 1. At 0.4 the ratio lies under the floor and becomes 0.5; past the centre the
  // ratio is -1, and the same floor keeps the item from being mirrored.
  it.each([
    ['left where it was', ANCHOR_OFFSET, 1],
    ['dragged only up or down', ANCHOR_OFFSET, 1],
    ['dragged to twice its offset', ANCHOR_OFFSET * 2, 2],
    ['dragged out to five times its offset', ANCHOR_OFFSET * 5, 5],
    ['dragged in to 0.6 of its offset', ANCHOR_OFFSET * 0.6, 0.6],
    ['dragged in to 0.4 of its offset', ANCHOR_OFFSET * 0.4, 0.5],
    ['dragged onto the centre', 0, 0.5],
    ['dragged past the centre to the left', -ANCHOR_OFFSET, 0.5],
  ])('%s scales by its horizontal offset, never below half', (_case, offsetX, factor) => {
    expect(scaleFactor(offsetX)).toBeCloseTo(factor, 10);
  });

  it('places the anchors on the scaled ring', () => {
    const centre = { x: 425, y: 350 };
    // At rest the diagonal anchors lie 70.71 away on both axes (425 + 70.71 = 495.71), while the
    // rotate anchor stands a full radius above (350 - 100 = 250).
    const atRest = anchorPlaces(centre);
    expect(atRest.rotate).toEqual({ x: 425, y: 250 });
    expect(atRest.scale.x).toBeCloseTo(495.71, 2);
    expect(atRest.scale.y).toBeCloseTo(420.71, 2);
    expect(atRest.delete.x).toBeCloseTo(354.29, 2);
    expect(atRest.delete.y).toBeCloseTo(420.71, 2);
    const doubled = anchorPlaces(centre, 2);
    expect(doubled.rotate).toEqual({ x: 425, y: 150 });
    expect(doubled.scale.x - centre.x).toBeCloseTo(2 * ANCHOR_OFFSET, 10);
    expect(doubled.delete.x - centre.x).toBeCloseTo(-2 * ANCHOR_OFFSET, 10);
  });
});

describe('scaling an item', () => {
  const photo: ItemLook = { kind: 'picture', width: 180, height: 120, scale: 1 };
  const text: ItemLook = { kind: 'text', width: 140, height: 60, scale: 1 };

  it('scales an item as a whole while the anchor is dragged', () => {
    expect(scaledItem(photo, 2)).toEqual({ kind: 'picture', width: 180, height: 120, scale: 2 });
    expect(scaledItem({ ...text, scale: 1.5 }, 2)).toEqual({ kind: 'text', width: 140, height: 60, scale: 3 });
  });

  it('gives a picture its scale as size at the drop, and leaves a text its scale', () => {
    expect(settledItem(photo, 2)).toEqual({ kind: 'picture', width: 360, height: 240, scale: 1 });
    expect(settledItem(photo, 0.5)).toEqual({ kind: 'picture', width: 90, height: 60, scale: 1 });
    // Settling twice shows that a text's scale builds up over drags: 1 × 2 × 1.5 = 3, with width
    // and height untouched.
    const once = settledItem(text, 2);
    expect(settledItem(once, 1.5)).toEqual({ kind: 'text', width: 140, height: 60, scale: 3 });
  });

  it('keeps the shown size of a picture that a document stored scaled', () => {
    const stored: ItemLook = { kind: 'picture', width: 100, height: 50, scale: 2 };
    expect(scaledItem(stored, 1).scale).toBe(2);
    expect(settledItem(stored, 1)).toEqual({ kind: 'picture', width: 200, height: 100, scale: 1 });
    // The stored scale counts as well as the drag's: 2 × 1.5 = 3, so 100 by 50 becomes 300 by 150
    // at scale 1.
    expect(settledItem(stored, 1.5)).toEqual({ kind: 'picture', width: 300, height: 150, scale: 1 });
  });
});

describe('the rotate anchor', () => {
  // Screen y grows downwards, so a negative dy is above the centre. Angles left of the centre
  // first come out negative: (-50, -50) gives -45, and adding 360 makes it 315.
  it.each([
    ['above', 0, -100, 0],
    ['to the upper right', 50, -50, 45],
    ['to the right', 100, 0, 90],
    ['to the lower right', 50, 50, 135],
    ['below', 0, 100, 180],
    ['to the lower left', -50, 50, 225],
    ['to the left', -100, 0, 270],
    ['to the upper left', -50, -50, 315],
  ])('%s of the centre turns the item to %d degrees', (_case, dx, dy, degrees) => {
    expect(rotationTowards(dx, dy)).toBeCloseTo(degrees, 10);
  });

  it('agrees with 90° + atan(dy/dx) right of the centre and 180° more left of it', () => {
    for (let dx = -120; dx <= 120; dx += 15) {
      for (let dy = -120; dy <= 120; dy += 15) {
        // dy/dx cannot be used on the vertical axis; the table above covers straight up and
        // straight down.
        if (dx === 0) continue;
        const expected = (dx > 0 ? 90 : 270) + (Math.atan(dy / dx) * 180) / Math.PI;
        expect(rotationTowards(dx, dy)).toBeCloseTo(expected, 10);
      }
    }
  });

  it('gives no direction on the centre itself', () => {
    expect(rotationTowards(0, 0)).toBeNull();
  });
});

describe('a handle drag', () => {
  it('goes from pointing back to idle when released without a move, having started nothing', () => {
    const drag = new HandleDrag<string>();
    drag.press();
    expect(drag.mode).toBe('pointing');
    drag.release();
    // The array is filled from left to right, so mode and start are read before end() resets the
    // state.
    expect([drag.mode, drag.start, drag.end()]).toEqual(['idle', null, null]);
  });

  it('holds what it started from until it ends, and takes no second start meanwhile', () => {
    const drag = new HandleDrag<string>();
    drag.press();
    expect(drag.begin('first')).toBe(true);
    expect(drag.begin('second')).toBe(false);
    // A release leaves the pointing state only, so during a drag it must not lose the start that
    // end() still has to hand back.
    drag.release();
    expect([drag.mode, drag.start]).toEqual(['dragging', 'first']);
    expect(drag.end()).toBe('first');
    expect([drag.mode, drag.end()]).toEqual(['idle', null]);
  });

  it('starts dragging also when the press was not reported', () => {
    const drag = new HandleDrag<number>();
    expect(drag.begin(1)).toBe(true);
    expect(drag.end()).toBe(1);
  });
});
