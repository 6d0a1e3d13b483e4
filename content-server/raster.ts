// A minimal RGBA raster with the few primitives the sample artwork needs, and its PNG/JPEG coding.
// Flat colours only: they keep the generated files small.

import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';

export type Rgb = readonly [number, number, number];

export function parseColour(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

export class Raster {
  readonly data: Buffer;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = Buffer.alloc(width * height * 4);
  }

  setPixel(x: number, y: number, [r, g, b]: Rgb, alpha = 255): void {
    const i = (y * this.width + x) * 4;
    this.data[i] = r;
    this.data[i + 1] = g;
    this.data[i + 2] = b;
    this.data[i + 3] = alpha;
  }

  /** Colour of a pixel composited over `background`. */
  sampleOver(x: number, y: number, background: Rgb): Rgb {
    const i = (y * this.width + x) * 4;
    const a = this.data[i + 3] / 255;
    return [
      Math.round(this.data[i] * a + background[0] * (1 - a)),
      Math.round(this.data[i + 1] * a + background[1] * (1 - a)),
      Math.round(this.data[i + 2] * a + background[2] * (1 - a)),
    ];
  }

  /** Paints every pixel of the box for which `paint` names a colour (pixel centres are tested). */
  fillWhere(
    colourAt: (x: number, y: number) => Rgb | null,
    box = { x0: 0, y0: 0, x1: this.width, y1: this.height },
  ): void {
    const x0 = Math.max(0, Math.floor(box.x0));
    const y0 = Math.max(0, Math.floor(box.y0));
    const x1 = Math.min(this.width, Math.ceil(box.x1));
    const y1 = Math.min(this.height, Math.ceil(box.y1));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const colour = colourAt(x + 0.5, y + 0.5);
        if (colour) this.setPixel(x, y, colour);
      }
    }
  }

  fillCircle(cx: number, cy: number, radius: number, colour: Rgb): void {
    const r2 = radius * radius;
    this.fillWhere((x, y) => ((x - cx) ** 2 + (y - cy) ** 2 <= r2 ? colour : null), {
      x0: cx - radius,
      y0: cy - radius,
      x1: cx + radius,
      y1: cy + radius,
    });
  }

  /** Paints a shape given in unit coordinates (-1..1 on both axes) into the square around (cx, cy). */
  fillShape(cx: number, cy: number, half: number, inside: (u: number, v: number) => boolean, colour: Rgb): void {
    this.fillWhere((x, y) => (inside((x - cx) / half, (y - cy) / half) ? colour : null), {
      x0: cx - half,
      y0: cy - half,
      x1: cx + half,
      y1: cy + half,
    });
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    this.data.copy(png.data);
    // The "sub" filter with full compression suits flat colours best for its cost.
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9, filterType: 1 });
  }

  toJpeg(quality = 85): Buffer {
    return jpeg.encode({ width: this.width, height: this.height, data: this.data }, quality).data;
  }
}

/** Inside test for a box with rounded top corners (radius `top`) and bottom corners (radius `bottom`). */
export function insideRoundedBox(x: number, y: number, w: number, h: number, top: number, bottom: number): boolean {
  if (x < 0 || y < 0 || x > w || y > h) return false;
  const corner = (cx: number, cy: number, r: number): boolean => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  const rt = Math.min(top, w / 2, h / 2);
  const rb = Math.min(bottom, w / 2, h / 2);
  if (y < rt && x < rt) return corner(rt, rt, rt);
  if (y < rt && x > w - rt) return corner(w - rt, rt, rt);
  if (y > h - rb && x < rb) return corner(rb, h - rb, rb);
  if (y > h - rb && x > w - rb) return corner(w - rb, h - rb, rb);
  return true;
}
