import Konva from 'konva';
import type { Context } from 'konva/lib/Context';
import type { Size } from './nail-geometry.ts';
import { SceneFactory } from './scene-factory.ts';
import { findByName } from './scene-lookup.ts';
import {
  CUT_VEIL_FILL, TRIM_CENTRE, TRIM_SHAPE_SIZE, VEIL_FILL, exportRegion, isTrimShape, photoCropBox, photoTopLeft, shapeCropBox,
  trimShapePicture, type Box, type TrimChoice,
} from './trim-geometry.ts';

/*
 * The trim stage's drawing: the photo on its layer, the veil and the shape over it, and the cut.
 * The shape is composited "xor" onto the veil, so it opens a window onto the photo; for the cut
 * the veil goes opaque and the photo is drawn "source-out" over that layer's picture, so the
 * photo stays only where the shape let it through.
 */

export const PHOTO_LAYER_ID = 'imgLayer';
export const SHAPE_LAYER_ID = 'clipLayer';

const VEIL_NAME = 'clipFillter';

/** A reduced photo as the stage draws it: a loaded picture of its reduced size. */
export type TrimPhoto = HTMLImageElement;

/** The cut on the photo layer and the box of the stage it is taken from. */
export interface ClipResult {
  cut: Konva.Shape;
  box: Box;
}

export interface ClipImage extends Size {
  data: string;
}

/** A layer drawn alone onto a picture of the whole stage, one pixel per stage pixel. */
function layerPicture(layer: Konva.Layer): HTMLCanvasElement {
  const stage = layer.getStage();
  return layer.toCanvas({ x: 0, y: 0, width: stage.width(), height: stage.height(), pixelRatio: 1 });
}

export class ClipTool {
  /** Which shape request of a layer is the latest: an earlier one that loads later is dropped. */
  private readonly latestShape = new WeakMap<Konva.Layer, object>();

  constructor(private readonly factory: SceneFactory = new SceneFactory()) {}

  /** The photo at the stage's centre, at its own size in units; it cannot be moved. */
  async setSelectImg(_w: number, _h: number, photoLayer: Konva.Layer, photo: TrimPhoto): Promise<Konva.Image> {
    const size = { width: photo.width, height: photo.height };
    const { x, y } = photoTopLeft(size);
    const item = await this.factory.addImage(this.factory.randomChar(), x + size.width / 2, y + size.height / 2, size.width, size.height, size.width / 2, size.height / 2, 1, 0, photo);
    photoLayer.destroyChildren();
    photoLayer.add(item);
    photoLayer.draw();
    return item;
  }

  /**
   * Replaces the shape layer's content with the veil and the shape at the stage's centre;
   * nothing for "none" (and for a request overtaken by a later one).
   */
  async setMaskImg(w: number, h: number, shapeLayer: Konva.Layer, name: TrimChoice): Promise<Konva.Image | undefined> {
    const request = {};
    this.latestShape.set(shapeLayer, request);
    shapeLayer.destroyChildren();
    shapeLayer.draw();
    if (!isTrimShape(name)) return undefined;
    const picture = await this.factory.loadImage(trimShapePicture(name));
    if (this.latestShape.get(shapeLayer) !== request) return undefined;
    const half = TRIM_SHAPE_SIZE / 2;
    const shape = await this.factory.addImage(this.factory.randomChar(), TRIM_CENTRE.x, TRIM_CENTRE.y, TRIM_SHAPE_SIZE, TRIM_SHAPE_SIZE, half, half, 1, 0, picture);
    shape.globalCompositeOperation('xor');
    shapeLayer.add(this.factory.addBgColor(w, h, VEIL_FILL), shape);
    shapeLayer.draw();
    return shape;
  }

  /** Cuts the photo to the shape (or takes it whole); the three layers then hold only the cut. */
  async executionClip(
    w: number, h: number, photoLayer: Konva.Layer, shapeLayer: Konva.Layer, handleLayer: Konva.Layer,
    photo: Konva.Image, shape: Konva.Image | undefined, _r: number,
  ): Promise<ClipResult> {
    // A shape still loading comes too late for this cut.
    this.latestShape.set(shapeLayer, {});
    let box: Box;
    let sceneFunc: (ctx: Context) => void;
    if (shape) {
      for (const veil of findByName<Konva.Rect>(shapeLayer, VEIL_NAME)) veil.fill(CUT_VEIL_FILL);
      const shapePicture = layerPicture(shapeLayer);
      const photoPicture = layerPicture(photoLayer);
      box = shapeCropBox({ x: shape.x(), y: shape.y(), width: shape.width(), height: shape.height(), scaleX: shape.scaleX(), scaleY: shape.scaleY() });
      sceneFunc = (ctx) => {
        ctx.drawImage(shapePicture, 0, 0, w, h);
        ctx.setAttr('globalCompositeOperation', 'source-out');
        ctx.drawImage(photoPicture, 0, 0, w, h);
      };
    } else {
      box = photoCropBox({ width: photo.width(), height: photo.height() });
      const picture = photo.image() as CanvasImageSource;
      const { x, y, width, height } = box;
      sceneFunc = (ctx) => ctx.drawImage(picture, x, y, width, height);
    }
    const cut = new Konva.Shape({ sceneFunc, listening: false });
    for (const layer of [photoLayer, shapeLayer, handleLayer]) layer.destroyChildren();
    photoLayer.add(cut);
    for (const layer of [photoLayer, shapeLayer, handleLayer]) layer.draw();
    return { cut, box };
  }

  /** The crop box of the stage as PNG data, r pixels per unit whatever the screen's density. */
  async imageToDataURL(_canvas: Size, r: number, trimStage: Konva.Stage, result: ClipResult): Promise<ClipImage> {
    const data = trimStage.toDataURL({ ...exportRegion(result.box, r), pixelRatio: 1 });
    return { data, width: result.box.width, height: result.box.height };
  }
}
