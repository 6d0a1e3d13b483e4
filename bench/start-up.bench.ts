// How long the app takes to start on an onboarded phone: from opening the start screen until the
// top screen shows its first tiles, against opening a static page of the same build, both timed
// from the navigation's start by this process's clock; and the bridge calls the pages send on the
// way, against the static page's.
import type { Page } from '@playwright/test';
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { issueDeviceId } from '../e2e/onboarding-phone.ts';
import { countBridgeCalls } from './support/bridge-calls.ts';
import { PHONE_SCREEN, STAND_IN_SERVER, newBenchPage, openScreen, startBenchPhone } from './support/phone.ts';
import { repetitions, reportAgainstStaticPage, reportRow } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(15, 3));

const phone = await startBenchPhone(STAND_IN_SERVER);
const { device } = phone;

const firstTilesShown = () => document.documentElement.dataset.screen === 'toppage' && document.querySelector('#latest_panel .content-tile') !== null;

/** Milliseconds from each navigation to `address` until `ready` holds; the first run warms the caches. */
async function time(page: Page, address: string, ready: () => boolean): Promise<number[]> {
  const timesMs: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const start = performance.now();
    await page.goto(`${device.url}/${address}`);
    await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30000 });
    if (run > 0) timesMs.push(performance.now() - start);
  }
  return timesMs.sort((a, b) => a - b);
}

try {
  const page = await newBenchPage(phone.browser, PHONE_SCREEN);
  await openScreen(page, device.url, 'setting_thisApp.html');
  await createDatabase(page, { ...ONBOARDED, device_uid: await issueDeviceId(device) });
  // The first start installs the font pack and says so; the starts measured find it there.
  await page.goto(`${device.url}/index.html`);
  await page.getByRole('button', { name: 'OK' }).click({ timeout: 60000 });
  await page.waitForFunction(firstTilesShown, undefined, { polling: 'raf', timeout: 60000 });
  const calls = countBridgeCalls(page);
  const countCalls = async (address: string, ready: () => boolean): Promise<{ total: number; byService: string }> => {
    calls.restart();
    await page.goto(`${device.url}/${address}`);
    await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30000 });
    return { total: calls.total(), byService: calls.byService() };
  };
  const staticCalls = await countCalls('setting_thisApp.html', () => document.documentElement.hasAttribute('data-screen'));
  const startCalls = await countCalls('index.html', firstTilesShown);

  const staticMs = await time(page, 'setting_thisApp.html', () => document.documentElement.hasAttribute('data-screen'));
  const startMs = await time(page, 'index.html', firstTilesShown);
  reportAgainstStaticPage(
    'start-up of an onboarded phone to the top screen\'s first tiles', startMs, staticMs,
    `median of ${RUNS}, fastest ${startMs[0].toFixed(0)} ms, slowest ${startMs.at(-1)!.toFixed(0)} ms`,
  );
  reportRow({
    figure: 'bridge calls of a start-up to the top screen\'s first tiles',
    value: startCalls.total,
    baseline: 'static page',
    baselineValue: staticCalls.total,
    unit: 'calls',
    detail: startCalls.byService,
  });
} finally {
  await phone.close();
}
