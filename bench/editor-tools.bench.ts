// How long a tap on a stamp thumbnail takes to show: from the tap to the stamp drawn on the
// nail, selected, and its row first in the layer list.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { buildEditorHarness } from '../e2e/support/editor-harness.ts';

const TAPS = Number(process.env.BENCH_TAPS ?? 60);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
const device = await startDevice(
  parseDeviceOptions(['--port', '0', '--data-dir', dataDir, '--content-server', 'http://127.0.0.1:9/api', '--key', 'Bench123'], process.cwd()),
);
const browser = await chromium.launch({ executablePath: findChromium() });

try {
  const page = await browser.newPage();
  // tsx keeps function names through a helper the page does not have.
  await page.addInitScript('window.__name = (fn) => fn;');
  await page.goto(`${device.url}/setting_thisApp.html`);
  await page.locator('html[data-platform="ready"]').waitFor({ state: 'attached' });
  await buildEditorHarness(page);

  const timings = await page.evaluate(async (taps) => {
    const { setupTools, canvasSize, removeLayerRow, layerRows } = window.editorTools;
    const { stage, layers } = window.harness;
    await setupTools(canvasSize, stage, layers.itemLayer);
    document.getElementById('btn_stamp_modal')!.click();
    const thumbnail = () => document.querySelector<HTMLElement>('#category_flower .stamp-thumbnail');
    while (!thumbnail()) await new Promise((resolve) => setTimeout(resolve, 10));
    const before = layers.itemLayer.getChildren().length;

    const shown = () => {
      const stamp = layers.itemLayer.getChildren()[before];
      const group = layers.editLayer.getChildren()[0];
      return stamp && group?.name() === stamp.id() && layerRows()[0]?.id === stamp.id() ? stamp : null;
    };
    const result: number[] = [];
    for (let tap = 0; tap < taps; tap++) {
      const start = performance.now();
      thumbnail()!.click();
      let stamp = shown();
      while (!stamp) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        stamp = shown();
      }
      result.push(performance.now() - start);
      // Make room for the next tap.
      layers.editLayer.destroyChildren();
      removeLayerRow(stamp.id());
      stamp.destroy();
    }
    return result;
  }, TAPS);

  const sorted = [...timings].sort((a, b) => a - b);
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  console.log(`stamp thumbnail tap to stamp drawn, selected and listed (${TAPS} taps, one after the other)`);
  console.log(`median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms, slowest ${sorted.at(-1)!.toFixed(1)} ms`);
} finally {
  await browser.close();
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
