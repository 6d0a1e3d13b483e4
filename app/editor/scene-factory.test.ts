/*
 * Draws the nodes that SceneFactory builds on real Konva layers under Node, then reads back
 * pixels, touch hits and node attributes. The backend import gives Konva a canvas without a
 * browser. Masks and pictures are loaded once before the tests and shared, while a test that draws
 * makes its own stage, so no drawing leaks into another test. Pixels show what is visible and
 * `getIntersection` shows what can be touched; several tests compare the two, because the factory
 * gives some shapes a touch region that differs from their picture.
 */
import 'konva/napi-backend';
import fs from 'node:fs';
import path from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import Konva from 'konva';
import { beforeAll, describe, expect, it } from 'vitest';
import { ANCHOR_PICTURES } from './editor-pictures.ts';
import { canvasSize, nailSize, sheetPlacement, type NailSlot } from './nail-geometry.ts';
import { ANCHOR_TOUCH_RADIUS, RING_TOUCH_WIDTH, SceneFactory } from './scene-factory.ts';
import { findById, findByName } from './scene-lookup.ts';

const factory = new SceneFactory();
const appFile = (relative: string) => fs.readFileSync(path.join(import.meta.dirname, '..', relative));
const picture = async (relative: string) => (await loadImage(appFile(relative))) as unknown as CanvasImageSource;
/**
 * One flat colour is enough: the factory stretches the picture over the nail's box, so wherever
 * the mask lets it through, the pixel has exactly this colour.
 */
const solid = async (colour: string) =>
  (await loadImage(Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="${colour}"/></svg>`))) as unknown as CanvasImageSource;

const masks = new Map<NailSlot, CanvasImageSource>();
let red: CanvasImageSource;
let handle: CanvasImageSource;
// Loading is asynchronous, and `describe` bodies run before this hook, so the masks may be read
// only inside a test. Just these three slots are loaded; a test for another slot must add it here.
beforeAll(async () => {
  for (const slot of ['nail05', 'nail11', 'nail16'] as NailSlot[]) masks.set(slot, await picture(nailSize(slot).maskPicture));
  red = await solid('#ff0000');
  handle = await picture(ANCHOR_PICTURES.scale);
});

function stageWithLayer(width: number, height: number): { stage: Konva.Stage; layer: Konva.Layer } {
  const stage = new Konva.Stage({ width, height });
  const layer = new Konva.Layer();
  stage.add(layer);
  return { stage, layer };
}

/**
 * `getImageData` ignores transforms and counts canvas pixels, so the coordinates equal design
 * units only while the stage is unscaled and the pixel ratio is 1.
 */
const pixel = (layer: Konva.Layer, x: number, y: number) => [...layer.getContext().getImageData(x, y, 1, 1).data];

/** A slot's nail drawn alone at its own size, as on the sheet: centred, offset by half its size. */
function nailAt(slot: NailSlot, rotation = 0) {
  const { width, height } = nailSize(slot);
  // Position and offset are equal, so the box's top left lands on the layer's origin, and a turn
  // of 180 maps the box onto itself. The order matches the parameters shared by `maskNailFill` and
  // `maskNailImg`; `as const` makes it a tuple that can be spread into them.
  return { width, height, args: [width / 2, height / 2, width, height, width / 2, height / 2, rotation] as const };
}

describe('drawing through a nail mask', () => {
  it('shows the fill only where the mask is opaque', () => {
    const { width, height, args } = nailAt('nail11');
    const { layer } = stageWithLayer(width, height);
    layer.add(factory.maskNailFill('nail11Color', masks.get('nail11')!, ...args, '#fff'));
    layer.draw();
    expect(pixel(layer, 2, 2)).toEqual([0, 0, 0, 0]);
    expect(pixel(layer, width - 3, height - 3)).toEqual([0, 0, 0, 0]);
    expect(pixel(layer, width / 2, height / 2)).toEqual([255, 255, 255, 255]);
  });

  it('wipes out what its layer drew before it', () => {
    const { width, height, args } = nailAt('nail11');
    const { layer } = stageWithLayer(width + 40, height + 40);
    layer.add(new Konva.Rect({ width: width + 40, height: height + 40, fill: '#0000ff' }));
    layer.add(factory.maskNailFill('nail11Color', masks.get('nail11')!, ...args, '#ff0000'));
    layer.draw();
    // This point lies 20 units outside the nail's box, yet its blue is gone: "source-in" clears
    // the whole surface wherever the new content does not reach.
    expect(pixel(layer, width + 20, height + 20)).toEqual([0, 0, 0, 0]);
    // The corner is transparent in the mask but red here, because the blue drawn earlier is
    // already opaque there and "source-in" cannot tell it from the mask. This is why a masked
    // shape has to come first in its layer.
    expect(pixel(layer, 2, 2)).toEqual([255, 0, 0, 255]);
    expect(pixel(layer, width / 2, height / 2)).toEqual([255, 0, 0, 255]);
  });

  it('leaves a guide added after the masked shape visible, also on the transparent corners', async () => {
    const { width, height, args } = nailAt('nail11');
    const { layer } = stageWithLayer(width, height);
    layer.add(await factory.maskNailImg('nail11', masks.get('nail11')!, red, ...args));
    // Konva restores the context after each shape, so the "source-in" of the nail does not carry
    // over to this rectangle.
    layer.add(new Konva.Rect({ x: 0, y: 0, width: 20, height: 20, fill: '#00ff00' }));
    layer.draw();
    expect(pixel(layer, 2, 2)).toEqual([0, 255, 0, 255]);
    expect(pixel(layer, width / 2, height / 2)).toEqual([255, 0, 0, 255]);
  });

  it('applies the shape opacity once', async () => {
    const { width, height, args } = nailAt('nail11');
    const { layer } = stageWithLayer(width, height);
    const shape = await factory.maskNailImg('nail11', masks.get('nail11')!, red, ...args);
    shape.opacity(0.6);
    layer.add(shape);
    layer.draw();
    const [r, g, b, alpha] = pixel(layer, width / 2, height / 2);
    expect([r, g, b]).toEqual([255, 0, 0]);
    // 0.6 × 255 = 153, with one step either way for rounding. Applied to the mask as well, the
    // opacity would count twice: 0.36 × 255, about 92.
    expect(alpha).toBeGreaterThanOrEqual(152);
    expect(alpha).toBeLessThanOrEqual(154);
  });

  it('turns a lower-row nail about its centre within its box', () => {
    // 60 units down and 30 in from the box's top left: inside the narrow top corner of an upright
    // nail, outside the broad rounded end of a turned one.
    const upright = nailAt('nail05');
    const turned = nailAt('nail05', 180);
    const drawn = (args: typeof upright.args) => {
      const { layer } = stageWithLayer(upright.width, upright.height);
      layer.add(factory.maskNailFill('nail05Color', masks.get('nail05')!, ...args, '#ff0000'));
      layer.draw();
      // At a turn of 180 the pixel at (30, 60) shows the mask's point (width - 30, height - 60),
      // while the centre stays where it was. The second value thus guards against a turn that
      // moves the nail out of its box.
      return [pixel(layer, 30, 60)[3], pixel(layer, upright.width / 2, upright.height / 2)[3]];
    };
    expect(drawn(upright.args)).toEqual([255, 255]);
    expect(drawn(turned.args)).toEqual([0, 255]);
  });

  it('gives the nail picture its whole box as touch region and the nail colour none', async () => {
    const { width, height, args } = nailAt('nail16');
    const { stage, layer } = stageWithLayer(width, height);
    const colour = factory.maskNailFill('nail16Color', masks.get('nail16')!, ...args, '#123456');
    layer.add(colour);
    layer.draw();
    expect(stage.getIntersection({ x: width / 2, y: height / 2 })).toBeNull();
    const nail = await factory.maskNailImg('nail16', masks.get('nail16')!, red, ...args);
    // The picture needs a layer of its own: drawn after the colour, its "source-in" would act on
    // the colour's pixels too.
    const pictures = new Konva.Layer();
    stage.add(pictures);
    pictures.add(nail);
    pictures.draw();
    // First makes sure that the corner is invisible, so that the hit on the next line can only
    // come from the box region and not from drawn pixels.
    expect(pixel(pictures, 1, height - 2)[3]).toBe(0);
    expect(stage.getIntersection({ x: 1, y: height - 2 })).toBe(nail);
    expect(stage.getIntersection({ x: width / 2, y: height / 2 })).toBe(nail);
  });

  it('copies a nail colour to another slot: the target place and name, the source colour, the given mask', async () => {
    const source = factory.maskNailFill('nail11Color', masks.get('nail11')!, ...placed('nail11'), '#ab1234');
    // The clone inherits this opacity, so the copy is set back to 1 below before its exact colour
    // is read.
    source.opacity(0.4);
    const target = factory.maskNailFill('nail05Color', masks.get('nail05')!, ...placed('nail05'), '#bdbdbd');
    const copy = factory.copyNailColor(source, target, masks.get('nail05')!);
    const geometry = (shape: Konva.Shape) => [shape.x(), shape.y(), shape.width(), shape.height(), shape.offsetX(), shape.offsetY(), shape.rotation()];
    expect(geometry(copy)).toEqual(geometry(target));
    expect([copy.name(), copy.fill()]).toEqual(['nail05Color', '#ab1234']);
    expect([source.name(), source.x()]).toEqual(['nail11Color', 350.5]);

    const { width, height } = nailSize('nail05');
    const { layer } = stageWithLayer(3000, 1200);
    layer.add(copy);
    copy.opacity(1);
    layer.draw();
    const { x, y } = sheetPlacement('nail05');
    expect(pixel(layer, x, y)).toEqual([0xab, 0x12, 0x34, 255]);
    // Converts the box's point (30, 60) to layer coordinates, since the placement gives the
    // centre. On an upright nail05 this point is opaque, so a 0 shows that the copy took over the
    // target's rotation along with the mask.
    expect(pixel(layer, x - width / 2 + 30, y - height / 2 + 60)[3]).toBe(0);
  });
});

function placed(slot: NailSlot) {
  const { x, y, width, height, offsetX, offsetY, rotation } = sheetPlacement(slot);
  return [x, y, width, height, offsetX, offsetY, rotation] as const;
}

describe('the nail clip', () => {
  const clippedFill = (name: string) => {
    const { layer } = stageWithLayer(canvasSize.width, canvasSize.height);
    // The nail01 size is passed whatever the name, so both tests below probe the same box and
    // differ only in the outline chosen by name.
    layer.clipFunc((ctx) => factory.canvasClip(name, canvasSize, nailSize('nail01'), ctx));
    layer.add(factory.addBgColor(canvasSize.width, canvasSize.height, '#ff0000'));
    layer.draw();
    // The box of a 461 × 562 nail centred on the canvas: x 194.5 to 655.5, y 69 to 631.
    return (x: number, y: number) => pixel(layer, x, y)[3];
  };

  it('clips to the nail outline of the slot', () => {
    const alpha = clippedFill('nail01');
    // The probes lie about 2 units inside the box's corners, where the rounded outline has already
    // turned away. A plain box would give 255 here, as the next test shows.
    expect([alpha(196, 71), alpha(653, 71), alpha(196, 629), alpha(653, 629)]).toEqual([0, 0, 0, 0]);
    // The middle of the top, left and bottom sides is probed within a unit of the edge, so the
    // outline must reach the box there and not merely fit inside it.
    expect([alpha(425, 70), alpha(195, 350), alpha(425, 630), alpha(425, 350)]).toEqual([255, 255, 255, 255]);
    expect([alpha(190, 350), alpha(425, 65)]).toEqual([0, 0]);
  });

  it('clips a name that is no slot to the plain box of the given size', () => {
    const alpha = clippedFill('nail07');
    expect([alpha(196, 71), alpha(653, 71), alpha(196, 629), alpha(653, 629)]).toEqual([255, 255, 255, 255]);
    expect([alpha(192, 350), alpha(658, 350), alpha(425, 66), alpha(425, 634)]).toEqual([0, 0, 0, 0]);
  });
});

describe('texts', () => {
  it('centres a new text on its point by its measured size', () => {
    const text = factory.addText('t1', 425, 350, 1.5, 30, 'Glimmora', null, '#000', '60');
    expect(text.width()).toBeGreaterThan(100);
    expect(text.height()).toBe(60);
    // The offset is in the text's own units, before scaling, so the scale of 1.5 does not enter
    // it, and scaling and rotation both act about the centre.
    expect(text.offset()).toEqual({ x: text.width() / 2, y: text.height() / 2 });
    expect([text.x(), text.y(), text.scaleX(), text.scaleY(), text.rotation(), text.fontSize(), text.wrap()]).toEqual([425, 350, 1.5, 1.5, 30, 60, 'none']);
    // A wider font face swapping in later keeps the text on one whole line.
    text.fontSize(120);
    expect(text.textArr.map((line) => line.text)).toEqual(['Glimmora']);
  });

  it('lays a saved text out at its own size, whatever size was stored', () => {
    const made = factory.addText('t2', 300, 200, 2, 0, 'nails', 'Rounded', '#ff0000', 40);
    // 999 × 3 is far from any size this text could measure, so applying it would show at once in
    // the comparison. The font size comes as text here and as a number above; both must lay out
    // alike.
    const saved = factory.addSavedText('t2', 300, 200, 999, 3, 2, 0, 'nails', 'Rounded', '#ff0000', '40');
    expect([saved.width(), saved.height(), saved.offsetX(), saved.offsetY()]).toEqual([made.width(), made.height(), made.offsetX(), made.offsetY()]);
    expect(saved.fontFamily()).toBe('Rounded');
  });
});

describe('selection handles', () => {
  it('centres a handle on its point and takes touches on its picture only', async () => {
    const { stage, layer } = stageWithLayer(400, 400);
    // Position and offset cancel out, so a child's coordinates in the group are also its stage
    // coordinates.
    const group = factory.addGroup(true, true, { id: 'editGroup', x: 200, y: 200, offsetX: 200, offsetY: 200, name: 'item1' });
    layer.add(group);
    // 270.71 is 200 + 100 × cos 45°, a point on the diagonal of a ring of radius 100 around the
    // group's centre.
    const anchor = await factory.addAnchor(270.71, 270.71, handle, 'scaleAnchor', true);
    group.add(anchor);
    layer.draw();
    expect([anchor.width(), anchor.height(), anchor.offsetX(), anchor.offsetY(), anchor.draggable()]).toEqual([46, 46, 23, 23, true]);
    expect(stage.getIntersection({ x: 270, y: 270 })).toBe(anchor);
    // The picture ends 23 units from the point, so a hit at 30 comes from the circular touch
    // region of radius 32. The margins of 2 here and 3 on the next line keep both probes off the
    // circle's soft edge.
    expect(stage.getIntersection({ x: 270.71 + ANCHOR_TOUCH_RADIUS - 2, y: 270.71 })).toBe(anchor);
    expect(stage.getIntersection({ x: 270.71 + ANCHOR_TOUCH_RADIUS + 3, y: 270.71 })).toBeNull();
    // Touch regions of the handles of a ring at half size (70.71 units apart) stay apart.
    expect(ANCHOR_TOUCH_RADIUS * 2).toBeLessThan(70.71);
  });

  it('builds the ring, groups and plain nodes with the factory defaults', async () => {
    const ring = factory.addCircle(425, 350, 'editBox');
    expect([ring.radius(), ring.stroke(), ring.strokeWidth(), ring.fill(), ring.scaleX(), ring.draggable()]).toEqual([100, '#EEEEEE', 2, undefined, 1, false]);
    expect(ring.hitStrokeWidth()).toBe(RING_TOUCH_WIDTH);
    const group = factory.addGroup(false, true);
    expect([group.visible(), group.draggable(), group.id()]).toEqual([false, true, '']);
    const stamp = await factory.addStamp('s1', 425, 350, 1, 0, red);
    expect([stamp.width(), stamp.height(), stamp.offsetX(), stamp.name(), stamp.draggable()]).toEqual([100, 100, 0, 'stamp', false]);
    const image = await factory.addImage('i1', 425, 350, 180, 120, 90, 60, 1, 15, red);
    expect([image.width(), image.height(), image.offsetX(), image.offsetY(), image.rotation()]).toEqual([180, 120, 90, 60, 15]);
    expect(factory.addBgColor(850, 700, '#9E9E9E').name()).toBe('clipFillter');
    const guide = factory.addGridPath(425, 350, 461, 562, 'M0 0L10 10', '#84FFFF');
    // Half of 461 × 562: the path's own origin falls on the top left of a box centred on (425,
    // 350).
    expect([guide.offsetX(), guide.offsetY(), guide.strokeWidth(), guide.stroke()]).toEqual([230.5, 281, 2, '#84FFFF']);
  });

  it('lets the ring be grabbed on a wide band along it, and leaves items inside the ring tappable', () => {
    const { stage, layer } = stageWithLayer(850, 700);
    // The item's corners are 70.7 units from the ring's centre, within the 76 (100 - 24) that the
    // band leaves open, so the whole item stays tappable.
    const item = new Konva.Rect({ x: 375, y: 300, width: 100, height: 100, fill: '#123456' });
    const ring = factory.addCircle(425, 350, 'editBox');
    // The ring lies above the item, so a tap that reaches the item proves that the ring's disc
    // takes no touches.
    layer.add(item, ring);
    layer.draw();
    const band = RING_TOUCH_WIDTH / 2;
    expect(stage.getIntersection({ x: 425 + 100, y: 350 })).toBe(ring);
    // With a band of 24 on either side of the line, x = 546 still hits the ring and x = 552, two
    // lines down, misses it.
    expect(stage.getIntersection({ x: 425 + 100 + band - 3, y: 350 })).toBe(ring);
    expect(stage.getIntersection({ x: 425, y: 350 - 100 + band - 3 })).toBe(ring);
    expect(stage.getIntersection({ x: 425 + 100 + band + 3, y: 350 })).toBeNull();
    expect(stage.getIntersection({ x: 425, y: 350 })).toBe(item);
    expect(stage.getIntersection({ x: 425 + 40, y: 350 + 40 })).toBe(item);
    // Wide enough for a finger, and the disc inside it stays open.
    expect(RING_TOUCH_WIDTH).toBeGreaterThanOrEqual(40);
    expect(100 - band).toBeGreaterThan(70);
  });
});

describe('look-ups and ids', () => {
  it('finds nodes by an id or a name as it is, never as a selector', () => {
    const layer = new Konva.Layer();
    // The comma, hash and dot mean something in a Konva selector, so an id pasted into one would
    // be taken apart instead of compared whole.
    const tricky = new Konva.Rect({ id: 'a,#b .c' });
    const plain = new Konva.Rect({ id: 'b', name: 'nail01Color' });
    layer.add(tricky, plain);
    expect(findById(layer, 'a,#b .c')).toBe(tricky);
    expect(findById(layer, 'b')).toBe(plain);
    expect(findById(layer, 'missing')).toBeUndefined();
    expect(findByName(layer, 'nail01Color')).toEqual([plain]);
    expect(findByName(layer, 'nail01')).toEqual([]);
  });

  it('makes ids of 12 symbols from a–z and 0–9, every symbol turning up', () => {
    const seen = new Set<string>();
    // 2000 ids give 24,000 draws, about 667 for each of the 36 symbols, so one missing by chance
    // is practically impossible. A missing symbol points to an index range that stops short.
    for (let i = 0; i < 2000; i++) {
      const id = factory.randomChar();
      expect(id).toMatch(/^[a-z0-9]{12}$/);
      for (const symbol of id) seen.add(symbol);
    }
    expect(seen.size).toBe(36);
  });
});
