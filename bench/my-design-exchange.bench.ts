// How long a saved design of twelve rendered nails takes to go through the exchange on the
// my-designs screen: export (pack, read, upload to the stand-in) from the OK of the question to
// the key being shown, and import of that key (download, unpack, register) from the OK of the
// key entry to "Import complete."; against packing the same folder into a file, and unpacking
// that package and checking the design, in Node, flushed to disk as the device's files are.
import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { issueDeviceId } from '../e2e/onboarding-phone.ts';
import { STAND_IN_SERVER, makeDataDir, openScreen as openPhoneScreen, startBenchPhone } from './support/phone.ts';
import { median, repetitions, reportRow } from './support/report.ts';
import { checkDesign, unpackFlushed, writeFlushed, zipFolder } from './support/zip-files.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(10, 2));
const SLOTS = ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'];

const phone = await startBenchPhone(STAND_IN_SERVER);
const { device } = phone;
const unpacked = makeDataDir();

/** A rendered nail at the editor's usual scale, noisy so that it packs as a real picture does. */
function renderedNail(): Buffer {
  const png = new PNG({ width: 230, height: 280 });
  randomBytes(png.data.length).copy(png.data);
  return PNG.sync.write(png);
}

const openScreen = (page: Page, address: string) => openPhoneScreen(page, device.url, address);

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

try {
  const folder = path.join(device.context.folders.files, 'my_design', '1');
  fs.mkdirSync(folder, { recursive: true });
  for (const slot of SLOTS) fs.writeFileSync(path.join(folder, `nail${slot}.png`), renderedNail());
  fs.writeFileSync(path.join(folder, 'thumbnail.jpg'), randomBytes(40_000));
  // A whole design document: an import keeps only designs the sheet can open.
  const nails = Object.fromEntries(SLOTS.map((slot) => [`nail${slot}`, { backgroundColor: '#ffffff', item: [] }]));
  fs.writeFileSync(path.join(folder, 'mydesign.json'), JSON.stringify({ name: 'Bench', ...nails }));
  const page = await phone.browser.newPage();
  await openScreen(page, 'setting_thisApp.html');
  await createDatabase(page, { ...ONBOARDED, device_uid: await issueDeviceId(device) }, {
    extra: [{ sql: "INSERT INTO my_designs VALUES (1, 'my_design/1/', 'Bench', 'my_design/1/thumbnail.jpg', '1767225600', '1767225600', NULL)" }],
  });

  const exports: number[] = [];
  const imports: number[] = [];
  const packing: number[] = [];
  const unpacking: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let start = performance.now();
    const zipData = await zipFolder(folder);
    writeFlushed(path.join(unpacked, `${run}.zip`), zipData);
    packing.push(performance.now() - start);
    start = performance.now();
    await unpackFlushed(zipData, path.join(unpacked, String(run)));
    checkDesign('mydesign', path.join(unpacked, String(run)));
    unpacking.push(performance.now() - start);

    await openScreen(page, 'mydesign.html');
    await page.locator('.mydesign-export').last().click();
    // The question opens only once the network has been checked; a click before that is lost.
    await page.locator('#agree_export_button').waitFor({ state: 'visible' });
    exports.push(await timeUntilOpen(page, '#agree_export_button', 'message_export_complete'));
    const key = (await page.locator('#download_key').textContent()) ?? '';
    await page.locator('#message_export_complete').getByRole('button', { name: 'OK' }).click();

    await page.locator('#import_design').click();
    await page.locator('#agree_import_button').click();
    await page.locator('#importCd').fill(key);
    imports.push(await timeUntilOpen(page, '#save_dialog .dlg-ok', 'message_import_dialog'));
  }
  const detail = (times: number[]) => `median of ${RUNS}, best ${Math.min(...times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms`;
  reportRow({ figure: 'my-design export of twelve rendered nails, OK to key shown', value: median(exports), baseline: 'the folder zipped to a file in Node, flushed', baselineValue: median(packing), unit: 'ms', detail: detail(exports) });
  reportRow({ figure: 'my-design import of that key, OK to "Import complete."', value: median(imports), baseline: 'that ZIP unpacked and checked in Node, flushed', baselineValue: median(unpacking), unit: 'ms', detail: detail(imports) });
} finally {
  await phone.close();
  fs.rmSync(unpacked, { recursive: true, force: true });
}
