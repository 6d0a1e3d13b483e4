import { NAIL_SIZE_NUMBERS, nailSize, nailSizeNumber, slotNumber, slotsOfSize, type NailSizeNumber, type NailSlot } from '../nail-geometry.ts';

/*
 * Where the twelve nails stand on the print sheet: a square of 2834 × 2834 print units, one
 * design unit to one print unit, fitted to the printable area of the 120 mm disc paper.
 */

/** The print sheet's side, in print units. */
export const PRINT_SHEET_UNITS = 2834;
/** The paper the sheet is fitted to: the 120 mm disc. */
const PRINTED_SIDE_MM = 120;
/** Print units in one millimetre of the printed page: a margin of 1 mm moves the nails by 1 mm. */
export const PRINT_UNITS_PER_MM = PRINT_SHEET_UNITS / PRINTED_SIDE_MM;

/** The sheet's top left with both margins 0. */
const SHEET_LEFT = 188;
const SHEET_TOP = 365;
/** Between two nails of a row. */
const NAIL_GAP = 24;
/** From the top of the upper row to the bottom of the lower row, less the tallest nail. */
const LOWER_ROW_DROP = 485;
const TALLEST_NAIL = 562;

/** Small per-size nudges that set the nails exactly on the sticker sheet's die cut. */
const LOWER_ROW_NUDGE: Readonly<Record<NailSizeNumber, { x: number; y: number }>> = {
  1: { x: 2, y: 1 }, 2: { x: 2, y: 1 }, 3: { x: 2, y: 1 }, 4: { x: 1, y: 0 }, 5: { x: 1, y: 1 }, 6: { x: 0, y: 0 },
};
const UPPER_ROW_NUDGE: Readonly<Record<NailSizeNumber, number>> = { 1: 0, 2: -1, 3: -1, 4: -1, 5: -1, 6: -2 };

/** The lower row from left to right (sizes 6 down to 1), turned; then the upper row (sizes 1 to 6). */
const LOWER_ROW: readonly NailSlot[] = [...NAIL_SIZE_NUMBERS].reverse().map((size) => slotsOfSize(size).lower);
const UPPER_ROW: readonly NailSlot[] = NAIL_SIZE_NUMBERS.map((size) => slotsOfSize(size).upper);

/** The order missing nail pictures are baked in: each size's lower slot, then its upper slot. */
export const BAKING_ORDER: readonly NailSlot[] = NAIL_SIZE_NUMBERS.flatMap((size) => [slotsOfSize(size).lower, slotsOfSize(size).upper]);

/**
 * A print-position margin in millimetres, as the print dialog's field holds it ("-1.5") or as a
 * number. Anything that is not a finite number (an empty text included) is refused: it would
 * put every nail at NaN.
 */
export function readMargin(margin: unknown): number {
  const value = typeof margin === 'number' ? margin : typeof margin === 'string' && margin.trim() !== '' ? Number(margin) : Number.NaN;
  if (!Number.isFinite(value)) throw new RangeError(`not a print-position margin: ${JSON.stringify(margin)}`);
  return value;
}

export interface SheetOrigin {
  x: number;
  y: number;
}

/** The sheet's top left: a positive left/right margin moves it left, a positive up/down margin down the page. */
export function sheetOrigin(upDown: unknown, leftRight: unknown): SheetOrigin {
  return { x: SHEET_LEFT - readMargin(leftRight) * PRINT_UNITS_PER_MM, y: SHEET_TOP + readMargin(upDown) * PRINT_UNITS_PER_MM };
}

/** One nail's group on the print sheet. */
export interface NailGroupPlacement {
  slot: NailSlot;
  /** "01" … "16". */
  slotNumber: string;
  width: number;
  height: number;
  transform: string;
}

function placement(slot: NailSlot, transform: string): NailGroupPlacement {
  const { width, height } = nailSize(slot);
  return { slot, slotNumber: slotNumber(slot), width, height, transform };
}

/** The left edge of each nail of a row, the first at `start`, each next one a gap after the one before. */
function rowLefts(row: readonly NailSlot[], start: number): number[] {
  let x = start;
  return row.map((slot, index) => {
    if (index > 0) x += NAIL_GAP + nailSize(row[index - 1]).width;
    return x;
  });
}

/** The twelve groups in group order, for a sheet with its top left at `origin`. */
export function nailGroupPlacements(origin: SheetOrigin): NailGroupPlacement[] {
  const lowerLefts = rowLefts(LOWER_ROW, origin.x);
  const upperLefts = rowLefts(UPPER_ROW, origin.x);
  const lower = LOWER_ROW.map((slot, index) => {
    const size = nailSizeNumber(slot);
    const nudge = LOWER_ROW_NUDGE[size];
    const u = -(lowerLefts[index] + nailSize(size).width) + nudge.x;
    const v = -(LOWER_ROW_DROP + origin.y + TALLEST_NAIL) + nudge.y;
    return placement(slot, `rotate(180)translate(${u} ${v})`);
  });
  const upper = UPPER_ROW.map((slot, index) => placement(slot, `translate(${upperLefts[index] + UPPER_ROW_NUDGE[nailSizeNumber(slot)]} ${origin.y})`));
  return [...lower, ...upper];
}
