// A 4032 × 3024 photo picked from the album on a 412-pixel-wide screen: from the picked file to
// the trim page standing with the reduced photo, and the trim page's OK (a heart) until the cut
// stands selected on the nail.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import type Konva from 'konva';
import { PNG } from 'pngjs';
import { screenAddress } from '../app/foundation/screen-address.ts';
import { startDevice } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { findChromium } from '../e2e/support/chromium.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 10);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-'));
/**
 * Port 0 lets the system choose a free port, so the address is taken from `device.url` afterwards.
 */
const device = await startDevice(
  parseDeviceOptions(['--port', '0', '--data-dir', dataDir, '--content-server', 'http://127.0.0.1:9/api', '--key', 'Bench123'], process.cwd()),
);
const browser = await chromium.launch({ executablePath: findChromium() });

/** A phone-camera-sized photo of soft gradients, as PNG bytes. */
function photo(): Buffer {
  const [width, height] = [4032, 3024];
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    // The offset is the pixel's index times four bytes: (1, 1) starts at (4032 + 1) * 4 = 16132.
    // Each channel wraps at 256, so pixel (300, 10) is 44, 10, 54.
    for (let x = 0; x < width; x++) png.data.set([x % 256, y % 256, (x + y) % 256, 255], (y * width + x) * 4);
  }
  return PNG.sync.write(png);
}

const summary = (label: string, timings: number[]) => {
  const sorted = [...timings].sort((a, b) => a - b);
  // Takes the sample at the rounded-down share of the count, held to the last index. With ten runs
  // the median is index 5, the sixth smallest, and the 95th percentile is index 9, the same sample
  // as the slowest.
  const at = (share: number) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
  console.log(`${label}: median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms, slowest ${sorted.at(-1)!.toFixed(1)} ms (${sorted.length} runs)`);
};

type Stages = { Konva: { stages: Konva.Stage[] } };

try {
  const working = path.join(device.context.folders.files, 'working');
  fs.mkdirSync(working, { recursive: true });
  // The design document must be in the working folder before the first navigation to the editor.
  fs.copyFileSync(path.join('app', 'data', 'nailData', 'newData.json'), path.join(working, 'mydesign.json'));
  // Made once and reused: filling and encoding some twelve million pixels is slow and no part of
  // what is timed.
  const file = { name: 'photo.png', mimeType: 'image/png', buffer: photo() };
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  // Functions handed to `evaluate` travel as source text and may call a `__name` helper that the
  // page does not have. This one returns the function unchanged; without it such a call would
  // throw a ReferenceError.
  await page.addInitScript('window.__name = (fn) => fn;');
  const picking: number[] = [];
  const cutting: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await page.goto(`${device.url}/${screenAddress('create_support', { nail: 'nail01', pattern: 'new', filePath: '', created: 'true' })}`);
    await page.locator('#nail_editor[data-editor="ready"]').waitFor({ state: 'attached' });
    await page.locator('#btn_gellary').click();
    const input = page.locator('input[type=file][data-picker=library]');
    // The clock starts inside the page when the input reports its file, so handing the large file
    // to the browser is not counted. The capture listener puts the stamp before the input's
    // ordinary change listeners.
    await input.evaluate((element) => element.addEventListener('change', () => Object.assign(window, { picked: performance.now() }), { capture: true }));
    await input.setInputFiles(file);
    picking.push(await page.evaluate(() => new Promise<number>((resolve) => {
      const ready = () => {
        const stage = (window as unknown as Stages).Konva.stages.find((each) => each.container().id === 'crip_canvas');
        // Checked once a frame, so the time is exact to about one frame. The optional chaining
        // covers the frames in which the trim page's stage or layer does not exist yet.
        if (stage?.findOne<Konva.Layer>('#imgLayer')?.getChildren().length) resolve(performance.now() - (window as unknown as { picked: number }).picked);
        else requestAnimationFrame(ready);
      };
      ready();
    })));
    await page.locator('[data-masksrc="hart"]').click();
    // OK is clicked only once the trim shape's layer has content; a click before that would have
    // no shape to cut by.
    await page.waitForFunction(() => (window as unknown as Stages).Konva.stages.some((each) => each.findOne<Konva.Layer>('#trimEditLayer')?.getChildren().length));
    cutting.push(await page.evaluate(() => new Promise<number>((resolve) => {
      const stage = (window as unknown as Stages).Konva.stages.find((each) => each.container().id === 'work_canvas')!;
      const start = performance.now();
      document.getElementById('clip')!.click();
      const placed = () => {
        const item = stage.findOne<Konva.Layer>('#itemLayer')!.getChildren()[0];
        const selection = stage.findOne<Konva.Layer>('#editLayer')!.getChildren()[0];
        // The cut counts as done when it is on the item layer and the edit layer's first child
        // carries its id as name, which marks it as selected. Looking at the first item is enough
        // only while the nail starts out empty.
        if (item && selection?.name() === item.id()) resolve(performance.now() - start);
        else requestAnimationFrame(placed);
      };
      placed();
    })));
  }
  summary('a picked 4032 × 3024 photo until the trim page stands on it', picking);
  summary('the trim page’s OK until the cut stands selected on the nail', cutting);
} finally {
  await browser.close();
  await device.close();
  // The folder goes last, after the device that works in it has closed.
  fs.rmSync(dataDir, { recursive: true, force: true });
}
