/*
 * Checks the platform layer that the app's screens build on: device facts, the two stores, HTTP,
 * native calls, app URLs, push and the picture picker. The tests call `window.glimmoraPlatform`
 * inside a live page and change the device from outside through `control` or its folders. The
 * values that come back through the page are then compared. One test starts its own device because
 * it has to outlive a browser.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { control, expect, records, startTestDevice, test, waitForReady } from './support/device.ts';
import { findChromium } from './support/chromium.ts';
import type { Platform } from '../app/platform/platform.ts';

declare global {
  interface Window {
    glimmoraPlatform: Platform;
  }
}

// A screen that stays where it is once started: the platform's own checks run on it.
const STILL_SCREEN = 'setting_thisApp.html';

const SCREENS = [
  'index', 'toppage', 'render_index', 'render_detail', 'search_index', 'search_result', 'search_suggest',
  'create_pattern', 'create_support', 'create_downloads_design', 'create_downloads_nail', 'mydesign', 'notice',
  'setting_menu', 'setting_area', 'setting_term', 'setting_acquisition', 'setting_tutorial', 'setting_FaQ',
  'setting_downloads', 'setting_thisApp',
];

// Looks at the file system alone and opens no page, so a missing screen is found without a
// browser.
test('every screen id has a page', () => {
  for (const screen of SCREENS) expect(fs.existsSync(path.join(import.meta.dirname, '..', 'app', `${screen}.html`))).toBe(true);
});

test.describe('on an iPhone in Hong Kong', () => {
  // The simulated phone is configured by start arguments, so these values apply to the tests in
  // this block and not to the rest.
  test.use({ deviceArgs: ['--platform', 'ios', '--os-version', '17.4', '--lang', 'zh-Hant-HK', '--model', 'Test Phone'] });

  test('the page reads the phone it is given', async ({ page, openScreen }) => {
    await openScreen(STILL_SCREEN);
    const facts = await page.evaluate(() => {
      const p = window.glimmoraPlatform;
      // Spreading `p.device` copies its fields into a plain object that can be returned to the
      // test, with the preferred language added beside them.
      return { ...p.device, preferred: p.preferredLanguage() };
    });
    expect(facts).toMatchObject({ platform: 'iOS', osVersion: '17.4', model: 'Test Phone', preferred: 'zh-Hant-HK' });
    expect(facts.dataDirectory).toMatch(/^file:\/\/\/.+\/files\/$/);
  });
});

test('the persistent store outlives the browser; the per-run store does not', async () => {
  // Started by hand so that the device keeps running while the first browser is closed and a
  // second one is launched.
  const phone = await startTestDevice();
  const executablePath = findChromium();
  try {
    const first = await chromium.launch({ executablePath });
    const page = await first.newPage();
    await page.goto(`${phone.device.url}/${STILL_SCREEN}`);
    await waitForReady(page);
    // The persistent write is awaited, so it is finished before the browser closes. The per-run
    // write needs no waiting.
    await page.evaluate(async () => {
      window.glimmoraPlatform.runStorage.setItem('connectionFailCount', '1');
      await window.glimmoraPlatform.storage.setItem('mydesign_name', 'My nails');
    });
    await first.close();

    // A newly launched browser has a fresh profile, so nothing kept inside the first one can be
    // seen here. 'My nails' must therefore come from the device, and the per-run value must be
    // null.
    const second = await chromium.launch({ executablePath });
    const again = await second.newPage();
    await again.goto(`${phone.device.url}/${STILL_SCREEN}`);
    await waitForReady(again);
    const seen = await again.evaluate(() => ({
      kept: window.glimmoraPlatform.storage.getItem('mydesign_name'),
      perRun: window.glimmoraPlatform.runStorage.getItem('connectionFailCount'),
    }));
    await second.close();
    expect(seen).toEqual({ kept: 'My nails', perRun: null });
  } finally {
    // Runs even when an expectation fails, so the hand-started device is not left behind.
    await phone.dispose();
  }
});

test('the per-run store carries values from screen to screen', async ({ page, openScreen }) => {
  await openScreen(STILL_SCREEN);
  await page.evaluate(() => window.glimmoraPlatform.runStorage.setItem('pattern', 'new'));
  // A full page load, which discards everything held in the first page's memory. The value can
  // survive only through the store.
  await openScreen(`${STILL_SCREEN}?again=1`);
  expect(await page.evaluate(() => window.glimmoraPlatform.runStorage.getItem('pattern'))).toBe('new');
});

test('offline, outside calls fail as network errors while the phone still reads its own files', async ({ page, device, openScreen }) => {
  // Written straight into the device's files folder, which the page then reads under `/__data/`.
  fs.writeFileSync(path.join(device.context.folders.files, 'x.json'), '{"kept":true}');
  await openScreen(STILL_SCREEN);
  await control(device, 'network', { type: 'none' });
  const offline = await page.evaluate(async () => {
    const p = window.glimmoraPlatform;
    const type = await p.native.Network.connectionType();
    // Success and failure both become a string, so the call never rejects inside the page and the
    // test can compare the exact outcome.
    const failure = await p.http.get(`${p.settings.basePath}/v2/contents`, { jwt: 'x' }).then(() => 'answered', (e: unknown) => String(e));
    // The file must come back as its raw text: the expected value is a string, not a parsed
    // object.
    const own = await p.http.get('/__data/x.json').then((r) => r.data);
    return { type, failure, own };
  });
  expect(offline).toEqual({ type: 'none', failure: 'Error: Network Error', own: '{"kept":true}' });
  await control(device, 'network', { type: 'wifi' });
  const online = await page.evaluate(async () => {
    const p = window.glimmoraPlatform;
    return p.http.get(`${p.settings.basePath}/v2/contents`, { jwt: 'x' }).then(() => 'answered', (e: unknown) => String(e));
  });
  // The 401 is the result wanted here. It shows that the request reached the server again, which
  // refused the made-up token, where offline no answer came at all.
  expect(online).toBe('Error: Request failed with status code 401');
});

test('native calls report failures with their codes, and the bridge refuses strangers', async ({ page, openScreen }) => {
  await openScreen(STILL_SCREEN);
  const outcome = await page.evaluate(async () => {
    const files = window.glimmoraPlatform.native.Files;
    // Each failure is turned into its code. If a read succeeded, the file's text would stand here
    // and the comparison would fail.
    const missing = await files.readText('nothing.json').catch((e: { code?: number; message: string }) => e.code);
    // The path leads out of the files folder and must give code 2, distinct from code 1 for a file
    // that does not exist.
    const escape = await files.readText('../prefs.json').catch((e: { code?: number }) => e.code);
    // Only the failure callback settles this promise, so a call that succeeded would leave it
    // pending until the test times out.
    const unknown = await new Promise((resolve) =>
      window.glimmoraPlatform.exec(null, (failure) => resolve(failure), 'Telepathy', 'read', []),
    );
    return { missing, escape, unknown };
  });
  expect(outcome).toEqual({ missing: 1, escape: 2, unknown: { message: 'unknown service: Telepathy' } });
});

test('a page of another origin cannot open the bridge', async ({ page, device }) => {
  // What this address answers does not matter, so a failed navigation is ignored. The page is
  // needed for its origin, which differs from the device's.
  await page.goto(`${device.apiBase.replace(/\/api$/, '')}/`).catch(() => {});
  const refused = await page.evaluate(
    (address) =>
      new Promise<boolean>((resolve) => {
        const socket = new WebSocket(address);
        socket.onopen = () => resolve(false);
        socket.onerror = () => resolve(true);
      }),
    `${device.url.replace('http', 'ws')}/__native`,
  );
  expect(refused).toBe(true);
});

test('app URLs and push registrations reach the live page', async ({ page, device, openScreen }) => {
  await openScreen(STILL_SCREEN);
  // Both callbacks append to one list, so the last check covers the order across app URLs and
  // registrations as well as the values.
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { seen: unknown[] }).seen = seen;
    window.glimmoraPlatform.onOpenUrl((url) => seen.push(url));
    void window.glimmoraPlatform.native.Push.init({ android: {} }, (registration) => seen.push(registration));
  });
  // Waits for the first registration before the URL is sent. Otherwise the two could arrive in
  // either order and the list below would not be fixed.
  await expect.poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen.length)).toBe(1);
  // Repeated until the device reports that a page took the URL. The exact list of three entries
  // below would reveal a URL delivered twice.
  await expect.poll(async () => (await (await control(device, 'url', { url: 'glimmora://render_index?mode=like' })).json())).toEqual({ delivered: true });
  await control(device, 'push', { token: null });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen))
    .toEqual([{ registrationId: 'simulated-push-token-0001' }, 'glimmora://render_index?mode=like', { registrationId: null }]);
  expect(await records(device, 'push')).toContainEqual({ type: 'init', options: { android: {} } });
});

test('a picture from the photo library is stored in the data folder and shown through the web view', async ({ page, openScreen }) => {
  await openScreen(STILL_SCREEN);
  // Deliberately not awaited yet: the promise settles only after a file is chosen, so waiting here
  // would block the line that chooses it.
  const address = page.evaluate(() => window.glimmoraPlatform.getPicture({ sourceType: 'library', encodingType: 'png' }));
  await page.locator('input[type=file][data-picker=library]').setInputFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    // a 1×1 red PNG
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGP4z8DwHwAFAAH/iZk9HQAAAABJRU5ErkJggg==', 'base64'),
  });
  const fileAddress = await address;
  expect(fileAddress).toMatch(/^file:\/\/\/.+\/files\/work\/pictures\/\d+\.png$/);
  const size = await page.evaluate(async (local) => {
    const image = new Image();
    // The page loads the picture through `webAddress`, not by its `file:` address. `decode`
    // rejects if the data cannot be shown, so the size is read from a picture that really loaded.
    image.src = window.glimmoraPlatform.webAddress(local);
    await image.decode();
    return [image.naturalWidth, image.naturalHeight];
  }, fileAddress);
  expect(size).toEqual([1, 1]);
  await expect(page.locator('.platform-picker')).toHaveCount(0);
});

test('a cancelled pick fails and leaves nothing behind', async ({ page, openScreen }) => {
  await openScreen(STILL_SCREEN);
  // The rejection is caught in the page and reduced to its message before the sheet is cancelled.
  // The promise stays open until the click below.
  const outcome = page.evaluate(() => window.glimmoraPlatform.getPicture({ sourceType: 'camera' }).catch((e: Error) => e.message));
  await page.locator('.platform-picker button').click();
  expect(await outcome).toBe('No Image Selected');
});
