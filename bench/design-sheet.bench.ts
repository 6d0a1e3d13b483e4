// How long the design sheet takes from navigation to twelve nails drawn and the menu wired, for a
// new design, a downloaded one and the working folder as it is, against loading a static page.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import type { Platform } from '../app/platform/platform.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const NEW_DESIGN = 'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false';
const DOWNLOADED = 'create_pattern.html?pattern=download&filePath=downloads%252FGL0001%252F&contents_id=GL0001';
const AS_IT_IS = 'create_pattern.html?pattern=download&filePath=downloads%252FGL0001%252F&created=true';

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
const device = await startDevice(parseDeviceOptions(['--port', '0', '--content-port', '0', '--data-dir', dataDir], process.cwd()));
const browser = await chromium.launch({ executablePath: findChromium() });

/** Milliseconds from navigation until the selector is in the page. */
async function timeTo(page: Page, address: string, selector: string): Promise<number> {
  const start = performance.now();
  await page.goto(`${device.url}/${address}`);
  await page.locator(selector).waitFor({ state: 'attached' });
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  await page.goto(`${device.url}/setting_thisApp.html`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });
  const packageUrl = `${device.apiBase.replace(/\/api$/, '')}/files/packages/GL0001.zip`;
  await page.evaluate(async (url) => {
    const { Transfer, Zip } = (window as unknown as { glimmoraPlatform: Platform }).glimmoraPlatform.native;
    await Transfer.download(url, 'work/GL0001.zip');
    await Zip.unzip('work/GL0001.zip', 'downloads/GL0001');
  }, packageUrl);

  const cases: [string, string, string][] = [
    ['static page (about)', 'setting_thisApp.html', 'html[data-screen]'],
    ['sheet, new design', NEW_DESIGN, 'html[data-sheet="wired"]'],
    ['sheet, downloaded design', DOWNLOADED, 'html[data-sheet="wired"]'],
    ['sheet, created=true', AS_IT_IS, 'html[data-sheet="wired"]'],
  ];
  console.log(`navigation until drawn, median of ${RUNS} runs (after one warm-up each)`);
  for (const [label, address, selector] of cases) {
    await timeTo(page, address, selector);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) times.push(await timeTo(page, address, selector));
    console.log(`${label.padEnd(28)} ${median(times).toFixed(0).padStart(5)} ms  (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`);
  }
  const layers = await page.evaluate(() => (window as unknown as { glimmoraSheet: { stage: { getLayers(): unknown[] } } }).glimmoraSheet.stage.getLayers().length);
  if (layers !== 26) throw new Error(`the sheet drew ${layers} layers, not 26`);
} finally {
  await browser.close();
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
