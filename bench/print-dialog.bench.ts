// What Start costs on the nail printer: from the tap on Start in the print dialog of a real design
// sheet to the job's first status report (the printer already prepared, its clock sped up), against
// composing and rendering the same sheet alone in the same page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { NAIL_SHEET_SIDE, bundlePrintLayer, median, type PrintLayer } from './print-layer.ts';
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SIDE = NAIL_SHEET_SIDE;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
const device = await startDevice(
  parseDeviceOptions(['--port', '0', '--data-dir', dataDir, '--content-port', '0', '--print-time-scale', '100'], process.cwd()),
);
const browser = await chromium.launch({ executablePath: findChromium() });

try {
  const page = await browser.newPage();
  await page.goto(`${device.url}/setting_thisApp.html`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });
  await createDatabase(page, ONBOARDED);
  await page.goto(`${device.url}/create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false`);
  await page.locator('html[data-sheet="wired"]').waitFor({ state: 'attached' });
  await page.locator('#btn_print:enabled').waitFor();
  await page.locator('#btn_print').click();
  await page.locator('#printers:enabled').waitFor();
  await page.locator('#printers').selectOption('VLT-NS10-4E1001');
  await page.locator('#print:enabled').waitFor();

  /** One Start in the page: milliseconds to the first report, then the job is let finish. */
  const startToFirstReport = async () => {
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const cancel = document.getElementById('printing_cancel') as HTMLButtonElement;
          const start = performance.now();
          const watch = new MutationObserver(() => {
            if (cancel.disabled) return;
            watch.disconnect();
            resolve(performance.now() - start);
          });
          watch.observe(cancel, { attributes: true, attributeFilter: ['disabled'] });
          (document.getElementById('print') as HTMLButtonElement).click();
        }),
    );
    await page.locator('#message_dialog[data-state="open"]').waitFor({ timeout: 30000 });
    await page.locator('#message_dialog').getByRole('button', { name: 'OK' }).click();
    await page.locator('#message_dialog[data-state="closed"]').waitFor({ state: 'attached' });
    await page.locator('#print:enabled').waitFor();
    return ms;
  };
  // The first Start prepares the printer and bakes the nails of the new design.
  const first = await startToFirstReport();
  const starts: number[] = [];
  for (let run = 0; run < RUNS; run++) starts.push(await startToFirstReport());

  const bundle = await bundlePrintLayer();
  await page.addScriptTag({ content: bundle.script });
  const alone: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const ms = await page.evaluate(async (side) => {
      const { vap, PrintManager, PrintSheet, FileStorage, registerPrintImage } = (window as unknown as { printLayer: PrintLayer }).printLayer;
      const sheet = new PrintSheet({ fileSys: await new FileStorage().requestFileStorage(''), isChildGrid: false, getImageFromPath: registerPrintImage });
      const start = performance.now();
      await sheet.makeNailPrintSvg('working', '0', '0');
      const manager = new PrintManager();
      manager.setSvg(sheet.svg);
      const target = new vap.PrintSVGObject();
      Object.assign(target, { contents: manager.svg, width: side, height: side });
      const image = new vap.PrintImageObject();
      image.renderingTarget = target;
      await manager.renderingJPEG(image);
      return performance.now() - start;
    }, SIDE);
    if (run > 0) alone.push(ms);
  }

  const startMs = median(starts);
  const aloneMs = median(alone);
  console.log(`print dialog: Start to the first status report on the nail printer (median of ${RUNS} runs, clock ×100)`);
  console.log(`first Start (preparing the printer, baking the new design's nails): ${first.toFixed(0)} ms`);
  console.log(`Start, printer prepared: ${startMs.toFixed(0)} ms`);
  console.log(`composing and rendering the same sheet alone: ${aloneMs.toFixed(0)} ms`);
  console.log(`ratio: ${(startMs / aloneMs).toFixed(2)}×`);
} finally {
  await browser.close();
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
