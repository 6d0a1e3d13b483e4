import Konva from 'konva';
import { ANCHOR_PICTURES } from './editor-pictures.ts';
import { SceneFactory } from './scene-factory.ts';
import { findById } from './scene-lookup.ts';
import {
  HandleDrag, RING_DIAMETER, anchorPlaces, hypotenuse, rotationTowards, scaleFactor, scaledItem, settledItem,
  type ItemLook, type Point, type ScaleDrag,
} from './selection-handles.ts';

/** What the handles act on: an item on the nail (photo, stamp, text) or the trim page's shape. */
export type EditableItem = Konva.Image | Konva.Text;

/** Told when the delete anchor has taken an item off its layer (the editor drops its layer-list row). */
export type ItemDeleted = (item: EditableItem, itemLayer: Konva.Layer) => void;

export const ITEM_LAYER_ID = 'itemLayer';
export const EDIT_LAYER_ID = 'editLayer';
export const TRIM_EDIT_LAYER_ID = 'trimEditLayer';

export const EDIT_GROUP_ID = 'editGroup';
export const RING_ID = 'editBox';
export const ROTATE_ANCHOR_ID = 'rotateAnchor';
export const DELETE_ANCHOR_ID = 'deleteAnchor';
export const SCALE_ANCHOR_ID = 'scaleAnchor';

/** The parts of one selection group. */
export interface SelectionParts {
  group: Konva.Group;
  ring: Konva.Circle;
  rotateAnchor: Konva.Image;
  scaleAnchor: Konva.Image;
  /** The editor's only: the trim page deletes nothing. */
  deleteAnchor: Konva.Image | null;
}

function lookOf(item: EditableItem): ItemLook {
  return { kind: item instanceof Konva.Text ? 'text' : 'picture', width: item.width(), height: item.height(), scale: item.scaleX() };
}

function applyLook(item: EditableItem, look: ItemLook): void {
  item.scale({ x: look.scale, y: look.scale });
  // A text's size is its measured size: only a picture's size is ever set.
  if (look.kind === 'picture') {
    item.size({ width: look.width, height: look.height });
    item.offset({ x: look.width / 2, y: look.height / 2 });
  }
}

const centreOf = (ring: Konva.Circle): Point => ({ x: ring.x(), y: ring.y() });

function placeAnchors({ ring, scaleAnchor, rotateAnchor, deleteAnchor }: SelectionParts, factor = 1): void {
  const places = anchorPlaces(centreOf(ring), factor);
  scaleAnchor.position(places.scale);
  rotateAnchor.position(places.rotate);
  deleteAnchor?.position(places.delete);
}

function requireNode<T extends Konva.Node>(container: Konva.Container | null | undefined, id: string): T {
  const node = container ? findById<T>(container, id) : undefined;
  if (!node) throw new Error(`no ${id} to hold the selection handles`);
  return node;
}

/**
 * The selection handles: a draggable group around one item holding its ring and the rotate,
 * delete and scale anchors. Dragging the group moves the item; the scale anchor scales it, the
 * rotate anchor turns it and a tap on the delete anchor removes it. The trim page's group has
 * no delete anchor. The handles live on a layer of their own and never belong to the design.
 */
export class EditTool {
  constructor(private readonly factory: SceneFactory = new SceneFactory()) {}

  /** A handle picture with that id centred on (x, y). */
  async addEditAnchor(
    _layer: Konva.Layer | null, _group: Konva.Group | null, id: string, x: number, y: number, picturePath: string, draggable: boolean,
  ): Promise<Konva.Image> {
    return this.factory.addAnchor(x, y, await this.factory.loadImage(picturePath), id, draggable);
  }

  /**
   * A selection group around the item, placed so that its children stand in the layer's
   * coordinates: its position and its offset are both the item's centre.
   */
  async buildSelection(handleLayer: Konva.Layer, item: EditableItem, withDelete: boolean): Promise<SelectionParts> {
    const centre = { x: item.x(), y: item.y() };
    const group = this.factory.addGroup(true, true, {
      id: EDIT_GROUP_ID, name: item.id(), x: centre.x, y: centre.y, offsetX: centre.x, offsetY: centre.y, width: RING_DIAMETER, height: RING_DIAMETER,
    });
    const ring = this.factory.addCircle(centre.x, centre.y, RING_ID);
    const places = anchorPlaces(centre);
    const anchor = (id: string, at: Point, picture: string, draggable: boolean) =>
      this.addEditAnchor(handleLayer, group, id, at.x, at.y, picture, draggable);
    const [rotateAnchor, deleteAnchor, scaleAnchor] = await Promise.all([
      anchor(ROTATE_ANCHOR_ID, places.rotate, ANCHOR_PICTURES.rotate, true),
      withDelete ? anchor(DELETE_ANCHOR_ID, places.delete, ANCHOR_PICTURES.delete, false) : null,
      anchor(SCALE_ANCHOR_ID, places.scale, ANCHOR_PICTURES.scale, true),
    ]);
    // The editor's order: ring, rotate, delete, scale; the trim page's: ring, scale, rotate.
    if (deleteAnchor) group.add(ring, rotateAnchor, deleteAnchor, scaleAnchor);
    else group.add(ring, scaleAnchor, rotateAnchor);
    return { group, ring, rotateAnchor, scaleAnchor, deleteAnchor };
  }

  /** Dragging the group by its ring (or delete anchor) moves the item's centre with it. */
  wireMove(group: Konva.Group, itemLayer: Konva.Layer, item: EditableItem): void {
    group.on('dragmove', (event) => {
      // The anchors' own drags bubble up here too.
      const dragged: Konva.Node = event.target;
      if (dragged !== group) return;
      item.position(group.position());
      itemLayer.draw();
    });
  }

  /** Wires scale, rotate and delete on the selection group of the edit layer; `onDeleted` runs once the delete anchor has removed the item. */
  updateEdit(editLayer: Konva.Layer, item: EditableItem, onDeleted: ItemDeleted = () => {}): void {
    const itemLayer = requireNode<Konva.Layer>(editLayer.getStage(), ITEM_LAYER_ID);
    const group = requireNode<Konva.Group>(editLayer, EDIT_GROUP_ID);
    const ring = requireNode<Konva.Circle>(group, RING_ID);
    const rotateAnchor = requireNode<Konva.Image>(group, ROTATE_ANCHOR_ID);
    const deleteAnchor = requireNode<Konva.Image>(group, DELETE_ANCHOR_ID);
    const scaleAnchor = requireNode<Konva.Image>(group, SCALE_ANCHOR_ID);
    this.updateScale(editLayer, itemLayer, group, ring, scaleAnchor, deleteAnchor, rotateAnchor, item);
    this.updateRotate(itemLayer, editLayer, group, ring, scaleAnchor, rotateAnchor, deleteAnchor, item);
    this.updateDelete(itemLayer, editLayer, deleteAnchor, item, onDeleted);
  }

  /** Replaces the trim page's selection: none, or one around the given shape. */
  async changeEditGroup(trimStage: Konva.Stage, shapeLayer: Konva.Layer, shape?: Konva.Image | null): Promise<void> {
    const handleLayer = requireNode<Konva.Layer>(trimStage, TRIM_EDIT_LAYER_ID);
    findById(handleLayer, EDIT_GROUP_ID)?.destroy();
    handleLayer.draw();
    if (shape) await this.createEditGroup(trimStage, shapeLayer, shape);
  }

  /**
   * The trim page's selection around its shape: ring, scale and rotate anchors, no delete. A
   * selection whose handles cannot be built is not shown.
   */
  async createEditGroup(trimStage: Konva.Stage, shapeLayer: Konva.Layer, shape: Konva.Image): Promise<Konva.Group | undefined> {
    const handleLayer = requireNode<Konva.Layer>(trimStage, TRIM_EDIT_LAYER_ID);
    try {
      const parts = await this.buildSelection(handleLayer, shape, false);
      handleLayer.destroyChildren();
      handleLayer.add(parts.group);
      handleLayer.draw();
      this.wireMove(parts.group, shapeLayer, shape);
      const { group, ring, scaleAnchor, rotateAnchor } = parts;
      this.updateScale(handleLayer, shapeLayer, group, ring, scaleAnchor, null, rotateAnchor, shape);
      this.updateRotate(shapeLayer, handleLayer, group, ring, scaleAnchor, rotateAnchor, null, shape);
      return group;
    } catch (failure) {
      console.error('the trim handles could not be built', failure);
      handleLayer.destroyChildren();
      handleLayer.draw();
      return undefined;
    }
  }

  /**
   * The scale anchor's drag: the item follows the anchor's horizontal offset from the ring's
   * centre (never below half its size), the ring and the anchors with it. At the drop a picture
   * takes its scale into its size; a text keeps its scale.
   */
  updateScale(
    handleLayer: Konva.Layer, itemLayer: Konva.Layer, group: Konva.Group, ring: Konva.Circle,
    scaleAnchor: Konva.Image, deleteAnchor: Konva.Image | null, rotateAnchor: Konva.Image, item: EditableItem,
  ): void {
    const parts: SelectionParts = { group, ring, scaleAnchor, rotateAnchor, deleteAnchor };
    const drag = new HandleDrag<ScaleDrag>();
    const redraw = () => {
      itemLayer.draw();
      handleLayer.draw();
    };
    scaleAnchor.on('pointerdown', () => drag.press());
    scaleAnchor.on('pointerup pointercancel', () => drag.release());
    scaleAnchor.on('dragstart', () => {
      if (drag.begin({ item: lookOf(item), factor: 1 })) group.draggable(false);
    });
    scaleAnchor.on('dragmove', () => {
      const scaling = drag.start;
      if (!scaling) return;
      scaling.factor = scaleFactor(scaleAnchor.x() - ring.x());
      ring.scale({ x: scaling.factor, y: scaling.factor });
      applyLook(item, scaledItem(scaling.item, scaling.factor));
      placeAnchors(parts, scaling.factor);
      redraw();
    });
    scaleAnchor.on('dragend', () => {
      const scaling = drag.end();
      if (!scaling) return;
      applyLook(item, settledItem(scaling.item, scaling.factor));
      ring.scale({ x: 1, y: 1 });
      placeAnchors(parts);
      group.draggable(true);
      redraw();
    });
  }

  /**
   * The rotate anchor's drag: the item turns to face the anchor from its centre, clockwise from
   * straight up; the anchor itself stays at the top of the ring.
   */
  updateRotate(
    itemLayer: Konva.Layer, handleLayer: Konva.Layer, group: Konva.Group, ring: Konva.Circle,
    scaleAnchor: Konva.Image, rotateAnchor: Konva.Image, deleteAnchor: Konva.Image | null, item: EditableItem,
  ): void {
    const parts: SelectionParts = { group, ring, scaleAnchor, rotateAnchor, deleteAnchor };
    const drag = new HandleDrag<true>();
    const redraw = () => {
      itemLayer.draw();
      handleLayer.draw();
    };
    rotateAnchor.on('pointerdown', () => drag.press());
    rotateAnchor.on('pointerup pointercancel', () => drag.release());
    rotateAnchor.on('dragstart', () => {
      if (drag.begin(true)) group.draggable(false);
    });
    rotateAnchor.on('dragmove', () => {
      if (!drag.start) return;
      const rotation = rotationTowards(rotateAnchor.x() - ring.x(), rotateAnchor.y() - ring.y());
      if (rotation !== null) item.rotation(rotation);
      rotateAnchor.position(anchorPlaces(centreOf(ring)).rotate);
      redraw();
    });
    rotateAnchor.on('dragend', () => {
      if (!drag.end()) return;
      group.rotation(0);
      group.draggable(true);
      placeAnchors(parts);
      redraw();
    });
  }

  /** A tap on the delete anchor removes the selection and the item, then tells `onDeleted`. */
  updateDelete(itemLayer: Konva.Layer, editLayer: Konva.Layer, deleteAnchor: Konva.Image, item: EditableItem, onDeleted: ItemDeleted): void {
    deleteAnchor.on('click tap', () => {
      editLayer.destroyChildren();
      editLayer.draw();
      item.destroy();
      itemLayer.draw();
      onDeleted(item, itemLayer);
    });
  }

  hypotenuse(d: number): number {
    return hypotenuse(d);
  }
}
