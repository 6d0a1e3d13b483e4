import Konva from 'konva';
import type { Context } from 'konva/lib/Context';
import { platform } from '../platform/platform.ts';
import { SHEET_OUTLINE_PICTURE } from './editor-pictures.ts';
import type { Size } from './nail-geometry.ts';
import { nailOutline, traceOutline, type PathSink } from './nail-outline.ts';
import { STAMP_SIZE } from './stamps.ts';

/** Each selection handle's picture measures this much, centred on its point. */
export const ANCHOR_SIZE = 46;
/**
 * A handle's touch region: a circle on its picture, a little larger than the picture, and small
 * enough that the handles of a ring at its smallest (half size: 70.7 units apart) never overlap.
 */
export const ANCHOR_TOUCH_RADIUS = 32;

/** The selection ring's radius. */
export const SELECTION_RING_RADIUS = 100;
/**
 * How wide a band along the selection ring takes touches: the ring is drawn as a fine line, but
 * the group is dragged by it. Its disc stays open, so items inside the ring can still be tapped.
 */
export const RING_TOUCH_WIDTH = 48;

const RANDOM_SYMBOLS = 'abcdefghijklmnopqrstuvwxyz0123456789';
const RANDOM_LENGTH = 12;

export interface GroupConfig {
  id?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  offsetX?: number;
  offsetY?: number;
  name?: string;
}

/**
 * Draws the shape's mask over its box, then its content only where the mask is opaque. The mask
 * goes down at full strength, so that the shape's opacity acts once, on the content. The
 * "source-in" acts on the layer's whole surface: a masked shape is the first of its layer.
 */
function maskedSceneFunc(mask: CanvasImageSource, drawContent: (ctx: Context, shape: Konva.Shape) => void) {
  return (ctx: Context, shape: Konva.Shape) => {
    const opacity = ctx._context.globalAlpha;
    ctx.setAttr('globalAlpha', 1);
    ctx.drawImage(mask, 0, 0, shape.width(), shape.height());
    ctx.setAttr('globalAlpha', opacity);
    ctx.setAttr('globalCompositeOperation', 'source-in');
    drawContent(ctx, shape);
  };
}

function maskedFillSceneFunc(mask: CanvasImageSource) {
  return maskedSceneFunc(mask, (ctx, shape) => {
    ctx.setAttr('fillStyle', shape.fill());
    ctx.fillRect(0, 0, shape.width(), shape.height());
  });
}

/** A touch region of the shape's whole box, transparent corners included. */
function boxHitFunc(ctx: Context, shape: Konva.Shape): void {
  ctx.beginPath();
  ctx.rect(0, 0, shape.width(), shape.height());
  ctx.closePath();
  ctx.fillStrokeShape(shape);
}

function anchorHitFunc(ctx: Context, shape: Konva.Shape): void {
  ctx.beginPath();
  ctx.arc(ANCHOR_SIZE / 2, ANCHOR_SIZE / 2, ANCHOR_TOUCH_RADIUS, 0, Math.PI * 2, false);
  ctx.closePath();
  ctx.fillStrokeShape(shape);
}

const noHitRegion = () => undefined;

/**
 * Builds every node of the editor screens' scenes with the same defaults. Holds no state: each
 * operation makes a fresh node (or draws into the context it is given) for the caller to add.
 * Nothing is draggable unless asked.
 */
export class SceneFactory {
  /** A stage in the page element of that id, scaled so that the caller draws in design units. */
  addStage(containerId: string, width: number, height: number, scale: number): Konva.Stage {
    return new Konva.Stage({ container: containerId, width, height, scaleX: scale, scaleY: scale });
  }

  addLayer(id: string): Konva.Layer {
    return new Konva.Layer({ id });
  }

  /** The background rectangle (trim tool finds its veil by the name). */
  addBgColor(width: number, height: number, fill: string): Konva.Rect {
    return new Konva.Rect({ x: 0, y: 0, width, height, fill, name: 'clipFillter' });
  }

  /** A text centred on (x, y) by its measured size. */
  addText(
    id: string, x: number, y: number, scale: number, rotation: number,
    text: string, fontFamily: string | null, fill: string, fontSize: number | string,
  ): Konva.Text {
    const node = new Konva.Text({
      id, x, y, scaleX: scale, scaleY: scale, rotation, text, fill,
      fontSize: Number(fontSize),
      ...(fontFamily ? { fontFamily } : {}),
      wrap: 'none',
    });
    // The size stays automatic: it reads as the measured size, and a wider font face swapping
    // in later can neither wrap nor cut the line.
    node.offset({ x: node.width() / 2, y: node.height() / 2 });
    return node;
  }

  /** A text of the design document: centred by the size it lays out to; the stored size is not applied. */
  addSavedText(
    id: string, x: number, y: number, _width: number | undefined, _height: number | undefined, scale: number, rotation: number,
    text: string, fontFamily: string | null, fill: string, fontSize: number | string,
  ): Konva.Text {
    return this.addText(id, x, y, scale, rotation, text, fontFamily, fill, fontSize);
  }

  /** A stamp at its first size, without offset (the editor centres it afterwards). */
  async addStamp(id: string, x: number, y: number, scale: number, rotation: number, picture: CanvasImageSource): Promise<Konva.Image> {
    return new Konva.Image({
      id, x, y, image: picture, width: STAMP_SIZE, height: STAMP_SIZE, scaleX: scale, scaleY: scale, rotation, name: 'stamp',
    });
  }

  async addImage(
    id: string, x: number, y: number, width: number, height: number,
    offsetX: number, offsetY: number, scale: number, rotation: number, picture: CanvasImageSource,
  ): Promise<Konva.Image> {
    return new Konva.Image({ id, x, y, width, height, offsetX, offsetY, scaleX: scale, scaleY: scale, rotation, image: picture });
  }

  addGroup(visible: boolean, draggable: boolean, config?: GroupConfig): Konva.Group {
    return new Konva.Group({ ...config, visible, draggable });
  }

  /** The selection ring: an outline only, touched on a band along it. */
  addCircle(x: number, y: number, id: string): Konva.Circle {
    return new Konva.Circle({
      x, y, id, radius: SELECTION_RING_RADIUS, scaleX: 1, scaleY: 1, stroke: '#EEEEEE', strokeWidth: 2, hitStrokeWidth: RING_TOUCH_WIDTH,
      // A shape's touch region is filled whenever filling is on, with or without a fill colour.
      fillEnabled: false,
    });
  }

  /** A selection handle centred on (x, y), touched on its picture. */
  async addAnchor(x: number, y: number, picture: CanvasImageSource, id: string, draggable: boolean): Promise<Konva.Image> {
    return new Konva.Image({
      x, y, id, draggable, image: picture,
      width: ANCHOR_SIZE, height: ANCHOR_SIZE, offsetX: ANCHOR_SIZE / 2, offsetY: ANCHOR_SIZE / 2,
      hitFunc: anchorHitFunc,
    });
  }

  /** The sheet's outline picture over the whole sheet, on a layer of its own for the caller to add. */
  async makeNailOutlineLayer(sheetSize: Size, _stage?: Konva.Stage): Promise<Konva.Layer> {
    const picture = await this.loadImage(SHEET_OUTLINE_PICTURE);
    const layer = new Konva.Layer({ id: 'outline' });
    layer.add(new Konva.Image({
      id: 'outline', image: picture, x: 0, y: 0, width: sheetSize.width, height: sheetSize.height,
      offsetX: 0, offsetY: 0, scaleX: 1, scaleY: 1, rotation: 0,
    }));
    return layer;
  }

  /** A guide line drawn in its own frame, whose origin is the top left of a box centred on (x, y). */
  addGridPath(x: number, y: number, width: number, height: number, data: string, stroke: string): Konva.Path {
    return new Konva.Path({ x, y, offsetX: width / 2, offsetY: height / 2, data, stroke, strokeWidth: 2 });
  }

  /** Traces the slot's nail outline, centred on the canvas, as the clip path of a layer. */
  canvasClip(slot: string, canvas: Size, nail: Size, ctx: PathSink): void {
    traceOutline(ctx, nailOutline(slot, canvas, nail));
  }

  /**
   * Loads a picture. A data-directory file address becomes the web view's own address, so that
   * the picture is same-origin and a canvas that shows it can still be exported.
   */
  loadImage(location: string): Promise<HTMLImageElement> {
    const address = platform().webAddress(location);
    return new Promise((resolve, reject) => {
      const picture = new Image();
      picture.onload = () => resolve(picture);
      picture.onerror = (event) => reject(new Error(`the picture could not be loaded: ${address}`, { cause: event }));
      picture.src = address;
    });
  }

  /** 12 symbols of a–z and 0–9 (ordinary, not cryptographic, randomness). */
  randomChar(): string {
    let text = '';
    for (let i = 0; i < RANDOM_LENGTH; i++) text += RANDOM_SYMBOLS[Math.floor(Math.random() * RANDOM_SYMBOLS.length)];
    return text;
  }

  /** A nail's picture shown through its mask; touched anywhere in its box. */
  async maskNailImg(
    name: string, mask: CanvasImageSource, picture: CanvasImageSource,
    x: number, y: number, width: number, height: number, offsetX: number, offsetY: number, rotation: number,
  ): Promise<Konva.Shape> {
    return new Konva.Shape({
      name, x, y, width, height, offsetX, offsetY, rotation,
      sceneFunc: maskedSceneFunc(mask, (ctx, shape) => ctx.drawImage(picture, 0, 0, shape.width(), shape.height())),
      hitFunc: boxHitFunc,
    });
  }

  /** A nail's colour shown through its mask; `fill` holds the colour. It takes no touches. */
  maskNailFill(
    name: string, mask: CanvasImageSource,
    x: number, y: number, width: number, height: number, offsetX: number, offsetY: number, rotation: number, fill: string,
  ): Konva.Shape {
    return new Konva.Shape({
      name, x, y, width, height, offsetX, offsetY, rotation, fill,
      sceneFunc: maskedFillSceneFunc(mask),
      hitFunc: noHitRegion,
    });
  }

  /** A plain named picture (the sheet's cursor frame). */
  async patternNailImg(
    name: string, picture: CanvasImageSource,
    x: number, y: number, width: number, height: number, offsetX: number, offsetY: number, rotation: number,
  ): Promise<Konva.Image> {
    return new Konva.Image({ name, image: picture, x, y, width, height, offsetX, offsetY, rotation });
  }

  /** The colour shape's colour, drawn through the given mask at the target's place and under its name. */
  copyNailColor(colorShape: Konva.Shape, target: Konva.Shape, mask: CanvasImageSource): Konva.Shape {
    return colorShape.clone({
      x: target.x(), y: target.y(), width: target.width(), height: target.height(),
      offsetX: target.offsetX(), offsetY: target.offsetY(), rotation: target.rotation(), name: target.name(),
      sceneFunc: maskedFillSceneFunc(mask),
    }) as Konva.Shape;
  }
}
