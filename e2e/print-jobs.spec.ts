/*
 * Drives print jobs and capability queries from inside a browser page and checks both ends: what
 * the SDK reports to its callbacks, and what lands in the device's folders. Before each test a
 * screen is opened and the bundled SDK injected; a test then calls findNailPrinter, which leaves
 * the printer on `window` for later page.evaluate calls. Page functions share no variables with
 * the Node side, so values cross only as arguments, return values or `window` properties. Requests
 * that choose a job's run or a failure go out before the page action they influence.
 */
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { bundleAppModules, type PageBundle } from './support/bundle.ts';
import { control, expect, test } from './support/device.ts';
import type { Platform } from '../app/platform/platform.ts';
import type { Vap } from '../app/printsdk/index.ts';

// Jobs through the SDK layer in a real page, against the device's simulator over the bridge
// socket, with the device's control API choosing how a job runs.

declare global {
  interface Window {
    glimmoraPlatform: Platform;
    vap: Vap;
  }
}

const appDir = path.resolve(import.meta.dirname, '..', 'app');


/**
 * Holds the promise, not its result, so the first test in a worker process builds the bundle and
 * the following ones await that same build.
 */
let bundle: Promise<PageBundle> | null = null;

test.use({ deviceArgs: ['--print-time-scale', '100'] });

test.beforeEach(async ({ page, openScreen }) => {
  // JSON.stringify turns the path into a quoted, escaped literal, so backslashes in a Windows path
  // survive in the generated import.
  bundle ??= bundleAppModules('sdkLayer', [], [`import { installVap } from ${JSON.stringify(path.join(appDir, 'printsdk', 'index.ts'))};`], ['installVap();']);
  await openScreen('setting_thisApp.html');
  // Injected after the screen has opened, because a navigation would discard the globals the
  // script sets.
  await page.addScriptTag({ content: (await bundle).script });
});

/** In the page: starts the SDK in `lang`, searches, and keeps the nail printer found as `window.nailPrinter`. */
async function findNailPrinter(page: import('@playwright/test').Page, lang: string): Promise<void> {
  await page.evaluate(async (locale) => {
    const { vap } = window;
    vap.initSDK(null, null);
    vap.setLanguage(null, null, locale);
    const found = await new Promise<InstanceType<Vap['PrinterObject']>>((resolve, reject) => {
      let nail: InstanceType<Vap['PrinterObject']> | null = null;
      // The callback can run several times during a search: the printer is remembered at its first
      // appearance, but the promise waits for the result marked complete.
      new vap.DiscoveryManagerObject().startDiscovery((result) => {
        if (result.PrinterObj.printerId === 'VLT-NS10-4E1001') nail ??= result.PrinterObj;
        if (!result.isComplete) return;
        if (nail) resolve(nail);
        else reject(new Error('no nail printer'));
      }, reject, 15000);
    });
    // A value returned from page.evaluate is serialised and would lose its methods, so the printer
    // stays in the page.
    (window as unknown as { nailPrinter: unknown }).nailPrinter = found;
  }, lang);
}

test('the one-call print renders a drawing at the nail printer\'s printable area and prints it, reporting in Japanese', async ({ page, device }) => {
  await findNailPrinter(page, 'ja_JP');
  const statuses = await page.evaluate(async () => {
    const { vap } = window;
    const printer = (window as unknown as { nailPrinter: InstanceType<Vap['PrinterObject']> }).nailPrinter;
    const settings = new vap.SettingsObject();
    Object.assign(settings, { media: 24, size: 30, borderless: 1, colorMode: 1, printQuality: 1, inputbinid: 42, multiTrayType: 3, copies: 1 });
    const drawing = new DOMParser().parseFromString(
      '<svg xmlns="http://www.w3.org/2000/svg" width="2834" height="2834" viewBox="0 0 2834 2834"><rect width="2834" height="2834" fill="#c03060"/></svg>',
      'image/svg+xml',
    );
    return new Promise<{ jobStatus: unknown; isFinished: unknown }[]>((resolve, reject) => {
      const seen: { jobStatus: unknown; isFinished: unknown }[] = [];
      // isFinished is the string 'true' or 'false', and both are truthy, so it has to be compared
      // with 'true'; a plain truth test would end on the first report.
      vap.simpleExecutePrint((status) => {
        seen.push({ jobStatus: status.jobStatus, isFinished: status.isFinished });
        if (status.isFinished === 'true') resolve(seen);
      }, reject, printer, settings, drawing);
    });
  });
  expect(statuses.at(0)).toEqual({ jobStatus: '待機中', isFinished: 'false' });
  expect(statuses.at(-1)).toEqual({ jobStatus: '印刷が完了しました。', isFinished: 'true' });

  const printedFolder = path.join(device.context.folders.files, 'print-sdk', 'printed');
  const [record] = fs.readdirSync(printedFolder);
  const printed = jpeg.decode(fs.readFileSync(path.join(printedFolder, record, 'page-1.jpg')));
  expect([printed.width, printed.height]).toEqual([1701, 1701]);
  // Four bytes per pixel, row 850, column 850: (850 * 1701 + 850) * 4 = 5786800.
  const middle = (850 * 1701 + 850) * 4;
  // Dividing by 16 absorbs JPEG loss: #c03060 is 192, 48, 96, which gives 12, 3, 6, and a red
  // anywhere from 184 to 199 still rounds to 12.
  expect([...printed.data.subarray(middle, middle + 3)].map((channel) => Math.round(channel / 16))).toEqual([12, 3, 6]);
});

test('a job chosen through the control API waits at a printer notice until its button is pressed', async ({ page, device }) => {
  await findNailPrinter(page, 'en_US');
  const picture = path.join(device.context.folders.files, 'print-sdk', 'rendered', 'sheet.jpg');
  fs.mkdirSync(path.dirname(picture), { recursive: true });
  fs.writeFileSync(picture, jpeg.encode({ width: 16, height: 16, data: Buffer.alloc(16 * 16 * 4, 200) }, 90).data);
  expect(await (await control(device, 'print-run', { run: 'printerNotice', buttonAfterMs: null })).json()).toEqual({ run: 'printerNotice', buttonAfterMs: null });

  await page.evaluate(async (file) => {
    const { vap } = window;
    const printer = (window as unknown as { nailPrinter: InstanceType<Vap['PrinterObject']> }).nailPrinter;
    const manager = new vap.PrinterManagerObject();
    await new Promise((resolve, reject) => manager.addPrinter(resolve, reject, printer));
    const image = new vap.PrintImageObject();
    Object.assign(image, { imageType: 'jpeg', path: [`file://${file}`] });
    const { JobObj: job } = await new Promise<{ JobObj: InstanceType<Vap['JobObject']> }>((resolve, reject) =>
      new vap.JobManagerObject().createImgJob(resolve, reject, printer, image),
    );
    const seen: unknown[] = [];
    // The callbacks push to the same array that `window.seen` names, so later evaluate calls can
    // follow the progress. This evaluate returns without awaiting the job, which would otherwise
    // hang at the notice.
    (window as unknown as { seen: unknown[] }).seen = seen;
    job.executePrint((status) => seen.push([status.jobStatusId, status.printerStatus, status.isFinished]), (failure) => seen.push(failure));
  }, picture);
  const seen = () => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen);
  await expect.poll(seen).toContainEqual([1, 'Check the printer.', 'false']);
  const waiting = (await seen()).length;
  await page.waitForTimeout(100);
  // An unchanged count after the pause shows the job standing still at the notice.
  expect(await seen()).toHaveLength(waiting);

  expect(await (await control(device, 'printer-button', {})).json()).toEqual({ pressed: 1 });
  await expect.poll(async () => (await seen()).at(-1)).toEqual([3, '', 'true']);
});

test('the control API makes a printer\'s capability fail, and refuses what it cannot take', async ({ page, device }) => {
  await findNailPrinter(page, 'en_US');
  // Both callbacks resolve, so a failure comes back as a value to compare instead of a thrown
  // error.
  const capability = () =>
    page.evaluate(
      () =>
        new Promise((resolve) =>
          (window as unknown as { nailPrinter: InstanceType<Vap['PrinterObject']> }).nailPrinter.getCapability(
            (result) => resolve(result.CapabilityObj.sizeList['30']),
            (failure) => resolve(failure),
          ),
        ),
    );
  await control(device, 'capability-failure', { printerId: 'VLT-NS10-4E1001', failure: { code: '2003', message: 'Get values error' } });
  expect(await capability()).toEqual({ result: 'false', code: '2003', message: 'Get values error' });
  await control(device, 'capability-failure', { printerId: 'VLT-NS10-4E1001', failure: null });
  expect(await capability()).toBe('Standard disc 4.7" 120mm');

  // The bodies hold, in turn, an unknown run name, a negative delay, a numeric printer id and a
  // failure whose code is a number.
  for (const [route, body] of [
    ['print-run', { run: 'sometimes' }],
    ['print-run', { run: 'normal', buttonAfterMs: -1 }],
    ['printer-button', { printerId: 7 }],
    ['capability-failure', { printerId: 'VLT-NS10-4E1001', failure: { code: 2003 } }],
  ] as const) {
    expect((await control(device, route, body)).status, `${route} ${JSON.stringify(body)}`).toBe(400);
  }
});
