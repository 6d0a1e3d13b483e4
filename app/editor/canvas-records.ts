import Konva from 'konva';
import type { DesignItem, SlotEntry } from './design-document.ts';
import { measuredSizeOf, stampPictureOf, textFontFamily } from './item-attributes.ts';
import type { Size } from './nail-geometry.ts';

/*
 * What the single-nail editor's save writes for the items on its canvas: one record per node,
 * by its kind, in the design document's form. The document module puts the fields in order,
 * numbers the stack and cleans `src`.
 */

/** Set on an item loaded without a rotation (a trimmed photo never turned): it is written without one while it stays unturned. */
export const UNTURNED_ATTR = 'unturned';

export function markUnturned(node: Konva.Node): void {
  node.setAttr(UNTURNED_ATTR, true);
}

interface Placed {
  id: string;
  x: number;
  y: number;
  scale: number;
  /** Left out of the record when undefined. */
  rotate: number | undefined;
}

/** An item on the canvas as its record needs it. */
export type CanvasItem =
  | (Placed & { kind: 'picture'; stamp: boolean; src: string; width: number; height: number })
  | (Placed & { kind: 'text'; text: string; fontFamily: string | null; fill: string; fontSize: number; measured: Size | undefined });

function placed(node: Konva.Node): Placed {
  const rotation = node.rotation();
  return {
    id: node.id(),
    x: node.x(),
    y: node.y(),
    scale: node.scaleX(),
    rotate: rotation === 0 && node.getAttr(UNTURNED_ATTR) === true ? undefined : rotation,
  };
}

/** The picture's address, as it was loaded. */
function pictureAddress(image: Konva.Image): string {
  const src: unknown = (image.image() as { src?: unknown } | undefined)?.src;
  return typeof src === 'string' ? src : '';
}

/** The record's view of a node of the item layer; nothing for a node that is no item. */
export function canvasItem(node: Konva.Node): CanvasItem | null {
  if (node instanceof Konva.Text) {
    return {
      ...placed(node), kind: 'text', text: node.text(), fontFamily: textFontFamily(node), fill: String(node.fill()),
      fontSize: node.fontSize(), measured: measuredSizeOf(node),
    };
  }
  if (!(node instanceof Konva.Image)) return null;
  const stamp = node.name() === 'stamp';
  return {
    ...placed(node), kind: 'picture', stamp, src: (stamp ? stampPictureOf(node) : undefined) ?? pictureAddress(node),
    width: node.width(), height: node.height(),
  };
}

/** One item's record; `zIndex` is given by its place when the entry is encoded. */
export function itemRecord(item: CanvasItem): DesignItem {
  const { id, x, y, scale, rotate } = item;
  if (item.kind === 'text') {
    return {
      id, type: 'text', x, y, text: item.text, width: item.measured?.width, height: item.measured?.height,
      fontFamily: item.fontFamily, fill: item.fill, fontSize: String(item.fontSize), scale, rotate,
    };
  }
  const picture = { id, type: 'image' as const, src: item.src, width: item.width, height: item.height, x, y, scale, rotate };
  return item.stamp ? { ...picture, name: 'stamp' } : picture;
}

/** The slot's entry as the canvas shows it: the background's colour and the items bottom first. */
export function canvasSlotEntry(backgroundColor: string, nodes: readonly Konva.Node[]): SlotEntry {
  return {
    backgroundColor,
    item: nodes.map(canvasItem).filter((item): item is CanvasItem => item !== null).map(itemRecord),
  };
}
