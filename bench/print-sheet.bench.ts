// What printing a design sheet costs: composing the print SVG of a real page (nothing to bake)
// and rendering it to the nail printer's 1701 × 1701 image through the bridge, against the same
// sheet with its pictures inline rasterised and JPEG-encoded in this process; then a sheet whose
// twelve nails must all be baked first.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { chromium } from '@playwright/test';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { encodeJpeg, pixelsOf, rasterise } from '../device/printing/raster.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { NAIL_SHEET_SIDE, bundlePrintLayer, median, type PrintLayer } from './print-layer.ts';
import { BASE_PICTURE_NAMES, NAIL_SLOTS, nailSize, renderedPictureName, basePictureName } from '../app/editor/nail-geometry.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIDE = NAIL_SHEET_SIDE;

/** A nail picture: a colour over its upper half, transparent below. */
function halfPicture(width: number, height: number, shade: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height / 2; y++) for (let x = 0; x < width; x++) png.data.set([shade, 255 - shade, 120, 255], (y * width + x) * 4);
  return PNG.sync.write(png);
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
const working = path.join(dataDir, 'files', 'working');
fs.mkdirSync(working, { recursive: true });
for (const [index, slot] of NAIL_SLOTS.entries()) {
  const { width, height } = nailSize(slot);
  fs.writeFileSync(path.join(working, basePictureName(slot)), halfPicture(width, height, index * 20));
}
fs.writeFileSync(path.join(working, 'mydesign.json'), JSON.stringify(Object.fromEntries(NAIL_SLOTS.map((slot) => [slot, { backgroundColor: '#d08040', item: [] }]))));
const renderedPictures = () => NAIL_SLOTS.map((slot) => path.join(working, renderedPictureName(slot)));
const giveRenderedPictures = () => {
  for (const [index, slot] of NAIL_SLOTS.entries()) fs.copyFileSync(path.join(working, BASE_PICTURE_NAMES[index]), path.join(working, renderedPictureName(slot)));
};

const device = await startDevice(
  parseDeviceOptions(['--port', '0', '--data-dir', dataDir, '--content-server', 'http://127.0.0.1:9/api', '--key', 'Bench123'], process.cwd()),
);
const browser = await chromium.launch({ executablePath: findChromium() });

try {
  const bundle = await bundlePrintLayer();
  const page = await browser.newPage();
  await page.goto(`${device.url}/setting_thisApp.html`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });
  await page.addScriptTag({ content: bundle.script });
  await page.evaluate(async () => {
    const { PrintSheet, FileStorage, registerPrintImage } = (window as unknown as { printLayer: PrintLayer }).printLayer;
    const host = { fileSys: await new FileStorage().requestFileStorage(''), isChildGrid: false, getImageFromPath: registerPrintImage };
    Object.assign(window, { sheet: new PrintSheet(host) });
  });

  /** One composition and rendering in the page: milliseconds for each, and the sheet's markup. */
  const composeAndRender = () =>
    page.evaluate(async (side) => {
      const { vap, PrintManager } = (window as unknown as { printLayer: PrintLayer }).printLayer;
      const { sheet } = window as unknown as { sheet: InstanceType<PrintLayer['PrintSheet']> };
      const start = performance.now();
      await sheet.makeNailPrintSvg('working', '0', '0');
      const composed = performance.now();
      const manager = new PrintManager();
      manager.setSvg(sheet.svg);
      const target = new vap.PrintSVGObject();
      Object.assign(target, { contents: manager.svg, width: side, height: side });
      const image = new vap.PrintImageObject();
      image.renderingTarget = target;
      await manager.renderingJPEG(image);
      return { compose: composed - start, total: performance.now() - start, markup: new XMLSerializer().serializeToString(sheet.svg) };
    }, SIDE);

  giveRenderedPictures();
  await composeAndRender();
  const inPage: { compose: number; total: number; markup: string }[] = [];
  for (let run = 0; run < RUNS; run++) inPage.push(await composeAndRender());
  const { markup } = inPage[0];

  // The same sheet in Node: its pictures inline, drawn at the image's size.
  const sized = markup.replace('<svg ', `<svg width="${SIDE}" height="${SIDE}" `);
  const direct: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const start = performance.now();
    encodeJpeg(pixelsOf(await rasterise(sized)));
    if (run > 0) direct.push(performance.now() - start);
  }

  const baking: number[] = [];
  for (let run = 0; run < Math.max(3, Math.ceil(RUNS / 2)); run++) {
    for (const file of renderedPictures()) fs.rmSync(file, { force: true });
    baking.push((await composeAndRender()).total);
  }

  const pageMs = median(inPage.map((run) => run.total));
  const directMs = median(direct);
  console.log(`print sheet: twelve nails, rendered to ${SIDE} × ${SIDE} (median of ${RUNS} runs)`);
  console.log(`from a page, nothing to bake: ${pageMs.toFixed(0)} ms (composing ${median(inPage.map((run) => run.compose)).toFixed(0)} ms, the rest rendering)`);
  console.log(`resvg + JPEG in Node, pictures inline: ${directMs.toFixed(0)} ms`);
  console.log(`ratio page / Node: ${(pageMs / directMs).toFixed(1)}×`);
  console.log(`from a page, all twelve nails baked first: ${median(baking).toFixed(0)} ms (median of ${baking.length} runs)`);
} finally {
  await browser.close();
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
