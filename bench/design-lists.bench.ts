// How long the New list takes to stand: from the navigation to render_index until all 42 tiles
// of the sample catalogue are in place in the sized tile area, on a phone with its own stand-in
// server, against a static page of the same build loaded in turn.
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { issueDeviceId } from '../e2e/onboarding-phone.ts';
import { PHONE_SCREEN, STAND_IN_SERVER, openScreen, startBenchPhone, timeAgainstStaticPage } from './support/phone.ts';
import { repetitions, reportAgainstStaticPage } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(20, 3));
const TILES = 42;

const phone = await startBenchPhone(STAND_IN_SERVER);
const { device } = phone;

try {
  const page = await phone.browser.newPage(PHONE_SCREEN);
  await openScreen(page, device.url, 'setting_thisApp.html');
  await createDatabase(page, { ...ONBOARDED, device_uid: await issueDeviceId(device) });

  // The first two warm the caches.
  const { times: timesMs, staticTimes: staticMs } = await timeAgainstStaticPage(page, device.url, { runs: RUNS, warmUps: 2 }, async () => {
    await page.goto(`${device.url}/render_index.html?mode=latest`);
    await page.waitForFunction(
      (count) => document.querySelectorAll('#tile_area .content-tile').length === count && document.getElementById('tile_area')?.style.height !== '',
      TILES,
      { polling: 'raf' },
    );
    return page.evaluate(() => performance.now());
  });

  reportAgainstStaticPage(
    `New list, ${TILES} tiles in place after navigation`, timesMs, staticMs,
    `median of ${RUNS}, fastest ${Math.min(...timesMs).toFixed(0)} ms, slowest ${Math.max(...timesMs).toFixed(0)} ms`,
  );
} finally {
  await phone.close();
}
