// How long the my-designs list takes to open with 100 saved designs: from the page's start
// (navigation) to the frame that draws the last entry.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { chromium } from '@playwright/test';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { creationStatements } from '../app/foundation/database-schema.ts';
import type { Platform } from '../app/platform/platform.ts';

const DESIGNS = 100;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);

declare global {
  interface Window {
    glimmoraPlatform: Platform;
    lastEntryDrawnMs?: number;
  }
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
const device = await startDevice(
  parseDeviceOptions(['--port', '0', '--data-dir', dataDir, '--content-server', 'http://127.0.0.1:9/api', '--key', 'Bench123'], process.cwd()),
);
const browser = await chromium.launch({ executablePath: findChromium() });

try {
  const thumbnail = jpeg.encode({ data: Buffer.alloc(160 * 160 * 4, 180), width: 160, height: 160 }, 80).data;
  for (let id = 1; id <= DESIGNS; id++) {
    const folder = path.join(device.context.folders.files, 'my_design', String(id));
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'thumbnail.jpg'), thumbnail);
  }

  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`${device.url}/setting_thisApp.html`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });
  const rows = Array.from({ length: DESIGNS }, (_, i) => ({
    sql: 'INSERT INTO my_designs (id, path, name, nail, created_at, updated_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?, NULL)',
    params: [i + 1, `my_design/${i + 1}/`, `Design ${i + 1}`, `my_design/${i + 1}/thumbnail.jpg`, '1767225600', String(1767225600 + i)],
  }));
  const statements = [...creationStatements({ languageCode: 'EN', now: 1767225600, platform: 'Android', torvu: true }), ...rows];
  await page.evaluate((batch) => window.glimmoraPlatform.native.Database.batch('nail_app.db', batch), statements);

  await page.addInitScript((count) => {
    new MutationObserver((_changes, observer) => {
      if (document.querySelectorAll('.mydesign-entry').length < count) return;
      observer.disconnect();
      requestAnimationFrame(() => (window.lastEntryDrawnMs = performance.now()));
    }).observe(document, { childList: true, subtree: true });
  }, DESIGNS);

  const times: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    await page.goto(`${device.url}/mydesign.html`);
    await page.waitForFunction(() => window.lastEntryDrawnMs !== undefined);
    const ms = await page.evaluate(() => window.lastEntryDrawnMs as number);
    // The first opening warms the caches.
    if (run > 0) times.push(ms);
  }
  times.sort((a, b) => a - b);
  console.log(`my-designs list with ${DESIGNS} saved designs, page start to last entry drawn (${RUNS} openings):`);
  console.log(`median ${times[Math.floor(times.length / 2)].toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times[times.length - 1].toFixed(0)} ms`);
} finally {
  await browser.close();
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
