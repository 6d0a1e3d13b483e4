/*
 * Drives a simulated phone in four tests, feeding them cases that designCases generates from a
 * fixed seed per test. Each test starts with phoneWithADesign, which returns a function giving the
 * kept design's bytes, then attaches pageErrors, and after its loop compares both. Within a loop a
 * case's files reach the phone either straight through the disk or as a package from the simulated
 * server, and its opens flag chooses which outcome is checked. Cases of one test share the page,
 * so a branch must leave it in a state from which the next case can start.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { DeviceHost } from '../device/host.ts';
import { packZip } from '../content-server/zip.ts';
import { screenAddress } from '../app/foundation/screen-address.ts';
import { designCases, writeDesignFolder, type CaseKind, type DesignCase, type DesignFiles } from '../app/editor/test-support/damaged-designs.ts';
import { expect, test, waitForReady } from './support/device.ts';
import { ONBOARDED, issueDeviceId, query, serverControl, serverLog, setUpDatabase } from './onboarding-phone.ts';

/*
 * Damaged designs and packages from a seeded table, each opened the way a user meets it: on the
 * sheet, in the editor, downloaded and imported. Each ends soon in a drawn screen or a dialog,
 * with no uncaught page error, and leaves every other design as it was. More cases:
 * GLIMMORA_DAMAGED_CASES=500.
 */

const COUNT = Number(process.env.GLIMMORA_DAMAGED_CASES ?? 10);
/** However damaged, a case ends within this. */
const ENDED = { timeout: 10_000 };

const onPhone = (device: DeviceHost, relative: string) => path.join(device.context.folders.files, relative);
/**
 * Matches open dialogs only, so a count of 0 means none is showing, even if a closed one is still
 * in the page.
 */
const standardDialog = (page: Page) => page.locator('dialog.standard-dialog[open]');

/** Every file under a folder with its bytes, to tell that it did not change. */
function snapshot(folder: string): Record<string, string> {
  // A missing folder gives an empty record instead of throwing, so a kept design that vanished
  // shows up as a difference in the final comparison.
  if (!fs.existsSync(folder)) return {};
  const found: Record<string, string> = {};
  for (const name of fs.readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort()) {
    const full = path.join(folder, name);
    // Folders get a marker in place of bytes, so that an empty folder added or removed is also
    // noticed.
    found[name] = fs.statSync(full).isFile() ? fs.readFileSync(full).toString('base64') : '(folder)';
  }
  return found;
}

/** The case's files as a package: a folder as its entry, its files below it. */
async function packageOf(files: DesignFiles): Promise<string> {
  // A null value stands for a folder: { art: null } becomes the entry "art/" with no data, while a
  // name with bytes keeps both as they are.
  const entries = Object.entries(files).map(([name, bytes]) => (bytes === null ? { name: `${name}/`, data: Buffer.alloc(0) } : { name, data: bytes }));
  return (await packZip(entries)).toString('base64');
}

/** Uncaught errors of the page, from now on. */
function pageErrors(page: Page): string[] {
  // The array is returned empty and fills up later through the listener, so callers must hold on
  // to it and look at it at the end. Errors raised before this call are not in it.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * The same COUNT applies to all tests, while the seed differs from call to call.
 */
const cases = (kind: CaseKind, seed: number): DesignCase[] => designCases(kind, seed, COUNT);

/** An onboarded phone with one whole saved design, my_design/1/, that no case may touch. */
async function phoneWithADesign(page: Page, device: DeviceHost, openScreen: (address: string) => Promise<void>): Promise<() => Record<string, string>> {
  // Only the first case of this table is used, as the design to be kept.
  const [whole] = cases('mydesign', 1);
  writeDesignFolder(onPhone(device, 'my_design/1'), whole.files);
  await setUpDatabase(page, openScreen, { ...ONBOARDED, agreed_acquisition: '1', device_uid: await issueDeviceId(device) });
  // The row ties the folder written above to id 1, so the app knows the design as a saved one.
  await page.evaluate(() => window.glimmoraPlatform.native.Database.batch('nail_app.db', [
    { sql: "INSERT INTO my_designs (id, path, name, nail, created_at, updated_at, deleted_at) VALUES (1, 'my_design/1/', 'Kept', 'my_design/1/thumbnail.jpg', '1767225600', '1767225600', NULL)" },
  ]));
  // Taken after the set-up, so that only what the cases do can make a difference. The returned
  // function hands out this same record and does not read the disk again.
  const before = snapshot(onPhone(device, 'my_design/1'));
  return () => before;
}

test('the sheet draws each whole design and says so of each damaged one, which it will not save', async ({ page, device, openScreen }) => {
  const kept = await phoneWithADesign(page, device, openScreen);
  const errors = pageErrors(page);
  let wentBack = false;
  for (const [index, each] of cases('mydesign', 2).entries()) {
    // Ids from 100 up give each case its own folder, well clear of the kept design in my_design/1:
    // the third case, index 2, is written to my_design/102.
    const id = 100 + index;
    writeDesignFolder(onPhone(device, `my_design/${id}`), each.files);
    await openScreen(screenAddress('create_pattern', { pattern: 'mydesign', filePath: `my_design/${id}/`, created: 'false' }));
    await expect(page.locator('html[data-sheet="wired"]'), each.name).toBeAttached(ENDED);
    if (each.opens) {
      // Read once, without retrying, so it relies on the wait for the wired mark above.
      expect(await page.evaluate(() => window.glimmoraSheet!.stage!.getLayers().length), each.name).toBe(26);
      await expect(standardDialog(page), each.name).toHaveCount(0);
      await expect(page.locator('#save'), each.name).toBeEnabled();
      continue;
    }
    await expect(standardDialog(page), each.name).toHaveCount(1);
    // With a damaged design all three buttons are off, so nothing can be written from a sheet that
    // was not fully drawn.
    for (const button of ['#create', '#save', '#copy']) await expect(page.locator(button), each.name).toBeDisabled();
    // The way back is walked for the first damaged case only. Later ones go on to the next
    // openScreen, which leaves the dialog behind with its page.
    if (wentBack) continue;
    // The way back still works from a design that could not be opened.
    await standardDialog(page).getByRole('button').click();
    await page.locator('#leave').click();
    await expect(page.locator('html[data-screen="toppage"]')).toBeAttached();
    wentBack = true;
  }
  expect(errors).toEqual([]);
  expect(snapshot(onPhone(device, 'my_design/1'))).toEqual(kept());
});

test('the editor opens each whole nail and says so of each damaged one, leaving a way back', async ({ page, device, openScreen }) => {
  const kept = await phoneWithADesign(page, device, openScreen);
  const errors = pageErrors(page);
  for (const each of cases('mydesign', 3)) {
    // The editor's case goes into working, while filePath in the address below names the kept
    // design. A nail that fails to open must therefore leave my_design/1 alone, which the last
    // line of the test checks.
    writeDesignFolder(onPhone(device, 'working'), each.files);
    await openScreen(screenAddress('create_support', { nail: each.nail, pattern: 'mydesign', filePath: 'my_design/1/', created: 'true' }));
    const editor = page.locator('#nail_editor');
    // Both outcomes set data-editor, so this wait ends for whole and damaged nails alike, and the
    // dialog count that follows is read once the editor has decided.
    await expect(editor, each.name).toHaveAttribute('data-editor', each.opens ? 'ready' : 'stopped', ENDED);
    await expect(standardDialog(page), each.name).toHaveCount(each.opens ? 0 : 1);
    if (each.opens) {
      await page.locator('#btn_layer').click();
      // The number of layers depends on the nail opened: nail02 lists four rows, the others one.
      await expect(page.locator('#layer_list_group .layer-row'), each.name).toHaveCount(each.nail === 'nail02' ? 4 : 1);
      continue;
    }
    await standardDialog(page).getByRole('button').click();
    // The kind of damage decides where the dialog's button leads. An unreadable document leaves
    // the editor at once; other damage stays on it, and #back_page has to be pressed.
    if (each.damaged === 'document') {
      // A design that cannot be read: the dialog's OK leads to the top screen.
      await expect(page.locator('html[data-screen="toppage"]'), each.name).toBeAttached(ENDED);
      continue;
    }
    // A picture that cannot be loaded: Cancel goes back to the sheet, which says so again and saves nothing.
    await page.locator('#back_page').click();
    await expect(page.locator('html[data-sheet="wired"]'), each.name).toBeAttached(ENDED);
    await expect(standardDialog(page), each.name).toHaveCount(1);
    await expect(page.locator('#save'), each.name).toBeDisabled();
  }
  expect(errors).toEqual([]);
  expect(snapshot(onPhone(device, 'my_design/1'))).toEqual(kept());
});

test('a download is done only for a package the sheet opens; anything else fails and leaves nothing', async ({ page, device, openScreen }) => {
  const kept = await phoneWithADesign(page, device, openScreen);
  const errors = pageErrors(page);
  // Whole packages need a fresh id each time, because a design already in the downloads table is
  // sent straight to the sheet and shows no Download button to press.
  const whole = ['GL0003', 'GL0004', 'GL0005', 'GL0007'];
  for (const each of cases('download', 4)) {
    // Damaged cases can share GL0002, since a failed download leaves no row behind.
    const id = each.opens ? whole.shift()! : 'GL0002';
    // The package is put on the server before the button is pressed, so that this download fetches
    // the bytes of this case.
    expect((await serverControl(device, 'package', { contents_id: id, package: await packageOf(each.files) })).ok).toBe(true);
    // After a failed case the detail of GL0002 is still showing, and the next damaged case presses
    // Download on it again without a reload. That also proves the screen stays usable after a
    // failure.
    if (!page.url().includes(`contents_id=${id}`)) {
      await openScreen(`render_detail.html?contents_id=${id}`);
      await expect(page.locator('#download')).toBeVisible();
    }
    await page.locator('#download').click();
    // Waits for either ending. The database and the folders may be looked at only after this, as
    // the download is still running before it.
    await expect(page.locator('#dlDone[open], #dlFail[open]'), each.name).toHaveCount(1, ENDED);
    const rows = await query(page, `SELECT contents_id FROM downloads WHERE contents_id = '${id}'`);
    if (!each.opens) {
      await expect(page.locator('#dlFail'), each.name).toContainText('Failed to send.');
      expect(rows, each.name).toEqual([]);
      expect(fs.existsSync(onPhone(device, `downloads/${id}`)), each.name).toBe(false);
      const scratch = onPhone(device, 'work/downloads');
      // The scratch folder may be gone or still there, but must hold nothing.
      expect(fs.existsSync(scratch) ? fs.readdirSync(scratch) : [], each.name).toEqual([]);
      await page.locator('#dlFail').getByRole('button').click();
      continue;
    }
    await expect(page.locator('#dlDone'), each.name).toBeVisible();
    expect(rows, each.name).toHaveLength(1);
    // OK leads to the sheet, which must open the downloaded design without a dialog. The next case
    // then finds another address and opens its own detail.
    await page.locator('#dlSuccess').click();
    await expect(page.locator('html[data-sheet="wired"]'), each.name).toBeAttached(ENDED);
    await expect(standardDialog(page), each.name).toHaveCount(0);
  }
  expect(errors).toEqual([]);
  expect(snapshot(onPhone(device, 'my_design/1'))).toEqual(kept());
});

test('an import keeps only a design the sheet opens; anything else fails and keeps nothing', async ({ page, device, openScreen }) => {
  const kept = await phoneWithADesign(page, device, openScreen);
  const errors = pageErrors(page);
  await openScreen('mydesign.html');
  for (const each of cases('mydesign', 5)) {
    // The server stores the package and answers with a code, which is typed into the import dialog
    // below as a user would do.
    const reply = (await (await serverControl(device, 'export', { mydesign_name: each.name, package: await packageOf(each.files) })).json()) as { import_code: string };
    // Read anew for each case, because whole cases add a row: after two of them the list holds
    // three ids, and the next is compared with those.
    const rowsBefore = await query(page, 'SELECT id FROM my_designs');
    await page.locator('#import_design').click();
    await page.locator('#agree_import_button').click();
    await page.locator('#importCd').fill(reply.import_code);
    await page.locator('#save_dialog').getByRole('button', { name: 'OK' }).click();
    const ended = page.locator('#message_import_dialog[open], #message_import_failed[open]');
    if (each.opens) {
      await expect(page.locator('#message_import_dialog'), each.name).toContainText('Import complete.', ENDED);
      // The wait for the load is set up together with the click, as the click reloads the page and
      // a wait begun later could miss it.
      await Promise.all([page.waitForEvent('load'), page.locator('#import_complete_dialog').click()]);
      await waitForReady(page);
      expect(await query(page, 'SELECT id FROM my_designs'), each.name).toHaveLength(rowsBefore.length + 1);
      continue;
    }
    // A package that does not unpack ends without a message; any other damage says "Import failed.".
    await expect.poll(async () => (await serverLog(device)).some((entry) => entry.path === `/files/exchange/${reply.import_code}.zip` && entry.status !== null), ENDED).toBe(true);
    await expect(page.locator('#import_dialog[open]'), each.name).toHaveCount(0, ENDED);
    await expect(page.locator('#message_import_dialog[open]'), each.name).toHaveCount(0);
    // Counted once without waiting, as silence is an allowed ending here. If the failure message
    // is open it is checked and closed, so that it does not cover the page for the next case.
    if ((await ended.count()) > 0) {
      await expect(page.locator('#message_import_failed'), each.name).toContainText('Import failed.');
      await page.locator('#message_import_failed').getByRole('button').click();
    }
    expect(await query(page, 'SELECT id FROM my_designs'), each.name).toEqual(rowsBefore);
    // Looks for folders whose name is not the id of a known row. With rows 1 and 2, a folder named
    // 3 would be a leftover of the failed import.
    const folders = fs.readdirSync(onPhone(device, 'my_design')).filter((name) => !rowsBefore.some((row) => String(row.id) === name));
    expect(folders, each.name).toEqual([]);
  }
  expect(errors).toEqual([]);
  expect(snapshot(onPhone(device, 'my_design/1'))).toEqual(kept());
});
