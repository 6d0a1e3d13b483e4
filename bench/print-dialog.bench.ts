// What Start costs on the nail printer: from the tap on Start in the print dialog of a real design
// sheet to the job's first status report (the printer already prepared, its clock sped up), against
// composing and rendering the same sheet alone in the same page.
import { NAIL_SHEET_SIDE, bundlePrintLayer, type PrintLayer } from './print-layer.ts';
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { STAND_IN_SERVER, openScreen, startBenchPhone } from './support/phone.ts';
import { median, repetitions, reportRow } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(7, 2));
const SIDE = NAIL_SHEET_SIDE;

const phone = await startBenchPhone([...STAND_IN_SERVER, '--print-time-scale', '100']);
const { device } = phone;

try {
  const page = await phone.browser.newPage();
  await openScreen(page, device.url, 'setting_thisApp.html');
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
      const { PrintSheet, FileStorage, registerPrintImage, renderSheetImage } = (window as unknown as { printLayer: PrintLayer }).printLayer;
      const sheet = new PrintSheet({ fileSys: await new FileStorage().requestFileStorage(''), isChildGrid: false, getImageFromPath: registerPrintImage });
      const start = performance.now();
      await sheet.makeNailPrintSvg('working', '0', '0');
      await renderSheetImage(sheet.svg, side);
      return performance.now() - start;
    }, SIDE);
    if (run > 0) alone.push(ms);
  }

  const sheetAlone = { baseline: 'composing and rendering the sheet alone', baselineValue: median(alone), unit: 'ms' as const };
  reportRow({ figure: 'print dialog Start to first status report, printer prepared', value: median(starts), ...sheetAlone, detail: `median of ${RUNS}, printing clock ×100` });
  reportRow({ figure: 'the first Start (preparing the printer, baking the nails)', value: first, ...sheetAlone, detail: 'one run' });
} finally {
  await phone.close();
}
