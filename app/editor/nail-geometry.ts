/**
 * The twelve nails of a sticker sheet: slot ids, nail sizes, where each slot stands on the design
 * sheet, and the single-nail editor's canvas. All lengths are design units.
 */

/** The slot ids, always in this order: the lower row first, then the upper row. */
export const NAIL_SLOTS = [
  'nail01', 'nail02', 'nail03', 'nail04', 'nail05', 'nail06',
  'nail11', 'nail12', 'nail13', 'nail14', 'nail15', 'nail16',
] as const;

export type NailSlot = (typeof NAIL_SLOTS)[number];

/** 1 the largest nail to 6 the smallest: the last digit of a slot id. */
export type NailSizeNumber = 1 | 2 | 3 | 4 | 5 | 6;

export interface Size {
  width: number;
  height: number;
}

export interface NailSizeSpec extends Size {
  /** Radius of the outline's two bottom corners (the two top corners are `OUTLINE_TOP_RADIUS`). */
  bottomRadius: number;
  /** The mask picture that gives a nail of this size its shape on the sheet. */
  maskPicture: string;
}

export const OUTLINE_TOP_RADIUS = 95;

const maskPicture = (size: NailSizeNumber) => `img/nail_mask_img/Included_margin0${size}.svg`;

export const NAIL_SIZES: Readonly<Record<NailSizeNumber, NailSizeSpec>> = {
  1: { width: 461, height: 562, bottomRadius: 220, maskPicture: maskPicture(1) },
  2: { width: 432, height: 543, bottomRadius: 208, maskPicture: maskPicture(2) },
  3: { width: 380, height: 522, bottomRadius: 188, maskPicture: maskPicture(3) },
  4: { width: 373, height: 508, bottomRadius: 185, maskPicture: maskPicture(4) },
  5: { width: 345, height: 498, bottomRadius: 178, maskPicture: maskPicture(5) },
  6: { width: 324, height: 480, bottomRadius: 168, maskPicture: maskPicture(6) },
};

export const NAIL_SIZE_NUMBERS: readonly NailSizeNumber[] = [1, 2, 3, 4, 5, 6];

export function isNailSlot(name: unknown): name is NailSlot {
  return typeof name === 'string' && (NAIL_SLOTS as readonly string[]).includes(name);
}

export function nailSizeNumber(slot: NailSlot): NailSizeNumber {
  return Number(slot.slice(-1)) as NailSizeNumber;
}

/** The two digits after "nail" ("01" … "16"), which name the slot's files. */
export function slotNumber(slot: NailSlot): string {
  return slot.slice('nail'.length);
}

/** The lower-row slot (turned 180 degrees) and the upper-row slot of a size. */
export function slotsOfSize(size: NailSizeNumber): { lower: NailSlot; upper: NailSlot } {
  return { lower: `nail0${size}` as NailSlot, upper: `nail1${size}` as NailSlot };
}

/** The nail size of a size number or a slot. */
export function nailSize(of: NailSizeNumber | NailSlot): NailSizeSpec {
  return NAIL_SIZES[typeof of === 'number' ? of : nailSizeNumber(of)];
}

/** The slot's rendered picture in a design folder, e.g. "nail01.png". */
export function renderedPictureName(slot: NailSlot): string {
  return `${slot}.png`;
}

/** The slot's base picture in a design folder, e.g. "01.png". */
export function basePictureName(slot: NailSlot): string {
  return `${slotNumber(slot)}.png`;
}

export const RENDERED_PICTURE_NAMES: readonly string[] = NAIL_SLOTS.map(renderedPictureName);
export const BASE_PICTURE_NAMES: readonly string[] = NAIL_SLOTS.map(basePictureName);

/** Top and bottom corner radii of a nail's outline; a name that is no slot gets square corners. */
export function outlineRadii(name: string): { top: number; bottom: number } {
  if (!isNailSlot(name)) return { top: 0, bottom: 0 };
  return { top: OUTLINE_TOP_RADIUS, bottom: nailSize(name).bottomRadius };
}

// The sheet

/** The design sheet and its outline picture: room for every slot box, with the left margin mirrored on the right. */
export const SHEET_SIZE: Readonly<Size> = { width: 2675, height: 1100 };

/** Left edge of each size's box in the upper row (23 units after the first nail, 24 after the others). */
const UPPER_ROW_LEFT: Readonly<Record<NailSizeNumber, number>> = { 1: 120, 2: 604, 3: 1060, 4: 1464, 5: 1861, 6: 2230 };
/** Left edge of each size's box in the lower row, which runs from size 6 at the left to size 1. */
const LOWER_ROW_LEFT: Readonly<Record<NailSizeNumber, number>> = { 1: 2094, 2: 1638, 3: 1234, 4: 837, 5: 468, 6: 120 };
/** The lower row stands on the sheet's bottom edge. */
const LOWER_ROW_BOTTOM = 1100;

/**
 * Where a slot stands on the sheet: its box's centre, size and turn. A node placed by it takes
 * the offset (width/2, height/2), so that it turns about the centre and stays in its box.
 */
export interface SheetPlacement extends Size {
  x: number;
  y: number;
  offsetX: number;
  offsetY: number;
  /** 0 for the upper row, 180 for the lower row. */
  rotation: 0 | 180;
  maskPicture: string;
}

export function isLowerRow(slot: NailSlot): boolean {
  return slot.startsWith('nail0');
}

export function sheetPlacement(slot: NailSlot): SheetPlacement {
  const size = nailSizeNumber(slot);
  const { width, height, maskPicture } = NAIL_SIZES[size];
  const lower = isLowerRow(slot);
  const left = (lower ? LOWER_ROW_LEFT : UPPER_ROW_LEFT)[size];
  return {
    x: left + width / 2,
    y: lower ? LOWER_ROW_BOTTOM - height / 2 : height / 2,
    width,
    height,
    offsetX: width / 2,
    offsetY: height / 2,
    rotation: lower ? 180 : 0,
    maskPicture,
  };
}

/** One nail as the design sheet and the downloaded-nail picker draw it. */
export interface NailPlacement<Picture = CanvasImageSource> {
  /** The slot id. */
  name: NailSlot;
  /** The loaded mask picture of the slot's size. */
  maskImg: Picture;
  /** The location of the slot's picture. */
  img: string;
  /** The box's centre on the sheet. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Degrees. */
  rotate: number;
  /** The slot's background colour. */
  color: string;
}

/** The placement record of a slot, from its place on the sheet and what the caller loaded. */
export function nailPlacement<Picture>(slot: NailSlot, maskImg: Picture, img: string, color: string): NailPlacement<Picture> {
  const { x, y, width, height, rotation } = sheetPlacement(slot);
  return { name: slot, maskImg, img, x, y, width, height, rotate: rotation, color };
}

// The single-nail editor

/** The single-nail editor's canvas; a nail's box is centred on it. */
export const canvasSize: Readonly<Size> = { width: 850, height: 700 };

/** Where a nail's box lies on a canvas it is centred on (by default the editor's). */
export function nailBoxOnCanvas(nail: Size, canvas: Size = canvasSize): Size & { x: number; y: number } {
  return { x: canvas.width / 2 - nail.width / 2, y: canvas.height / 2 - nail.height / 2, width: nail.width, height: nail.height };
}

/**
 * The nail's box on a stage that shows the canvas centred at `scale` pixels per unit, in stage
 * pixels: the region of a nail's rendered picture.
 */
export function nailPictureRegion(scale: number, nail: Size, stagePixels: Size): Size & { x: number; y: number } {
  return {
    x: stagePixels.width / 2 - (nail.width / 2) * scale,
    y: stagePixels.height / 2 - (nail.height / 2) * scale,
    width: nail.width * scale,
    height: nail.height * scale,
  };
}
