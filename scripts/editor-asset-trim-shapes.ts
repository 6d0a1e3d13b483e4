// The trim page's shapes: square pictures, the shape opaque and the rest transparent, so that
// laid over the veil it opens a window of its own outline onto the photo.
import { TRIM_SHAPES, TRIM_SHAPE_SIZE, trimShapePicture, type TrimShape } from '../app/editor/trim-geometry.ts';
import { el, heartPath, petalPath, starPoints, svg } from './editor-asset-svg.ts';

const INK = '#616161';
/**
 * Shapes built on S and C follow this size, but the literal coordinates below are laid out around
 * x = 60 and would need redrawing if it changed.
 */
const S = TRIM_SHAPE_SIZE;
const C = S / 2;

const polygon = (list: string) => el('polygon', { points: list, fill: INK });
const circle = (cx: number, cy: number, r: number) => el('circle', { cx, cy, r, fill: INK });
/**
 * Spreads the petals evenly from straight up, so four of them stand at 0, 90, 180 and 270 degrees.
 */
const petals = (count: number, length: number, width: number) =>
  Array.from({ length: count }, (_, i) => el('path', { d: petalPath(C, C, length, width, (i * 360) / count), fill: INK })).join('');

const SHAPES: Record<TrimShape, () => string> = {
  triangle: () => polygon('60,8 114,104 6,104'),
  // Centred at 64 because the star reaches less far down than up: it spans about y 6 to 110.9.
  star: () => polygon(starPoints(C, 64, 58, 24, 5)),
  square: () => el('rect', { x: 10, y: 10, width: 100, height: 100, rx: 6, fill: INK }),
  rectangle: () => el('rect', { x: 24, y: 4, width: 72, height: 112, rx: 6, fill: INK }),
  '3_circle': () => circle(60, 33, 27) + circle(33, 82, 27) + circle(87, 82, 27),
  '3_triangle': () => polygon('60,8 87,56 33,56') + polygon('33,60 60,108 6,108') + polygon('87,60 114,108 60,108'),
  // Overlapping pieces in one opaque colour merge into a single outline; the rectangle fills the
  // base between the outer circles.
  cloud: () => circle(38, 70, 24) + circle(62, 52, 32) + circle(88, 70, 22) + el('rect', { x: 38, y: 64, width: 50, height: 30, fill: INK }),
  circle: () => circle(C, C, 56),
  oval: () => el('ellipse', { cx: C, cy: C, rx: 40, ry: 56, fill: INK }),
  drop: () => el('path', { d: 'M60 4C72 26 98 52 98 78A38 38 0 0 1 22 78C22 52 48 26 60 4Z', fill: INK }),
  // The circle fills the middle, where the petals narrow to a point.
  flower_4: () => petals(4, 56, 46) + circle(C, C, 14),
  flower_5: () => petals(5, 56, 40) + circle(C, C, 14),
  hart: () => el('path', { d: heartPath(0, 0, S), fill: INK }),
};

export function trimShapeAssets(): Map<string, string> {
  return new Map(TRIM_SHAPES.map((shape) => [trimShapePicture(shape), svg(S, S, SHAPES[shape]())]));
}
