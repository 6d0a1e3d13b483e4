// How long the New list takes to stand: from the navigation to render_index until all 42 tiles
// of the sample catalogue are in place in the sized tile area, on a phone with its own stand-in
// server, against a static page of the same build loaded in turn.
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { issueDeviceId } from '../e2e/onboarding-phone.ts';
import { STAND_IN_SERVER, openScreen, startBenchPhone, staticPageMs } from './support/phone.ts';
import { median, repetitions, reportRow } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(20, 3));
const TILES = 42;

const phone = await startBenchPhone(STAND_IN_SERVER);
const { device } = phone;

try {
  const page = await phone.browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await openScreen(page, device.url, 'setting_thisApp.html');
  await createDatabase(page, { ...ONBOARDED, device_uid: await issueDeviceId(device) });

  const timesMs: number[] = [];
  const staticMs: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    await page.goto(`${device.url}/render_index.html?mode=latest`);
    await page.waitForFunction(
      (count) => document.querySelectorAll('#tile_area .content-tile').length === count && document.getElementById('tile_area')?.style.height !== '',
      TILES,
      { polling: 'raf' },
    );
    const ms = await page.evaluate(() => performance.now());
    const baseline = await staticPageMs(page, device.url);
    if (run < 2) continue; // the first two warm the caches
    timesMs.push(ms);
    staticMs.push(baseline);
  }

  reportRow({
    figure: `New list, ${TILES} tiles in place after navigation`,
    value: median(timesMs),
    baseline: 'static page',
    baselineValue: median(staticMs),
    unit: 'ms',
    detail: `median of ${RUNS}, fastest ${Math.min(...timesMs).toFixed(0)} ms, slowest ${Math.max(...timesMs).toFixed(0)} ms`,
  });
} finally {
  await phone.close();
}
