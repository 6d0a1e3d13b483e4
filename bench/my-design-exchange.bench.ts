// How long a saved design of twelve rendered nails takes to go through the exchange on the
// my-designs screen: export (pack, read, upload to the stand-in) from the OK of the question to
// the key being shown, and import of that key (download, unpack, register) from the OK of the
// key entry to "Import complete.".
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { chromium, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { issueDeviceId } from '../e2e/onboarding-phone.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);
const SLOTS = ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
const device = await startDevice(parseDeviceOptions(['--port', '0', '--content-port', '0', '--data-dir', dataDir], process.cwd()));
const browser = await chromium.launch({ executablePath: findChromium() });

/** A rendered nail at the editor's usual scale, noisy so that it packs as a real picture does. */
function renderedNail(): Buffer {
  const png = new PNG({ width: 230, height: 280 });
  randomBytes(png.data.length).copy(png.data);
  return PNG.sync.write(png);
}

async function openScreen(page: Page, address: string): Promise<void> {
  await page.goto(`${device.url}/${address}`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });
}

/** Milliseconds from a click until a dialog is open. */
function timeUntilOpen(page: Page, click: string, dialog: string): Promise<number> {
  return page.evaluate(
    ([click, dialog]) =>
      new Promise<number>((resolve) => {
        const target = document.getElementById(dialog) as HTMLDialogElement;
        const start = performance.now();
        new MutationObserver(() => target.open && resolve(performance.now() - start)).observe(target, { attributes: true, attributeFilter: ['open'] });
        document.querySelector<HTMLElement>(click)?.click();
      }),
    [click, dialog],
  );
}

const report = (what: string, times: number[]): void => {
  times.sort((a, b) => a - b);
  console.log(`${what} (${RUNS} runs): median ${times[Math.floor(times.length / 2)].toFixed(0)} ms, best ${times[0].toFixed(0)} ms, worst ${times.at(-1)?.toFixed(0)} ms`);
};

try {
  const folder = path.join(device.context.folders.files, 'my_design', '1');
  fs.mkdirSync(folder, { recursive: true });
  for (const slot of SLOTS) fs.writeFileSync(path.join(folder, `nail${slot}.png`), renderedNail());
  fs.writeFileSync(path.join(folder, 'thumbnail.jpg'), randomBytes(40_000));
  fs.writeFileSync(path.join(folder, 'mydesign.json'), JSON.stringify({ name: 'Bench' }));
  const page = await browser.newPage();
  await openScreen(page, 'setting_thisApp.html');
  await createDatabase(page, { ...ONBOARDED, device_uid: await issueDeviceId(device) }, {
    extra: [{ sql: "INSERT INTO my_designs VALUES (1, 'my_design/1/', 'Bench', 'my_design/1/thumbnail.jpg', '1767225600', '1767225600', NULL)" }],
  });

  const exports: number[] = [];
  const imports: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await openScreen(page, 'mydesign.html');
    await page.locator('.mydesign-export').last().click();
    exports.push(await timeUntilOpen(page, '#agree_export_button', 'message_export_complete'));
    const key = (await page.locator('#download_key').textContent()) ?? '';
    await page.locator('#message_export_complete').getByRole('button', { name: 'OK' }).click();

    await page.locator('#import_design').click();
    await page.locator('#agree_import_button').click();
    await page.locator('#importCd').fill(key);
    imports.push(await timeUntilOpen(page, '#save_dialog .dlg-ok', 'message_import_dialog'));
  }
  report('my-design export of twelve rendered nails, OK to download key', exports);
  report('my-design import of it, OK to "Import complete."', imports);
} finally {
  await browser.close();
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
