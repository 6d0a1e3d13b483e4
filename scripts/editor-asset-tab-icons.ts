// The stamp sheet's tab icons: a diamond, a heart, a rose and a snowflake, in the editor's accent.
import { STAMP_TAB_ICONS } from '../app/editor/editor-pictures.ts';
import { el, heartPath, petalPath, points, polar, svg } from './editor-asset-svg.ts';

const INK = '#e8598b';
const SIZE = 48;

/**
 * The white lines go over the filled outline and reuse its corners, so the two must be edited
 * together.
 */
const diamond = () =>
  svg(SIZE, SIZE,
    el('polygon', { points: '8,18 16,8 32,8 40,18 24,42', fill: INK }) +
    el('path', { d: 'M8 18H40M16 8L24 18L32 8M16 18L24 42L32 18', fill: 'none', stroke: '#fff', 'stroke-width': 2, 'stroke-linejoin': 'round' }));

const heart = () => svg(SIZE, SIZE, el('path', { d: heartPath(4, 4, 40), fill: INK }));

const rose = () => {
  // Five petals, 72 degrees apart, start at the centre; a length of 19 keeps the tips within the
  // 48-unit box.
  const petals = [0, 72, 144, 216, 288].map((degrees) => el('path', { d: petalPath(24, 24, 19, 16, degrees), fill: INK }));
  // The white disc under a smaller coloured one leaves a white ring around the middle.
  return svg(SIZE, SIZE, petals.join('') + el('circle', { cx: 24, cy: 24, r: 6, fill: '#fff' }) + el('circle', { cx: 24, cy: 24, r: 3.5, fill: INK }));
};

const snowflake = () => {
  const arms = [0, 60, 120, 180, 240, 300].map((degrees) => {
    const tip = polar(24, 24, 20, degrees);
    const fork = polar(24, 24, 12, degrees);
    // Fork arms lean outwards at 45 degrees, starting 12 units along the 20-unit arm.
    const left = polar(fork.x, fork.y, 6, degrees - 45);
    const right = polar(fork.x, fork.y, 6, degrees + 45);
    return el('polyline', { points: points([{ x: 24, y: 24 }, tip]) }) + el('polyline', { points: points([left, fork, right]) });
  });
  // The polylines carry no styling and inherit it from this group; without fill 'none' the bent
  // forks would be filled black.
  return svg(SIZE, SIZE, el('g', { fill: 'none', stroke: INK, 'stroke-width': 3, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }, ...arms));
};

export function tabIconAssets(): Map<string, string> {
  return new Map([
    [STAMP_TAB_ICONS.parts, diamond()],
    [STAMP_TAB_ICONS.mark, heart()],
    [STAMP_TAB_ICONS.flower, rose()],
    [STAMP_TAB_ICONS.season, snowflake()],
  ]);
}
