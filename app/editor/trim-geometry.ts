import type { DevicePlatform } from '../platform/contracts/device.ts';
import type { Size } from './nail-geometry.ts';

/*
 * The trim page's geometry in its own units: a stage of 950 × 650 shown across the screen's
 * width, the photo standing at its middle, the shape laid over it, and the box that is cut out.
 */

export interface Point {
  x: number;
  y: number;
}

export interface Box extends Point, Size {}

export const TRIM_STAGE: Size = { width: 950, height: 650 };
export const TRIM_CENTRE: Point = { x: TRIM_STAGE.width / 2, y: TRIM_STAGE.height / 2 };

/** The shapes in the order of the trim sheet's thumbnails. */
export const TRIM_SHAPES = [
  'triangle', 'star', 'square', 'rectangle', '3_circle', '3_triangle', 'cloud', 'circle', 'oval', 'drop', 'flower_4', 'flower_5', 'hart',
] as const;
export type TrimShape = (typeof TRIM_SHAPES)[number];

/** The thumbnail that takes the photo whole. */
export const NO_TRIM = 'none';
export type TrimChoice = TrimShape | typeof NO_TRIM;

export function isTrimShape(name: unknown): name is TrimShape {
  return (TRIM_SHAPES as readonly unknown[]).includes(name);
}

export const trimShapePicture = (shape: TrimShape) => `img/trim/${shape}.svg`;

/** A shape is laid down at this size, centred on the stage. */
export const TRIM_SHAPE_SIZE = 120;

/** The cut takes this much more than the shape, so that a turned shape still fits whole. */
export const CROP_MARGIN = 1.5;

/** The veil over everything but the shape while trimming, and made opaque for the cut. */
export const VEIL_FILL = 'rgba(0, 0, 0, 0.8)';
export const CUT_VEIL_FILL = 'rgba(0, 0, 0, 1)';

/** Screen pixels per trim unit: the stage spans the page's width. */
export function trimScale(pageWidth: number): number {
  return pageWidth / TRIM_STAGE.width;
}

/** Where the photo's top-left corner stands: it is centred on the stage. */
export function photoTopLeft(photo: Size): Point {
  return { x: TRIM_CENTRE.x - photo.width / 2, y: TRIM_CENTRE.y - photo.height / 2 };
}

/** The photo's own rectangle: what is cut when no shape is laid over it. */
export function photoCropBox(photo: Size): Box {
  return { ...photoTopLeft(photo), width: photo.width, height: photo.height };
}

/** What the crop box reads off the shape: its centre, size and scale. */
export interface ShapePlacement extends Point, Size {
  scaleX: number;
  scaleY: number;
}

/** 1.5 times the shape's scaled size about its centre. */
export function shapeCropBox(shape: ShapePlacement): Box {
  const width = shape.width * shape.scaleX * CROP_MARGIN;
  const height = shape.height * shape.scaleY * CROP_MARGIN;
  return { x: shape.x - width / 2, y: shape.y - height / 2, width, height };
}

/** The crop box in the stage's pixels, at r pixels per unit. */
export function exportRegion(box: Box, r: number): Box {
  return { x: box.x * r, y: box.y * r, width: box.width * r, height: box.height * r };
}

/** The cut as an item of the nail: the box's size in design units, at the canvas centre, unscaled and unturned. */
export interface TrimResultItem extends Point, Size {
  id: string;
  scale: 1;
  rotation: 0;
}

export function resultItem(box: Size, id: string): TrimResultItem {
  return { id, x: 425, y: 350, width: box.width, height: box.height, scale: 1, rotation: 0 };
}

export const CLIP_FILE_PREFIX = 'cripImg_';

/** The working-folder file of a cut. */
export function clipFileName(random: string): string {
  return `${CLIP_FILE_PREFIX}${random}.png`;
}

/**
 * Whether a camera photo is also kept in the phone's album: always on iOS; on Android only
 * before version 10, read by the version's leading number ("10.0", "12.1.3" are 10 or more).
 */
export function savesToPhotoAlbum(platform: DevicePlatform, osVersion: string): boolean {
  if (platform === 'iOS') return true;
  const major = Number.parseInt(osVersion, 10);
  return !(major >= 10);
}
