// How long the downloads library takes to stand with the 42 sample designs downloaded: from the
// navigation to setting_downloads until every tile in view shows its own picture.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { loadCatalogue } from '../content-server/catalogue-data.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const PACKAGES = loadCatalogue()
  .designs.filter((design) => !design.withdrawn)
  .map((design) => ({ id: design.id, file: encodeURIComponent(design.packageName) }));
const DESIGNS = PACKAGES.map((design) => design.id);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
const device = await startDevice(parseDeviceOptions(['--port', '0', '--content-port', '0', '--data-dir', dataDir], process.cwd()));
const browser = await chromium.launch({ executablePath: findChromium() });

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });
  await page.goto(`${device.url}/setting_thisApp.html`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });
  await createDatabase(page, ONBOARDED, {
    extra: DESIGNS.map((id) => ({ sql: 'INSERT INTO downloads (contents_id, path, area_code, created_at) VALUES (?, ?, ?, ?)', params: [id, `downloads/${id}/`, '01', '1'] })),
  });
  // The packages unpacked as the detail screen's download leaves them.
  await page.evaluate(
    async ({ server, packages }) => {
      const { Transfer, Zip, Files } = window.glimmoraPlatform.native;
      for (const { id, file } of packages) {
        await Transfer.download(`${server}/files/packages/${file}`, `work/downloads/${id}.zip`);
        await Zip.unzip(`work/downloads/${id}.zip`, `downloads/${id}`);
      }
      await Files.remove('work');
    },
    { server: device.apiBase.replace(/\/api$/, ''), packages: PACKAGES },
  );

  const timesMs: number[] = [];
  for (let run = 0; run < RUNS + 2; run++) {
    await page.goto(`${device.url}/setting_downloads.html`);
    await page.waitForFunction(
      (count) => {
        const area = document.getElementById('tile_area');
        const tiles = document.querySelectorAll('#tile_area .content-tile');
        if (!area || tiles.length !== count || area.style.height === '') return false;
        const view = area.getBoundingClientRect();
        return [...area.querySelectorAll<HTMLImageElement>('.content-tile-picture')]
          .filter((picture) => {
            const box = picture.getBoundingClientRect();
            return box.bottom > view.top && box.top < view.bottom;
          })
          .every((picture) => !picture.hasAttribute('data-lazy-src') && picture.complete && picture.naturalWidth > 0);
      },
      DESIGNS.length,
      { polling: 'raf' },
    );
    const ms = await page.evaluate(() => performance.now());
    if (run >= 2) timesMs.push(ms); // the first two warm the caches
  }

  timesMs.sort((a, b) => a - b);
  const median = timesMs[Math.floor(timesMs.length / 2)];
  console.log(`Downloads library, ${DESIGNS.length} downloads, every tile in view showing its picture after navigation (${RUNS} runs):`);
  console.log(`median ${median.toFixed(0)} ms, fastest ${timesMs[0].toFixed(0)} ms, slowest ${timesMs[timesMs.length - 1].toFixed(0)} ms`);
} finally {
  await browser.close();
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
