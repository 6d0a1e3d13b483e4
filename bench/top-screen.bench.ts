// How long the top screen takes to stand: from the navigation to toppage until both tabs hold
// their tiles and the notice strip its lines, on an onboarded phone with a few hundred favourites
// and downloads, against its own stand-in server; beside it the same navigation to a static page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import type { SqlStatement } from '../app/platform/contracts/database.ts';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { issueDeviceId } from '../e2e/onboarding-phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const ROWS = 300;
const TILES_PER_TAB = 12;

const id = (n: number) => `GLB${String(n).padStart(4, '0')}`;
const rows: SqlStatement[] = Array.from({ length: ROWS }, (_, n) => [
  { sql: 'INSERT INTO likes (contents_id, area_code, thumbnail_image_url, created_at) VALUES (?, ?, ?, ?)', params: [id(n), '01', `https://x/${id(n)}.jpg`, String(n)] },
  { sql: 'INSERT INTO downloads (contents_id, path, area_code, created_at) VALUES (?, ?, ?, ?)', params: [id(n), `downloads/${id(n)}/`, '01', String(n)] },
]).flat();

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
const device = await startDevice(parseDeviceOptions(['--port', '0', '--content-port', '0', '--data-dir', dataDir], process.cwd()));
const browser = await chromium.launch({ executablePath: findChromium() });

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

function report(what: string, timesMs: number[]): void {
  const median = timesMs[Math.floor(timesMs.length / 2)];
  console.log(`${what}: median ${median.toFixed(0)} ms, fastest ${timesMs[0].toFixed(0)} ms, slowest ${timesMs[timesMs.length - 1].toFixed(0)} ms`);
}

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await page.goto(`${device.url}/setting_thisApp.html`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });
  await createDatabase(page, { ...ONBOARDED, device_uid: await issueDeviceId(device) }, { extra: rows });

  console.log(`Top screen with ${ROWS} favourites and ${ROWS} downloads (${RUNS} runs):`);
  report('static page ready', await time(page, 'setting_thisApp.html', () => document.documentElement.dataset.platform === 'ready'));
  report(
    `both tabs (${TILES_PER_TAB} tiles each) and the strip drawn`,
    await time(page, 'toppage.html', (tiles) =>
      document.querySelectorAll('#latest_panel .content-tile').length === tiles &&
      document.querySelectorAll('#trend_panel .content-tile').length === tiles &&
      document.querySelector('#news_lines .top-news-line') !== null,
    ),
  );
} finally {
  await browser.close();
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
