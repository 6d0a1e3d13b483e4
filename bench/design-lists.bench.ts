// How long the New list takes to stand: from the navigation to render_index until all 42 tiles
// of the sample catalogue are in place in the sized tile area, on a phone with its own stand-in server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { issueDeviceId } from '../e2e/onboarding-phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const TILES = 42;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
const device = await startDevice(parseDeviceOptions(['--port', '0', '--content-port', '0', '--data-dir', dataDir], process.cwd()));
const browser = await chromium.launch({ executablePath: findChromium() });

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await page.goto(`${device.url}/setting_thisApp.html`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });
  await createDatabase(page, { ...ONBOARDED, device_uid: await issueDeviceId(device) });

  const timesMs: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    await page.goto(`${device.url}/render_index.html?mode=latest`);
    await page.waitForFunction(
      (count) => document.querySelectorAll('#tile_area .content-tile').length === count && document.getElementById('tile_area')?.style.height !== '',
      TILES,
      { polling: 'raf' },
    );
    const ms = await page.evaluate(() => performance.now());
    if (run >= 2) timesMs.push(ms); // the first two warm the caches
  }

  timesMs.sort((a, b) => a - b);
  const median = timesMs[Math.floor(timesMs.length / 2)];
  console.log(`New list, ${TILES} tiles in place after navigation (${RUNS} runs):`);
  console.log(`median ${median.toFixed(0)} ms, fastest ${timesMs[0].toFixed(0)} ms, slowest ${timesMs[timesMs.length - 1].toFixed(0)} ms`);
} finally {
  await browser.close();
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
