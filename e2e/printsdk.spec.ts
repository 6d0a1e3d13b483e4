/*
 * Runs printing SDK actions through the page's native `exec` call and checks both what the
 * callbacks receive and what the device recorded. Each test first opens a screen, then hands a
 * list of actions to one helper that runs them in the page strictly in order, because later
 * actions depend on the state left by earlier ones such as `initSDK`. The outcomes come back to
 * Node as plain data. The first group shares one device setup, while the last test starts its own
 * device from a printers file and has to dispose of it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { control, expect, records, startTestDevice, test, waitForReady } from './support/device.ts';
import type { Platform } from '../app/platform/platform.ts';

// The printing SDK's wire between a real page and the device's simulator, over the bridge socket.
// The screens that print do not load the SDK layer yet, so these drive the wire with the page's
// own callback form of a native call, `exec`, as the layer does; the layer itself is tested in Node.

declare global {
  interface Window {
    glimmoraPlatform: Platform;
  }
}

/**
 * Replies stay in the order they arrived. A failed search can hold replies too, since they are
 * collected before the failure ends the call.
 */
interface Outcome {
  replies: unknown[];
  failure?: unknown;
  /** Real milliseconds from the call to its last answer. */
  took: number;
}

type Call = [action: string, args: unknown[]];

/** Runs SDK actions one after another in the page; each ends at its failure or its closing reply. */
function runInPage(page: import('@playwright/test').Page, calls: Call[]): Promise<Outcome[]> {
  // The callback runs in the browser, so it can use nothing from this module's scope. The calls go
  // in as an argument and the outcomes come out serialised.
  return page.evaluate(async (list) => {
    const outcomes: Outcome[] = [];
    for (const [action, args] of list) {
      const started = performance.now();
      outcomes.push(
        await new Promise<Outcome>((resolve) => {
          const replies: unknown[] = [];
          // The `failure` key is added only for a truthy failure, so the tests can read an
          // undefined `failure` as success.
          const done = (failure?: unknown) => resolve({ replies, took: performance.now() - started, ...(failure ? { failure } : {}) });
          window.glimmoraPlatform.exec(
            (reply) => {
              replies.push(reply);
              // A search answers many times through the same callback, so it stays open until a
              // reply has `isComplete` true. For other actions the first reply ends the call and
              // lets the next one start.
              const searching = action === 'startDiscovery' && !(reply as { isComplete?: boolean }).isComplete;
              if (!searching) done();
            },
            (failure) => done(failure),
            'VLCgapPrintSDK',
            action,
            args,
          );
        }),
      );
    }
    return outcomes;
  }, calls);
}

const sdkRecords = async (device: Parameters<typeof records>[0]) =>
  (await records<{ service: string; action: string; args: unknown[] }>(device, 'native')).filter((call) => call.service === 'VLCgapPrintSDK');

test.describe('with the default printers', () => {
  // Simulated times are divided by 100, so the 15000 ms search below needs about 150 real
  // milliseconds.
  test.use({ deviceArgs: ['--print-time-scale', '100'] });

  test('a search reports every answer, then closes no earlier than the time it was given', async ({ page, device, openScreen }) => {
    await openScreen('setting_thisApp.html');
    const [init, found] = await runInPage(page, [
      ['initSDK', []],
      ['startDiscovery', [{ time: 15000 }]],
    ]);
    expect(init.replies).toEqual([{ result: 'true' }]);
    expect(found.failure).toBeUndefined();
    // The repeated PF210 id is expected: a printer that answers twice is reported twice, not
    // merged. The closing reply names no printer and so maps to null.
    expect(found.replies.map((reply) => (reply as { printerId?: string }).printerId ?? null)).toEqual([
      'VLT-NS10-4E1001', 'VLT-PF210-5A2002', 'VLT-DT300-6B3003', 'VLT-OF5000-7C4004', 'VLT-PF210-5A2002', null,
    ]);
    expect(found.replies[0]).toEqual({ result: 'true', isComplete: false, printerId: 'VLT-NS10-4E1001', printerModelName: 'Velto NS-10 Series', ipAddress: '192.0.2.21' });
    expect(found.replies.at(-1)).toEqual({ result: 'true', isComplete: true });
    expect(found.took).toBeGreaterThanOrEqual(15000 / 100);
    expect((await sdkRecords(device)).map((call) => [call.action, call.args])).toEqual([
      ['initSDK', []],
      ['startDiscovery', [{ time: 15000 }]],
    ]);
  });

  test('a search fails before initSDK and off Wi-Fi, with the SDK\'s failure objects', async ({ page, device, openScreen }) => {
    await openScreen('setting_thisApp.html');
    // This has to come before any `initSDK` on the page, as the missing initialisation is what
    // makes it fail.
    const [early] = await runInPage(page, [['startDiscovery', [{ time: 15000 }]]]);
    expect(early).toMatchObject({ replies: [], failure: { result: 'false', code: '2020', message: 'Start discovery error' } });
    await control(device, 'network', { type: 'none' });
    const [, offline] = await runInPage(page, [
      ['initSDK', [{}]],
      ['startDiscovery', [{ time: 15000 }]],
    ]);
    expect(offline).toMatchObject({ replies: [], failure: { result: 'false', message: 'Unconnected Wi-Fi error' } });
  });

  test('a printer found is registered, made the default and sent settings that it keeps', async ({ page, device, openScreen }) => {
    await openScreen('setting_thisApp.html');
    const printer = { printerId: 'VLT-NS10-4E1001' };
    const settings = { printerId: 'VLT-NS10-4E1001', media: 24, size: 30, borderless: 1, duplex: '', copies: 1 };
    const outcomes = await runInPage(page, [
      ['initSDK', []],
      ['startDiscovery', [{ time: 3000 }]],
      ['addPrinter', [printer]],
      ['setDefaultPrinter', [printer]],
      ['getDefaultPrinter', []],
      ['getRegisteredPrinterNumber', []],
      ['setCurrentImgSettings', [settings]],
      ['getCurrentImgSettings', [printer]],
    ]);
    expect(outcomes.every((outcome) => outcome.failure === undefined)).toBe(true);
    // Drops the outcomes of `initSDK` and the search, leaving the six actions whose single replies
    // are compared in call order.
    const last = outcomes.slice(2).map((outcome) => outcome.replies.at(-1));
    expect(last).toEqual([
      { result: 'true' },
      { result: 'true' },
      { result: 'true', printerId: 'VLT-NS10-4E1001', printerModelName: 'Velto NS-10 Series' },
      { result: 'true', Number: 1 },
      { result: 'true' },
      { result: 'true', media: 24, size: 30, borderless: 1, duplex: '', copies: 1 },
    ]);
    const sent = (await sdkRecords(device)).find((call) => call.action === 'setCurrentImgSettings');
    // Comparing the key lists as arrays also checks their order, which `toEqual` on the two
    // objects would ignore.
    expect(Object.keys(sent!.args[0] as object)).toEqual(Object.keys(settings));
  });
});

test('with a printers file, the phone finds only its printers, as often as they answer', async ({ page }) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-e2e-printers-'));
  const file = path.join(dir, 'printers.json');
  // One printer with two answer times should give two identical finds before the closing reply,
  // hence OWN-1, OWN-1, end.
  fs.writeFileSync(
    file,
    JSON.stringify({
      closingDelayMs: 0,
      printers: [{ printerId: 'OWN-1', printerModelName: 'Velto Own', ipAddress: '192.0.2.77', answersAt: [100, 200] }],
    }),
  );
  const phone = await startTestDevice(['--printers', file, '--print-time-scale', '100']);
  try {
    await page.goto(`${phone.device.url}/setting_thisApp.html`);
    await waitForReady(page);
    const [, found] = await runInPage(page, [
      ['initSDK', []],
      ['startDiscovery', [{ time: 1000 }]],
    ]);
    expect(found.replies.map((reply) => (reply as { printerId?: string }).printerId ?? 'end')).toEqual(['OWN-1', 'OWN-1', 'end']);
  } finally {
    // The device goes first, then the folder holding the printers file it was started with. Both
    // happen even when an expectation above throws.
    await phone.dispose();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
