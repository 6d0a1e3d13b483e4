/*
 * Drives the app through its screens as a person would, and after the main steps compares what the
 * page shows with the phone's files, its database and the content server's log. The long test is a
 * chain of steps: each starts on the screen the previous one left, and the design id and download
 * key pass between them in outer variables. The printed page is checked by drawing the sheet again
 * at the same size and comparing mean colours nail by nail. The shorter tests cover a dropped
 * network, a printer failure and a restart on kept data, mostly by taking a snapshot first and
 * expecting it unchanged afterwards.
 */
import fs from 'node:fs';
import path from 'node:path';
import { devices, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { startDevice, type DeviceHost } from '../device/host.ts';
import { parseDeviceOptions } from '../device/options.ts';
import { unpackZip } from '../content-server/zip.ts';
import { expectAccessible } from './support/accessibility.ts';
import { expect, test } from './support/two-phones.ts';
import { control, records, startTestDevice, test as onePhone } from './support/device.ts';
import { query } from './onboarding-phone.ts';
import { arrive, arriveOnTop, filesIn, onboard, openDialog, openFirstNewDesign, sheetReady, tapNail } from './support/road.ts';

// The whole road a person takes through the app, tap by tap, on phones that start fresh: from the
// first run to a printed sheet, and the design handed to a second phone by its download key.

const PHONE = ['--lang', 'en-US', '--print-time-scale', '100'];
const NAIL_PRINTER = 'VLT-NS10-4E1001';
const SLOTS = ['nail01', 'nail02', 'nail03', 'nail04', 'nail05', 'nail06', 'nail11', 'nail12', 'nail13', 'nail14', 'nail15', 'nail16'];

// The two fixtures take their start arguments under different option names, so both are set to
// give all phones the same language and time scale.
test.use({ phoneArgs: PHONE });
onePhone.use({ deviceArgs: PHONE });

const onPhone = (device: DeviceHost, ...parts: string[]) => path.join(device.context.folders.files, ...parts);

/** The files of the package the server handed out for a design, by path inside it. */
async function packageFiles(serverUrl: string, packagePath: string): Promise<Record<string, string>> {
  // Directory entries, whose names end in a slash, are left out because the phone's side lists
  // files. Contents become base64 so that two packages can be compared byte for byte with a plain
  // `toEqual`.
  const archive = Buffer.from(await (await fetch(`${serverUrl}${packagePath}`)).arrayBuffer());
  const entries = (await unpackZip(archive)).filter((entry) => !entry.name.endsWith('/'));
  return Object.fromEntries(entries.map((entry) => [entry.name, entry.data.toString('base64')]).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * Finds the package by the server's own request log. Exactly one matching request is required, so
 * a package fetched twice fails here as well as one never fetched. Paths are decoded before the
 * search because an id may be percent-encoded in the URL.
 */
async function packagePathOf(serverUrl: string, id: string): Promise<string> {
  const { entries } = (await (await fetch(`${serverUrl}/__control/log`)).json()) as { entries: { path: string }[] };
  const found = entries.map((entry) => entry.path).filter((p) => p.startsWith('/files/packages/') && decodeURIComponent(p).includes(id));
  expect(found).toHaveLength(1);
  return found[0];
}

/** From the detail screen: Download, its completion, and OK onto the sheet. */
async function download(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(openDialog(page, 'dlDone')).toContainText('Download complete');
  await expectAccessible(page);
  await openDialog(page, 'dlDone').getByRole('button', { name: 'OK' }).click();
  await sheetReady(page);
}

/** On the sheet: Save new under that name, its question and its completion answered. */
async function saveNew(page: Page, name: string): Promise<void> {
  // The three dialogs come in a fixed order: the name, the question that repeats it, and the
  // completion. Waiting for each text before its OK keeps the tap from landing on a dialog that is
  // not up yet.
  await page.getByRole('button', { name: 'Save new' }).click();
  await page.locator('#nail_name').fill(name);
  await openDialog(page, 'save_dialog').getByRole('button', { name: 'OK' }).click();
  await expect(openDialog(page, 'confirm_dialog')).toContainText(`Saving as new design with the name ${name}. OK?`);
  await openDialog(page, 'confirm_dialog').getByRole('button', { name: 'OK' }).click();
  await expect(openDialog(page, 'message_dialog')).toContainText('Saved');
  await openDialog(page, 'message_dialog').getByRole('button', { name: 'OK' }).click();
}

/** Opens the print dialog and waits for the search to list the printers. */
async function searchPrinters(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  // The list becomes usable when the search ends, so this wait comes before the options are
  // compared. PF-210 is expected twice, as in the search replies.
  await expect(page.locator('#printers')).toBeEnabled();
  await expect(page.locator('#printers option')).toHaveText(['Select a printer.', 'NS-10', 'PF-210', 'DT-300', 'PF-210']);
}

/** Mean colours of a grid of cells over each nail's rectangle, in the pixels of a printed page. */
type NailCells = Record<string, number[]>;
interface NailBox {
  slot: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

const GRID = 6;

/**
 * Both pictures must be measured with the same boxes and have the same width, or the cells would
 * cover different parts of the nails. A box too small to give each cell a pixel yields 0 / 0, and
 * the resulting NaN fails either comparison later.
 */
function cellsOf(pixels: { data: Uint8Array | Uint8ClampedArray | Buffer; width: number }, boxes: NailBox[]): NailCells {
  const cells: NailCells = {};
  for (const box of boxes) {
    const means: number[] = [];
    for (let row = 0; row < GRID; row++) {
      for (let column = 0; column < GRID; column++) {
        const sum = [0, 0, 0];
        let count = 0;
        // A cell ends at the same rounded edge where the next begins, so no pixel is skipped or
        // counted twice. With `y` 10 and `height` 45, row 0 covers 10 to 17 and row 1 covers 18 to
        // 24.
        for (let y = Math.round(box.y + (row * box.height) / GRID); y < Math.round(box.y + ((row + 1) * box.height) / GRID); y++) {
          for (let x = Math.round(box.x + (column * box.width) / GRID); x < Math.round(box.x + ((column + 1) * box.width) / GRID); x++) {
            // Both decoders give four bytes per pixel. The fourth, alpha, is left out of the sums.
            const at = (y * pixels.width + x) * 4;
            for (let channel = 0; channel < 3; channel++) sum[channel] += pixels.data[at + channel];
            count++;
          }
        }
        means.push(...sum.map((value) => value / count));
      }
    }
    cells[box.slot] = means;
  }
  return cells;
}

/** The nail of the same size in the other row. */
const twinOf = (slot: string) => (slot.startsWith('nail0') ? `nail1${slot.slice(5)}` : `nail0${slot.slice(5)}`);

/**
 * Takes the worst single channel of any cell rather than an average, so a local error is not
 * diluted by the rest of the nail. Both lists must have the same length.
 */
const largestDifference = (a: number[], b: number[]) => Math.max(...a.map((value, i) => Math.abs(value - b[i])));

/**
 * The sheet as the page composed it for the printer, drawn here at the printed page's size: each
 * nail's rectangle on that page and the page's pixels.
 */
async function composedPage(page: Page, side: number): Promise<{ boxes: NailBox[]; pixels: PNG }> {
  return page.locator('#renderingTarget').evaluate(async (target, side) => {
    // Works on a copy so that the sheet on screen keeps its size and style.
    const copy = target.cloneNode(true) as SVGSVGElement;
    copy.removeAttribute('class');
    copy.setAttribute('width', String(side));
    copy.setAttribute('height', String(side));
    // Fixed at the window's corner, the copy has client rectangles that are already pixel
    // positions on the page. Hidden visibility still lays it out, whereas `display: none` would
    // give empty rectangles.
    copy.setAttribute('style', 'position: fixed; left: 0; top: 0; visibility: hidden');
    document.body.append(copy);
    // Images are read in document order, which is what later pairs them with slot names by index.
    // For a turned nail the rectangle is the upright box around it.
    const boxes = Array.from(copy.querySelectorAll('g > image'), (image) => {
      const { x, y, width, height } = image.getBoundingClientRect();
      return { x, y, width, height };
    });
    // The style must go before serialising, otherwise the markup would carry the hidden visibility
    // along and draw nothing.
    copy.removeAttribute('style');
    const markup = new XMLSerializer().serializeToString(copy);
    copy.remove();
    const picture = new Image();
    picture.src = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
    // Drawing before the picture has decoded would leave the canvas without it.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = side;
    canvas.height = side;
    const context = canvas.getContext('2d')!;
    // A JPEG has no transparency, so the bare parts of the sheet need a white ground here too.
    // Left transparent, they would read as black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, side, side);
    context.drawImage(picture, 0, 0, side, side);
    // A canvas cannot be returned from the page, so the pixels travel as a data URL and are
    // decoded again in Node. PNG keeps them exact.
    return { boxes, png: canvas.toDataURL('image/png') };
  }, side).then(({ boxes, png }) => ({
    boxes: boxes.map((box, i) => ({ ...box, slot: GROUP_ORDER[i] })),
    pixels: PNG.sync.read(Buffer.from(png.slice(png.indexOf(',') + 1), 'base64')),
  }));
}

/** The print groups' order: the lower row from the smallest nail, then the upper row from the largest. */
const GROUP_ORDER = ['nail06', 'nail05', 'nail04', 'nail03', 'nail02', 'nail01', 'nail11', 'nail12', 'nail13', 'nail14', 'nail15', 'nail16'];

test('a new user downloads a design, changes one nail, saves, prints it, and hands it to a second phone', async ({ twoPhones }) => {
  test.setTimeout(240_000);
  const { server } = twoPhones;
  const [first, second] = twoPhones.phones;
  const { page, device } = first;

  await test.step('first run: terms, region and tutorial lead to the top screen', async () => {
    await onboard(page, device.url);
    await expect(page.locator('#latest_panel .content-tile')).toHaveCount(12);
    await expectAccessible(page);
  });

  let id = '';
  await test.step('a new design: its detail, its download into the library, and the sheet drawn from it', async () => {
    id = await openFirstNewDesign(page);
    await expectAccessible(page);
    await download(page);
    // The unpacked download must match the served package file for file, with nothing missing,
    // added or altered.
    expect(filesIn(onPhone(device, 'downloads', id))).toEqual(await packageFiles(server.url, await packagePathOf(server.url, id)));
    expect(await query(page, 'SELECT contents_id, path, area_code FROM downloads')).toEqual([{ contents_id: id, path: `downloads/${id}/`, area_code: '01' }]);
    expect(fs.existsSync(onPhone(device, 'work'))).toBe(false);
    await expect(page.locator('#domBreadCrumb p').first()).toHaveText(/^Top > .+ > .+/);
    await expectAccessible(page);
  });

  await test.step('one nail: a stamp and a text on the single-nail editor', async () => {
    // Read before the editor opens, as the baseline that shows what the edit added and what it
    // left alone.
    const downloaded = JSON.parse(fs.readFileSync(onPhone(device, 'working', 'mydesign.json'), 'utf8')) as Record<string, { item: unknown[] }>;
    await tapNail(page, 'nail11');
    await expect(openDialog(page, 'modal_pattern_menu')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Design', exact: true }).click();
    await arrive(page, /create_support\.html/);
    // The editor's buttons are used only after it reports itself ready, since arriving on its page
    // is not enough.
    await expect(page.locator('#nail_editor')).toHaveAttribute('data-editor', 'ready');
    await expectAccessible(page);

    await page.locator('#btn_stamp_modal').click();
    const stamp = page.locator('#category_parts .stamp-thumbnail').first();
    // Noted before the tap so that the saved item can be traced to the very stamp that was chosen.
    const stampPicture = await stamp.getAttribute('data-stamp-src');
    await stamp.click();
    await page.locator('#stamp_btn_done').click();
    await page.locator('#btn_text_modal').click();
    await page.locator('#text_form').fill('Road');
    await expectAccessible(page);
    await page.locator('#text_btn_done').click();
    // The sheet's tick is an OK too, until the sheet has gone.
    await expect(openDialog(page, 'inport_modal_text')).toHaveCount(0);
    await page.getByRole('button', { name: 'OK' }).click();
    await sheetReady(page);
    expect(new URL(page.url()).searchParams.get('created')).toBe('true');

    const document = JSON.parse(fs.readFileSync(onPhone(device, 'working', 'mydesign.json'), 'utf8')) as Record<string, { item: unknown[] }>;
    const items = document.nail11.item;
    // The edit must append: everything before the last two items equals the downloaded nail, and
    // those two are the stamp and the text in the order they were added.
    expect(items.slice(0, -2)).toEqual(downloaded.nail11.item);
    expect(items.slice(-2)).toEqual([
      expect.objectContaining({ type: 'image', name: 'stamp', src: stampPicture }),
      expect.objectContaining({ type: 'text', text: 'Road' }),
    ]);
    // The other eleven nails must be untouched. The slot is passed as the message so that a
    // failure names the nail.
    for (const slot of SLOTS.filter((other) => other !== 'nail11')) expect(document[slot], slot).toEqual(downloaded[slot]);
    expect(fs.existsSync(onPhone(device, 'working', 'nail11.png'))).toBe(true);
  });

  await test.step('saved as a my design', async () => {
    await saveNew(page, 'Road trip');

    const [row] = await query(page, 'SELECT * FROM my_designs');
    expect(row).toMatchObject({ id: 1, path: 'my_design/1/', name: 'Road trip', nail: 'my_design/1/thumbnail.jpg', deleted_at: null });
    const saved = filesIn(onPhone(device, 'my_design', '1'));
    // The thumbnail is taken out of both sides because saving is not expected to keep the working
    // one. The rest must match byte for byte, while the saved thumbnail is checked by its width of
    // 800 pixels.
    const { 'thumbnail.jpg': savedThumbnail, ...savedRest } = saved;
    const { 'thumbnail.jpg': _downloadThumbnail, ...workingRest } = filesIn(onPhone(device, 'working'));
    expect(savedRest).toEqual(workingRest);
    expect(jpeg.decode(Buffer.from(savedThumbnail, 'base64')).width).toBe(800);
  });

  await test.step('printed on the nail printer to "Printing complete", each nail where the sheet put it', async () => {
    await searchPrinters(page);
    await expectAccessible(page);
    await page.locator('#printers').selectOption({ label: 'NS-10' });
    await page.getByRole('button', { name: 'Start' }).click();
    const message = openDialog(page, 'message_dialog');
    // Printing passes through several simulated stages, so this wait gets 20 seconds of its own.
    await expect(message).toContainText('Printing complete', { timeout: 20_000 });
    await expectAccessible(page);

    const printed = onPhone(device, 'print-sdk', 'printed');
    // This fresh phone has printed nothing before, so the first folder belongs to this job.
    const [record] = fs.readdirSync(printed);
    const job = JSON.parse(fs.readFileSync(path.join(printed, record, 'job.json'), 'utf8')) as Record<string, unknown>;
    expect(job).toMatchObject({ outcome: 'printed', printerId: NAIL_PRINTER, settings: { media: 24, size: 30 } });
    const picture = jpeg.decode(fs.readFileSync(path.join(printed, record, 'page-1.jpg')), { useTArray: true });
    // Composed at the recorded page's width, so that one set of boxes fits both pictures.
    const composed = await composedPage(page, picture.width);
    // Shows that the sheet holds exactly twelve images. An extra one would have no slot name and a
    // missing one would shorten the list.
    expect(composed.boxes.map((box) => box.slot).sort()).toEqual([...SLOTS].sort());
    const recordedCells = cellsOf(picture, composed.boxes);
    const composedCells = cellsOf(composed.pixels, composed.boxes);
    // Each nail matches its own place on the composed page and not its twin's of the other row
    // (same size, turned), so a nail moved, turned or swapped would show.
    for (const slot of SLOTS) {
      // Colours run from 0 to 255. A difference under 12 leaves room for JPEG compression and
      // scaling, while more than 24 from the twin shows that the comparison could tell the two
      // apart. A worst channel of 130 against 125 passes the first check, since 5 is below 12.
      expect(largestDifference(recordedCells[slot], composedCells[slot]), slot).toBeLessThan(12);
      expect(largestDifference(recordedCells[slot], composedCells[twinOf(slot)]), slot).toBeGreaterThan(24);
    }
    await message.getByRole('button', { name: 'OK' }).click();
    await openDialog(page, 'print_dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
  });

  // Filled by the export step and typed in by the import step, so the second cannot run without
  // the first.
  let key = '';
  await test.step('exported from My designs', async () => {
    await page.locator('#leave').click();
    await arriveOnTop(page);
    await page.locator('#open').click();
    await page.getByRole('link', { name: 'My designs' }).click();
    await arrive(page, /mydesign\.html/);
    await expect(page.locator('.mydesign-name')).toHaveText(['Road trip']);
    await expectAccessible(page);
    await page.locator('.mydesign-export').click();
    await page.locator('#agree_export_button').click();
    await expect(openDialog(page, 'message_export_complete')).toContainText('Design saved to cloud.');
    key = (await page.locator('#download_key').textContent()) ?? '';
    expect(key).toMatch(/^[A-Z0-9]{6}$/);
    await expectAccessible(page);
  });

  await test.step('imported by its key on a second, fresh phone: the same files under the same name', async () => {
    await onboard(second.page, second.device.url);
    const other = second.page;
    await other.locator('#open').click();
    await other.getByRole('link', { name: 'My designs' }).click();
    await arrive(other, /mydesign\.html/);
    await expect(other.getByText('You have no saved designs yet.')).toBeVisible();
    await other.locator('#import_design').click();
    await other.locator('#agree_import_button').click();
    await other.locator('#importCd').fill(key);
    await expectAccessible(other);
    await openDialog(other, 'save_dialog').getByRole('button', { name: 'OK' }).click();
    await expect(openDialog(other, 'message_import_dialog')).toContainText('Import complete.');
    // The wait for the load is set up before the click, because a quick reload could otherwise
    // finish before anyone listens. Names read without it might come from the old page.
    await Promise.all([other.waitForEvent('load'), other.locator('#import_complete_dialog').click()]);
    await expect(other.locator('.mydesign-name')).toHaveText(['Road trip']);
    // Each phone has saved its first design, so both keep it under number 1 and the folders can be
    // compared directly.
    expect(filesIn(onPhone(second.device, 'my_design', '1'))).toEqual(filesIn(onPhone(device, 'my_design', '1')));
    await expectAccessible(other);
  });
});

onePhone('the network dropped at the download: the dialogs say so and the phone keeps what it had', async ({ page, device }) => {
  test.setTimeout(120_000);
  await onboard(page, device.url);
  // The control routes sit at the server's root, beside the API and not under it, so the trailing
  // `/api` is cut off.
  const serverRoot = device.apiBase.replace(/\/api$/, '');
  const id = await openFirstNewDesign(page);
  // Taken before the network is touched. Both failed attempts are measured against this one
  // snapshot, in files and in rows.
  const before = { files: filesIn(device.context.folders.files), downloads: await query(page, 'SELECT * FROM downloads') };

  // Off the network at the tap: it asks for a connection.
  await control(device, 'network', { type: 'none' });
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(openDialog(page, 'requireConnectionModal')).toContainText('Please connect to the network.');
  await expectAccessible(page);
  await openDialog(page, 'requireConnectionModal').getByRole('button', { name: 'OK' }).click();

  // Back on, the connection breaks while the package comes down.
  await control(device, 'network', { type: 'wifi' });
  const packagePath = `/files/packages/${id}.zip`;
  // Set after the phone is back on the network, so that this attempt gets as far as the package
  // and breaks there. Nothing below lifts the failure, yet the final download must succeed.
  await fetch(`${serverRoot}/__control/fail`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: packagePath, mode: 'drop' }) });
  await page.getByRole('button', { name: 'Download' }).click();
  await expect(openDialog(page, 'dlFail')).toContainText('Failed to send.');
  await expectAccessible(page);
  await openDialog(page, 'dlFail').getByRole('button').click();
  await expect(page.locator('dialog[open]')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/render_detail.html');
  // Neither attempt may leave a partial file or a row behind, and the page must still be the
  // detail screen so that the user can try again.
  expect({ files: filesIn(device.context.folders.files), downloads: await query(page, 'SELECT * FROM downloads') }).toEqual(before);

  // The next try goes through.
  await download(page);
  expect(await query(page, 'SELECT contents_id FROM downloads')).toEqual([{ contents_id: id }]);
});

onePhone('the nail printer failing to tell its abilities: the dialog says so, nothing prints, the design stays', async ({ page, device }) => {
  test.setTimeout(120_000);
  await onboard(page, device.url);
  await openFirstNewDesign(page);
  await download(page);
  const before = filesIn(onPhone(device, 'working'));
  // Whatever is stored now, even no row at all, must be the same at the end: a printer that failed
  // is not to be remembered.
  const settingsBefore = await query(page, "SELECT value FROM settings WHERE key = 'print_previous_printer'");

  await searchPrinters(page);
  // Set after the search, which must still list the printer, and before the selection, because
  // choosing a printer is what asks for its abilities. The error shows without Start being
  // pressed.
  await control(device, 'capability-failure', { printerId: NAIL_PRINTER, failure: { code: '2004', message: 'Communication error' } });
  await page.locator('#printers').selectOption({ label: 'NS-10' });
  const message = openDialog(page, 'message_dialog');
  await expect(message).toContainText('Failed to retrieve printer settings.');
  await expectAccessible(page);
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Start' })).toBeDisabled();

  expect(fs.existsSync(onPhone(device, 'print-sdk', 'printed'))).toBe(false);
  // The missing output folder shows that nothing was printed, and the call log shows that printing
  // was not even asked for.
  expect((await records<{ action: string }>(device, 'native')).map((call) => call.action)).not.toContain('executePrint');
  expect(filesIn(onPhone(device, 'working'))).toEqual(before);
  expect(await query(page, "SELECT value FROM settings WHERE key = 'print_previous_printer'")).toEqual(settingsBefore);
});

onePhone('a second start on the same data folder opens on the top screen with the saved and downloaded designs', async ({ browser }) => {
  test.setTimeout(120_000);
  // Started by hand because this test must stop the phone halfway and keep its data.
  const first = await startTestDevice(PHONE);
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  let id = '';
  try {
    const page = await context.newPage();
    await onboard(page, first.device.url);
    id = await openFirstNewDesign(page);
    await download(page);
    await saveNew(page, 'Kept');
  } finally {
    await context.close();
    // Closes the device but leaves its data folder in place, since the second start below opens
    // that same folder.
    await first.device.close();
  }

  // Port 0 asks the system for a free port, so the address can differ from the first start and is
  // read from `again.url`.
  const again = await startDevice(parseDeviceOptions(['--port', '0', '--content-port', '0', '--data-dir', first.dataDir, ...PHONE], path.resolve(import.meta.dirname, '..')));
  // A new browser context carries over no cookies or page storage, so whatever shows up must come
  // from the data folder.
  const later = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await later.newPage();
    await page.goto(`${again.url}/index.html`);
    // Going straight to the top screen, without the first-run steps, shows that their completion
    // was kept as well.
    await arriveOnTop(page);
    await page.locator('#open').click();
    await page.getByRole('link', { name: 'My designs' }).click();
    await arrive(page, /mydesign\.html/);
    await expect(page.locator('.mydesign-name')).toHaveText(['Kept']);
    await expect(page.locator('.mydesign-open img')).toHaveJSProperty('complete', true);
    await page.goto(`${again.url}/setting_downloads.html`);
    await expect(page.locator(`.content-tile a[aria-label="${id}"]`)).toBeVisible();
  } finally {
    await later.close();
    await again.close();
    // The folder outlives both devices, so it is removed here, once the second has closed.
    fs.rmSync(first.dataDir, { recursive: true, force: true });
  }
});
