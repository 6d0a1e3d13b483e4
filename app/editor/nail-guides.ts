import type { NailSizeNumber } from './nail-geometry.ts';

/*
 * The single-nail editor's guide lines and margin overlay of each nail size, as SVG path data in
 * the nail's own frame: the origin is the top-left corner of the nail's box.
 */

interface Point {
  x: number;
  y: number;
}

/** The guide bands alternate in these colours, light first. */
export const GUIDE_COLORS = ['#84FFFF', '#283593'] as const;

/** How far apart the two bands of one guide lie. */
const BAND_WIDTH = 2;

interface GuideSpec {
  /** The first arch's outer band: it rises from its left end through its apex to its right end. */
  left: Point;
  apex: Point;
  right: Point;
  /** Where the apexes of the second and third arch lie, each a copy of the first moved straight down. */
  lowerApexY: [number, number];
  /** The x ranges of the centre line's light and dark band. */
  centreLight: [number, number];
  centreDark: [number, number];
  /** The centre line runs from the top to this height. */
  centreHeight: number;
}

const GUIDES: Readonly<Record<NailSizeNumber, GuideSpec>> = {
  1: { left: { x: 66.5, y: 155.7 }, apex: { x: 231.7, y: 37.8 }, right: { x: 393.4, y: 155.7 }, lowerApexY: [87.8, 137.8], centreLight: [229, 231], centreDark: [231, 233], centreHeight: 562 },
  2: { left: { x: 62.6, y: 153.9 }, apex: { x: 218.7, y: 36.0 }, right: { x: 368.6, y: 153.5 }, lowerApexY: [86.0, 136.0], centreLight: [215, 217], centreDark: [217, 219], centreHeight: 543 },
  3: { left: { x: 53.9, y: 154.6 }, apex: { x: 193.7, y: 36.0 }, right: { x: 324.5, y: 153.6 }, lowerApexY: [86.0, 137.3], centreLight: [189, 191], centreDark: [191, 193], centreHeight: 522 },
  4: { left: { x: 54.4, y: 151.2 }, apex: { x: 187.7, y: 33.0 }, right: { x: 318.5, y: 150.6 }, lowerApexY: [85.0, 137.0], centreLight: [186, 188], centreDark: [188, 190], centreHeight: 508 },
  5: { left: { x: 49.5, y: 151.3 }, apex: { x: 173.7, y: 33.0 }, right: { x: 294.7, y: 150.7 }, lowerApexY: [84.3, 136.3], centreLight: [172, 174], centreDark: [174, 176], centreHeight: 498 },
  6: { left: { x: 47.9, y: 148.2 }, apex: { x: 162.3, y: 31.3 }, right: { x: 275.4, y: 148.9 }, lowerApexY: [75.8, 129.3], centreLight: [161, 163], centreDark: [163, 165], centreHeight: 479 },
};

const num = (value: number) => String(Math.round(value * 1000) / 1000);
const pt = ({ x, y }: Point) => `${num(x)},${num(y)}`;
const down = ({ x, y }: Point, by: number): Point => ({ x, y: y + by });

/** The circle through three points (not on one line). */
function circleThrough(a: Point, b: Point, c: Point): Point & { radius: number } {
  const d = 2 * (a.x * (b.y - c.y) + b.x * (c.y - a.y) + c.x * (a.y - b.y));
  const sq = (p: Point) => p.x * p.x + p.y * p.y;
  const x = (sq(a) * (b.y - c.y) + sq(b) * (c.y - a.y) + sq(c) * (a.y - b.y)) / d;
  const y = (sq(a) * (c.x - b.x) + sq(b) * (a.x - c.x) + sq(c) * (b.x - a.x)) / d;
  return { x, y, radius: Math.hypot(a.x - x, a.y - y) };
}

/** Which side of the line from a to b a point lies on (the sign). */
const side = (a: Point, b: Point, p: Point) => Math.sign((b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x));

/** One arch band: the arc from the left end over the apex to the right end, and back along the same arc a band lower. */
function archBand(left: Point, apex: Point, right: Point): string {
  const circle = circleThrough(left, apex, right);
  const r = num(circle.radius);
  // The narrow nails' arches rise higher than half their width: more than half a circle.
  const large = side(left, right, circle) === side(left, right, apex) ? 1 : 0;
  return `M${pt(left)}A${r},${r} 0 ${large} 1 ${pt(right)}L${pt(down(right, BAND_WIDTH))}A${r},${r} 0 ${large} 0 ${pt(down(left, BAND_WIDTH))}Z`;
}

function columnBand([from, to]: [number, number], height: number): string {
  return `M${num(from)},0L${num(to)},0L${num(to)},${num(height)}L${num(from)},${num(height)}Z`;
}

/**
 * The eight guide paths of a size, in drawing order: each of three arches as its outer band and
 * the band just inside it, then the centre line's light and dark band.
 */
export function guidePaths(size: NailSizeNumber): string[] {
  const { left, apex, right, lowerApexY, centreLight, centreDark, centreHeight } = GUIDES[size];
  const arches = [0, lowerApexY[0] - apex.y, lowerApexY[1] - apex.y].flatMap((shift) =>
    [0, BAND_WIDTH].map((inset) => archBand(down(left, shift + inset), down(apex, shift + inset), down(right, shift + inset))),
  );
  return [...arches, columnBand(centreLight, centreHeight), columnBand(centreDark, centreHeight)];
}

/** The colour of the guide path at that place in the drawing order. */
export function guideColor(index: number): string {
  return GUIDE_COLORS[index % 2];
}

interface MarginSpec {
  /** The nail's outline: straight top, top corners of `OUTER_CORNER`, straight sides down to `sidesEnd`. */
  width: number;
  height: number;
  sidesEnd: number;
  /** The straight part of the bottom edge (one point for the narrow sizes). */
  bottomRun: [number, number];
  /** The inner outline, whose inside is the overlay's hole. */
  innerLeft: number;
  innerRight: number;
  innerTop: number;
  /** Where the rounded top corners meet the straight top and the sides. */
  cornerTopX: [number, number];
  cornerSideY: number;
  innerSidesEnd: number;
  innerLowest: Point;
}

const OUTER_CORNER = 95;

const MARGINS: Readonly<Record<NailSizeNumber, MarginSpec>> = {
  1: { width: 460, height: 562, sidesEnd: 348.7, bottomRun: [220, 240], innerLeft: 67.2, innerRight: 392.6, innerTop: 36.6, cornerTopX: [134.5, 325.3], cornerSideY: 113.4, innerSidesEnd: 351.7, innerLowest: { x: 237.7, y: 525.5 } },
  2: { width: 432, height: 543, sidesEnd: 335, bottomRun: [208, 224], innerLeft: 63.2, innerRight: 368.7, innerTop: 35.3, cornerTopX: [126.4, 305.5], cornerSideY: 109.5, innerSidesEnd: 339.8, innerLowest: { x: 223.3, y: 507.7 } },
  3: { width: 380, height: 522, sidesEnd: 334, bottomRun: [188, 192], innerLeft: 55.6, innerRight: 324.3, innerTop: 37.1, cornerTopX: [111.2, 268.7], cornerSideY: 107.4, innerSidesEnd: 325.7, innerLowest: { x: 196.5, y: 484.9 } },
  4: { width: 373, height: 508, sidesEnd: 323, bottomRun: [185, 188], innerLeft: 54.5, innerRight: 318.3, innerTop: 33.2, cornerTopX: [109.1, 263.7], cornerSideY: 102.6, innerSidesEnd: 317.9, innerLowest: { x: 192.7, y: 474.9 } },
  5: { width: 345, height: 498, sidesEnd: 325.5, bottomRun: [172.5, 172.5], innerLeft: 50.6, innerRight: 294.3, innerTop: 32.3, cornerTopX: [101.0, 243.9], cornerSideY: 100.4, innerSidesEnd: 311.8, innerLowest: { x: 178.4, y: 465.7 } },
  6: { width: 324, height: 479, sidesEnd: 317, bottomRun: [162, 162], innerLeft: 47.6, innerRight: 276.3, innerTop: 31.0, cornerTopX: [94.9, 229.0], cornerSideY: 96.5, innerSidesEnd: 299.8, innerLowest: { x: 167.4, y: 448.0 } },
};

/** A clockwise quarter ellipse to `to` from the point `rx` across and `ry` up or down from it. */
const quarter = (rx: number, ry: number, to: Point) => `A${num(rx)},${num(ry)} 0 0 1 ${pt(to)}`;

/** An outline with straight sides, a straight top with rounded corners and a rounded bottom. */
interface RoundedOutline {
  left: number;
  right: number;
  top: number;
  /** Where the rounded top corners meet the straight top. */
  topRun: [number, number];
  /** Where they meet the sides. */
  cornerSideY: number;
  sidesEnd: number;
  /** The bottom's lowest point; the table's, also where it is not on the sides' midline. */
  lowest: Point;
}

/** The outline clockwise from the lower end of the left top corner; each curve is a quarter ellipse. */
function roundedOutline({ left, right, top, topRun: [runLeft, runRight], cornerSideY, sidesEnd, lowest }: RoundedOutline): string {
  return [
    `M${pt({ x: left, y: cornerSideY })}`,
    quarter(runLeft - left, cornerSideY - top, { x: runLeft, y: top }),
    `L${pt({ x: runRight, y: top })}`,
    quarter(right - runRight, cornerSideY - top, { x: right, y: cornerSideY }),
    `L${pt({ x: right, y: sidesEnd })}`,
    quarter(right - lowest.x, lowest.y - sidesEnd, lowest),
    quarter(lowest.x - left, lowest.y - sidesEnd, { x: left, y: sidesEnd }),
    'Z',
  ].join('');
}

/**
 * The margin overlay of a size: the nail's outline and, inside it, the outline of the hole, both
 * clockwise; filled with the even-odd rule, only the band between them is covered.
 */
export function marginPath(size: NailSizeNumber): string {
  const m = MARGINS[size];
  const { width: w, height: h, sidesEnd } = m;
  const [runLeft, runRight] = m.bottomRun;
  const r = OUTER_CORNER;
  const outer = [
    `M${pt({ x: r, y: 0 })}`,
    `L${pt({ x: w - r, y: 0 })}`,
    quarter(r, r, { x: w, y: r }),
    `L${pt({ x: w, y: sidesEnd })}`,
    quarter(w - runRight, h - sidesEnd, { x: runRight, y: h }),
    `L${pt({ x: runLeft, y: h })}`,
    quarter(runLeft, h - sidesEnd, { x: 0, y: sidesEnd }),
    `L${pt({ x: 0, y: r })}`,
    quarter(r, r, { x: r, y: 0 }),
    'Z',
  ];
  const inner = roundedOutline({
    left: m.innerLeft, right: m.innerRight, top: m.innerTop, topRun: m.cornerTopX,
    cornerSideY: m.cornerSideY, sidesEnd: m.innerSidesEnd, lowest: m.innerLowest,
  });
  return outer.join('') + inner;
}

export const MARGIN_STYLE = { fill: '#fff', opacity: 0.6, stroke: '#9E9E9E', strokeWidth: 1, fillRule: 'evenodd' } as const;

/** The small-nail guide's two outlines are drawn in these colours, the outer one first. */
export const SMALL_NAIL_GUIDE_COLORS = ['#BF360C', '#FFFF00'] as const;

const smallOutline = (left: number, right: number, top: number, topRun: [number, number], cornerSideY: number, sidesEnd: number, lowest: Point): RoundedOutline =>
  ({ left, right, top, topRun, cornerSideY, sidesEnd, lowest });

/** Each size's two smaller-nail outlines, the outer one first, in the nail's frame. */
const SMALL_NAIL_GUIDES: Readonly<Record<NailSizeNumber, [RoundedOutline, RoundedOutline]>> = {
  1: [smallOutline(89.6, 375.0, 248.8, [149.0, 315.6], 287.2, 410.5, { x: 235.7, y: 488.9 }), smallOutline(92.3, 372.2, 251.2, [150.6, 313.9], 288.9, 409.6, { x: 235.7, y: 486.4 })],
  2: [smallOutline(82.6, 352.5, 249.3, [138.8, 296.3], 285.6, 402.3, { x: 220.8, y: 476.4 }), smallOutline(85.2, 349.9, 251.7, [140.3, 294.8], 287.3, 401.5, { x: 220.8, y: 474.1 })],
  3: [smallOutline(74.1, 312.0, 250.8, [123.6, 262.5], 282.8, 385.6, { x: 195.9, y: 451.0 }), smallOutline(76.4, 309.8, 252.8, [125.0, 261.2], 284.2, 384.9, { x: 195.9, y: 448.9 })],
  4: [smallOutline(74.8, 299.7, 245.3, [121.6, 252.9], 275.6, 372.8, { x: 190.0, y: 440.8 }), smallOutline(77.0, 297.5, 247.3, [122.9, 251.6], 277.0, 372.2, { x: 190.0, y: 438.9 })],
  5: [smallOutline(68.4, 278.3, 248.1, [112.1, 234.6], 276.3, 367.0, { x: 175.4, y: 431.7 }), smallOutline(70.4, 276.4, 249.8, [113.3, 233.5], 277.5, 366.4, { x: 175.4, y: 429.9 })],
  6: [smallOutline(65.0, 260.0, 243.0, [105.6, 219.4], 269.2, 353.5, { x: 164.8, y: 415.6 }), smallOutline(66.9, 258.1, 244.6, [106.7, 218.3], 270.3, 352.8, { x: 164.8, y: 413.9 })],
};

/** The small-nail guide of a size: two closed outlines of a smaller nail inside it, in drawing order with their colours. */
export function smallNailGuidePaths(size: NailSizeNumber): { data: string; stroke: string }[] {
  return SMALL_NAIL_GUIDES[size].map((outline, index) => ({ data: roundedOutline(outline), stroke: SMALL_NAIL_GUIDE_COLORS[index] }));
}
