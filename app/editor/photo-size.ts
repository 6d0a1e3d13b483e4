import type { Size } from './nail-geometry.ts';

/** A picked photo is drawn at most this many pixels long on its long side before it is trimmed. */
export const PHOTO_MAX_SIDE = 600;

/** The other side's length when one side of length `one` is brought to `target`. */
export function resizeImgLength(target: number, one: number, other: number): number {
  return (other * target) / one;
}

/** The size a photo of that pixel size is drawn at: its long side at most 600, unrounded. */
export function reducedPhotoSize(width: number, height: number): Size {
  if (width > height && width > PHOTO_MAX_SIDE) return { width: PHOTO_MAX_SIDE, height: resizeImgLength(PHOTO_MAX_SIDE, width, height) };
  if (height > width && height > PHOTO_MAX_SIDE) return { width: resizeImgLength(PHOTO_MAX_SIDE, height, width), height: PHOTO_MAX_SIDE };
  if (width === height && width > PHOTO_MAX_SIDE) return { width: PHOTO_MAX_SIDE, height: PHOTO_MAX_SIDE };
  return { width, height };
}
