// How long a save new takes on the design sheet, from the confirmation's OK to the completion
// message, for a sheet whose twelve nails all have rendered pictures, against copying the
// working folder in Node.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { ONBOARDED, createDatabase } from '../e2e/support/database.ts';
import { STAND_IN_SERVER, makeDataDir, openScreen, startBenchPhone } from './support/phone.ts';
import { median, repetitions, reportRow } from './support/report.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(15, 3));
/**
 * The path is encoded twice: %252F becomes %2F in the first decoding and a slash in the second,
 * giving data/newNailDesign/.
 */
const NEW_DESIGN = 'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false';
const AS_IT_IS = 'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=true';
/**
 * The numbering jumps from 06 to 11, so the picture's seed below is the position in this list, 0
 * to 11, and not the slot number.
 */
const SLOTS = ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'];

const phone = await startBenchPhone(STAND_IN_SERVER);
const { device } = phone;
const copies = makeDataDir();

/** A rendered nail at the editor's display scale on a 412-pixel screen, with enough detail to compress like a real one. */
function renderedNail(seed: number): Buffer {
  const png = new PNG({ width: 412, height: 339 });
  // Four bytes make a pixel: red, green, blue, alpha. For i = 1652 the pixel is 413, which is row
  // 1, column 1; with seed 2 red is (2891 + 80) % 256 = 155 and blue is 3 + 2 = 5.
  for (let i = 0; i < png.data.length; i += 4) {
    const pixel = i / 4;
    png.data[i] = (pixel * 7 + seed * 40) % 256;
    // No modulo is needed here: the last column gives 411 * 0.6 = 246.6, which the byte buffer
    // stores as 246.
    png.data[i + 1] = (pixel % 412) * 0.6;
    png.data[i + 2] = (Math.floor(pixel / 412) * 3 + seed) % 256;
    png.data[i + 3] = 255;
  }
  return PNG.sync.write(png);
}

async function openSheet(page: Page, address: string): Promise<void> {
  await page.goto(`${device.url}/${address}`);
  // The attribute sits on the html element and matches only once the page has set it to wired, so
  // later clicks do not come before that mark.
  await page.locator('html[data-sheet="wired"]').waitFor({ state: 'attached' });
}

/** Milliseconds from the confirmation's OK until the completion message opens. */
async function saveNew(page: Page, name: string): Promise<number> {
  await page.locator('#create').click();
  await page.locator('#nail_name').fill(name);
  await page.locator('#save_dialog [data-action="ok"]').click();
  const ok = page.locator('#confirm_dialog[data-state="open"] [data-action="ok"]');
  // Waiting for the open confirmation happens before the clock starts, so filling in the name and
  // opening the dialogs are not part of the figure.
  await ok.waitFor();
  const start = performance.now();
  await ok.click();
  // Each save follows a fresh load of the sheet, so a message left open by the save before cannot
  // satisfy this wait.
  await page.locator('#message_dialog[open]').waitFor();
  return performance.now() - start;
}

try {
  const page = await phone.browser.newPage({ viewport: { width: 412, height: 915 } });
  await openScreen(page, device.url, 'setting_thisApp.html');
  await createDatabase(page, ONBOARDED);
  await openSheet(page, NEW_DESIGN);
  const working = path.join(device.context.folders.files, 'working');
  // writeFileSync does not create folders, so the new design has to be opened first to have the
  // working folder in place. The sheet is then reopened with created=true to start from these
  // pictures.
  SLOTS.forEach((slot, index) => fs.writeFileSync(path.join(working, `nail${slot}.png`), renderedNail(index)));

  await openSheet(page, AS_IT_IS);
  await saveNew(page, 'warm-up');
  const times: number[] = [];
  const copying: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    await openSheet(page, AS_IT_IS);
    times.push(await saveNew(page, `Design ${i}`));
    const start = performance.now();
    // Every run copies into a folder of its own, so no copy overwrites files of an earlier one.
    // Save and copy alternate, which exposes both to the same load on the machine.
    fs.cpSync(working, path.join(copies, String(i)), { recursive: true });
    copying.push(performance.now() - start);
  }
  const saved = fs.readdirSync(path.join(device.context.folders.files, 'my_design')).length;
  // The untimed warm-up save leaves a design too: 15 runs must give 16 entries. A save that showed
  // its message without storing anything stops the bench before a figure is reported.
  if (saved !== RUNS + 1) throw new Error(`${saved} designs were saved, not ${RUNS + 1}`);
  reportRow({
    figure: 'save new of twelve rendered nails, OK to "Saved"',
    value: median(times),
    baseline: 'the working folder copied in Node',
    baselineValue: median(copying),
    unit: 'ms',
    detail: `median of ${RUNS} after one warm-up, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms`,
  });
} finally {
  await phone.close();
  fs.rmSync(copies, { recursive: true, force: true });
}
