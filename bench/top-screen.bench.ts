// How long the top screen takes to stand: from the navigation to toppage until both tabs hold
// their tiles and the notice strip its lines, on an onboarded phone with a few hundred favourites
// and downloads, against its own stand-in server; beside it the same navigation to a static page.
import type { Page } from '@playwright/test';
import type { SqlStatement } from '../app/platform/contracts/database.ts';
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { issueDeviceId } from '../e2e/onboarding-phone.ts';
import { PHONE_SCREEN, STAND_IN_SERVER, openScreen, startBenchPhone } from './support/phone.ts';
import { repetitions, reportAgainstStaticPage } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(20, 3));
const ROWS = 300;
const TILES_PER_TAB = 12;

const id = (n: number) => `GLB${String(n).padStart(4, '0')}`;
const rows: SqlStatement[] = Array.from({ length: ROWS }, (_, n) => [
  { sql: 'INSERT INTO likes (contents_id, area_code, thumbnail_image_url, created_at) VALUES (?, ?, ?, ?)', params: [id(n), '01', `https://x/${id(n)}.jpg`, String(n)] },
  { sql: 'INSERT INTO downloads (contents_id, path, area_code, created_at) VALUES (?, ?, ?, ?)', params: [id(n), `downloads/${id(n)}/`, '01', String(n)] },
]).flat();

const phone = await startBenchPhone(STAND_IN_SERVER);
const { device } = phone;

/** Milliseconds from each navigation until `ready` holds, the first two runs warming the caches. */
async function time(page: Page, address: string, ready: (tiles: number) => boolean): Promise<number[]> {
  const timesMs: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    await page.goto(`${device.url}/${address}`);
    await page.waitForFunction(ready, TILES_PER_TAB, { polling: 'raf' });
    const ms = await page.evaluate(() => performance.now());
    if (run >= 2) timesMs.push(ms);
  }
  return timesMs.sort((a, b) => a - b);
}

try {
  const page = await phone.browser.newPage(PHONE_SCREEN);
  await openScreen(page, device.url, 'setting_thisApp.html');
  await createDatabase(page, { ...ONBOARDED, device_uid: await issueDeviceId(device) }, { extra: rows });

  const staticMs = await time(page, 'setting_thisApp.html', () => document.documentElement.dataset.platform === 'ready');
  const topMs = await time(page, 'toppage.html', (tiles) =>
    document.querySelectorAll('#latest_panel .content-tile').length === tiles &&
    document.querySelectorAll('#trend_panel .content-tile').length === tiles &&
    document.querySelector('#news_lines .top-news-line') !== null,
  );
  reportAgainstStaticPage(
    `top screen, both tabs (${TILES_PER_TAB} tiles each) and the strip drawn`, topMs, staticMs,
    `${ROWS} favourites and ${ROWS} downloads, median of ${RUNS}, fastest ${topMs[0].toFixed(0)} ms, slowest ${topMs.at(-1)!.toFixed(0)} ms`,
  );
} finally {
  await phone.close();
}
