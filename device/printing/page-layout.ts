// Where a drawing goes on the image a rendering makes: the simulator's scale and rotate rules.
import type { RenderingRequest } from '../../app/platform/contracts/print-rendering.ts';

export interface Size {
  width: number;
  height: number;
}

export interface Box extends Size {
  x: number;
  y: number;
}

/** Pixels of an image, four bytes (RGBA) each, row by row from the top. */
export interface Pixels extends Size {
  data: Buffer;
}

/** How the drawing goes onto the image: the rendering request's scale, rotate and margin rules. */
export type PageRules = Pick<RenderingRequest, 'scaleType' | 'rotateType' | 'marginTop' | 'marginLeft' | 'marginBottom' | 'marginRight'>;

export interface PageLayout {
  page: Size;
  /** The image less its margins: the drawing is centred in it and cut to it. */
  area: Box;
  /** A quarter turn of the drawing: 90 clockwise, -90 anticlockwise, or none. */
  turn: 0 | 90 | -90;
  /** The drawing's size in pixels once scaled, before it is turned. */
  drawn: Size;
}

const orientationOf = ({ width, height }: Size): number => Math.sign(width - height);

/** The layout of a drawing on a page; null when the margins leave no area to draw in. */
export function layOutPage(drawing: Size, page: Size, rules: PageRules): PageLayout | null {
  const margins = [rules.marginTop, rules.marginLeft, rules.marginBottom, rules.marginRight];
  if (!margins.every((margin) => Number.isFinite(margin) && margin >= 0)) return null;
  const [top, left, bottom, right] = margins.map(Math.round);
  const area = { x: left, y: top, width: page.width - left - right, height: page.height - top - bottom };
  if (!(area.width > 0 && area.height > 0 && drawing.width > 0 && drawing.height > 0)) return null;
  // A square drawing or area has no orientation to differ.
  const differs = orientationOf(drawing) * orientationOf(area) < 0;
  const turn = !differs ? 0 : rules.rotateType === 1 ? 90 : rules.rotateType === 2 ? -90 : 0;
  const box = turn === 0 ? area : { width: area.height, height: area.width };
  const scales = [box.width / drawing.width, box.height / drawing.height];
  const scale = rules.scaleType === 0 ? Math.max(...scales) : Math.min(...scales);
  const drawn = { width: Math.max(1, Math.round(drawing.width * scale)), height: Math.max(1, Math.round(drawing.height * scale)) };
  return { page, area, turn, drawn };
}

/** Whether the drawing, unturned, fills the whole page: the page is then the drawing as it is. */
export function fillsPage({ page, area, turn, drawn }: PageLayout): boolean {
  return turn === 0 && area.x === 0 && area.y === 0 && [area, drawn].every((size) => size.width === page.width && size.height === page.height);
}

/** One 32-bit word per pixel, for copying whole pixels. */
function wordsOf(data: Buffer): Uint32Array {
  const aligned = data.byteOffset % 4 === 0 ? data : Buffer.from(data);
  return new Uint32Array(aligned.buffer, aligned.byteOffset, aligned.length / 4);
}

/**
 * The page: white paper with the drawing (rasterised at `layout.drawn`) turned, centred in the
 * area and cut to it.
 */
export function placeOnPage(drawn: Pixels, layout: PageLayout): Pixels {
  // A drawing that fills the whole page unturned is the page already: no second page-sized buffer.
  if (fillsPage(layout)) return drawn;
  const { page, area, turn } = layout;
  const data = Buffer.alloc(page.width * page.height * 4, 0xff);
  const to = wordsOf(data);
  const from = wordsOf(drawn.data);
  // The drawing in the area's frame before turning: the box it is centred in.
  const box = turn === 0 ? area : { width: area.height, height: area.width };
  const left = Math.floor((box.width - drawn.width) / 2);
  const top = Math.floor((box.height - drawn.height) / 2);
  for (let ay = 0; ay < area.height; ay++) {
    const row = (area.y + ay) * page.width + area.x;
    for (let ax = 0; ax < area.width; ax++) {
      // The box point this area pixel shows, undoing the turn.
      const bx = turn === 90 ? ay : turn === -90 ? area.height - 1 - ay : ax;
      const by = turn === 90 ? area.width - 1 - ax : turn === -90 ? ax : ay;
      const dx = bx - left;
      const dy = by - top;
      if (dx >= 0 && dy >= 0 && dx < drawn.width && dy < drawn.height) to[row + ax] = from[dy * drawn.width + dx];
    }
  }
  return { width: page.width, height: page.height, data };
}
