// The editor's sheet and nail pictures: nail masks, the sheet outline, the cursor frame, the
// child-size guide, the selection handles, the transparent base pictures of a new design, and
// the two design templates.
import { PNG } from 'pngjs';
import { DOWNLOAD_DESIGN_TEMPLATE, NEW_DESIGN_PICTURES, NEW_DESIGN_TEMPLATE } from '../app/editor/design-files.ts';
import {
  NAIL_SIZE_NUMBERS, NAIL_SLOTS, SHEET_SIZE, basePictureName, canvasSize, nailSize, sheetPlacement,
  slotsOfSize, type NailSizeNumber, type NailSlot,
} from '../app/editor/nail-geometry.ts';
import { nailOutline, outlinePathData, type OutlineArc } from '../app/editor/nail-outline.ts';
import { ANCHOR_PICTURES, CHILD_GUIDE_PICTURE, SHEET_CURSOR_PICTURE, SHEET_OUTLINE_PICTURE } from '../app/editor/editor-pictures.ts';
import { el, svg } from './editor-asset-svg.ts';

const ACCENT = '#26A69A';

/** A nail's outline in its own box (origin at the box's top left), grown outwards by `margin`. */
function slotOutlinePath(slot: NailSlot, margin = 0): string {
  const size = nailSize(slot);
  const arcs: OutlineArc[] = nailOutline(slot, size, size).map((arc) => ({ ...arc, radius: arc.radius + margin }));
  return outlinePathData(arcs);
}

/** Opaque over the nail's shape, transparent elsewhere, at the nail's size. */
function nailMask(size: NailSizeNumber): string {
  const { width, height } = nailSize(size);
  return svg(width, height, el('path', { d: slotOutlinePath(slotsOfSize(size).upper), fill: '#000' }));
}

/** The sticker sheet under the nails: a white sheet with a cut line around every nail. */
function sheetOutline(): string {
  const { width, height } = SHEET_SIZE;
  const cutLines = NAIL_SLOTS.map((slot) => {
    const place = sheetPlacement(slot);
    const left = place.x - place.width / 2;
    const top = place.y - place.height / 2;
    const transform = place.rotation === 0 ? `translate(${left} ${top})` : `rotate(180 ${place.x} ${place.y})translate(${left} ${top})`;
    return el('path', { d: slotOutlinePath(slot, 6), transform });
  }).join('');
  return svg(width, height,
    el('rect', { x: 3, y: 3, width: width - 6, height: height - 6, rx: 36, fill: '#fff', stroke: '#E0E0E0', 'stroke-width': 6 }) +
    el('g', { fill: 'none', stroke: '#B0BEC5', 'stroke-width': 6, 'stroke-dasharray': '22 14' }, cutLines));
}

/** The frame over the selected nail: four corner brackets, stretched to the nail's box. */
function cursorFrame(): string {
  const [w, h, arm, inset] = [347, 461, 70, 7];
  const corner = (x: number, y: number, dx: number, dy: number) =>
    `M${x} ${y + dy * arm}V${y + dy * 18}Q${x} ${y} ${x + dx * 18} ${y}H${x + dx * arm}`;
  const d = [
    corner(inset, inset, 1, 1), corner(w - inset, inset, -1, 1), corner(inset, h - inset, 1, -1), corner(w - inset, h - inset, -1, -1),
  ].join('');
  return svg(w, h,
    el('rect', { x: inset, y: inset, width: w - 2 * inset, height: h - 2 * inset, rx: 18, fill: 'none', stroke: ACCENT, 'stroke-width': 3, opacity: 0.5 }) +
    el('path', { d, fill: 'none', stroke: ACCENT, 'stroke-width': 12, 'stroke-linecap': 'round' }),
    { preserveAspectRatio: 'none' });
}

/** The child-size guide: a smaller nail inside the largest nail's box, stretched to every size. */
function childGuide(): string {
  const { width, height } = nailSize(1);
  const outer = 'M236.4,486.6C93,486.6,93,409.9,93,409.9V288.7c-0.7-18.5,25.2-36.9,58.3-37.7h163.4c32.9,0.7,59,19.2,58.3,37.7v120.9C372.9,409.9,379.7,486.6,236.4,486.6z';
  const inner = 'M236.4,484.2c-140.6,0-140.6-75.3-140.6-75.3V290.4c-0.5-18.2,25-36.5,57.2-36.9h160.2c32.2,0.7,57.6,18.7,57.2,36.9v118.5C370.2,408.9,376.8,484.2,236.4,484.2z';
  return svg(width, height,
    el('path', { d: outer, fill: 'none', stroke: '#BF360C', 'stroke-width': 4 }) +
    el('path', { d: inner, fill: 'none', stroke: '#FFFF00', 'stroke-width': 4 }),
    { preserveAspectRatio: 'none' });
}

/** A round 46-unit handle with its sign. */
function handle(fill: string, sign: string): string {
  return svg(46, 46, el('circle', { cx: 23, cy: 23, r: 20.5, fill, stroke: fill === '#fff' ? ACCENT : '#fff', 'stroke-width': 2.5 }) + sign);
}

const rotateHandle = () =>
  handle('#fff',
    el('path', { d: 'M31.8 17.2A11 11 0 1 0 34 26', fill: 'none', stroke: ACCENT, 'stroke-width': 3.2, 'stroke-linecap': 'round' }) +
    el('polygon', { points: '35.5,10.5 36,21 26.5,18.5', fill: ACCENT }));

const deleteHandle = () =>
  handle('#EF5350', el('path', { d: 'M16.5 16.5L29.5 29.5M29.5 16.5L16.5 29.5', stroke: '#fff', 'stroke-width': 3.6, 'stroke-linecap': 'round' }));

const scaleHandle = () =>
  handle('#fff',
    el('path', { d: 'M17 29L29 17', stroke: ACCENT, 'stroke-width': 3.2, 'stroke-linecap': 'round' }) +
    el('polygon', { points: '13,33 14,23 23,32', fill: ACCENT }) +
    el('polygon', { points: '33,13 32,23 23,14', fill: ACCENT }));

/** A fully transparent PNG: a new design's base picture shows only the nail's colour. */
function transparentPng(width: number, height: number): Buffer {
  return PNG.sync.write(new PNG({ width, height }), { colorType: 6 });
}

const indentedJson = (value: unknown) => `${JSON.stringify(value, null, 4)}\n`;

const TEMPLATE_NAME = '新規デザイン';

function newDesignTemplate(): Record<string, unknown> {
  return Object.fromEntries([['name', TEMPLATE_NAME], ...NAIL_SLOTS.map((slot) => [slot, { backgroundColor: '#BDBDBD', item: [] }])]);
}

/** One picture per slot that covers the nail's box exactly; every user of the template sets `src`. */
function downloadTemplate(): Record<string, unknown> {
  const centre = { x: canvasSize.width / 2, y: canvasSize.height / 2 };
  return Object.fromEntries([
    ['name', TEMPLATE_NAME],
    ...NAIL_SLOTS.map((slot) => {
      const { width, height } = nailSize(slot);
      const item = { id: 'dawnloadImage01', type: 'image', src: 'path/to/image', width, height, ...centre, scale: 1, rotate: 0, zIndex: 0 };
      return [slot, { backgroundColor: '#fff', item: [item] }];
    }),
  ]);
}

export function pictureAssets(): Map<string, string | Buffer> {
  const assets = new Map<string, string | Buffer>();
  for (const size of NAIL_SIZE_NUMBERS) assets.set(nailSize(size).maskPicture, nailMask(size));
  assets.set(SHEET_OUTLINE_PICTURE, sheetOutline());
  assets.set(SHEET_CURSOR_PICTURE, cursorFrame());
  assets.set(CHILD_GUIDE_PICTURE, childGuide());
  assets.set(ANCHOR_PICTURES.rotate, rotateHandle());
  assets.set(ANCHOR_PICTURES.delete, deleteHandle());
  assets.set(ANCHOR_PICTURES.scale, scaleHandle());
  for (const slot of NAIL_SLOTS) {
    const { width, height } = nailSize(slot);
    assets.set(NEW_DESIGN_PICTURES + basePictureName(slot), transparentPng(width, height));
  }
  assets.set(NEW_DESIGN_TEMPLATE, indentedJson(newDesignTemplate()));
  assets.set(DOWNLOAD_DESIGN_TEMPLATE, indentedJson(downloadTemplate()));
  return assets;
}
