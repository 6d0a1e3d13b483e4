import { describe, expect, it } from 'vitest';
import { arrowVisibility } from './layer-list.ts';

describe('the arrows of the layer-list rows', () => {
  it.each([
    [0, []],
    [1, [{ up: false, down: false }]],
    [2, [{ up: false, down: true }, { up: true, down: false }]],
    [4, [{ up: false, down: true }, { up: true, down: true }, { up: true, down: true }, { up: true, down: false }]],
  ])('with %i rows', (count, arrows) => {
    expect(arrowVisibility(count)).toEqual(arrows);
  });
});
