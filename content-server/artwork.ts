// Generated pictures of a sample design: the twelve base pictures at their nail sizes (transparent
// where the nail's background colour should show) and a square thumbnail of the whole sheet.

import { type Design, type PatternName, slotColour } from './catalogue-data.ts';
import { SLOT_NUMBERS, type SlotNumber, TOP_RADIUS, bottomRadius, nailSize } from './nails.ts';
import { Raster, type Rgb, insideRoundedBox, parseColour } from './raster.ts';

/**
 * Paints each nail from its design's pattern and two accent colours, then builds the thumbnail by
 * sampling those finished pictures at a tenth of their size over the slot colours. A painter's
 * fill function returns null where a pixel is to stay as it is, which keeps the gaps of a pattern
 * transparent. Random patterns draw from a seed made of design id and slot, so repainting gives
 * the same picture. The two JSON builders go through the same slots, and a slot's index in
 * SLOT_NUMBERS picks its colour everywhere.
 */
type Painter = (canvas: Raster, accents: [Rgb, Rgb], seed: number) => void;

/** Deterministic pseudo-random numbers, so that the catalogue looks the same on every machine. */
function random(seed: number): () => number {
  // A zero state would stay zero through every shift and XOR, so seed 0 becomes 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The XORs leave a signed 32-bit number; made unsigned and divided by 2^32, it lies above 0
    // and below 1.
    return (state >>> 0) / 4294967296;
  };
}

/**
 * The % operator keeps the sign of its left operand: -20 % 80 is -20, where this gives 60. The
 * waves need that near the top edge, where their shifted y falls below zero.
 */
const mod = (a: number, n: number): number => ((a % n) + n) % n;

/**
 * Negating v puts the lobes at the top, as y grows downwards. On the centre line the heart runs
 * from v of about -0.63 to 1.04.
 */
const heart = (u: number, v: number): boolean => {
  const y = -v * 1.2 + 0.25;
  const x = u * 1.2;
  return (x * x + y * y - 1) ** 3 - x * x * y ** 3 <= 0;
};
/**
 * A four-pointed star: its tips reach 1 along the axes, but on the diagonal it ends at u = v =
 * 0.25.
 */
const sparkle = (u: number, v: number): boolean => Math.sqrt(Math.abs(u)) + Math.sqrt(Math.abs(v)) <= 1;

const PAINTERS: Record<PatternName, Painter> = {
  dots(c, [a, b]) {
    // The loops run past the right and bottom edges so that dots cut off by an edge are still
    // drawn. Odd rows start 40 further right, which staggers them.
    for (let row = 0, y = 40; y < c.height + 40; row++, y += 80) {
      for (let x = row % 2 ? 80 : 40; x < c.width + 40; x += 80) {
        c.fillCircle(x, y, 18, a);
        c.fillCircle(x + 40, y + 40, 6, b);
      }
    }
  },
  stripes(c, [a, b]) {
    // Of every 90 pixels, 30 take the first accent, 10 the second and 50 stay clear: y = 125
    // leaves 35 and gets the second.
    c.fillWhere((_x, y) => (mod(y, 90) < 30 ? a : mod(y, 90) < 40 ? b : null));
  },
  diagonal(c, [a, b]) {
    c.fillWhere((x, y) => (mod(x + y, 100) < 35 ? a : mod(x + y, 100) < 45 ? b : null));
  },
  checks(c, [a, b]) {
    c.fillWhere((x, y) => {
      if (mod(x, 70) < 4 || mod(y, 70) < 4) return b;
      // Squares whose column and row add up to an even number are filled; x = 80, y = 10 is column
      // 1, row 0, and stays clear.
      return (Math.floor(x / 70) + Math.floor(y / 70)) % 2 === 0 ? a : null;
    });
  },
  french(c, [a, b]) {
    const w = c.width;
    const h = c.height;
    c.fillWhere((x, y) => {
      // The edge is a parabola, 20% of the height at the middle and 28% at both sides.
      const edge = h * 0.2 + h * 0.08 * ((x - w / 2) / (w / 2)) ** 2;
      return y < edge ? a : y < edge + 10 ? b : null;
    });
  },
  hearts(c, [a, b]) {
    for (let row = 0, y = 60; y < c.height + 60; row++, y += 110) {
      for (let col = 0, x = row % 2 ? 115 : 60; x < c.width + 60; col++, x += 110) {
        c.fillShape(x, y, 38, heart, (row + col) % 3 === 0 ? b : a);
      }
    }
  },
  stars(c, [a, b]) {
    for (let row = 0, y = 50; y < c.height + 50; row++, y += 120) {
      for (let x = row % 2 ? 110 : 50; x < c.width + 50; x += 120) {
        c.fillShape(x, y, 34, sparkle, a);
        c.fillShape(x + 60, y + 60, 14, sparkle, b);
      }
    }
  },
  flower(c, [a, b], seed) {
    const w = c.width;
    const cx = w / 2;
    const cy = c.height * 0.55;
    for (let i = 0; i < 5; i++) {
      // Petals stand 72 degrees apart, the first pointing straight up.
      const angle = (i * 2 * Math.PI) / 5 - Math.PI / 2;
      c.fillCircle(cx + Math.cos(angle) * w * 0.2, cy + Math.sin(angle) * w * 0.2, w * 0.15, a);
    }
    // Drawn after the petals, because they reach to within 0.05 of the width from the centre and
    // would cover part of it.
    c.fillCircle(cx, cy, w * 0.1, b);
    const next = random(seed);
    for (let i = 0; i < 6; i++) c.fillCircle(next() * w, next() * c.height * 0.3, 10, a);
  },
  waves(c, [a, b]) {
    c.fillWhere((x, y) => {
      const phase = mod(y + 20 * Math.sin(x / 40), 80);
      return phase < 25 ? a : phase < 32 ? b : null;
    });
  },
  moon(c, [a, b]) {
    const w = c.width;
    const h = c.height;
    const r = w * 0.45;
    c.fillWhere((x, y) => {
      // Distance from the middle of the bottom edge, so only the upper half of the disc falls on
      // the nail.
      const d = Math.hypot(x - w / 2, y - h);
      return d < r ? a : d < r + 12 ? b : null;
    });
  },
  ombre(c, [a, b]) {
    const h = c.height;
    c.fillWhere((_x, y) => (y < h / 3 ? a : y > (2 * h) / 3 ? b : null));
  },
  confetti(c, [a, b], seed) {
    const next = random(seed);
    for (let i = 0; i < 45; i++) {
      // Each dot takes three numbers in turn, for x, y and radius (8 to 20); another order of
      // draws would change every picture.
      c.fillCircle(next() * c.width, next() * c.height, 8 + next() * 12, i % 2 ? a : b);
    }
  },
};

function seedOf(design: Design, slot: SlotNumber): number {
  let hash = 2166136261;
  // Math.imul keeps the exact low 32 bits, which a plain product could lose to rounding. With the
  // slot in the text, nails of one design get different seeds.
  for (const ch of `${design.id}/${slot}`) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619);
  return hash >>> 0;
}

/** The base picture of one slot, exactly the slot's nail size. */
export function paintNail(design: Design, slot: SlotNumber): Raster {
  const { width, height } = nailSize(slot);
  const canvas = new Raster(width, height);
  const accents: [Rgb, Rgb] = [parseColour(design.accents[0]), parseColour(design.accents[1])];
  PAINTERS[design.pattern](canvas, accents, seedOf(design, slot));
  return canvas;
}

const THUMB_SIZE = 300;
const THUMB_SCALE = 0.1;
const THUMB_GAP = 8;
const THUMB_BACKGROUND = parseColour('#f7f3f0');

/**
 * A square picture of the sheet: upper row `nail11`..`nail16` upright, lower row `nail06`..`nail01`
 * turned half round, each nail in its background colour with its picture on top.
 */
export function paintThumbnail(design: Design, nails: ReadonlyMap<SlotNumber, Raster>): Raster {
  const thumb = new Raster(THUMB_SIZE, THUMB_SIZE);
  thumb.fillWhere(() => THUMB_BACKGROUND);
  // Six nails have five gaps between them, 40 pixels in all.
  const rowWidth = (slots: SlotNumber[]): number =>
    slots.reduce((sum, s) => sum + nailSize(s).width * THUMB_SCALE, 0) + THUMB_GAP * (slots.length - 1);
  const upper: SlotNumber[] = ['11', '12', '13', '14', '15', '16'];
  const lower: SlotNumber[] = ['06', '05', '04', '03', '02', '01'];
  const tallest = nailSize('01').height * THUMB_SCALE;
  const middle = THUMB_SIZE / 2;

  const drawRow = (slots: SlotNumber[], turned: boolean): void => {
    let left = (THUMB_SIZE - rowWidth(slots)) / 2;
    for (const slot of slots) {
      const picture = nails.get(slot);
      const { width, height } = nailSize(slot);
      const w = width * THUMB_SCALE;
      const h = height * THUMB_SCALE;
      // Upper nails share a top line and turned ones a bottom line, so shorter nails leave their
      // space towards the middle. With a tallest nail of 50, a turned one of 40 runs from 166 to
      // 206.
      const top = turned ? middle + 6 + tallest - h : middle - 6 - tallest;
      // The colour goes by the slot's place in SLOT_NUMBERS, not by its place in this row.
      const background = parseColour(slotColour(design, SLOT_NUMBERS.indexOf(slot)));
      const rt = TOP_RADIUS * THUMB_SCALE;
      const rb = bottomRadius(slot) * THUMB_SCALE;
      const x0 = left;
      thumb.fillWhere(
        (x, y) => {
          let u = x - x0;
          let v = y - top;
          if (turned) {
            // Mirroring both coordinates is the half turn; the outline test and the sampling below
            // then work as for an upright nail.
            u = w - u;
            v = h - v;
          }
          if (!insideRoundedBox(u, v, w, h, rt, rb)) return null;
          // A slot without a picture in the map still shows as a plain nail.
          if (!picture) return background;
          // When u equals the full width, as at the left edge of a turned nail, the division can
          // land one past the last column, hence the clamp.
          const px = Math.min(picture.width - 1, Math.floor(u / THUMB_SCALE));
          const py = Math.min(picture.height - 1, Math.floor(v / THUMB_SCALE));
          return picture.sampleOver(px, py, background);
        },
        { x0, y0: top, x1: x0 + w, y1: top + h },
      );
      left += w + THUMB_GAP;
    }
  };
  drawRow(upper, false);
  drawRow(lower, true);
  return thumb;
}

/** The design's `description.json`: the slot colours under `data`, unless the design has none. */
export function describe(design: Design): Record<string, unknown> {
  const description: Record<string, unknown> = { contents_id: design.id, name: design.name };
  if (!design.withoutData) {
    description.data = Object.fromEntries(
      SLOT_NUMBERS.map((slot, index) => [`nail${slot}`, { backgroundColor: slotColour(design, index) }]),
    );
  }
  return description;
}

/** A saved design's document for the same pictures, as an exported design package carries it. */
export function myDesignDocument(design: Design): Record<string, unknown> {
  const document: Record<string, unknown> = { name: '新規デザイン' };
  SLOT_NUMBERS.forEach((slot, index) => {
    const { width, height } = nailSize(slot);
    // The key carries the nail prefix but src does not: nail11 refers to 11.png.
    document[`nail${slot}`] = {
      backgroundColor: slotColour(design, index),
      item: [
        { id: 'dawnloadImage01', type: 'image', src: `${slot}.png`, width, height, x: 425, y: 350, scale: 1, rotate: 0, zIndex: 0 },
      ],
    };
  });
  return document;
}
