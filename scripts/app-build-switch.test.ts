/*
 * Runs `buildAndSwitch` on throwaway checkouts with small hand-written builders, while a started
 * device serves pages from them, and checks over HTTP which build a request gets. Each build
 * carries its version in its script's name, so one look at the page tells the builds apart and
 * shows whether its script is still there. Folders and devices register their own removal in a
 * shared list that is emptied after each test. Where two builds overlap, promises hold one of them
 * open, so the order of steps is fixed and does not depend on timing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startDevice, type DeviceHost } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { BUILDS_FOLDER, buildAndSwitch } from './app-build-switch.ts';

// A build as vite writes one: a page naming its hashed script.
function writeBuild(outDir: string, version: string): void {
  // Creates `outDir` too when it is not there yet, and accepts an `assets` folder that a half-done
  // build already made.
  fs.mkdirSync(path.join(outDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(outDir, 'index.html'), `<!doctype html><html><head><script src="assets/page-${version}.js"></script></head></html>`);
  fs.writeFileSync(path.join(outDir, 'assets', `page-${version}.js`), `/* ${version} */`);
}

/** The page and the script it names, as the phone serves them: both must answer for a whole page. */
async function pageOf(device: DeviceHost): Promise<{ version: string; script: number }> {
  const html = await (await fetch(`${device.url}/index.html`)).text();
  // For a page naming `assets/page-one.js` this gives that path and then version `one`; a page
  // without such a script gives `none` for both, so the comparison fails with a readable value.
  const script = /assets\/page-(\w+)\.js/.exec(html)?.[0] ?? 'none';
  return { version: /page-(\w+)/.exec(script)?.[1] ?? 'none', script: (await fetch(`${device.url}/${script}`)).status };
}

let cleanup: (() => Promise<void>)[] = [];
afterEach(async () => {
  // Last in, first out: a phone is closed before its data folder and its checkout are deleted, as
  // both were registered earlier.
  for (const step of cleanup.reverse()) await step();
  cleanup = [];
});

function tempFolder(name: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), name));
  cleanup.push(async () => fs.rmSync(folder, { recursive: true, force: true }));
  return folder;
}

async function phoneOn(checkout: string): Promise<DeviceHost> {
  // Port 0 lets the system pick a free port, which is why requests go through `device.url`.
  const args = ['--port', '0', '--data-dir', tempFolder('glimmora-switch-data-'), '--content-server', 'http://127.0.0.1:9/api', '--key', 'Test1234'];
  const device = await startDevice(parseDeviceOptions(args, checkout));
  cleanup.push(() => device.close());
  return device;
}

describe('a second start in the same checkout', () => {
  it('leaves the running phone whole pages while it builds, and gives it the new build at once', async () => {
    const checkout = tempFolder('glimmora-checkout-');
    // The checkout as `vite build` alone left it: a plain folder.
    writeBuild(path.join(checkout, 'dist'), 'one');
    const first = await phoneOn(checkout);
    expect(await pageOf(first)).toEqual({ version: 'one', script: 200 });

    // `finish` gets its real function only once the builder reaches its wait. That happens in the
    // same run of code as `reachHalfway()`, so it is set before the test goes on after `await
    // halfway`.
    let finish = (): void => {};
    let reachHalfway = (): void => {};
    const halfway = new Promise<void>((resolve) => (reachHalfway = resolve));
    const second = buildAndSwitch(checkout, async (outDir) => {
      fs.mkdirSync(path.join(outDir, 'assets'));
      fs.writeFileSync(path.join(outDir, 'index.html'), 'half');
      reachHalfway();
      await new Promise<void>((resume) => (finish = resume));
      writeBuild(outDir, 'two');
    });
    await halfway;
    // The half-written page lies in the `building-` folder, and `dist` is still the plain folder.
    expect(await pageOf(first)).toEqual({ version: 'one', script: 200 });
    finish();
    await second;
    expect(await pageOf(first)).toEqual({ version: 'two', script: 200 });

    // A third start: the phone follows again, and only the build it just left is kept beside it.
    const third = await buildAndSwitch(checkout, async (outDir) => writeBuild(outDir, 'three'));
    expect(await pageOf(first)).toEqual({ version: 'three', script: 200 });
    // Builds `two` and `three` remain; `one`, moved in from the plain `dist` at the second start,
    // is gone.
    expect(fs.readdirSync(path.join(checkout, BUILDS_FOLDER)).filter((name) => name.startsWith('app-'))).toHaveLength(2);
    // Both sides are resolved because `dist` is a link, and the temporary folder's own path may
    // contain one.
    expect(fs.realpathSync(path.join(checkout, 'dist'))).toBe(fs.realpathSync(third));
  });

  it('keeps the running build when the new one fails, and leaves nothing of the failed one', async () => {
    const checkout = tempFolder('glimmora-checkout-');
    await buildAndSwitch(checkout, async (outDir) => writeBuild(outDir, 'one'));
    const first = await phoneOn(checkout);
    await expect(buildAndSwitch(checkout, async () => Promise.reject(new Error('syntax error')))).rejects.toThrow('syntax error');
    expect(await pageOf(first)).toEqual({ version: 'one', script: 200 });
    // Counts every entry, not just `app-` ones, so a leftover `building-` folder would show.
    expect(fs.readdirSync(path.join(checkout, BUILDS_FOLDER))).toHaveLength(1);
  });

  it('lets two starts build at once: the one that ends first leaves the other build be', async () => {
    const checkout = tempFolder('glimmora-checkout-');
    let finishSlow = (): void => {};
    let slowStarted = (): void => {};
    const started = new Promise<void>((resolve) => (slowStarted = resolve));
    // Its script is written before the other build ends, its page after.
    const slow = buildAndSwitch(checkout, async (outDir) => {
      writeBuild(outDir, 'slow');
      const page = fs.readFileSync(path.join(outDir, 'index.html'));
      // With the page taken away, the folder holds only its script while the other build finishes
      // and tidies up. Had that tidying removed the folder, writing the page back would fail.
      fs.rmSync(path.join(outDir, 'index.html'));
      slowStarted();
      await new Promise<void>((resume) => (finishSlow = resume));
      fs.writeFileSync(path.join(outDir, 'index.html'), page);
    });
    await started;
    await buildAndSwitch(checkout, async (outDir) => writeBuild(outDir, 'quick'));
    finishSlow();
    await slow;
    const phone = await phoneOn(checkout);
    // The build that ends last is the one served, even though it started first.
    expect(await pageOf(phone)).toEqual({ version: 'slow', script: 200 });
  });
});
