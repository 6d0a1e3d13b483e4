/*
 * Runs the my-designs screen on one simulated device and checks what the user sees against the
 * files, database rows, analytics records and server log behind it. `openList` prepares the state
 * for the tests: it writes folders, creates the database from another screen, then opens the list.
 * Tests then tap through the dialogs and read the outcome back with helpers such as `rowIds`,
 * `savedFiles` and `exchangeCalls`. Network changes and log snapshots come after `openList`, so
 * the requests made while starting up do not count against the behaviour under test.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { control, expect, records, test } from './support/device.ts';
import type { DeviceHost } from '../device/host.ts';
import { ONBOARDED, createDatabase } from './support/database.ts';
import { issueDeviceId } from './onboarding-phone.ts';
import { parseQuery } from '../app/foundation/screen-address.ts';
import { expectAccessible } from './support/accessibility.ts';
import type { Platform } from '../app/platform/platform.ts';

/**
 * Type information for the callbacks that run inside the page; it creates nothing at run time.
 * `rowIds` and the test of the sheet address rely on the page having set this property itself.
 */
declare global {
  interface Window {
    glimmoraPlatform: Platform;
  }
}

/**
 * A single pixel, given as four bytes. Its width of 1 is what the list test later reads from
 * `naturalWidth` to prove that the picture was really decoded.
 */
const JPEG = jpeg.encode({ data: Buffer.alloc(4, 200), width: 1, height: 1 }, 90).data;

/**
 * One row to insert and, by default, one folder to write. `updatedAt` decides the place in the
 * list, and `deleted` fills `deleted_at` while the row itself stays in the table.
 */
interface SavedDesign {
  id: number;
  name: string;
  updatedAt: number;
  deleted?: boolean;
  /** The folder is written unless this is false. */
  folder?: boolean;
}

/** Live and deleted designs, saved at different times; the newest live one carries markup characters. */
const DESIGNS: SavedDesign[] = [
  { id: 1, name: 'Spring', updatedAt: 1767225700 },
  { id: 2, name: '<b>Bold</b> & co', updatedAt: 1767225900 },
  { id: 3, name: 'Gone', updatedAt: 1767226000, deleted: true },
  { id: 4, name: 'Middle', updatedAt: 1767225800 },
];
/**
 * `DESIGNS` by falling `updatedAt`: id 2 (…900), id 4 (…800), id 1 (…700). Id 3 is newer than
 * these but deleted, so it would come first if the filter on deleted rows failed.
 */
const LISTED = ['<b>Bold</b> & co', 'Middle', 'Spring'];

const myDesignFolder = (device: DeviceHost, id: number): string => path.join(device.context.folders.files, 'my_design', String(id));

/** Opens the list on a phone that holds these saved designs, their rows and folders. */
async function openList(page: Page, device: DeviceHost, openScreen: (address: string) => Promise<void>, designs = DESIGNS, settings: Record<string, string> = {}): Promise<void> {
  for (const design of designs) {
    // Skips just the files; the row is still inserted below. That gives a design whose folder is
    // missing, and lets the scrolling test list 30 designs without writing pictures.
    if (design.folder === false) continue;
    const folder = myDesignFolder(device, design.id);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, 'thumbnail.jpg'), JPEG);
    fs.writeFileSync(path.join(folder, 'mydesign.json'), JSON.stringify({ name: design.name }));
  }
  // Creating the database needs a page, and the list must not be that page: it has to load after
  // the rows are there.
  await openScreen('setting_thisApp.html');
  const extra = designs.map((d) => ({
    sql: 'INSERT INTO my_designs (id, path, name, nail, created_at, updated_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    params: [d.id, `my_design/${d.id}/`, d.name, `my_design/${d.id}/thumbnail.jpg`, '1767225600', String(d.updatedAt), d.deleted ? '1767226100' : null],
  }));
  // `settings` is spread last, so a test can override an onboarded value such as `area_code` or
  // `device_uid`.
  await createDatabase(page, { ...ONBOARDED, ...settings }, { extra });
  await openScreen('mydesign.html');
  // Either a design or the empty notice ends the wait, so the same helper serves tests with and
  // without live designs.
  await expect(page.locator('.mydesign-entry, .mydesign-empty').first()).toBeVisible();
  await expect(page.locator('h1')).toHaveText('My designs');
}

/**
 * Matches the heading as exact text, so the name with markup characters finds its entry only if
 * the screen shows those characters literally.
 */
const entry = (page: Page, name: string) => page.locator('.mydesign-entry').filter({ has: page.getByRole('heading', { name, exact: true }) });
const openDialogs = (page: Page): Promise<string[]> => page.evaluate(() => [...document.querySelectorAll('dialog[open]')].map((d) => d.id));

function rowIds(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    // Reads the table directly, without the list's filter, so rows marked as deleted are counted
    // too. With `DESIGNS` the result is 1, 2, 3, 4 although the list shows three names.
    const result = await window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql: 'SELECT id FROM my_designs ORDER BY id' });
    return result.rows.map((row) => Number(row.id));
  });
}

interface ServerRequest {
  path: string;
  claims?: { nodes?: { params?: Record<string, unknown> } };
}

/** The parameters of each exchange request the server received, in order. */
async function exchangeCalls(device: DeviceHost): Promise<string[]> {
  // The control addresses sit beside `/api`, not under it, so that ending is cut from the base
  // address first.
  const root = device.apiBase.replace(/\/api$/, '');
  const { entries } = (await (await fetch(`${root}/__control/log`)).json()) as { entries: ServerRequest[] };
  // Path and parameters are joined into one string, for example `import {"import_code":"gL m01"}`,
  // so a single `toEqual` checks the number, order and content of the calls.
  return entries.filter((e) => e.path.startsWith('/api/v2/exchange/')).map((e) => `${e.path.slice('/api/v2/exchange/'.length)} ${JSON.stringify(e.claims?.nodes?.params)}`);
}

async function reloadsAfter(page: Page, action: () => Promise<void>): Promise<void> {
  // The wait for `load` is set up before the action runs, so a reload that follows at once is not
  // missed.
  await Promise.all([page.waitForEvent('load'), action()]);
}

async function serverRequests(device: DeviceHost): Promise<string[]> {
  const root = device.apiBase.replace(/\/api$/, '');
  const { entries } = (await (await fetch(`${root}/__control/log`)).json()) as { entries: { path: string }[] };
  return entries.map((e) => e.path);
}

test.describe('the my-designs list', () => {
  test('shows the live designs newest first, names as text, with their pictures', async ({ page, device, openScreen }) => {
    await openList(page, device, openScreen, DESIGNS, { agreed_acquisition: '1', area_code: '05' });
    await expect(page.locator('.mydesign-name')).toHaveText(LISTED);
    // A `b` element here would mean that the name was inserted as markup instead of text.
    await expect(page.locator('.mydesign-name b')).toHaveCount(0);
    const pictures = page.locator('.mydesign-open img');
    expect(await pictures.evaluateAll((images) => images.map((img) => img.getAttribute('src')))).toEqual([
      '/__data/my_design/2/thumbnail.jpg', '/__data/my_design/4/thumbnail.jpg', '/__data/my_design/1/thumbnail.jpg',
    ]);
    await expect.poll(() => pictures.first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
    await expect(page.locator('.mydesign-back')).toHaveAttribute('href', 'toppage.html');
    await expect(page.locator('.mydesign-empty')).toHaveCount(0);
    expect(await records(device, 'analytics')).toContainEqual({ type: 'screen', name: 'my_design' });

    // The export button at the picture's upper right, the trash button at its lower right.
    const picture = (await entry(page, 'Middle').locator('.mydesign-open').boundingBox())!;
    const exportBox = (await entry(page, 'Middle').locator('.mydesign-export').boundingBox())!;
    const trashBox = (await entry(page, 'Middle').locator('.mydesign-trash').boundingBox())!;
    // A precision of -1 allows a difference of less than 5 pixels, leaving room for small offsets
    // at the picture's edge.
    expect(exportBox.x + exportBox.width).toBeCloseTo(picture.x + picture.width, -1);
    expect(exportBox.y).toBeCloseTo(picture.y, -1);
    expect(trashBox.y + trashBox.height).toBeCloseTo(picture.y + picture.height, -1);
  });

  test('shows the whole sheet thumbnail, both ends in view and clear of the buttons', async ({ page, device, openScreen }) => {
    // The saved thumbnail is the whole sheet: red at its left end, blue at its right end.
    const [width, height] = [800, 329];
    // Starts as opaque white. The loop then overwrites three of each pixel's four bytes, which
    // leaves alpha at 255. Columns 0 to 59 become red and columns 740 to 799 blue.
    const data = Buffer.alloc(width * height * 4, 255);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        if (x < 60) data.set([255, 0, 0], at);
        else if (x >= width - 60) data.set([0, 0, 255], at);
      }
    }
    await openList(page, device, openScreen, [{ id: 1, name: 'Sheet', updatedAt: 1767225700 }]);
    // `openList` has just written the one-pixel picture at this path, so the wide one replaces it
    // and the page is reloaded. Waiting for a natural width of 800 keeps the screenshot from
    // catching the old picture.
    fs.writeFileSync(path.join(myDesignFolder(device, 1), 'thumbnail.jpg'), jpeg.encode({ data, width, height }, 95).data);
    await page.reload();
    const picture = page.locator('.mydesign-open img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(width);

    const shot = PNG.sync.read(await page.locator('.mydesign-open').screenshot());
    // Takes a pixel on the middle row at a fraction of the width and rounds each channel to 0 or
    // 1, which absorbs JPEG noise and scaling. With the whole sheet in view, 0.03 falls near
    // column 24 (red), 0.5 at 400 (white) and 0.97 at 776 (blue); a picture cropped at the sides
    // would show white at both ends.
    const colourAt = (fx: number) => {
      const at = (Math.floor(shot.height / 2) * shot.width + Math.floor(fx * shot.width)) * 4;
      return [...shot.data.subarray(at, at + 3)].map((value) => Math.round(value / 255));
    };
    expect([colourAt(0.03), colourAt(0.5), colourAt(0.97)]).toEqual([[1, 0, 0], [1, 1, 1], [0, 0, 1]]);

    // Shown whole across the frame's width, the picture leaves room above and below for the buttons.
    const frame = (await page.locator('.mydesign-open').boundingBox())!;
    // Scales the height by the same factor as the width: a frame 400 wide shows the sheet 164.5
    // high. The rest of the frame's height is split evenly above and below, which gives the edges
    // the buttons must stay clear of.
    const shownHeight = (frame.width * height) / width;
    const [top, bottom] = [frame.y + (frame.height - shownHeight) / 2, frame.y + (frame.height + shownHeight) / 2];
    const exportBox = (await page.locator('.mydesign-export').boundingBox())!;
    const trashBox = (await page.locator('.mydesign-trash').boundingBox())!;
    expect(exportBox.y + exportBox.height).toBeLessThanOrEqual(top);
    expect(trashBox.y).toBeGreaterThanOrEqual(bottom);
  });

  test('records no screen in region 12', async ({ page, device, openScreen }) => {
    await openList(page, device, openScreen, DESIGNS, { agreed_acquisition: '1', area_code: '12' });
    await expect(page.locator('.mydesign-name')).toHaveText(LISTED);
    // An absent record proves nothing until analytics has started, so the test waits for the
    // `enabled` record before it checks that no other type was written.
    await expect.poll(async () => (await records<{ type: string }>(device, 'analytics')).some((r) => r.type === 'enabled')).toBe(true);
    expect((await records<{ type: string }>(device, 'analytics')).filter((r) => r.type !== 'enabled')).toEqual([]);
  });

  test('keeps the Import button at the lower right while many designs scroll', async ({ page, device, openScreen }) => {
    // `updatedAt` rises with the index, so Design 30 is at the top and Design 1 at the bottom,
    // well out of view until the list scrolls.
    const many = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, name: `Design ${i + 1}`, updatedAt: 1767225600 + i, folder: false }));
    await openList(page, device, openScreen, many);
    const viewport = page.viewportSize()!;
    const list = page.locator('#mydesign_list');
    const before = (await page.locator('#import_design').boundingBox())!;
    expect(before.x + before.width).toBeGreaterThan(viewport.width - 40);
    expect(before.y + before.height).toBeGreaterThan(viewport.height - 40);
    // The list fills the screen below the header and scrolls itself.
    const listBox = (await list.boundingBox())!;
    expect(listBox.y + listBox.height).toBeCloseTo(viewport.height, 0);
    await list.evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await expect.poll(() => list.evaluate((area) => area.scrollTop)).toBeGreaterThan(0);
    // The whole box must be identical after scrolling; a button that moved with the list would
    // have a different `y`.
    expect(await page.locator('#import_design').boundingBox()).toEqual(before);
    await expect(page.locator('.mydesign-name').last()).toBeInViewport();
  });

  test('with no live design shows only the notice, and Import still asks', async ({ page, device, openScreen }) => {
    // The table is not empty here: its one row is marked as deleted, so the notice has to depend
    // on live designs and not on the row count.
    await openList(page, device, openScreen, [{ id: 9, name: 'Gone', updatedAt: 1767225600, deleted: true }]);
    await expect(page.locator('#mydesign_list')).toHaveText('You have no saved designs yet.');
    await page.locator('#import_design').click();
    await expect(page.locator('#confirm_import_dialog')).toContainText('Import a design into My designs?');
  });

  test('opens a design on the sheet with its whole folder address, remembering the way back', async ({ page, device, openScreen }) => {
    await openList(page, device, openScreen);
    // A blank page stands in for the sheet, since the test needs just the address it is opened
    // with and what the list left in `sessionStorage`.
    await page.route('**/create_pattern.html?*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>sheet</title>' }));
    // Read before the tap, while the list is still loaded; the stub page that follows does not set
    // up the platform.
    const dataDirectory = await page.evaluate(() => window.glimmoraPlatform.device.dataDirectory);
    await entry(page, '<b>Bold</b> & co').locator('.mydesign-open').click();
    await page.waitForURL(/create_pattern\.html/);
    const address = new URL(page.url());
    expect({ ...parseQuery(address.search) }).toEqual({ pattern: 'mydesign', filePath: `${dataDirectory}my_design/2/` });
    expect(await page.evaluate(() => sessionStorage.getItem('previousPageCreate'))).toBe('mydesign.html');
  });

  test('starts with a fresh scratch folder and a folder for saved designs', async ({ page, device, openScreen }) => {
    const files = device.context.folders.files;
    fs.mkdirSync(path.join(files, 'work', 'my_design', '5'), { recursive: true });
    // No designs are passed, so `openList` writes no folder itself, and `my_design` can exist
    // afterwards only because the app made it. The leftover `work` folder is polled for, as its
    // removal may finish after the list appears.
    await openList(page, device, openScreen, []);
    await expect.poll(() => fs.existsSync(path.join(files, 'work'))).toBe(false);
    expect(fs.statSync(path.join(files, 'my_design')).isDirectory()).toBe(true);
  });
});

test.describe('deleting a design', () => {
  /** Every file under my_design/ with its bytes. */
  function savedFiles(device: DeviceHost): Record<string, string> {
    const root = path.join(device.context.folders.files, 'my_design');
    const found: Record<string, string> = {};
    for (const name of fs.readdirSync(root, { recursive: true, encoding: 'utf8' })) {
      const full = path.join(root, name);
      if (fs.statSync(full).isFile()) found[name] = fs.readFileSync(full).toString('base64');
    }
    return found;
  }

  test('offline, removes its folder and row after "Delete?", leaving the others as they were', async ({ page, device, openScreen }) => {
    await openList(page, device, openScreen);
    await control(device, 'network', { type: 'none' });
    // Snapshot of the files outside design 4, taken before anything is deleted. Names begin with
    // the design's id, and the ids here have one digit, so testing for a leading `4` is enough.
    const others = Object.fromEntries(Object.entries(savedFiles(device)).filter(([name]) => !name.startsWith('4')));
    const dialog = page.locator('#confirm_delete_dialog');

    // Cancel is a plain close button: nothing changes.
    await entry(page, 'Middle').locator('.mydesign-trash').click();
    await expect(dialog).toContainText('Delete?');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).not.toHaveAttribute('open');
    // Id 3 is the design already marked as deleted. It belongs in this list before and after, so
    // the later result 1, 2, 3 shows that deleting removes just the chosen row, and removes it
    // from the table instead of marking it.
    expect(await rowIds(page)).toEqual([1, 2, 3, 4]);
    expect(fs.existsSync(myDesignFolder(device, 4))).toBe(true);

    await entry(page, 'Middle').locator('.mydesign-trash').click();
    await reloadsAfter(page, () => dialog.getByRole('button', { name: 'OK' }).click());
    await expect(page.locator('.mydesign-name')).toHaveText(['<b>Bold</b> & co', 'Spring']);
    expect(await rowIds(page)).toEqual([1, 2, 3]);
    expect(fs.existsSync(myDesignFolder(device, 4))).toBe(false);
    expect(savedFiles(device)).toEqual(others);
    expect(await openDialogs(page)).toEqual([]);
  });

  test('whose folder is already gone still removes its row', async ({ page, device, openScreen }) => {
    await openList(page, device, openScreen, [
      { id: 1, name: 'Spring', updatedAt: 1767225700 },
      { id: 2, name: 'Lost', updatedAt: 1767225800, folder: false },
    ]);
    await entry(page, 'Lost').locator('.mydesign-trash').click();
    await page.locator('#confirm_delete_dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.mydesign-name')).toHaveText(['Spring']);
    expect(await rowIds(page)).toEqual([1]);
    expect(fs.existsSync(myDesignFolder(device, 1))).toBe(true);
  });
});

test.describe('import and export', () => {
  test('offline, both ask for the network and reach no server', async ({ page, device, openScreen }) => {
    await openList(page, device, openScreen);
    // Taken while the network is still on, so that the comparison at the end covers just the two
    // offline taps.
    const before = await serverRequests(device);
    await control(device, 'network', { type: 'none' });
    const message = page.locator('#requireConnectionModal');

    await page.locator('#import_design').click();
    await expect(message).toHaveAttribute('data-state', 'open');
    await expect(message).toContainText('Please connect to the network.');
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(message).not.toHaveAttribute('open');

    await entry(page, 'Spring').locator('.mydesign-export').click();
    await expect(message).toHaveAttribute('data-state', 'open');
    // The network message must be the one open dialog: the export question may not open behind it.
    // `copyCount` stays unset for the same reason, as it becomes `0` when that question is asked.
    expect(await openDialogs(page)).toEqual(['requireConnectionModal']);
    expect(await page.evaluate(() => sessionStorage.getItem('copyCount'))).toBeNull();
    expect(await serverRequests(device)).toEqual(before);
  });

  test('Import asks, then takes a key of at most six characters, once however often it was tapped', async ({ page, device, openScreen }) => {
    await openList(page, device, openScreen);
    const confirm = page.locator('#confirm_import_dialog');
    const keyEntry = page.locator('#save_dialog');
    const key = page.locator('#importCd');

    // Cancel at either step ends the flow; an empty key too.
    await page.locator('#import_design').click();
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).not.toHaveAttribute('open');
    await page.locator('#import_design').click();
    await page.locator('#agree_import_button').click();
    await expect(keyEntry).toContainText('Enter download key');
    await key.pressSequentially('AB');
    await keyEntry.getByRole('button', { name: 'Cancel' }).click();
    await page.locator('#import_design').click();
    await page.locator('#agree_import_button').click();
    // The `AB` typed before Cancel must be gone when the key entry opens again. OK on the empty
    // field then closes the dialog, and the call list at the end shows that it sent no import.
    await expect(key).toHaveValue('');
    await keyEntry.getByRole('button', { name: 'OK' }).click();
    await expect(keyEntry).not.toHaveAttribute('open');

    // Three quick taps, one OK: one key entry, one import, with the key as typed.
    await page.locator('#import_design').evaluate((button: HTMLElement) => [1, 2, 3].forEach(() => button.click()));
    await page.locator('#agree_import_button').click();
    await expect(keyEntry).toHaveAttribute('data-state', 'open');
    // Typed key by key, because the limit has to act on input: of nine characters the first six
    // stay. The space counts as one of them, and upper and lower case are left alone.
    await key.pressSequentially('gL m01xyz');
    await expect(key).toHaveValue('gL m01');
    // The second click of the pair must not start another import; the server log checked below has
    // to hold exactly one.
    await keyEntry.getByRole('button', { name: 'OK' }).dblclick();
    await expect(keyEntry).not.toHaveAttribute('open');
    // No design has that key: the server says so, once.
    await expect(page.locator('#message_import_invalid_dialog')).toHaveAttribute('data-state', 'open');
    expect(await exchangeCalls(device)).toEqual(['import {"import_code":"gL m01"}']);
    expect(await openDialogs(page)).toEqual(['message_import_invalid_dialog']);
  });

  test('export asks first and exports the design tapped last', async ({ page, device, openScreen }) => {
    // The id is issued first and then stored as `device_uid`, since the export sends it as `sub`
    // and the expected request is built from the same value.
    const deviceUid = await issueDeviceId(device);
    await openList(page, device, openScreen, DESIGNS, { device_uid: deviceUid });
    const confirm = page.locator('#confirm_export_dialog');

    // Spring is tapped and cancelled so that a remembered choice exists. The export that follows
    // must carry the second design's name, not this one.
    await entry(page, 'Spring').locator('.mydesign-export').click();
    await expect(confirm).toHaveAttribute('data-state', 'open');
    await expect(confirm).toContainText('Save design data to the cloud?');
    expect(await page.evaluate(() => sessionStorage.getItem('copyCount'))).toBe('0');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).not.toHaveAttribute('open');

    await entry(page, '<b>Bold</b> & co').locator('.mydesign-export').click();
    await page.locator('#agree_export_button').click();
    await expect(page.locator('#message_export_complete')).toHaveAttribute('data-state', 'open');
    expect(await exchangeCalls(device)).toEqual([`export {"sub":"${deviceUid}","mydesign_name":"<b>Bold</b> & co"}`]);
  });

  test('the download key is copied once per export, and the completion dialogs reload the screen', async ({ page, device, openScreen }) => {
    await openList(page, device, openScreen, DESIGNS, { device_uid: await issueDeviceId(device) });
    await entry(page, 'Spring').locator('.mydesign-export').click();
    await page.locator('#agree_export_button').click();
    await expect(page.locator('#message_export_complete')).toHaveAttribute('data-state', 'open');
    const key = await page.locator('#download_key').textContent();
    expect(key).toMatch(/^[A-Z0-9]{6}$/);
    const copy = page.locator('#copy_download_key');
    await copy.click();
    await expect(page.locator('.tk-toast')).toHaveText('Copied download key.');
    // The second tap must copy nothing: the clipboard log holds one entry, `copyCount` has gone
    // from `0` to `1`, and there is still a single toast. The empty selection shows that copying
    // leaves no text highlighted.
    await copy.click();
    await expect.poll(() => records(device, 'clipboard')).toEqual([{ text: key }]);
    expect(await page.evaluate(() => [sessionStorage.getItem('copyCount'), window.getSelection()?.toString()])).toEqual(['1', '']);
    await expect(page.locator('.tk-toast')).toHaveCount(1);
    await expect(page.locator('#message_export_complete')).toHaveAttribute('open');

    // Each pair is a dialog and its OK button. The dialogs are opened by hand, which tests their
    // reload without going through the flows that lead to them.
    for (const [dialog, button] of [['message_import_dialog', 'import_complete_dialog'], ['forbidExports', 'forbidExportsButton']]) {
      await page.evaluate((id) => {
        // The export's completion dialog is still open from the steps above, so open dialogs are
        // closed before the next one is shown.
        for (const open of document.querySelectorAll('dialog[open]')) (open as HTMLDialogElement).close();
        (document.getElementById(id) as HTMLDialogElement).showModal();
      }, dialog);
      await reloadsAfter(page, () => page.locator(`#${button}`).click());
      await expect(page.locator('.mydesign-name')).toHaveText(LISTED);
    }
  });
});

test('the list and its dialogs meet the accessibility rules, the running bars of export and import included', async ({ page, device, openScreen }) => {
  await openList(page, device, openScreen);
  await expectAccessible(page);
  // The two progress dialogs, `export_create_dialog` and `import_dialog`, are visible just briefly
  // in a real run. `showModal` holds each dialog open for its check, and closing it again means
  // that they are examined one at a time.
  for (const id of ['export_create_dialog', 'import_dialog', 'confirm_delete_dialog', 'save_dialog']) {
    await page.evaluate((dialog) => (document.getElementById(dialog) as HTMLDialogElement).showModal(), id);
    await expectAccessible(page);
    await page.evaluate((dialog) => (document.getElementById(dialog) as HTMLDialogElement).close(), id);
  }
});
