// A phone for one benchmark: a device host on a free port with a fresh data directory, and
// Debian's chromium to open its pages in.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { startDevice, type DeviceHost } from '../../device/host.ts';
import { parseDeviceOptions } from '../../device/options.ts';
import { findChromium } from '../../e2e/support/chromium.ts';

/** A phone's screen as the benchmarks that time screens open their pages on. */
export const PHONE_SCREEN: BrowserContextOptions = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true };

/** A phone whose app has no content server to reach. */
export const NO_SERVER = ['--content-server', 'http://127.0.0.1:9/api', '--key', 'Bench123'];
/** A phone with its own stand-in content server. */
export const STAND_IN_SERVER = ['--content-port', '0'];

export interface BenchPhone {
  device: DeviceHost;
  browser: Browser;
  dataDir: string;
  close(): Promise<void>;
}

/** Makes a data directory, lets `prepare` fill it, then starts the device host on it and the browser. */
export async function startBenchPhone(args: string[], prepare: (dataDir: string) => void = () => {}): Promise<BenchPhone> {
  const dataDir = makeDataDir();
  prepare(dataDir);
  const device = await startDevice(parseDeviceOptions(['--port', '0', '--data-dir', dataDir, ...args], process.cwd()));
  const browser = await chromium.launch({ executablePath: findChromium() });
  return {
    device,
    browser,
    dataDir,
    async close() {
      await browser.close();
      await device.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A new page for functions handed to `page.evaluate`: tsx keeps function names through a helper
 * the page does not have, so the page gets one that does nothing.
 */
export async function newBenchPage(browser: Browser, options: BrowserContextOptions = {}): Promise<Page> {
  const page = await browser.newPage(options);
  await page.addInitScript('window.__name = (fn) => fn;');
  return page;
}

export function makeDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
}

/** Opens a screen of the phone and waits until its platform layer is ready. */
export async function openScreen(page: Page, origin: string, address: string): Promise<void> {
  await page.goto(`${origin}/${address}`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });
}

/** Milliseconds from the navigation's start until a static page of the build is ready, as the page's clock tells. */
export async function staticPageMs(page: Page, origin: string): Promise<number> {
  await page.goto(`${origin}/setting_thisApp.html`);
  await page.waitForFunction(() => document.documentElement.hasAttribute('data-screen'), undefined, { polling: 'raf' });
  return page.evaluate(() => performance.now());
}

/**
 * Times a screen against the static page, one navigation of each in turn so that both see the
 * same machine. `open` navigates to the screen and resolves its milliseconds; the first `warmUps`
 * rounds warm the caches and are not kept.
 */
export async function timeAgainstStaticPage(
  page: Page, origin: string, { runs, warmUps }: { runs: number; warmUps: number }, open: () => Promise<number>,
): Promise<{ times: number[]; staticTimes: number[] }> {
  const times: number[] = [];
  const staticTimes: number[] = [];
  for (let run = 0; run < runs + warmUps; run++) {
    const ms = await open();
    const baseline = await staticPageMs(page, origin);
    if (run < warmUps) continue;
    times.push(ms);
    staticTimes.push(baseline);
  }
  return { times, staticTimes };
}
