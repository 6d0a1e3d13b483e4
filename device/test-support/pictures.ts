// Small pictures for the printing tests: flat colours, split in two so a turn shows, read back by sampling.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];

export const RED: Rgb = [230, 20, 20];
export const BLUE: Rgb = [20, 20, 230];
export const GREEN: Rgb = [20, 200, 20];
export const WHITE: Rgb = [255, 255, 255];

/** A PNG of `width` × `height`: `top` over its upper half, `bottom` (the same by default) below. */
export function pngOf(width: number, height: number, top: Rgb, bottom: Rgb = top): Buffer {
  [width, height] = [Math.round(width), Math.round(height)];
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = y < height / 2 ? top : bottom;
      png.data.set([r, g, b, 255], (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png);
}

export interface Decoded {
  width: number;
  height: number;
  /** The colour at a pixel. */
  at(x: number, y: number): Rgb;
}

function decodedOf(width: number, height: number, data: Uint8Array): Decoded {
  return {
    width,
    height,
    at: (x, y) => {
      const from = (Math.round(y) * width + Math.round(x)) * 4;
      return [data[from], data[from + 1], data[from + 2]];
    },
  };
}

/** A JPEG or PNG file (or file address), decoded. */
export function readPicture(fileOrAddress: string): Decoded {
  const file = fileOrAddress.startsWith('file:') ? fileURLToPath(fileOrAddress) : fileOrAddress;
  const bytes = fs.readFileSync(file);
  if (bytes[0] === 0x89) {
    const png = PNG.sync.read(bytes);
    return decodedOf(png.width, png.height, png.data);
  }
  const image = jpeg.decode(bytes, { useTArray: true });
  return decodedOf(image.width, image.height, image.data);
}

/** Whether two colours are alike, as JPEG keeps them. */
export function near(actual: Rgb, expected: Rgb, tolerance = 40): boolean {
  return actual.every((value, i) => Math.abs(value - expected[i]) <= tolerance);
}
