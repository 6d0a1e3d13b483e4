// The stamp list and one little motif picture per entry. Each category draws from its own set of
// motifs, so an id listed in two categories shows a different picture in each folder.
import { STAMP_CATEGORIES, STAMP_LIST_PATH, stampPicturePath, type StampCategory, type StampList } from '../app/editor/stamps.ts';
import { el, heartPath, n, petalPath, points, polar, starPoints, svg } from './editor-asset-svg.ts';

/**
 * Pads to three digits, so 5 becomes si005 while 131 becomes si131.
 */
const id = (number: number) => `si${String(number).padStart(3, '0')}`;
/**
 * Both ends are included: range(0, 4) gives five numbers, which is why a loop over `count` items
 * runs to count - 1.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Each category's ids in display order; some ids stand in two categories. */
export function buildStampList(): StampList {
  // The lead ids come first in the order written here and are then filtered out of 1 to 32, so
  // none appears twice. 26 and 28 are dropped as well and stand only in season, which leaves 3 +
  // 27 = 30 flowers. Order matters beyond display, because a stamp's position picks its motif and
  // palette.
  const flowerLead = [27, 5, 25];
  return {
    parts: [...range(131, 158), ...range(95, 130), 94].map(id),
    mark: [159, 160, 46, ...range(47, 50), ...range(95, 130)].map(id),
    flower: [...flowerLead, ...range(1, 32).filter((each) => ![...flowerLead, 26, 28].includes(each))].map(id),
    season: [25, 26, 28, ...range(33, 94)].map(id),
  };
}

/**
 * Three shades of one colour scheme. In the motifs dark usually outlines, main fills the body and
 * light fills inner shapes, so the three need enough contrast to stay apart.
 */
interface Palette {
  light: string;
  main: string;
  dark: string;
}

const palette = (light: string, main: string, dark: string): Palette => ({ light, main, dark });

/** A motif draws into a 100 × 100 box; `variant` counts how often it came round in its category. */
type Motif = (colours: Palette, variant: number) => string;

/**
 * The middle of the 100 × 100 box on both axes.
 */
const C = 50;
/**
 * Stroke attributes to spread into el. No fill is set here, and SVG fills a path black by default,
 * so an open curve also needs fill 'none' beside this.
 */
const outline = (colour: string, width = 2) => ({ stroke: colour, 'stroke-width': width, 'stroke-linejoin': 'round' });
/**
 * Turns a point from polar into circle attributes, ready to spread.
 */
const xy = (p: { x: number; y: number }) => ({ cx: p.x, cy: p.y });
/**
 * A white glint. SVG paints later elements over earlier ones, so it has to follow the shape it
 * lights. el writes numbers with one decimal, so this opacity reaches the file as 0.8.
 */
const shine = (x: number, y: number, rx: number, ry: number) => el('ellipse', { cx: x, cy: y, rx, ry, fill: '#fff', opacity: 0.75 });

// Parts: rhinestones, pearls, studs and charms

const roundGem: Motif = (p) => {
  // Starting at 22.5 degrees puts corners evenly on both sides of straight up, so the octagon has
  // a flat edge on top instead of a corner.
  const outer = range(0, 7).map((i) => polar(C, C, 40, 22.5 + i * 45));
  // Uses the same angles as the outer ring at half its radius, so corner i here lies on the line
  // from the centre to outer corner i.
  const table = range(0, 7).map((i) => polar(C, C, 20, 22.5 + i * 45));
  // Joins each inner corner to its outer partner, all in one path. For i = 0 the piece is M57.7
  // 31.5L65.3 13.
  const facets = range(0, 7)
    .map((i) => `M${n(table[i].x)} ${n(table[i].y)}L${n(outer[i].x)} ${n(outer[i].y)}`)
    .join('');
  // The order is the layering: body, then the smaller table over it, then the facet lines and the
  // glint on top.
  return (
    el('polygon', { points: points(outer), fill: p.main, ...outline(p.dark) }) +
    el('polygon', { points: points(table), fill: p.light, ...outline(p.dark, 1.5) }) +
    el('path', { d: facets, ...outline(p.dark, 1.2), fill: 'none' }) +
    shine(40, 38, 6, 3)
  );
};

/**
 * The gradient is centred up and to the left, so the bead looks lit from there. The id 'g' is also
 * used by the stud, which works because a picture holds one motif; two of them inlined in the same
 * document would clash.
 */
const pearl: Motif = (p) =>
  el('defs', {}, el('radialGradient', { id: 'g', cx: 0.35, cy: 0.35, r: 0.75 },
    el('stop', { offset: 0, 'stop-color': '#fff' }), el('stop', { offset: 0.45, 'stop-color': p.light }), el('stop', { offset: 1, 'stop-color': p.main }))) +
  el('circle', { cx: C, cy: C, r: 36, fill: 'url(#g)', ...outline(p.dark, 1) }) +
  shine(38, 36, 8, 5);

/**
 * The inner ring shrinks with the variant, with radii 22, 18 and 14, and then starts again at 22.
 * The gradient runs from light at the top left to dark at the bottom right.
 */
const stud: Motif = (p, variant) =>
  el('defs', {}, el('linearGradient', { id: 'g', x1: 0, y1: 0, x2: 1, y2: 1 },
    el('stop', { offset: 0, 'stop-color': p.light }), el('stop', { offset: 0.5, 'stop-color': p.main }), el('stop', { offset: 1, 'stop-color': p.dark }))) +
  el('circle', { cx: C, cy: C, r: 34, fill: 'url(#g)', ...outline(p.dark, 1.5) }) +
  el('circle', { cx: C, cy: C, r: 22 - (variant % 3) * 4, fill: 'none', stroke: p.light, 'stroke-width': 3 }) +
  shine(40, 38, 7, 4);

/**
 * Both loops and the tails meet near the middle, and the knot is drawn last to cover the join. The
 * variant is not used, so repeats differ by palette alone.
 */
const bow: Motif = (p) =>
  el('path', { d: 'M50 50L16 28Q8 50 16 72Z', fill: p.main, ...outline(p.dark) }) +
  el('path', { d: 'M50 50L84 28Q92 50 84 72Z', fill: p.main, ...outline(p.dark) }) +
  el('path', { d: 'M46 54L34 88L44 84L50 92L54 54Z', fill: p.main, ...outline(p.dark) }) +
  el('path', { d: 'M22 36Q18 50 22 64M78 36Q82 50 78 64', fill: 'none', ...outline(p.light, 2.5) }) +
  el('circle', { cx: C, cy: C, r: 9, fill: p.light, ...outline(p.dark) });

/**
 * The three large dots sit exactly on the crown's tips at (12, 32), (50, 22) and (88, 32), so they
 * must move together with the path.
 */
const crown: Motif = (p) =>
  el('path', { d: 'M16 74L12 32L32 52L50 22L68 52L88 32L84 74Z', fill: p.main, ...outline(p.dark) }) +
  el('rect', { x: 16, y: 70, width: 68, height: 12, rx: 3, fill: p.dark }) +
  [12, 50, 88].map((x, i) => el('circle', { cx: x, cy: [32, 22, 32][i], r: 5, fill: p.light, ...outline(p.dark, 1.5) })).join('') +
  [32, 50, 68].map((x) => el('circle', { cx: x, cy: 76, r: 3.5, fill: p.light })).join('');

const heartGem: Motif = (p) =>
  el('path', { d: heartPath(6, 4, 88), fill: p.main, ...outline(p.dark) }) +
  el('path', { d: heartPath(24, 22, 52), fill: p.light, opacity: 0.8 }) +
  shine(32, 30, 7, 4);

/**
 * Both stars take the same turn, so the inner tips stay on the outer ones. The centre is at 53
 * because an upright five-pointed star reaches less far down than up: unturned it spans about y 9
 * to 88.6.
 */
const starStud: Motif = (p, variant) =>
  el('polygon', { points: starPoints(C, 53, 44, 19, 5, variant * 8), fill: p.main, ...outline(p.dark) }) +
  el('polygon', { points: starPoints(C, 53, 22, 10, 5, variant * 8), fill: p.light }) +
  shine(44, 40, 4, 2.5);

/**
 * The eight short lines of the path run from the corners of the outer octagon to those of the
 * inner one, such as 30,12 to 36,26. A changed corner has to be changed in both places.
 */
const emeraldCut: Motif = (p) =>
  el('polygon', { points: '30,12 70,12 84,26 84,74 70,88 30,88 16,74 16,26', fill: p.main, ...outline(p.dark) }) +
  el('polygon', { points: '36,26 64,26 70,32 70,68 64,74 36,74 30,68 30,32', fill: p.light, ...outline(p.dark, 1.5) }) +
  el('path', { d: 'M30 12L36 26M70 12L64 26M84 26L70 32M84 74L70 68M70 88L64 74M30 88L36 74M16 74L30 68M16 26L30 32', ...outline(p.dark, 1.2) }) +
  shine(42, 34, 6, 3);

/**
 * The round bottoms are exact half circles: radius 30 spans x 20 to 80, and radius 16 spans x 34
 * to 66.
 */
const dropGem: Motif = (p) =>
  el('path', { d: 'M50 8C62 30 80 48 80 64A30 30 0 0 1 20 64C20 48 38 30 50 8Z', fill: p.main, ...outline(p.dark) }) +
  el('path', { d: 'M50 30C57 42 66 52 66 62A16 16 0 0 1 34 62C34 52 43 42 50 30Z', fill: p.light, opacity: 0.85 }) +
  shine(38, 58, 4, 7);

const beads: Motif = (p) =>
  range(0, 6)
    .map((i) => {
      // The beads hang on an arc whose centre lies low in the box, from 60 degrees left of
      // straight up to 60 degrees right. Bead 3 lands on top at (50, 38).
      const at = polar(C, 84, 46, -60 + i * 20);
      // Gives radii 7, 9, 7, 11, 7, 9, 7, so the string is symmetrical about its large middle
      // bead. The test for 3 comes first, or that bead would get 9.
      const r = i === 3 ? 11 : i % 2 === 0 ? 7 : 9;
      // The glint scales with the bead, and drawing it right after its own circle keeps it above
      // that circle.
      return el('circle', { cx: at.x, cy: at.y, r, fill: i === 3 ? p.main : p.light, ...outline(p.dark, 1.5) }) + shine(at.x - r / 3, at.y - r / 3, r / 3, r / 4);
    })
    .join('');

// Marks: hearts, stars, moons and small signs

const heart: Motif = (p, variant) =>
  el('path', { d: heartPath(6, 6, 88), fill: variant % 2 === 0 ? p.main : p.light, ...outline(p.dark, 3) }) +
  (variant % 2 === 0 ? shine(28, 30, 7, 4) : el('path', { d: heartPath(28, 28, 44), fill: p.main }));

/**
 * Even variants have a deeply cut star, odd ones a plumper star with inner radius 24.
 */
const star: Motif = (p, variant) =>
  el('polygon', { points: starPoints(C, 54, 45, variant % 2 === 0 ? 19 : 24, 5), fill: p.main, ...outline(p.dark, 3) }) +
  el('circle', { cx: 42, cy: 44, r: 4, fill: '#fff', opacity: 0.8 });

/**
 * Two arcs between the same end points make the crescent. Those points lie about 62.6 apart, so
 * the inner radius of 32 is barely above the 31.3 an arc needs to span them.
 */
const moon: Motif = (p) =>
  el('path', { d: 'M62 10A40 40 0 1 0 90 66A32 32 0 1 1 62 10Z', fill: p.main, ...outline(p.dark, 3) }) +
  el('polygon', { points: starPoints(74, 32, 10, 4, 4), fill: p.light });

/**
 * One heart above the middle, its point towards the centre, is turned about (50, 50) in quarter
 * turns to make the leaves. The stem comes last and runs over them.
 */
const clover: Motif = (p) =>
  [0, 90, 180, 270].map((turn) => el('path', { d: heartPath(30, 6, 40), fill: p.main, ...outline(p.dark, 2), transform: `rotate(${turn} 50 50)` })).join('') +
  el('path', { d: 'M50 50Q56 72 70 90', fill: 'none', ...outline(p.dark, 4), 'stroke-linecap': 'round' });

/**
 * Even variants draw two notes joined by a beam, odd ones a single note with a flag. Since + binds
 * tighter than the conditional, each branch is its whole sum of elements.
 */
const note: Motif = (p, variant) =>
  variant % 2 === 0
    ? el('path', { d: 'M40 18L80 10V66', fill: 'none', ...outline(p.dark, 5) }) +
      el('path', { d: 'M40 18V74', fill: 'none', ...outline(p.dark, 5) }) +
      el('ellipse', { cx: 30, cy: 76, rx: 13, ry: 10, fill: p.main, ...outline(p.dark, 2), transform: 'rotate(-20 30 76)' }) +
      el('ellipse', { cx: 70, cy: 68, rx: 13, ry: 10, fill: p.main, ...outline(p.dark, 2), transform: 'rotate(-20 70 68)' })
    : el('path', { d: 'M56 14V72M56 14Q78 24 76 44', fill: 'none', ...outline(p.dark, 5), 'stroke-linecap': 'round' }) +
      el('ellipse', { cx: 44, cy: 74, rx: 15, ry: 11, fill: p.main, ...outline(p.dark, 2), transform: 'rotate(-20 44 74)' });

const lightning: Motif = (p) =>
  el('polygon', { points: '58,6 20,56 46,56 38,94 80,40 54,40', fill: p.main, ...outline(p.dark, 3) }) +
  el('polygon', { points: '56,16 32,50 48,50', fill: p.light, opacity: 0.8 });

const sparkle: Motif = (p) =>
  el('path', { d: 'M46 8Q50 40 84 46Q50 52 46 90Q42 52 10 46Q42 40 46 8Z', fill: p.main, ...outline(p.dark, 2) }) +
  el('path', { d: 'M78 8Q80 20 90 22Q80 24 78 36Q76 24 66 22Q76 20 78 8Z', fill: p.light, ...outline(p.dark, 1.5) });

/**
 * The variant picks from these in order, so moving an entry changes which stamp shows it.
 */
const SUIT_PATHS = [
  'M50 8C70 34 90 44 90 62A18 18 0 0 1 56 70L62 92H38L44 70A18 18 0 0 1 10 62C10 44 30 34 50 8Z',
  'M50 10A17 17 0 0 1 64 38A17 17 0 1 1 58 70L62 92H38L42 70A17 17 0 1 1 36 38A17 17 0 0 1 50 10Z',
  'M50 6L84 50L50 94L16 50Z',
  heartPath(6, 8, 88),
];

/**
 * With nine mark motifs and 43 entries, this one comes round at positions 7, 16, 25 and 34, so
 * each of the four paths is used once. The modulo keeps longer lists in range.
 */
const suit: Motif = (p, variant) => el('path', { d: SUIT_PATHS[variant % SUIT_PATHS.length], fill: p.main, ...outline(p.dark, 3) });

const smile: Motif = (p) =>
  el('circle', { cx: C, cy: C, r: 40, fill: p.light, ...outline(p.dark, 3) }) +
  el('ellipse', { cx: 36, cy: 40, rx: 5, ry: 8, fill: p.dark }) +
  el('ellipse', { cx: 64, cy: 40, rx: 5, ry: 8, fill: p.dark }) +
  el('path', { d: 'M28 58Q50 80 72 58', fill: 'none', ...outline(p.dark, 4), 'stroke-linecap': 'round' }) +
  el('ellipse', { cx: 26, cy: 58, rx: 7, ry: 4, fill: p.main, opacity: 0.6 }) +
  el('ellipse', { cx: 74, cy: 58, rx: 7, ry: 4, fill: p.main, opacity: 0.6 });

// Flowers

const flowerCentre = (r: number) => el('circle', { cx: C, cy: C, r, fill: '#FFC107', ...outline('#F57F17', 1.5) });

const daisy: Motif = (p, variant) => {
  // Each round adds two petals: 10 for variant 0, 18 for variant 4. They share the full circle
  // evenly, and the centre drawn afterwards hides where they meet.
  const count = 10 + variant * 2;
  return range(0, count - 1).map((i) => el('path', { d: petalPath(C, C, 44, 13, (i * 360) / count), fill: p.light, ...outline(p.dark, 1.2) })).join('') + flowerCentre(12);
};

/**
 * Five notched petals in a single path. The whole flower turns by 12 degrees per variant, and the
 * small dots keep in step by using the same offset.
 */
const sakura: Motif = (p, variant) => {
  // Writes a point as path text from its distance and angle about the centre, so a petal can be
  // described in polar terms.
  const at = (radius: number, degrees: number) => {
    const point = polar(C, C, radius, degrees);
    return `${n(point.x)} ${n(point.y)}`;
  };
  // Leaves the centre along one side, dips from radius 43 to 35 on the petal's axis for the notch,
  // and returns along the mirrored side. Keeping the offsets equal on both sides keeps the petal
  // symmetrical.
  const petal = (turn: number) =>
    `M${C} ${C}C${at(22, turn - 46)} ${at(44, turn - 30)} ${at(43, turn - 9)}L${at(35, turn)}L${at(43, turn + 9)}` +
    `C${at(44, turn + 30)} ${at(22, turn + 46)} ${C} ${C}Z`;
  // The extra 36 degrees is half of the 72 between petals, which places the dots in the gaps.
  return (
    el('path', { d: range(0, 4).map((i) => petal(variant * 12 + i * 72)).join(''), fill: p.main, ...outline(p.dark, 1.5) }) +
    el('circle', { cx: C, cy: C, r: 7, fill: p.dark, opacity: 0.5 }) +
    range(0, 4).map((i) => el('circle', { ...xy(polar(C, C, 13, variant * 12 + 36 + i * 72)), r: 2.2, fill: '#F9A825' })).join('')
  );
};

/**
 * The spiral is a chain of half circles, each chord being twice its radius: x goes from 44 to 56,
 * 32, 68 and 20. Changing one radius means changing its chord and the arcs after it.
 */
const rose: Motif = (p) =>
  el('path', { d: 'M30 76Q26 92 50 92Q74 92 70 76', fill: '#66BB6A', ...outline('#2E7D32', 1.5) }) +
  el('circle', { cx: C, cy: 48, r: 36, fill: p.main, ...outline(p.dark, 2) }) +
  el('path', { d: 'M50 48m-6 0a6 6 0 1 1 12 0a12 12 0 1 1 -24 0a18 18 0 1 1 36 0a24 24 0 1 1 -48 0', fill: 'none', ...outline(p.dark, 2.5), 'stroke-linecap': 'round' });

/**
 * Stem and leaf are drawn first, so the bloom, which reaches down to y 62, covers the stem's upper
 * end at 58.
 */
const tulip: Motif = (p) =>
  el('path', { d: 'M50 58V94', ...outline('#2E7D32', 4), fill: 'none' }) +
  el('path', { d: 'M50 84Q30 80 24 62Q42 64 50 80Z', fill: '#66BB6A', ...outline('#2E7D32', 1.5) }) +
  el('path', { d: 'M24 20L36 32L50 14L64 32L76 20Q82 58 50 62Q18 58 24 20Z', fill: p.main, ...outline(p.dark, 2) }) +
  el('path', { d: 'M50 14Q40 40 50 62', fill: 'none', ...outline(p.dark, 1.5) });

/**
 * Neighbouring petals have centres 24 apart and radius 18, so they overlap and leave no gaps. The
 * dots in the middle do not turn with the variant.
 */
const bloom: Motif = (p, variant) =>
  range(0, 5).map((i) => el('circle', { ...xy(polar(C, C, 24, variant * 10 + i * 60)), r: 18, fill: p.main, ...outline(p.dark, 1.5) })).join('') +
  flowerCentre(13) +
  range(0, 5).map((i) => el('circle', { ...xy(polar(C, C, 6, i * 60)), r: 1.8, fill: '#F57F17' })).join('');

const lavender: Motif = (p) =>
  el('path', { d: 'M50 94V30M50 94Q36 70 30 50M50 94Q64 70 70 50', fill: 'none', ...outline('#558B2F', 3), 'stroke-linecap': 'round' }) +
  [
    [50, 12], [44, 22], [56, 22], [44, 32], [56, 32], [50, 40],
    [26, 34], [32, 42], [24, 44], [74, 34], [68, 42], [76, 44],
  ].map(([x, y]) => el('ellipse', { cx: x, cy: y, rx: 5, ry: 7, fill: p.main, ...outline(p.dark, 1) })).join('');

// Seasons

const snowflake: Motif = (p, variant) =>
  el('g', { ...outline(p.dark, 5), 'stroke-linecap': 'round', fill: 'none' },
    range(0, 5).map((i) => {
      // Arms repeat every 60 degrees, so variant 4 has the same outline as variant 0; in the five
      // rounds of the season list only the palette then tells them apart.
      const turn = i * 60 + variant * 15;
      const tip = polar(C, C, 42, turn);
      // The side branches leave the arm here, 26 out of its 42 units.
      const mid = polar(C, C, 26, turn);
      // Both branches lean outwards at 45 degrees. For the upright arm, mid is (50, 24) and the
      // branches end at (41.5, 15.5) and (58.5, 15.5).
      const l = polar(mid.x, mid.y, 12, turn - 45);
      const r = polar(mid.x, mid.y, 12, turn + 45);
      return el('path', { d: `M${C} ${C}L${n(tip.x)} ${n(tip.y)}M${n(mid.x)} ${n(mid.y)}L${n(l.x)} ${n(l.y)}M${n(mid.x)} ${n(mid.y)}L${n(r.x)} ${n(r.y)}` });
    }).join('')) +
  el('circle', { cx: C, cy: C, r: 6, fill: p.light, ...outline(p.dark, 2) });

const tree: Motif = (p) =>
  el('rect', { x: 44, y: 78, width: 12, height: 16, fill: '#8D6E63' }) +
  el('polygon', { points: '50,16 80,58 64,58 86,82 14,82 36,58 20,58', fill: '#388E3C', ...outline('#1B5E20', 2) }) +
  el('polygon', { points: starPoints(C, 14, 11, 5, 5), fill: '#FFD54F', ...outline('#F57F17', 1) }) +
  [[40, 50], [60, 46], [34, 72], [54, 66], [70, 74]].map(([x, y]) => el('circle', { cx: x, cy: y, r: 4, fill: p.main })).join('');

/**
 * The middle lobe must follow the side lobes, since it overlaps both and hides their inner edges.
 * The face goes on last.
 */
const pumpkin: Motif = (p) =>
  el('path', { d: 'M50 24Q52 12 60 8', fill: 'none', ...outline('#5D4037', 5), 'stroke-linecap': 'round' }) +
  el('ellipse', { cx: 30, cy: 58, rx: 22, ry: 30, fill: p.main, ...outline(p.dark, 2) }) +
  el('ellipse', { cx: 70, cy: 58, rx: 22, ry: 30, fill: p.main, ...outline(p.dark, 2) }) +
  el('ellipse', { cx: 50, cy: 58, rx: 20, ry: 32, fill: p.main, ...outline(p.dark, 2) }) +
  el('path', { d: 'M36 50L42 44L46 52ZM54 52L58 44L64 50ZM34 66Q50 80 66 66L60 68L56 64L50 70L44 64L40 68Z', fill: p.dark });

const ghost: Motif = (p) =>
  el('path', { d: 'M18 90V44A32 32 0 0 1 82 44V90L71 80L61 90L50 80L39 90L29 80Z', fill: '#fff', ...outline(p.dark, 3) }) +
  el('ellipse', { cx: 40, cy: 46, rx: 5, ry: 8, fill: p.dark }) +
  el('ellipse', { cx: 60, cy: 46, rx: 5, ry: 8, fill: p.dark }) +
  el('ellipse', { cx: 50, cy: 64, rx: 6, ry: 7, fill: p.main });

/**
 * The disc of radius 26 stays inside the rays' inner radius of 30, so a ring of the main colour
 * shows around it.
 */
const sun: Motif = (p, variant) =>
  el('polygon', { points: starPoints(C, C, 46, 30, 12, variant * 7), fill: p.main, ...outline(p.dark, 2) }) +
  el('circle', { cx: C, cy: C, r: 26, fill: p.light, ...outline(p.dark, 2) }) +
  el('path', { d: 'M40 54Q50 64 60 54', fill: 'none', ...outline(p.dark, 3), 'stroke-linecap': 'round' }) +
  el('circle', { cx: 41, cy: 44, r: 3, fill: p.dark }) +
  el('circle', { cx: 59, cy: 44, r: 3, fill: p.dark });

/**
 * The hem returns from x 92 to 8 in six scallops of 14 units each.
 */
const umbrella: Motif = (p) =>
  el('path', { d: 'M50 52V82Q50 92 40 90', fill: 'none', ...outline('#5D4037', 4), 'stroke-linecap': 'round' }) +
  el('path', { d: 'M8 54A42 42 0 0 1 92 54Q85 46 78 54Q71 46 64 54Q57 46 50 54Q43 46 36 54Q29 46 22 54Q15 46 8 54Z', fill: p.main, ...outline(p.dark, 2) }) +
  el('path', { d: 'M50 12Q36 30 36 54M50 12Q64 30 64 54', fill: 'none', ...outline(p.dark, 1.5) }) +
  el('circle', { cx: 50, cy: 11, r: 3, fill: p.dark });

/**
 * The leaf is tilted by -12, 0 or 12 degrees in turn. The veins repeat the same transform, so both
 * must change together.
 */
const mapleLeaf: Motif = (p, variant) =>
  el('path', {
    d: 'M50 6L58 26L70 20L66 42L86 34L78 52L92 58L70 68L74 80L52 74L52 94H48L48 74L26 80L30 68L8 58L22 52L14 34L34 42L30 20L42 26Z',
    fill: p.main, ...outline(p.dark, 2), transform: `rotate(${(variant % 3) * 12 - 12} 50 50)`,
  }) +
  el('path', { d: 'M50 30V80M50 56L30 44M50 56L70 44', fill: 'none', ...outline(p.dark, 1.5), transform: `rotate(${(variant % 3) * 12 - 12} 50 50)` });

/**
 * Each row is x, y, size and turn. petalPath starts at the petal's base, so half the size is added
 * to y: the first one starts at (34, 51).
 */
const fallingPetals: Motif = (p, variant) =>
  [[34, 38, 26, -30], [68, 30, 18, 30], [62, 70, 22, 10], [26, 74, 14, -50]].map(([x, y, size, turn]) =>
    el('path', { d: petalPath(x, y + size / 2, size, size * 0.8, turn + variant * 10), fill: p.main, ...outline(p.dark, 1.5) })).join('');

/**
 * The flesh has a radius 6 units smaller than the rind beneath it, which leaves the green band
 * showing.
 */
const watermelon: Motif = (p) =>
  el('path', { d: 'M8 36A42 42 0 0 0 92 36Z', fill: '#43A047', ...outline('#1B5E20', 2) }) +
  el('path', { d: 'M14 36A36 36 0 0 0 86 36Z', fill: p.main }) +
  [[30, 46], [44, 54], [56, 54], [70, 46], [50, 42], [38, 62], [62, 62]].map(([x, y]) => el('ellipse', { cx: x, cy: y, rx: 2, ry: 3.5, fill: '#212121' })).join('');

const candyCane: Motif = (p) =>
  el('path', { d: 'M36 92V36A16 16 0 0 1 68 36V44', fill: 'none', stroke: '#fff', 'stroke-width': 14, 'stroke-linecap': 'round' }) +
  el('path', { d: 'M36 92V36A16 16 0 0 1 68 36V44', fill: 'none', stroke: p.main, 'stroke-width': 14, 'stroke-linecap': 'round', 'stroke-dasharray': '8 8' }) +
  el('path', { d: 'M36 92V36A16 16 0 0 1 68 36V44', fill: 'none', stroke: p.dark, 'stroke-width': 1.5, opacity: 0.4 });

const gift: Motif = (p) =>
  el('rect', { x: 14, y: 42, width: 72, height: 50, rx: 3, fill: p.main, ...outline(p.dark, 2) }) +
  el('rect', { x: 8, y: 30, width: 84, height: 16, rx: 3, fill: p.main, ...outline(p.dark, 2) }) +
  el('rect', { x: 44, y: 30, width: 12, height: 62, fill: p.light }) +
  el('path', { d: 'M50 30Q30 6 26 22Q24 30 50 30Q76 30 74 22Q70 6 50 30Z', fill: p.light, ...outline(p.dark, 2) });

/**
 * Scarf and hat take the palette, while the snow and face keep fixed colours. The scarf covers the
 * place where head and body overlap.
 */
const snowman: Motif = (p) =>
  el('circle', { cx: C, cy: 68, r: 24, fill: '#fff', ...outline('#90A4AE', 2) }) +
  el('circle', { cx: C, cy: 32, r: 17, fill: '#fff', ...outline('#90A4AE', 2) }) +
  el('path', { d: 'M34 44Q50 54 66 44L68 52Q50 60 32 52Z', fill: p.main, ...outline(p.dark, 1.5) }) +
  el('circle', { cx: 44, cy: 29, r: 2.5, fill: '#263238' }) +
  el('circle', { cx: 56, cy: 29, r: 2.5, fill: '#263238' }) +
  el('polygon', { points: '50,33 62,36 50,38', fill: '#FB8C00' }) +
  el('path', { d: 'M36 18H64L58 4H42Z', fill: p.dark });

const iceCream: Motif = (p) =>
  el('polygon', { points: '30,52 70,52 50,96', fill: '#FFCC80', ...outline('#A1887F', 2) }) +
  el('path', { d: 'M36 60L56 80M46 56L62 70M64 60L44 80', fill: 'none', ...outline('#A1887F', 1.5) }) +
  el('circle', { cx: C, cy: 34, r: 22, fill: p.main, ...outline(p.dark, 2) }) +
  el('path', { d: 'M28 44Q34 56 40 46Q46 58 52 46Q58 58 64 46Q70 56 72 44', fill: p.main, ...outline(p.dark, 2) }) +
  el('circle', { cx: 56, cy: 12, r: 6, fill: '#E53935' });

/**
 * The order is part of the result: position modulo length picks the motif, so adding, removing or
 * moving one redraws many stamps of that category.
 */
const MOTIFS: Record<StampCategory, Motif[]> = {
  parts: [roundGem, pearl, stud, bow, crown, heartGem, starStud, emeraldCut, dropGem, beads],
  mark: [heart, star, moon, clover, note, lightning, sparkle, suit, smile],
  flower: [daisy, sakura, rose, tulip, bloom, lavender],
  season: [snowflake, tree, pumpkin, ghost, sun, umbrella, mapleLeaf, fallingPetals, watermelon, candyCane, gift, snowman, iceCream],
};

/**
 * One palette serves a whole round of motifs. The present lists need 7, 5, 5 and 5 rounds, exactly
 * as many as there are palettes, so no motif repeats in the same colours. An entry beyond 70, 45,
 * 30 or 65 would start over with the first palette.
 */
const PALETTES: Record<StampCategory, Palette[]> = {
  parts: [
    palette('#E1F5FE', '#81D4FA', '#0277BD'), palette('#FCE4EC', '#F48FB1', '#AD1457'), palette('#FFF8E1', '#FFD54F', '#B8860B'),
    palette('#FAFAFA', '#CFD8DC', '#607D8B'), palette('#E8F5E9', '#66BB6A', '#1B5E20'), palette('#F3E5F5', '#BA68C8', '#6A1B9A'),
    palette('#FFEBEE', '#EF5350', '#B71C1C'),
  ],
  mark: [
    palette('#F8BBD0', '#EC407A', '#880E4F'), palette('#FFF59D', '#FDD835', '#F57F17'), palette('#BBDEFB', '#42A5F5', '#0D47A1'),
    palette('#E0E0E0', '#424242', '#000000'), palette('#B2DFDB', '#26A69A', '#004D40'),
  ],
  flower: [
    palette('#FCE4EC', '#F06292', '#AD1457'), palette('#FFFFFF', '#F5F5F5', '#9E9E9E'), palette('#FFCDD2', '#E53935', '#8E0000'),
    palette('#EDE7F6', '#9575CD', '#4527A0'), palette('#FFFDE7', '#FFEE58', '#F9A825'),
  ],
  season: [
    palette('#FFEBEE', '#F48FB1', '#C2185B'), palette('#E3F2FD', '#64B5F6', '#1565C0'), palette('#FFF3E0', '#FFA726', '#E65100'),
    palette('#E8F5E9', '#66BB6A', '#2E7D32'), palette('#FFFDE7', '#FFD54F', '#FF8F00'),
  ],
};

/** The picture of a category's n-th stamp. */
export function stampMotifPicture(category: StampCategory, index: number): string {
  const motifs = MOTIFS[category];
  // Position 23 in parts gives round 2 and motif 3, the bow in the third palette.
  const round = Math.floor(index / motifs.length);
  const colours = PALETTES[category][round % PALETTES[category].length];
  // The round is passed on unwrapped as the variant, unlike the palette index, so motifs apply
  // their own modulo where they need one.
  return svg(100, 100, motifs[index % motifs.length](colours, round));
}

/** Every stamp picture by its app path, and the list itself. */
export function stampAssets(): Map<string, string> {
  const list = buildStampList();
  // The four-space indent and final newline count, because the committed list is compared with
  // this text byte by byte.
  const assets = new Map<string, string>([[STAMP_LIST_PATH, `${JSON.stringify(list, null, 4)}\n`]]);
  for (const category of STAMP_CATEGORIES) {
    // The position in the category's list, not the id, decides the picture: si025 is third in
    // flower and gets a rose, but first in season and gets a snowflake. Inserting an id therefore
    // changes the pictures of the entries after it.
    list[category].forEach((stamp, index) => assets.set(stampPicturePath(category, stamp), stampMotifPicture(category, index)));
  }
  return assets;
}
