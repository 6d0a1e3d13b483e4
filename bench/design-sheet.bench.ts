// How long the design sheet takes from navigation to twelve nails drawn and the menu wired, for a
// new design, a downloaded one and the working folder as it is, against loading a static page;
// and how many bridge calls each opening sends, against the static page's.
import type { Page } from '@playwright/test';
import type { Platform } from '../app/platform/platform.ts';
import { countBridgeCalls } from './support/bridge-calls.ts';
import { STAND_IN_SERVER, openScreen, startBenchPhone } from './support/phone.ts';
import { repetitions, reportAgainstStaticPage, reportRow } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(15, 3));
const NEW_DESIGN = 'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false';
const DOWNLOADED = 'create_pattern.html?pattern=download&filePath=downloads%252FGL0001%252F&contents_id=GL0001';
const AS_IT_IS = 'create_pattern.html?pattern=download&filePath=downloads%252FGL0001%252F&created=true';

const phone = await startBenchPhone(STAND_IN_SERVER);
const { device } = phone;

/** Milliseconds from navigation until the selector is in the page. */
async function timeTo(page: Page, address: string, selector: string): Promise<number> {
  const start = performance.now();
  await page.goto(`${device.url}/${address}`);
  await page.locator(selector).waitFor({ state: 'attached' });
  return performance.now() - start;
}

try {
  const page = await phone.browser.newPage({ viewport: { width: 412, height: 915 } });
  const calls = countBridgeCalls(page);
  await openScreen(page, device.url, 'setting_thisApp.html');
  const packageUrl = `${device.apiBase.replace(/\/api$/, '')}/files/packages/GL0001.zip`;
  await page.evaluate(async (url) => {
    const { Transfer, Zip } = (window as unknown as { glimmoraPlatform: Platform }).glimmoraPlatform.native;
    await Transfer.download(url, 'work/GL0001.zip');
    await Zip.unzip('work/GL0001.zip', 'downloads/GL0001');
  }, packageUrl);

  const cases: [string, string][] = [
    ['new design', NEW_DESIGN],
    ['downloaded design', DOWNLOADED],
    ['created=true', AS_IT_IS],
  ];
  // Each sheet's navigations alternate with the static page's, so both see the same machine.
  for (const [label, address] of cases) {
    calls.restart();
    await timeTo(page, address, 'html[data-sheet="wired"]');
    const sheetCalls = calls.total();
    const sheetCallsByService = calls.byService();
    calls.restart();
    await timeTo(page, 'setting_thisApp.html', 'html[data-screen]');
    const staticCalls = calls.total();
    await timeTo(page, address, 'html[data-sheet="wired"]');
    const layers = await page.evaluate(() => (window as unknown as { glimmoraSheet: { stage: { getLayers(): unknown[] } } }).glimmoraSheet.stage.getLayers().length);
    if (layers !== 26) throw new Error(`the sheet (${label}) drew ${layers} layers, not 26`);
    const times: number[] = [];
    const staticTimes: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      times.push(await timeTo(page, address, 'html[data-sheet="wired"]'));
      staticTimes.push(await timeTo(page, 'setting_thisApp.html', 'html[data-screen]'));
    }
    reportAgainstStaticPage(`sheet drawn and wired, ${label}`, times, staticTimes, `median of ${RUNS}, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`);
    reportRow({ figure: `bridge calls opening the sheet, ${label}`, value: sheetCalls, baseline: 'static page', baselineValue: staticCalls, unit: 'calls', detail: sheetCallsByService });
  }
} finally {
  await phone.close();
}
