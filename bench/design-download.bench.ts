// How long one design download takes on the detail screen: from the tap on Download until the
// completion dialog is open (package address, ZIP transfer, unpacking, move and row).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { ONBOARDED, issueDeviceId, setUpDatabase } from '../e2e/onboarding-phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const DESIGN = 'GL0001';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
const device = await startDevice(parseDeviceOptions(['--port', '0', '--content-port', '0', '--data-dir', dataDir], process.cwd()));
const browser = await chromium.launch({ executablePath: findChromium() });

async function openScreen(page: Page, address: string): Promise<void> {
  await page.goto(`${device.url}/${address}`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });
}

try {
  const page = await browser.newPage();
  await setUpDatabase(page, (address) => openScreen(page, address), { ...ONBOARDED, device_uid: await issueDeviceId(device) });
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Each run downloads afresh: the previous run's row and folder go first.
    await page.evaluate((id) => window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql: 'DELETE FROM downloads WHERE contents_id = ?', params: [id] }), DESIGN);
    fs.rmSync(path.join(device.context.folders.files, 'downloads', DESIGN), { recursive: true, force: true });
    await openScreen(page, `render_detail.html?contents_id=${DESIGN}`);
    await page.locator('#previewTarget > g').first().waitFor({ state: 'attached' });
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const done = document.getElementById('dlDone') as HTMLDialogElement;
          const start = performance.now();
          new MutationObserver(() => done.open && resolve(performance.now() - start)).observe(done, { attributes: true, attributeFilter: ['open'] });
          document.getElementById('download')?.click();
        }),
    );
    times.push(ms);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(`design download ${DESIGN}, tap to completion dialog (${RUNS} runs): median ${median.toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times.at(-1)?.toFixed(0)} ms`);
} finally {
  await browser.close();
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
