import Konva from 'konva';
import { SHEET_SIZE, isNailSlot, type NailPlacement, type NailSlot } from '../nail-geometry.ts';
import type { SceneFactory } from '../scene-factory.ts';
import { findById, findByName } from '../scene-lookup.ts';

/** A stage in `nail_canvas` holding the sheet in design units, scaled to the width of `nail_canvas_wrap`. */
export function addSheetStage(factory: SceneFactory): Konva.Stage {
  const wrap = document.getElementById('nail_canvas_wrap') as HTMLElement;
  const scale = wrap.clientWidth / SHEET_SIZE.width;
  return factory.addStage('nail_canvas', SHEET_SIZE.width * scale, SHEET_SIZE.height * scale, scale);
}

/** The nail whose picture layer holds the tapped shape; null for anything else (the outline, the stage). */
export function tappedNail(target: Konva.Node): NailSlot | null {
  const layer = target === target.getStage() ? null : target.getLayer();
  const slot = layer?.id().replaceAll('Layer', '');
  return isNailSlot(slot) ? slot : null;
}

/** The ids and shape names a slot's nail is drawn and found under. */
export const colorLayerId = (slot: NailSlot) => `${slot}ColorLayer`;
export const pictureLayerId = (slot: NailSlot) => `${slot}Layer`;
export const colorShapeName = (slot: NailSlot) => `${slot}Color`;

/**
 * Draws the nails into the stage, each on two layers of its own (its colour below, its picture
 * above), because a masked shape wipes whatever its layer drew before it. Every picture is
 * loaded first, so a picture that cannot be loaded draws no nail at all.
 */
export async function drawNails(stage: Konva.Stage, placements: readonly NailPlacement[], factory: SceneFactory): Promise<void> {
  const pictures = await Promise.all(placements.map((placement) => factory.loadImage(placement.img)));
  const shapes = await Promise.all(placements.map((placement, index) => {
    const { name, maskImg, x, y, width, height, rotate } = placement;
    return factory.maskNailImg(name, maskImg, pictures[index], x, y, width, height, width / 2, height / 2, rotate);
  }));
  placements.forEach((placement, index) => {
    const { name, maskImg, x, y, width, height, rotate, color } = placement;
    const colorLayer = factory.addLayer(colorLayerId(name));
    const pictureLayer = factory.addLayer(pictureLayerId(name));
    stage.add(colorLayer, pictureLayer);
    colorLayer.add(factory.maskNailFill(colorShapeName(name), maskImg, x, y, width, height, width / 2, height / 2, rotate, color));
    pictureLayer.add(shapes[index]);
    colorLayer.draw();
    pictureLayer.draw();
  });
}

/** A drawn nail's colour shape and picture shape. */
export function nailShapes(stage: Konva.Stage, slot: NailSlot): { color?: Konva.Shape; picture?: Konva.Shape } {
  const colorLayer = findById<Konva.Layer>(stage, colorLayerId(slot));
  const pictureLayer = findById<Konva.Layer>(stage, pictureLayerId(slot));
  return {
    color: colorLayer && findByName<Konva.Shape>(colorLayer, colorShapeName(slot))[0],
    picture: pictureLayer && findByName<Konva.Shape>(pictureLayer, slot)[0],
  };
}
