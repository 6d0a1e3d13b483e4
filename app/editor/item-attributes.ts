import type Konva from 'konva';
import type { Size } from './nail-geometry.ts';

/*
 * What an item's record in the design document is read from, beyond the node's own position,
 * scale and rotation: a stamp's picture path, a text's font family and the size it measured
 * when it was typed. A node leaves out what it does not have.
 */

/** A stamp's app asset, `data/stamp/<category>/<id>.svg`. */
export const STAMP_PICTURE_ATTR = 'stampImg';

const MEASURED_WIDTH_ATTR = 'measuredWidth';
const MEASURED_HEIGHT_ATTR = 'measuredHeight';

export function stampPictureOf(stamp: Konva.Node): string | undefined {
  const path: unknown = stamp.getAttr(STAMP_PICTURE_ATTR);
  return typeof path === 'string' ? path : undefined;
}

/**
 * The family a text was given, or null: a text made without a font list draws in the drawing
 * surface's default font, whose name is not the text's.
 */
export function textFontFamily(text: Konva.Text): string | null {
  // The attribute as set: reading it through the node answers the default font's name.
  const family: unknown = text.attrs.fontFamily;
  return typeof family === 'string' && family !== '' ? family : null;
}

/** Keeps the size the text measures now, at scale 1: a text typed in the editor carries it. */
export function keepMeasuredSize(text: Konva.Text): void {
  text.setAttrs({ [MEASURED_WIDTH_ATTR]: text.width(), [MEASURED_HEIGHT_ATTR]: text.height() });
}

/** The size kept when the text was typed; none for a text loaded from a document. */
export function measuredSizeOf(text: Konva.Text): Size | undefined {
  const width: unknown = text.getAttr(MEASURED_WIDTH_ATTR);
  const height: unknown = text.getAttr(MEASURED_HEIGHT_ATTR);
  return typeof width === 'number' && typeof height === 'number' ? { width, height } : undefined;
}
