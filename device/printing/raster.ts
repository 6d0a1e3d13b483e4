import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { renderAsync, type RenderedImage, type ResvgRenderOptions } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import type { Pixels, Size } from './page-layout.ts';

const JPEG_QUALITY = 90;

/**
 * The rasteriser's side of a page rendering, run in a worker of its own. The rasteriser's pixmaps
 * are native memory the JavaScript collector does not see, and a page's JPEG encoding takes tens
 * of megabytes of short-lived arrays, so in the host a print would leave its page's worth behind
 * for a collection that nothing prompts; a worker that ends with its rendering gives it all back.
 * With `jpegQuality` the worker answers the JPEG file's bytes instead of the pixels.
 */
const RASTER_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { Resvg } = require(workerData.resvg);
const image = new Resvg(workerData.markup, workerData.render).render();
const { width, height } = image;
const data = workerData.jpegQuality === null
  ? image.pixels
  : require(workerData.jpeg).encode({ data: image.pixels, width, height }, workerData.jpegQuality).data;
parentPort.postMessage({ width, height, data });
`;

const resolveModule = createRequire(import.meta.url).resolve;
const RASTER_MODULES = { resvg: resolveModule('@resvg/resvg-js'), jpeg: resolveModule('jpeg-js') };

/** A page drawn at its own pixel size on white; text takes the system's fonts and `fontDirs`. */
export function pageRenderOptions(fontDirs: string[] = []): ResvgRenderOptions {
  return { background: '#ffffff', fitTo: { mode: 'original' }, font: { loadSystemFonts: true, fontDirs }, logLevel: 'off' };
}

interface RasterOptions {
  fontDirs?: string[];
  signal?: AbortSignal;
}

/** Rasterises SVG markup as `pageRenderOptions` says. */
export function rasterise(markup: string, options: RasterOptions = {}): Promise<Pixels> {
  return inRasterWorker(markup, options, null);
}

/** Rasterises SVG markup as `rasterise` does, answering the picture as a JPEG file's bytes, as `encodeJpeg` writes it. */
export async function rasteriseToJpeg(markup: string, options: RasterOptions = {}): Promise<Buffer> {
  return (await inRasterWorker(markup, options, JPEG_QUALITY)).data;
}

function inRasterWorker(markup: string, options: RasterOptions, jpegQuality: number | null): Promise<Pixels> {
  const render = pageRenderOptions(options.fontDirs);
  const { signal } = options;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(signal.reason);
    const worker = new Worker(RASTER_WORKER, { eval: true, workerData: { ...RASTER_MODULES, markup, render, jpegQuality } });
    const stop = () => {
      reject(signal?.reason);
      void worker.terminate();
    };
    signal?.addEventListener('abort', stop, { once: true });
    worker.once('message', ({ width, height, data }: { width: number; height: number; data: Uint8Array }) =>
      resolve({ width, height, data: Buffer.from(data.buffer, data.byteOffset, data.byteLength) }));
    worker.once('error', reject);
    worker.once('exit', () => {
      signal?.removeEventListener('abort', stop);
      reject(new Error('the rasteriser ended without a picture'));
    });
  });
}

/** A picture (as a data URL) drawn at `size`, stretched to it. */
export async function pictureAt(dataUrl: string, size: Size): Promise<RenderedImage> {
  const { width, height } = size;
  return renderAsync(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><image href="${dataUrl}" width="${width}" height="${height}" preserveAspectRatio="none"/></svg>`,
    { fitTo: { mode: 'original' }, font: { loadSystemFonts: false }, logLevel: 'off' },
  );
}

export function pixelsOf(image: RenderedImage): Pixels {
  return { width: image.width, height: image.height, data: image.pixels };
}

export function encodeJpeg(pixels: Pixels): Buffer {
  return jpeg.encode({ data: pixels.data, width: pixels.width, height: pixels.height }, JPEG_QUALITY).data;
}

/** A 24-bit BMP: a 54-byte header, then rows of blue-green-red from the bottom up, each padded to 4 bytes. */
export function encodeBmp({ width, height, data }: Pixels): Buffer {
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const file = Buffer.alloc(54 + rowBytes * height);
  file.write('BM', 0, 'ascii');
  file.writeUInt32LE(file.length, 2);
  file.writeUInt32LE(54, 10);
  file.writeUInt32LE(40, 14);
  file.writeInt32LE(width, 18);
  file.writeInt32LE(height, 22);
  file.writeUInt16LE(1, 26);
  file.writeUInt16LE(24, 28);
  file.writeUInt32LE(rowBytes * height, 34);
  file.writeInt32LE(2835, 38); // 72 dpi
  file.writeInt32LE(2835, 42);
  for (let y = 0; y < height; y++) {
    const row = 54 + (height - 1 - y) * rowBytes;
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      file[row + x * 3] = data[from + 2];
      file[row + x * 3 + 1] = data[from + 1];
      file[row + x * 3 + 2] = data[from];
    }
  }
  return file;
}
