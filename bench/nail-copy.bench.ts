// How long copying one nail onto the eleven others takes on the design sheet, per destination:
// each is written, rendered again by the editor off-screen and redrawn on the sheet; against one
// frame at 60 Hz.
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import type { PatternEditor } from '../app/editor/sheet/pattern-editor.ts';
import { STAND_IN_SERVER, openScreen, startBenchPhone } from './support/phone.ts';
import { FRAME_AT_60_HZ_MS, median, repetitions, reportRow } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(5, 1));
/**
 * The last two characters of each name are the slot's number, which `slice(4)` takes out below:
 * 'nail11' gives '11'.
 */
const SLOTS = ['nail01', 'nail02', 'nail03', 'nail04', 'nail05', 'nail06', 'nail11', 'nail12', 'nail13', 'nail14', 'nail15', 'nail16'];
/**
 * `filePath` is encoded twice: reading the query once turns `%252F` into `%2F`, which still has to
 * be decoded to a slash.
 */
const SHEET = 'create_pattern.html?pattern=mydesign&filePath=my_design%252F1%252F&created=true';

const phone = await startBenchPhone(STAND_IN_SERVER);
const { device } = phone;
const working = path.join(device.context.folders.files, 'working');

/** working/ with nail11 holding a photo, a stamp and a text, every other nail empty. */
function writeDesign(): void {
  // The whole folder goes before each run. Otherwise the nail pictures rendered in the run before
  // would still be there and satisfy the count of eleven after a copy that wrote nothing.
  fs.rmSync(working, { recursive: true, force: true });
  fs.mkdirSync(working, { recursive: true });
  const photo = new PNG({ width: 600, height: 600 });
  for (let i = 0; i < photo.data.length; i += 4) photo.data.set([i % 255, 120, 200, 255], i);
  fs.writeFileSync(path.join(working, 'cripImg_abcdefghijkl.png'), PNG.sync.write(photo));
  // These starting pictures are named by number alone, such as `01.png`, so the count of rendered
  // files, which looks for `nail01.png` and the like, does not take them in.
  for (const slot of SLOTS) fs.copyFileSync(path.join('dist/data/newNailDesign', `${slot.slice(4)}.png`), path.join(working, `${slot.slice(4)}.png`));
  const items = [
    { id: 'abcdefghijkl', type: 'image', src: 'cripImg_abcdefghijkl.png', width: 400, height: 400, x: 425, y: 350, scale: 1, rotate: 20, zIndex: 0 },
    { id: 'stampstamp01', type: 'image', src: 'data/stamp/flower/si027.svg', width: 150, height: 150, x: 425, y: 470, scale: 1, rotate: 0, zIndex: 1, name: 'stamp' },
    { id: 'texttext0001', type: 'text', x: 425, y: 200, text: 'Hello', fontFamily: null, fill: '#000000', fontSize: '60', scale: 1, rotate: 0, zIndex: 2 },
  ];
  // Every slot gets an entry, but only nail11, the source of the copy, gets the three items.
  const design = Object.fromEntries([['name', 'x'], ...SLOTS.map((slot) => [slot, { backgroundColor: '#bdbdbd', item: slot === 'nail11' ? items : [] }])]);
  fs.writeFileSync(path.join(working, 'mydesign.json'), JSON.stringify(design));
}

try {
  const page = await phone.browser.newPage({ viewport: { width: 412, height: 915 } });
  await openScreen(page, device.url, 'setting_thisApp.html');
  await createDatabase(page, ONBOARDED);
  const perDestination: number[] = [];
  // Runs from 0 up to and including `RUNS`, so five measured runs take six passes.
  for (let run = 0; run <= RUNS; run++) {
    // The design must be on disk before the navigation below, so that the sheet opens the fresh
    // one and not the result of the last copy.
    writeDesign();
    await page.goto(`${device.url}/${SHEET}`);
    await page.locator('html[data-sheet="wired"]').waitFor({ state: 'attached' });
    const ms = await page.evaluate(async (slots) => {
      const sheet = (window as unknown as { glimmoraSheet: PatternEditor }).glimmoraSheet;
      const stage = sheet.stage!;
      // The sheet's node for nail11 is the fifth argument of the copy; its type is taken from that
      // method's own parameters.
      const source = stage.findOne((node: { name(): string }) => node.name() === 'nail11') as Parameters<PatternEditor['nailCopy']['anotherNailCopy']>[4];
      const start = performance.now();
      // The source is filtered out of the destinations, leaving eleven. The clock stops only when
      // the promise for all of them has settled.
      await sheet.nailCopy.anotherNailCopy('copy_accept', slots.filter((slot) => slot !== 'nail11') as never, stage, 'nail11', source);
      // The total is shared out over the destinations: 1100 ms for the eleven would count as 100
      // ms each.
      return (performance.now() - start) / (slots.length - 1);
    }, SLOTS);
    // Counting the files proves that the copy did its work before its time is used. Only the
    // destinations are expected, so a picture for nail11 as well would make twelve and fail the
    // run.
    const rendered = fs.readdirSync(working).filter((name) => /^nail\d\d\.png$/.test(name)).length;
    if (rendered !== 11) throw new Error(`the copy rendered ${rendered} nails, not 11`);
    // The first run warms up.
    if (run > 0) perDestination.push(ms);
  }
  reportRow({
    figure: 'nail copied onto the eleven others, per destination',
    value: median(perDestination),
    baseline: 'one frame at 60 Hz',
    baselineValue: FRAME_AT_60_HZ_MS,
    unit: 'ms',
    detail: `median of ${RUNS} after one warm-up, min ${Math.min(...perDestination).toFixed(0)} ms, max ${Math.max(...perDestination).toFixed(0)} ms`,
  });
} finally {
  await phone.close();
}
