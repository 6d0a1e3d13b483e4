import { SELECTION_RING_RADIUS } from './scene-factory.ts';

/*
 * The maths and the drag states of the selection handles; the Konva wiring (`EditTool`) only
 * reads node positions into these and writes the answers back.
 */

export interface Point {
  x: number;
  y: number;
}

/** d ÷ 2 ÷ √2: how far, on either axis, a point at 45 degrees on a ring of diameter d lies from its centre. */
export function hypotenuse(d: number): number {
  return d / 2 / Math.SQRT2;
}

/** The selection ring's diameter: the nominal size of the selection group. */
export const RING_DIAMETER = SELECTION_RING_RADIUS * 2;

/** How far the scale and delete anchors lie from the ring's centre on either axis (70.71). */
export const ANCHOR_OFFSET = hypotenuse(RING_DIAMETER);

/** An item is never scaled below half its size in one drag. */
export const MIN_SCALE_FACTOR = 0.5;

/** The factor a drag of the scale anchor gives: its horizontal offset from the ring's centre against the rest offset. */
export function scaleFactor(anchorOffsetX: number): number {
  return Math.max(anchorOffsetX / ANCHOR_OFFSET, MIN_SCALE_FACTOR);
}

export interface AnchorPlaces {
  scale: Point;
  rotate: Point;
  delete: Point;
}

/** Where the anchors stand on a ring of that centre, scaled by `factor` (1: at rest). */
export function anchorPlaces(centre: Point, factor = 1): AnchorPlaces {
  const offset = ANCHOR_OFFSET * factor;
  return {
    scale: { x: centre.x + offset, y: centre.y + offset },
    rotate: { x: centre.x, y: centre.y - SELECTION_RING_RADIUS * factor },
    delete: { x: centre.x - offset, y: centre.y + offset },
  };
}

/**
 * The item's rotation for the rotate anchor at (dx, dy) from the item's centre: clockwise
 * degrees from straight up (0 above, 90 right, 180 below, 270 left). Null on the centre itself,
 * where no direction can be taken: the item keeps its rotation.
 */
export function rotationTowards(dx: number, dy: number): number | null {
  if (dx === 0 && dy === 0) return null;
  const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return degrees < 0 ? degrees + 360 : degrees;
}

/** A text keeps its size and grows by its scale; a picture (photo, stamp, trim shape) takes its scale into its size. */
export type ItemKind = 'text' | 'picture';

export interface ItemLook {
  kind: ItemKind;
  width: number;
  height: number;
  scale: number;
}

/** The item while the scale anchor is dragged: as it was at the start, scaled by the factor. */
export function scaledItem(start: ItemLook, factor: number): ItemLook {
  return { ...start, scale: start.scale * factor };
}

/** The item once the drag ends: a picture shows the same size at scale 1, a text keeps its scale. */
export function settledItem(start: ItemLook, factor: number): ItemLook {
  if (start.kind === 'text') return scaledItem(start, factor);
  const scale = start.scale * factor;
  return { kind: 'picture', width: start.width * scale, height: start.height * scale, scale: 1 };
}

/**
 * The drag states every handle goes through: idle, pointing (pressed, not moved yet) and
 * dragging, which holds what the drag started from. A release without a move ends in idle
 * having changed nothing; drag events out of turn are ignored.
 */
type HandleState<Start> = { mode: 'idle' } | { mode: 'pointing' } | { mode: 'dragging'; start: Start };

export class HandleDrag<Start> {
  private state: HandleState<Start> = { mode: 'idle' };

  get mode(): HandleState<Start>['mode'] {
    return this.state.mode;
  }

  /** What the current drag started from, or null outside a drag. */
  get start(): Start | null {
    return this.state.mode === 'dragging' ? this.state.start : null;
  }

  press(): void {
    if (this.state.mode === 'idle') this.state = { mode: 'pointing' };
  }

  /** The pointer went up without dragging. */
  release(): void {
    if (this.state.mode === 'pointing') this.state = { mode: 'idle' };
  }

  /** The drag began (a drag may begin without a press reported first); false when one is already under way. */
  begin(start: Start): boolean {
    if (this.state.mode === 'dragging') return false;
    this.state = { mode: 'dragging', start };
    return true;
  }

  /** The drag ended: what it started from, or null when none was under way. */
  end(): Start | null {
    const { start } = this;
    this.state = { mode: 'idle' };
    return start;
  }
}

/** What a scale drag started from, and the factor its last move gave. */
export interface ScaleDrag {
  item: ItemLook;
  factor: number;
}
