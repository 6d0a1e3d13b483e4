// How long a design download takes: a design package through the device's Transfer and Zip
// services from a page, and one download on the detail screen from the tap on Download until
// the completion dialog is open (package address, ZIP transfer, unpacking, move and row), both
// against a plain fetch and unpack of the same package in Node, flushed to disk as the device's
// are; the tap's also checked as a downloaded design is.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { ONBOARDED, issueDeviceId, setUpDatabase } from '../e2e/onboarding-phone.ts';
import { STAND_IN_SERVER, makeDataDir, newBenchPage, openScreen, startBenchPhone } from './support/phone.ts';
import { median, repetitions, reportRow } from './support/report.ts';
import { checkDesign, unpackFlushed, writeFlushed } from './support/zip-files.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(10, 3));
const DESIGN = 'GL0001';

const phone = await startBenchPhone(STAND_IN_SERVER);
const { device } = phone;
const plainFolder = makeDataDir();

try {
  const page = await newBenchPage(phone.browser);
  const open = (address: string) => openScreen(page, device.url, address);
  await setUpDatabase(page, open, { ...ONBOARDED, device_uid: await issueDeviceId(device) });
  const packageUrl = `${device.apiBase.replace(/\/api$/, '')}/files/packages/${DESIGN}.zip`;

  const throughServices = (target: string) =>
    page.evaluate(
      async ({ url, folder }) => {
        const { Transfer, Zip } = window.glimmoraPlatform.native;
        const start = performance.now();
        await Transfer.download(url, `work/${folder}.zip`);
        await Zip.unzip(`work/${folder}.zip`, `work/${folder}`);
        return performance.now() - start;
      },
      { url: packageUrl, folder: target },
    );
  const plain = async (target: string) => {
    const start = performance.now();
    const response = await fetch(packageUrl);
    const zipData = Buffer.from(await response.arrayBuffer());
    writeFlushed(path.join(plainFolder, `${target}.zip`), zipData);
    await unpackFlushed(zipData, path.join(plainFolder, target));
    const unpacked = performance.now() - start;
    checkDesign('download', path.join(plainFolder, target));
    return { unpacked, checked: performance.now() - start };
  };
  const servicesMs: number[] = [];
  const plainMs: number[] = [];
  const checkedMs: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    const services = await throughServices(`run${run}`);
    const direct = await plain(`run${run}`);
    // The first run warms the caches.
    if (run === 0) continue;
    servicesMs.push(services);
    plainMs.push(direct.unpacked);
    checkedMs.push(direct.checked);
  }

  const tapMs: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Each run downloads afresh: the previous run's row and folder go first.
    await page.evaluate((id) => window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql: 'DELETE FROM downloads WHERE contents_id = ?', params: [id] }), DESIGN);
    fs.rmSync(path.join(device.context.folders.files, 'downloads', DESIGN), { recursive: true, force: true });
    await open(`render_detail.html?contents_id=${DESIGN}`);
    await page.locator('#previewTarget > g').first().waitFor({ state: 'attached' });
    tapMs.push(await timeTapToDone(page));
  }

  const baseline = { baseline: 'fetch + unpack in Node, flushed', baselineValue: median(plainMs), unit: 'ms' as const };
  const checked = { baseline: 'fetch + unpack + design check in Node, flushed', baselineValue: median(checkedMs), unit: 'ms' as const };
  reportRow({ figure: `${DESIGN} through Transfer + Zip from a page`, value: median(servicesMs), ...baseline, detail: `median of ${RUNS}` });
  reportRow({ figure: `${DESIGN} download, tap to completion dialog`, value: median(tapMs), ...checked, detail: `median of ${RUNS}, best ${Math.min(...tapMs).toFixed(0)} ms, worst ${Math.max(...tapMs).toFixed(0)} ms` });
} finally {
  await phone.close();
  fs.rmSync(plainFolder, { recursive: true, force: true });
}

function timeTapToDone(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const done = document.getElementById('dlDone') as HTMLDialogElement;
        const start = performance.now();
        new MutationObserver(() => done.open && resolve(performance.now() - start)).observe(done, { attributes: true, attributeFilter: ['open'] });
        document.getElementById('download')?.click();
      }),
  );
}
