// How much the native bridge costs: one SQL statement from a real page through the bridge,
// against the same statement on better-sqlite3 in this process.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { chromium } from '@playwright/test';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import type { Platform } from '../app/platform/platform.ts';

const CALLS = Number(process.env.BENCH_CALLS ?? 3000);
const STATEMENT = 'SELECT value FROM settings WHERE key = ?';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
const device = await startDevice(
  parseDeviceOptions(['--port', '0', '--data-dir', dataDir, '--content-server', 'http://127.0.0.1:9/api', '--key', 'Bench123'], process.cwd()),
);
const browser = await chromium.launch({ executablePath: findChromium() });

try {
  const page = await browser.newPage();
  await page.goto(`${device.url}/setting_thisApp.html`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });

  const bridgeMs = await page.evaluate(
    async ({ calls, statement }) => {
      const db = (window as unknown as { glimmoraPlatform: Platform }).glimmoraPlatform.native.Database;
      await db.execute('nail_app.db', { sql: 'CREATE TABLE IF NOT EXISTS settings (key TEXT, value TEXT)' });
      await db.execute('nail_app.db', { sql: "INSERT INTO settings VALUES ('language_code', 'EN')" });
      for (let i = 0; i < 200; i++) await db.execute('nail_app.db', { sql: statement, params: ['language_code'] });
      const start = performance.now();
      for (let i = 0; i < calls; i++) await db.execute('nail_app.db', { sql: statement, params: ['language_code'] });
      return performance.now() - start;
    },
    { calls: CALLS, statement: STATEMENT },
  );

  const direct = new Database(path.join(dataDir, 'databases', 'nail_app.db'));
  const start = performance.now();
  for (let i = 0; i < CALLS; i++) direct.prepare(STATEMENT).all('language_code');
  const directMs = performance.now() - start;
  direct.close();

  const perCall = (ms: number) => (ms / CALLS) * 1000;
  console.log(`statement: ${STATEMENT}  (${CALLS} calls, one after the other)`);
  console.log(`bridge from a page: ${perCall(bridgeMs).toFixed(1)} µs a call, ${Math.round(CALLS / (bridgeMs / 1000))} calls/s`);
  console.log(`better-sqlite3 direct: ${perCall(directMs).toFixed(1)} µs a call, ${Math.round(CALLS / (directMs / 1000))} calls/s`);
  console.log(`ratio bridge / direct: ${(bridgeMs / directMs).toFixed(1)}×`);
} finally {
  await browser.close();
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
