// Where the twelve nails stand in the shared preview picture (2166 × 1092 units).

export type NailSize = 1 | 2 | 3 | 4 | 5 | 6;

export interface PreviewBoxes {
  /** The nail's silhouette and lighting. */
  outline: { width: number; height: number };
  /** The colour and picture, larger than the outline and centred on it. */
  picture: { width: number; height: number };
}

export const PREVIEW_BOXES: Readonly<Record<NailSize, PreviewBoxes>> = {
  1: { outline: { width: 342, height: 472 }, picture: { width: 484, height: 543 } },
  2: { outline: { width: 314, height: 453 }, picture: { width: 456, height: 524 } },
  3: { outline: { width: 262, height: 432 }, picture: { width: 404, height: 503 } },
  4: { outline: { width: 255, height: 418 }, picture: { width: 397, height: 489 } },
  5: { outline: { width: 227, height: 409 }, picture: { width: 368, height: 479 } },
  6: { outline: { width: 206, height: 390 }, picture: { width: 347, height: 461 } },
};

export const PREVIEW_VIEW_BOX = { width: 2166, height: 1092 } as const;
const MARGIN = 80;
const BOTTOM_EDGE = 1012;

/** One nail's place: its outline box and whether it stands turned 180 degrees. */
export interface PreviewPlacement {
  /** Two-digit slot number, "01" … "16". */
  slot: string;
  size: NailSize;
  x: number;
  y: number;
  width: number;
  height: number;
  turned: boolean;
}

export function sizeOfSlot(slot: string): NailSize {
  return Number(slot.slice(-1)) as NailSize;
}

function row(slots: string[], turned: boolean): PreviewPlacement[] {
  let x = MARGIN;
  return slots.map((slot) => {
    const size = sizeOfSlot(slot);
    const { width, height } = PREVIEW_BOXES[size].outline;
    const placement = { slot, size, x, y: turned ? MARGIN : BOTTOM_EDGE - height, width, height, turned };
    x += width + MARGIN;
    return placement;
  });
}

/** The nails in drawing order: the upright bottom row, then the turned top row. */
export const PREVIEW_PLACEMENTS: readonly PreviewPlacement[] = [
  ...row(['06', '05', '04', '03', '02', '01'], false),
  ...row(['11', '12', '13', '14', '15', '16'], true),
];

/** The group transform that puts a nail's outline box (0,0)–(w,h) at its place. */
export function placementTransform(p: PreviewPlacement): string {
  return p.turned ? `translate(${p.x} ${p.y}) rotate(180 ${p.width / 2} ${p.height / 2})` : `translate(${p.x} ${p.y})`;
}

interface SilhouetteMeasures {
  width: number;
  height: number;
  topX: number;
  archY: number;
  cornerWidth: number;
  cornerHeight: number;
}

const SILHOUETTES: Readonly<Record<NailSize, SilhouetteMeasures>> = {
  1: { width: 342.4, height: 472.3, topX: 163.1, archY: 167.9, cornerWidth: 70.9, cornerHeight: 74.2 },
  2: { width: 314.1, height: 453.4, topX: 149.6, archY: 161.2, cornerWidth: 65.0, cornerHeight: 71.2 },
  3: { width: 262.1, height: 432.2, topX: 124.8, archY: 153.6, cornerWidth: 54.2, cornerHeight: 67.9 },
  4: { width: 255.0, height: 418.0, topX: 121.4, archY: 148.6, cornerWidth: 52.8, cornerHeight: 65.6 },
  5: { width: 226.7, height: 408.6, topX: 108.0, archY: 145.2, cornerWidth: 46.9, cornerHeight: 64.2 },
  6: { width: 205.5, height: 389.7, topX: 97.9, archY: 138.5, cornerWidth: 42.5, cornerHeight: 61.2 },
};

const r = (n: number) => Math.round(n * 10) / 10;

/**
 * A nail silhouette: an arch from the top point down to both sides, straight sides, rounded
 * lower corners and a straight bottom edge.
 */
export function silhouettePath(size: NailSize): string {
  const { width: w, height: h, topX, archY, cornerWidth: cw, cornerHeight: ch } = SILHOUETTES[size];
  return [
    `M0 ${r(archY)}`,
    `C0 ${r(archY * 0.42)} ${r(topX * 0.45)} 0 ${r(topX)} 0`,
    `C${r(topX + (w - topX) * 0.55)} 0 ${r(w)} ${r(archY * 0.42)} ${r(w)} ${r(archY)}`,
    `L${r(w)} ${r(h - ch)}`,
    `A${r(cw)} ${r(ch)} 0 0 1 ${r(w - cw)} ${r(h)}`,
    `L${r(cw)} ${r(h)}`,
    `A${r(cw)} ${r(ch)} 0 0 1 0 ${r(h - ch)}`,
    'Z',
  ].join(' ');
}

/** The definitions every page with a preview picture holds: the six silhouettes `clip01` … `clip06`. */
export function previewDefinitionsMarkup(): string {
  const clips = ([1, 2, 3, 4, 5, 6] as const)
    .map((size) => `<clipPath id="clip0${size}" clipPathUnits="userSpaceOnUse"><path d="${silhouettePath(size)}"/></clipPath>`)
    .join('');
  return `<defs>${clips}</defs>`;
}
