// What printing a design sheet costs: composing the print SVG of a real page (nothing to bake)
// and rendering it to the nail printer's 1701 × 1701 image through the bridge, against the same
// sheet with its pictures inline rasterised and JPEG-encoded in this process; then a sheet whose
// twelve nails must all be baked first.
import fs from 'node:fs';
import { renderAsync } from '@resvg/resvg-js';
import { encodeJpeg, pageRenderOptions, pixelsOf } from '../device/printing/raster.ts';
import { NAIL_SHEET_SIDE } from './print-layer.ts';
import { NO_SERVER, startBenchPhone } from './support/phone.ts';
import { giveRenderedPictures, openPrintSheetPage, renderedPictures, writeWorkingSheet, type PrintSheetWindow } from './support/print-sheet-page.ts';
import { median, repetitions, reportRow } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(7, 2));
const SIDE = NAIL_SHEET_SIDE;

const phone = await startBenchPhone(NO_SERVER, writeWorkingSheet);

try {
  const page = await openPrintSheetPage(phone.browser, phone.device.url);

  /** One composition and rendering in the page: milliseconds for each, and the sheet's markup. */
  const composeAndRender = () =>
    page.evaluate(async (side) => {
      const { printLayer, sheet } = window as unknown as PrintSheetWindow;
      const start = performance.now();
      await sheet.makeNailPrintSvg('working', '0', '0');
      const composed = performance.now();
      await printLayer.renderSheetImage(sheet.svg, side);
      return { compose: composed - start, total: performance.now() - start, markup: new XMLSerializer().serializeToString(sheet.svg) };
    }, SIDE);

  giveRenderedPictures(phone.dataDir);
  await composeAndRender();
  const inPage: { compose: number; total: number; markup: string }[] = [];
  for (let run = 0; run < RUNS; run++) inPage.push(await composeAndRender());
  const { markup } = inPage[0];

  // The same sheet in Node: its pictures inline, drawn at the image's size.
  const sized = markup.replace('<svg ', `<svg width="${SIDE}" height="${SIDE}" `);
  const direct: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const start = performance.now();
    encodeJpeg(pixelsOf(await renderAsync(sized, pageRenderOptions())));
    if (run > 0) direct.push(performance.now() - start);
  }

  const baking: number[] = [];
  for (let run = 0; run < Math.max(repetitions(3, 1), Math.ceil(RUNS / 2)); run++) {
    for (const file of renderedPictures(phone.dataDir)) fs.rmSync(file, { force: true });
    baking.push((await composeAndRender()).total);
  }

  const composing = median(inPage.map((run) => run.compose));
  const node = { baseline: 'resvg + JPEG in Node, pictures inline', baselineValue: median(direct), unit: 'ms' as const };
  reportRow({ figure: `print sheet composed and rendered to ${SIDE} × ${SIDE} from a page`, value: median(inPage.map((run) => run.total)), ...node, detail: `median of ${RUNS}, composing ${composing.toFixed(0)} ms` });
  reportRow({ figure: 'the same, all twelve nails baked first', value: median(baking), ...node, detail: `median of ${baking.length}` });
} finally {
  await phone.close();
}
