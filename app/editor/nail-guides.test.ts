import 'konva/napi-backend';
import Konva from 'konva';
import { describe, expect, it } from 'vitest';
import { NAIL_SIZE_NUMBERS, type NailSizeNumber } from './nail-geometry.ts';
import { MARGIN_STYLE, guideColor, guidePaths, marginPath, smallNailGuidePaths } from './nail-guides.ts';

/** The path drawn alone in the nail's frame, with room around the nail; answers the alpha at a point. */
function drawn(data: string, style: Konva.PathConfig): (x: number, y: number) => number[] {
  const room = 10;
  const stage = new Konva.Stage({ width: 500, height: 600 });
  const layer = new Konva.Layer();
  stage.add(layer);
  layer.add(new Konva.Path({ data, x: room, y: room, ...style }));
  layer.draw();
  return (x, y) => [...layer.getContext().getImageData(Math.floor(x) + room, Math.floor(y) + room, 1, 1).data];
}

const stroked = (data: string) => {
  const at = drawn(data, { stroke: '#000', strokeWidth: 2 });
  return (x: number, y: number) => at(x, y)[3] > 0;
};

// left end, apex, right end, apexes of arches 2 and 3, centre line light band x, dark band x, height
const GUIDES: [NailSizeNumber, [number, number], [number, number], [number, number], [number, number], number, number, number][] = [
  [1, [66.5, 155.7], [231.7, 37.8], [393.4, 155.7], [87.8, 137.8], 230, 232, 562],
  [2, [62.6, 153.9], [218.7, 36.0], [368.6, 153.5], [86.0, 136.0], 216, 218, 543],
  [3, [53.9, 154.6], [193.7, 36.0], [324.5, 153.6], [86.0, 137.3], 190, 192, 522],
  [4, [54.4, 151.2], [187.7, 33.0], [318.5, 150.6], [85.0, 137.0], 187, 189, 508],
  [5, [49.5, 151.3], [173.7, 33.0], [294.7, 150.7], [84.3, 136.3], 173, 175, 498],
  [6, [47.9, 148.2], [162.3, 31.3], [275.4, 148.9], [75.8, 129.3], 162, 164, 479],
];

describe('the guide lines', () => {
  it.each(GUIDES)('of size %i: three arches of two bands, then the centre line', (size, left, apex, right, [apex2, apex3], lightX, darkX, height) => {
    const paths = guidePaths(size);
    expect(paths).toHaveLength(8);
    expect(paths.map((_, index) => guideColor(index))).toEqual(Array(4).fill(['#84FFFF', '#283593']).flat());

    // The first arch's outer band passes its three points and nothing above its apex; the inner band lies 2 lower.
    const outer = stroked(paths[0]);
    expect([outer(...left), outer(...apex), outer(...right)]).toEqual([true, true, true]);
    expect([outer(apex[0], apex[1] - 3), outer(apex[0], apex[1] + 6)]).toEqual([false, false]);
    const inner = stroked(paths[1]);
    expect([inner(apex[0], apex[1] + 3), inner(apex[0], apex[1] - 2), inner(left[0], left[1] + 2)]).toEqual([true, false, true]);

    // The lower arches are the first one moved straight down to their apexes.
    for (const [index, apexY] of [[2, apex2], [4, apex3]]) {
      const arch = stroked(paths[index]);
      const shift = apexY - apex[1];
      expect([arch(apex[0], apexY), arch(left[0], left[1] + shift), arch(right[0], right[1] + shift), arch(apex[0], apexY - 3)]).toEqual([true, true, true, false]);
    }

    // The centre line runs down the whole nail as a light band beside a dark one.
    const light = stroked(paths[6]);
    const dark = stroked(paths[7]);
    expect([light(lightX, height / 2), light(lightX, 1), light(lightX, height - 1), light(lightX, height + 3), light(lightX + 4, height / 2)]).toEqual([true, true, true, false, false]);
    expect([dark(darkX, height / 2), dark(darkX - 4, height / 2)]).toEqual([true, false]);
  });
});

// width, height, outer sides end, bottom run, inner left, right, top, corner x left/right, corner y, inner sides end, inner lowest point
const MARGINS: [NailSizeNumber, number, number, number, [number, number], number, number, number, [number, number], number, number, [number, number]][] = [
  [1, 460, 562, 348.7, [220, 240], 67.2, 392.6, 36.6, [134.5, 325.3], 113.4, 351.7, [237.7, 525.5]],
  [2, 432, 543, 335, [208, 224], 63.2, 368.7, 35.3, [126.4, 305.5], 109.5, 339.8, [223.3, 507.7]],
  [3, 380, 522, 334, [188, 192], 55.6, 324.3, 37.1, [111.2, 268.7], 107.4, 325.7, [196.5, 484.9]],
  [4, 373, 508, 323, [185, 188], 54.5, 318.3, 33.2, [109.1, 263.7], 102.6, 317.9, [192.7, 474.9]],
  [5, 345, 498, 325.5, [172.5, 172.5], 50.6, 294.3, 32.3, [101.0, 243.9], 100.4, 311.8, [178.4, 465.7]],
  [6, 324, 479, 317, [162, 162], 47.6, 276.3, 31.0, [94.9, 229.0], 96.5, 299.8, [167.4, 448.0]],
];

const WHITE_AT_06 = [255, 255, 255, 153];
const NOTHING = [0, 0, 0, 0];

describe('the margin overlay', () => {
  it.each(MARGINS)('of size %i: a translucent white band along the edge, with a hole inside', (size, w, h, sidesEnd, [runLeft, runRight], left, right, top, [cornerLeft, cornerRight], cornerY, innerSidesEnd, [lowX, lowY]) => {
    const at = drawn(marginPath(size), MARGIN_STYLE);
    const band = (x: number, y: number) => expect(at(x, y), `band at ${x}, ${y}`).toEqual(WHITE_AT_06);
    const open = (x: number, y: number) => expect(at(x, y), `open at ${x}, ${y}`).toEqual(NOTHING);

    // The hole: the inner outline's inside, up to its sides, top and lowest point.
    open((left + right) / 2, (top + innerSidesEnd) / 2);
    open(left + 3, (cornerY + innerSidesEnd) / 2);
    open(right - 3, (cornerY + innerSidesEnd) / 2);
    open((cornerLeft + cornerRight) / 2, top + 3);
    open(lowX, lowY - 3);
    // The band: between the outlines along the sides, the top and the bottom.
    band(left / 2, (cornerY + sidesEnd) / 2);
    band((right + w) / 2, (cornerY + sidesEnd) / 2);
    band((cornerLeft + cornerRight) / 2, top / 2);
    band(lowX, (lowY + h) / 2);
    band(left - 3, innerSidesEnd);
    // Outside the nail: beyond the top corners' radius of 95, the sides and the bottom run.
    open(3, 3);
    open(w - 4, 3);
    open(-3, sidesEnd / 2);
    open(w + 2, sidesEnd / 2);
    open((runLeft + runRight) / 2, h + 2);
    band((runLeft + runRight) / 2, h - 3);
    // The outer bottom corners round off between the sides' ends and the run.
    open(4, h - 4);
    open(w - 4, h - 4);
  });

  it('is outlined in grey', () => {
    const at = drawn(marginPath(1), MARGIN_STYLE);
    const [r, g, b] = at(0, 200);
    expect(r).toBeLessThan(230);
    expect([r, r]).toEqual([g, b]);
  });
});

// left, right, top, top run, corner ends on the sides, sides end, lowest point: outer outline, then inner
type SmallOutline = [number, number, number, [number, number], number, number, [number, number]];
const SMALL_GUIDES: [NailSizeNumber, SmallOutline, SmallOutline][] = [
  [1, [89.6, 375.0, 248.8, [149.0, 315.6], 287.2, 410.5, [235.7, 488.9]], [92.3, 372.2, 251.2, [150.6, 313.9], 288.9, 409.6, [235.7, 486.4]]],
  [2, [82.6, 352.5, 249.3, [138.8, 296.3], 285.6, 402.3, [220.8, 476.4]], [85.2, 349.9, 251.7, [140.3, 294.8], 287.3, 401.5, [220.8, 474.1]]],
  [3, [74.1, 312.0, 250.8, [123.6, 262.5], 282.8, 385.6, [195.9, 451.0]], [76.4, 309.8, 252.8, [125.0, 261.2], 284.2, 384.9, [195.9, 448.9]]],
  [4, [74.8, 299.7, 245.3, [121.6, 252.9], 275.6, 372.8, [190.0, 440.8]], [77.0, 297.5, 247.3, [122.9, 251.6], 277.0, 372.2, [190.0, 438.9]]],
  [5, [68.4, 278.3, 248.1, [112.1, 234.6], 276.3, 367.0, [175.4, 431.7]], [70.4, 276.4, 249.8, [113.3, 233.5], 277.5, 366.4, [175.4, 429.9]]],
  [6, [65.0, 260.0, 243.0, [105.6, 219.4], 269.2, 353.5, [164.8, 415.6]], [66.9, 258.1, 244.6, [106.7, 218.3], 270.3, 352.8, [164.8, 413.9]]],
];

describe('the small-nail guide', () => {
  it.each(SMALL_GUIDES)('of size %i: two closed outlines, red-brown then yellow, through the given points', (size, ...outlines) => {
    const paths = smallNailGuidePaths(size);
    expect(paths.map(({ stroke }) => stroke)).toEqual(['#BF360C', '#FFFF00']);
    paths.forEach(({ data }, index) => {
      const [left, right, top, [runLeft, runRight], cornerY, sidesEnd, [lowX, lowY]] = outlines[index];
      const line = stroked(data);
      const on = (x: number, y: number) => expect(line(x, y), `line at ${x}, ${y}`).toBe(true);
      const off = (x: number, y: number) => expect(line(x, y), `no line at ${x}, ${y}`).toBe(false);
      // Straight sides and top, the lowest point, and where the corners meet them.
      on(left, (cornerY + sidesEnd) / 2);
      on(right - 0.5, (cornerY + sidesEnd) / 2);
      on((runLeft + runRight) / 2, top);
      on(runLeft, top);
      on(runRight, top);
      on(left, cornerY);
      on(lowX, lowY - 0.5);
      // Nothing beyond them, nor inside.
      off(left - 2, (cornerY + sidesEnd) / 2);
      off(right + 2, (cornerY + sidesEnd) / 2);
      off((runLeft + runRight) / 2, top - 2.5);
      off(lowX, lowY + 2);
      off((left + right) / 2, (top + sidesEnd) / 2);
      // The corners are rounded: their box's own corner is left open.
      off(left + 3, top + 3);
      off(right - 3, top + 3);
      // Every vertex of the path is a point of the table.
      const vertices = [...data.matchAll(/(-?[\d.]+),(-?[\d.]+)(?=[A-Z]|$)/g)].map(([, x, y]) => [Number(x), Number(y)]);
      const table = [[left, cornerY], [runLeft, top], [runRight, top], [right, cornerY], [right, sidesEnd], [lowX, lowY], [left, sidesEnd]];
      for (const [x, y] of table) expect(vertices.some(([vx, vy]) => Math.abs(vx - x) <= 0.5 && Math.abs(vy - y) <= 0.5), `vertex ${x}, ${y}`).toBe(true);
    });
  });
});

describe('the cases above', () => {
  it('cover every nail size', () => {
    expect(GUIDES.map(([size]) => size)).toEqual(NAIL_SIZE_NUMBERS);
    expect(MARGINS.map(([size]) => size)).toEqual(NAIL_SIZE_NUMBERS);
    expect(SMALL_GUIDES.map(([size]) => size)).toEqual(NAIL_SIZE_NUMBERS);
  });
});
