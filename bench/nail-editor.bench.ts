// The single-nail editor with a full nail (four 600 × 600 photos, three stamps, three texts) on a
// 412-pixel-wide screen: opening it until its items stand, OK's save, and the frames while a
// stamp is dragged, each against the 16.7 ms of a 60 Hz screen.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { bundleAppModules } from '../e2e/support/bundle.ts';
import { NO_SERVER, newBenchPage, startBenchPhone } from './support/phone.ts';
import { FRAME_AT_60_HZ_MS, percentile, repetitions, reportRow } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(15, 3));
const NAIL = 'nail01';

const phone = await startBenchPhone(NO_SERVER);
const { device } = phone;

/** A 600 × 600 photo of stripes, so that it does not compress to nothing. */
function photo(seed: number): Buffer {
  const png = new PNG({ width: 600, height: 600 });
  for (let i = 0; i < png.data.length; i += 4) {
    // `i` counts bytes, four to a pixel, so `i / 4` is the pixel's index and the remainder by 600
    // its column.
    const x = (i / 4) % 600;
    // A row is 2400 bytes, so `i / 2400` is the row. With seed 2, column 200 gets red 400 % 256 =
    // 144. The seed also shifts green by 40 a step, so the four photos differ.
    png.data.set([(x * seed) % 256, (i / 2400 + seed * 40) % 256, 128, 255], i);
  }
  return PNG.sync.write(png);
}

/**
 * Puts the full nail into a copy of the app's empty design document, together with the photo files
 * it refers to. It has to run before the editor opens the nail.
 */
function writeNail(): void {
  const working = path.join(device.context.folders.files, 'working');
  fs.mkdirSync(working, { recursive: true });
  const template = JSON.parse(fs.readFileSync(path.join('app', 'data', 'nailData', 'newData.json'), 'utf8')) as Record<string, unknown>;
  const items: unknown[] = [];
  for (let i = 0; i < 4; i++) {
    // Seeds start at 1, because a seed of 0 would make red 0 in every column and lose the vertical
    // stripes.
    fs.writeFileSync(path.join(working, `cripImg_photo0000000${i}.png`), photo(i + 1));
    items.push({ id: `photo${i}`, type: 'image', src: `cripImg_photo0000000${i}.png`, width: 200, height: 200, x: 300 + i * 80, y: 250 + i * 60, scale: 1 });
  }
  for (const [i, src] of ['data/stamp/flower/si027.svg', 'data/stamp/mark/si046.svg', 'data/stamp/parts/si131.svg'].entries()) {
    // The stamps stand at x 330, 420 and 510, all at y 480. The drag further down aims at the
    // first one by these numbers, so a change of place or size here must be made there too.
    items.push({ id: `stamp${i}`, type: 'image', src, width: 100, height: 100, x: 330 + i * 90, y: 480, scale: 1, rotate: 0, name: 'stamp' });
  }
  for (let i = 0; i < 3; i++) {
    items.push({ id: `text${i}`, type: 'text', x: 425, y: 150 + i * 70, text: `Nails ${i}`, fontFamily: null, fill: '#000000', fontSize: '60', scale: 1, rotate: 0 });
  }
  // The computed key comes after the spread, so it replaces the template's entry for this nail and
  // leaves the rest of the document as it was.
  fs.writeFileSync(path.join(working, 'mydesign.json'), JSON.stringify({ ...template, [NAIL]: { backgroundColor: '#ffcdd2', item: items } }));
}

/** The median and the 95th percentile of `timings`, each against one frame. */
const summary = (label: string, timings: number[]) => {
  const frame = { baseline: 'one frame at 60 Hz', baselineValue: FRAME_AT_60_HZ_MS, unit: 'ms' as const };
  const detail = `${timings.length} samples, slowest ${Math.max(...timings).toFixed(1)} ms`;
  reportRow({ figure: `${label}: median`, value: percentile(timings, 0.5), ...frame, detail });
  reportRow({ figure: `${label}: 95th percentile`, value: percentile(timings, 0.95), ...frame, detail });
};

try {
  writeNail();
  const { script, style } = await bundleAppModules('nailEditorBench', ['editor/nail-editor', 'editor/nail-editor-template'], ["export { render } from 'lit-html';"]);
  const page = await newBenchPage(phone.browser, { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  await page.goto(`${device.url}/setting_thisApp.html`);
  await page.locator('html[data-screen]').waitFor({ state: 'attached' });
  // The settings screen only lends its page to the editor, so its own content is hidden to keep it
  // out of the layout.
  await page.addStyleTag({ content: `${style} main.licences, header.settings-header { display: none; }` });
  await page.addScriptTag({ content: script });

  // This function runs in the page and sees nothing of Node's scope: the run count and the nail's
  // name are passed in, and the types inside it vanish before it runs.
  const [opening, saving] = await page.evaluate(async ({ runs, nail }) => {
    type Modules = typeof import('../app/editor/nail-editor.ts') & typeof import('../app/editor/nail-editor-template.ts') & typeof import('lit-html');
    const { NailEditor, nailEditorTemplate, render } = (window as unknown as { nailEditorBench: Modules }).nailEditorBench;
    const host = document.createElement('div');
    document.body.prepend(host);
    render(nailEditorTemplate(), host);
    const open: number[] = [];
    const save: number[] = [];
    for (let run = 0; run < runs; run++) {
      // Each run has its own editor on the one rendered template, destroyed after both timings so
      // that neither includes the cleanup.
      const editor = new NailEditor();
      let start = performance.now();
      // A nail that fails to open stops the benchmark instead of being counted as a quick opening.
      if (!(await editor.createNailCanvas({ nail, pattern: 'mydesign' }))) throw new Error('the nail did not open');
      open.push(performance.now() - start);
      start = performance.now();
      await editor.save();
      save.push(performance.now() - start);
      editor.destroy();
    }
    // One more, left open for the drag.
    await new NailEditor().createNailCanvas({ nail, pattern: 'mydesign' });
    return [open, save];
  }, { runs: RUNS, nail: NAIL });
  summary('opening a nail of ten items until they stand', opening);
  summary('OK’s save of that nail (picture and document)', saving);

  // Drag the first stamp by its ring, counting the frames the page draws meanwhile.
  const box = (await page.locator('#work_canvas .konvajs-content').boundingBox())!;
  // Turns the canvas's own units, 850 across, into screen pixels. Both axes use the width, as the
  // scale is the same: on a box 425 pixels wide, (350, 500) lands 175 right of and 250 below its
  // corner.
  const at = (x: number, y: number) => ({ x: box.x + (x * box.width) / 850, y: box.y + (y * box.width) / 850 });
  const stamp = at(330 + 20, 480 + 20);
  await page.mouse.click(stamp.x, stamp.y);
  // Recording starts only after this wait, so what the click sets off in that time stays out of
  // the frame times.
  await page.waitForTimeout(1200);
  await page.evaluate(() => {
    const frames: number[] = [];
    // Kept on `window` because the array is read by a separate call once the drag is over.
    (window as unknown as { frames_: number[] }).frames_ = frames;
    let last = performance.now();
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const ring = at(330 + 100, 480);
  await page.mouse.move(ring.x, ring.y);
  await page.mouse.down();
  for (let step = 1; step <= 120; step++) {
    // The pointer swings up to 120 units to either side while climbing one unit a step. Step 16 is
    // near x 550, y 464; step 120 ends near x 366, y 360.
    const to = at(330 + 100 + Math.sin(step / 10) * 120, 480 - step);
    await page.mouse.move(to.x, to.y);
  }
  await page.mouse.up();
  // The first entry is dropped: it runs from the moment recording was set up to the next frame,
  // not from one frame to another.
  const frames = await page.evaluate(() => (window as unknown as { frames_: number[] }).frames_.slice(1));
  summary('frames while dragging a stamp on the nail editor', frames);
} finally {
  await phone.close();
}
