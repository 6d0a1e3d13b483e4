/*
 * Tests that drive the design sheet through its save, overwrite, copy and leave dialogs and then
 * compare three records of the result: the files on the phone, the rows of my_designs and the
 * analytics events. openSheet creates the database and opens the sheet, and openSavedDesign builds
 * on it to start from a stored design. The page works through the platform bridge while the tests
 * read and change the same folders directly from Node. They must therefore wait for the completion
 * or failure dialog before they look at files or rows.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { control, expect, records, test } from './support/device.ts';
import { ONBOARDED, createDatabase } from './support/database.ts';
import type { DeviceHost } from '../device/host.ts';
import type { SqlRow } from '../app/platform/contracts/database.ts';

/**
 * The folder is encoded twice: %252F becomes %2F after one decoding and "/" after the second,
 * which gives data/newNailDesign/.
 */
const NEW_DESIGN = 'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false';
/**
 * Whole seconds as text, like the times the app stores. It lies well in the past, so an updated
 * row can be told from an untouched one.
 */
const OLD_TIME = '1700000000';

/**
 * The parts are relative to the phone's files folder, the same form in which the path and nail
 * columns store them.
 */
const dataPath = (device: DeviceHost, ...parts: string[]) => path.join(device.context.folders.files, ...parts);

/** Every file of a folder with its bytes. */
function folder(dir: string): Record<string, Buffer> {
  // A missing folder counts as empty instead of throwing. Sorting fixes the order of the keys,
  // because the tests compare Object.keys of two folders directly. The folder must be flat, since
  // reading a subfolder as a file would throw.
  if (!fs.existsSync(dir)) return {};
  return Object.fromEntries(fs.readdirSync(dir).sort().map((name) => [name, fs.readFileSync(path.join(dir, name))]));
}

function rows(page: Page): Promise<SqlRow[]> {
  // The query runs inside the page through the app's own bridge. Ordering by id lets tests take
  // rows by position, as in [five, six].
  return page.evaluate(async () => (await window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql: 'SELECT * FROM my_designs ORDER BY id' })).rows);
}

/**
 * Other events may be recorded along the way. Just those with a save parameter are kept, so the
 * tests can compare the complete list.
 */
const eventsOf = async (device: DeviceHost) =>
  (await records<{ type: string; name?: string; params?: Record<string, unknown> }>(device, 'analytics')).filter((entry) => entry.type === 'event' && entry.params && 'save' in entry.params);

/** An onboarded phone (in that region) recording analytics, then the sheet at this address, drawn and wired. */
async function openSheet(page: Page, openScreen: (address: string) => Promise<void>, address: string, setUp?: () => Promise<void>, region = '05'): Promise<void> {
  // A plain screen comes first because the database is created, and session storage filled, from
  // inside a page of the app. Both must be in place before the sheet loads and reads them, so
  // setUp runs between the two screens.
  await openScreen('setting_thisApp.html');
  await createDatabase(page, { ...ONBOARDED, agreed_acquisition: '1', area_code: region });
  await setUp?.();
  await openScreen(address);
  // Clicks before this mark could reach buttons that have no handlers yet.
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
}

/** Types a name into the save-name dialog and answers the question that follows. */
async function nameAndConfirm(page: Page, name: string): Promise<string> {
  const dialog = page.locator('#save_dialog');
  await expect(dialog).toHaveAttribute('data-state', 'open');
  // The field must be empty on each opening, so a name typed for an earlier save may not linger.
  await expect(dialog.locator('#nail_name')).toHaveValue('');
  await dialog.locator('#nail_name').fill(name);
  await dialog.getByRole('button', { name: 'OK' }).click();
  const confirm = page.locator('#confirm_dialog');
  await expect(confirm).toHaveAttribute('data-state', 'open');
  // The question is read before OK is clicked, because the dialog closes with the answer.
  // textContent returns a name with markup characters as plain text, which lets callers compare it
  // as typed.
  const question = (await confirm.locator('.sheet-dialog-text').textContent()) ?? '';
  await confirm.getByRole('button', { name: 'OK' }).click();
  return question;
}

async function completion(page: Page): Promise<string> {
  const message = page.locator('#message_dialog');
  await expect(message).toHaveAttribute('data-state', 'open');
  const text = (await message.locator('.sheet-dialog-text').textContent()) ?? '';
  await message.getByRole('button', { name: 'OK' }).click();
  // While the modal dialog is open it blocks the page behind it. Waiting for it to close lets the
  // caller click the sheet's buttons straight away.
  await expect(message).not.toHaveAttribute('open');
  return text;
}

/** A saved design of that id made from the working folder the sheet has drawn. */
function seedSavedDesign(device: DeviceHost, id: number): void {
  // Needs a sheet that is already drawn, since the copy is taken from working/. The thumbnail is
  // replaced by plain text, so a real JPEG found there later must come from a save.
  fs.cpSync(dataPath(device, 'working'), dataPath(device, 'my_design', String(id)), { recursive: true });
  fs.writeFileSync(dataPath(device, 'my_design', String(id), 'thumbnail.jpg'), `old thumbnail ${id}`);
}

/**
 * The id is set by hand and also names the folder, so it has to match the one given to
 * seedSavedDesign.
 */
const savedRow = (id: number, name: string) => ({
  sql: 'INSERT INTO my_designs (id, path, name, nail, created_at, updated_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?, NULL)',
  params: [id, `my_design/${id}/`, name, `my_design/${id}/thumbnail.jpg`, OLD_TIME, OLD_TIME],
});

/** Opens saved designs 5 and 6 as the list does (a folder address ending in "/"); 5 on the sheet. */
async function openSavedDesign(page: Page, device: DeviceHost, openScreen: (address: string) => Promise<void>): Promise<void> {
  // The new design is opened first just to fill working/, from which both saved designs are
  // copied. Folders and rows must exist before the sheet is opened again on number 5.
  await openSheet(page, openScreen, NEW_DESIGN);
  seedSavedDesign(device, 5);
  seedSavedDesign(device, 6);
  await page.evaluate((statements) => window.glimmoraPlatform.native.Database.batch('nail_app.db', statements), [savedRow(5, 'Design'), savedRow(6, 'Other')]);
  const address = `${await page.evaluate(() => window.glimmoraPlatform.device.dataDirectory)}my_design/5/`;
  // Encoded twice, in the same form as the NEW_DESIGN address, so that the sheet's double decoding
  // gives back the folder.
  await openScreen(`create_pattern.html?pattern=mydesign&filePath=${encodeURIComponent(encodeURIComponent(address))}`);
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
}

/** Changes working/ as the single-nail editor does: a rendered nail and the document. */
function editWorking(device: DeviceHost): void {
  // An existing picture is reused as the rendered nail, so the file is a valid image. Along with
  // the changed colour, it makes working/ differ from the saved folder in two files.
  fs.copyFileSync(dataPath(device, 'working', '01.png'), dataPath(device, 'working', 'nail03.png'));
  const file = dataPath(device, 'working', 'mydesign.json');
  const document = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, { backgroundColor: string }>;
  document.nail03.backgroundColor = '#ff0000';
  fs.writeFileSync(file, JSON.stringify(document));
}

/**
 * Looks at the three bytes that a JPEG file begins with. A missing file gives undefined and so
 * false, not an exception.
 */
const isJpeg = (bytes: Buffer | undefined) => bytes !== undefined && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

test('save new under a name with markup characters: the question shows it as typed, the row and folder hold the design', async ({ page, device, openScreen }) => {
  // createFlag marks the design as having unsaved changes. A successful save must remove it, which
  // is checked further down.
  await openSheet(page, openScreen, NEW_DESIGN, () => page.evaluate(() => {
    sessionStorage.setItem('createFlag', 'true');
  }));
  // A design that was never saved has nothing to overwrite, copy or open, so creating is the one
  // choice offered.
  await expect(page.locator('#save')).toBeHidden();
  await expect(page.locator('#copy')).toBeHidden();
  await expect(page.locator('#open')).toBeHidden();
  // A thumbnail the design came with never stands in for the saved design's own.
  fs.writeFileSync(dataPath(device, 'working', 'thumbnail.jpg'), 'not a picture');
  // Taken after the false thumbnail was written, so the list of names includes thumbnail.jpg and
  // can be compared with the saved folder's.
  const working = folder(dataPath(device, 'working'));

  await page.locator('#create').click();
  // OK with nothing typed keeps the dialog open.
  await page.locator('#save_dialog').getByRole('button', { name: 'OK' }).click();
  // The dialog is still open right after the click in either case. The pause gives a wrong closing
  // time to show.
  await page.waitForTimeout(400);
  await expect(page.locator('#save_dialog')).toHaveAttribute('data-state', 'open');
  // Rounded down because the app stores whole seconds. Without it, a save in the same second could
  // seem to lie before the start.
  const before = Math.floor(Date.now() / 1000);
  expect(await nameAndConfirm(page, 'a<b>&%')).toBe('Saving as new design with the name a<b>&%. OK?');
  expect(await completion(page)).toBe('Saved');
  const after = Math.floor(Date.now() / 1000);

  const [row] = await rows(page);
  // The new row's id decides the folder and the thumbnail path, so all three have to agree.
  expect(row).toMatchObject({ id: 1, path: 'my_design/1/', name: 'a<b>&%', nail: 'my_design/1/thumbnail.jpg', deleted_at: null });
  expect(Number(row.created_at)).toBeGreaterThanOrEqual(before);
  expect(Number(row.created_at)).toBeLessThanOrEqual(after);
  expect(row.updated_at).toBe(row.created_at);
  const saved = folder(dataPath(device, 'my_design', '1'));
  expect(Object.keys(saved)).toEqual(Object.keys(working));
  // Files are compared byte by byte except the thumbnail, which the save draws itself. Its planted
  // text must have given way to a JPEG.
  for (const name of Object.keys(working)) if (name !== 'thumbnail.jpg') expect(saved[name].equals(working[name]), name).toBe(true);
  expect(isJpeg(saved['thumbnail.jpg'])).toBe(true);
  // Once a save has finished, its temporary folder must be gone.
  expect(fs.existsSync(dataPath(device, 'temp_saving'))).toBe(false);

  // After the save, the sheet works on the stored design, so a later Save hits that folder. Its
  // path has no final slash here, while the list's address ends with one.
  expect(await page.evaluate(() => [window.glimmoraSheet!.getPattern(), window.glimmoraSheet!.getFilePath(), sessionStorage.getItem('createFlag')]))
    .toEqual(['mydesign', `${await page.evaluate(() => window.glimmoraPlatform.device.dataDirectory)}my_design/1`, null]);
  await expect(page.locator('#create')).toBeHidden();
  await expect(page.locator('#save')).toBeVisible();
  await expect(page.locator('#copy')).toBeVisible();
  await expect(page.locator('#open')).toBeVisible();
  expect(await eventsOf(device)).toEqual([{ type: 'event', name: 'create', params: { save: 'new' } }]);

  // The same name again is made unique.
  await page.locator('#copy').click();
  // The name is already taken, so " 1" is added. The question shows the final name before anything
  // is written.
  expect(await nameAndConfirm(page, 'a<b>&%')).toBe('Saving design with the new name a<b>&% 1. OK?');
  expect(await completion(page)).toBe('Saved with new name');
  expect((await rows(page)).map((r) => r.name)).toEqual(['a<b>&%', 'a<b>&% 1']);
});

test('a downloaded design saved as new loses its breadcrumb and stored contents id', async ({ page, openScreen }) => {
  await openSheet(page, openScreen, NEW_DESIGN, () => page.evaluate(() => {
    sessionStorage.setItem('downloadContentID', 'GL0001');
  }));
  // An element without text can have no size and would then count as hidden anyway. With text in
  // it, the check below depends on the save hiding it.
  await page.locator('#domBreadCrumb').evaluate((crumb) => {
    crumb.textContent = 'Category';
  });
  await page.locator('#create').click();
  await nameAndConfirm(page, 'Mine');
  await completion(page);
  await expect(page.locator('#domBreadCrumb')).toBeHidden();
  expect(await page.evaluate(() => sessionStorage.getItem('downloadContentID'))).toBeNull();
});

test('Save update of a design opened from the list changes only its folder and updated_at', async ({ page, device, openScreen }) => {
  await openSavedDesign(page, device, openScreen);
  await expect(page.locator('#create')).toBeHidden();
  // A copy of the neighbouring design's files, to show that the overwrite doesn't touch them.
  const other = folder(dataPath(device, 'my_design', '6'));
  // The edit is made once the sheet is open, so that working/ and the saved folder differ when
  // Save is clicked.
  editWorking(device);
  await page.evaluate(() => sessionStorage.setItem('createFlag', 'true'));

  await page.locator('#save').click();
  const confirm = page.locator('#confirm_dialog');
  await expect(confirm.locator('.sheet-dialog-text')).toHaveText('Overwrite design?');
  await confirm.getByRole('button', { name: 'OK' }).click();
  expect(await completion(page)).toBe('Saved over original.');

  const saved = folder(dataPath(device, 'my_design', '5'));
  const working = folder(dataPath(device, 'working'));
  expect(Object.keys(saved)).toEqual(Object.keys(working));
  expect(saved['nail03.png'].equals(working['nail03.png'])).toBe(true);
  expect(saved['mydesign.json'].equals(working['mydesign.json'])).toBe(true);
  expect(isJpeg(saved['thumbnail.jpg'])).toBe(true);
  expect(folder(dataPath(device, 'my_design', '6'))).toEqual(other);
  const [five, six] = await rows(page);
  // The time of creation must survive an overwrite. updated_at alone moves forward.
  expect(five).toMatchObject({ name: 'Design', created_at: OLD_TIME });
  expect(Number(five.updated_at)).toBeGreaterThan(Number(OLD_TIME));
  expect(six).toEqual({ id: 6, path: 'my_design/6/', name: 'Other', nail: 'my_design/6/thumbnail.jpg', created_at: OLD_TIME, updated_at: OLD_TIME, deleted_at: null });
  await expect(page.locator('#open')).toBeVisible();
  await expect(page.locator('#save')).toBeVisible();
  expect(await eventsOf(device)).toEqual([{ type: 'event', name: 'create', params: { save: 'update' } }]);
});

test('Save with new name adds a second design, which a later Save update hits', async ({ page, device, openScreen }) => {
  await openSavedDesign(page, device, openScreen);
  const original = folder(dataPath(device, 'my_design', '5'));
  editWorking(device);

  await page.locator('#copy').click();
  // "Design" is taken by number 5, so the copy is offered as "Design 1".
  expect(await nameAndConfirm(page, 'Design')).toBe('Saving design with the new name Design 1. OK?');
  expect(await completion(page)).toBe('Saved with new name');
  // With 5 and 6 already stored, the copy gets id 7, and that number names its folder below.
  expect((await rows(page)).map((r) => [r.id, r.name])).toEqual([[5, 'Design'], [6, 'Other'], [7, 'Design 1']]);
  expect(folder(dataPath(device, 'my_design', '5'))).toEqual(original);
  expect(folder(dataPath(device, 'my_design', '7'))['nail03.png']).toBeDefined();
  await expect(page.locator('#save')).toBeVisible();

  // A second, different edit tells the two saves apart: nail03 arrived with the copy, while nail04
  // can come just from the update that follows.
  fs.copyFileSync(dataPath(device, 'working', '02.png'), dataPath(device, 'working', 'nail04.png'));
  await page.locator('#save').click();
  await page.locator('#confirm_dialog').getByRole('button', { name: 'OK' }).click();
  await completion(page);
  expect(folder(dataPath(device, 'my_design', '7'))['nail04.png']).toBeDefined();
  // The original must still have its first bytes. Had the sheet kept pointing at number 5 after
  // copying, nail04 would have ended up there.
  expect(folder(dataPath(device, 'my_design', '5'))).toEqual(original);
  expect((await eventsOf(device)).map((event) => event.params?.save)).toEqual(['rename', 'update']);
});

test('a failed overwrite shows the storage dialog and no completion message', async ({ page, device, openScreen }) => {
  await openSavedDesign(page, device, openScreen);
  // The design's row is gone (deleted on the list meanwhile): nothing is replaced.
  await page.evaluate(() => window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql: 'DELETE FROM my_designs WHERE id = 5' }));
  // Taken after the row was deleted, so it shows whether the refused overwrite left the folder as
  // it was.
  const before = folder(dataPath(device, 'my_design', '5'));
  await page.locator('#save').click();
  await page.locator('#confirm_dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#fail_storage')).toHaveAttribute('data-state', 'open');
  await expect(page.locator('#message_dialog')).not.toHaveAttribute('open');
  expect(folder(dataPath(device, 'my_design', '5'))).toEqual(before);
});

test('a save refused for a reason no standard dialog names says "Failed to save." and keeps the design unsaved', async ({ page, device, openScreen }) => {
  // The database turns the new row away with a message of its own.
  await page.routeWebSocket('**/__native', (socket) => {
    // Messages from the server still reach the page by themselves. Those from the page stop at the
    // handler below and have to be passed on by hand.
    const server = socket.connectToServer();
    socket.onMessage((message) => {
      const call = JSON.parse(String(message)) as { id: number; service: string; action: string };
      // The search runs over the raw message, so the statement is found whether it is sent alone
      // or within a batch.
      if (call.service === 'Database' && String(message).includes('INSERT INTO my_designs')) {
        // The answer carries the call's own id, so the page matches it to the waiting request. The
        // insert itself never reaches the database, which is why no row exists afterwards.
        socket.send(JSON.stringify({ id: call.id, ok: false, value: { message: 'constraint failed' } }));
      } else {
        server.send(message);
      }
    });
  });
  // The route must be set up before the sheet opens, because sockets that are already connected
  // aren't intercepted.
  await openSheet(page, openScreen, NEW_DESIGN, () => page.evaluate(() => sessionStorage.setItem('createFlag', 'true')));
  const working = folder(dataPath(device, 'working'));
  await page.locator('#create').click();
  await nameAndConfirm(page, 'Design');
  // The locator may match just one element, so this also fails if a second standard dialog is open
  // at the same time.
  await expect(page.locator('dialog.standard-dialog[open]')).toHaveAttribute('id', 'fail_save');
  await expect(page.locator('#fail_save')).toContainText('Failed to save.');
  await expect(page.locator('#message_dialog')).not.toHaveAttribute('open');
  await page.locator('#fail_save [data-action="ok"]').click();
  await expect(page.locator('dialog.standard-dialog[open]')).toHaveCount(0);
  expect(await rows(page)).toEqual([]);
  expect(folder(dataPath(device, 'working'))).toEqual(working);
  // The flag and the pattern are unchanged, so the design still counts as unsaved and the user can
  // try again.
  expect(await page.evaluate(() => [sessionStorage.getItem('createFlag'), window.glimmoraSheet!.getPattern()])).toEqual(['true', 'new']);
  await expect(page.locator('#create')).toBeVisible();
});

test('in region 12 no save is recorded', async ({ page, device, openScreen }) => {
  // The undefined skips the setUp step to reach the region argument, which otherwise defaults to
  // 05.
  await openSheet(page, openScreen, NEW_DESIGN, undefined, '12');
  await page.locator('#create').click();
  await nameAndConfirm(page, 'Design');
  await completion(page);
  // The stored row shows that the save itself went through, so the empty event list is due to the
  // region.
  expect(await rows(page)).toHaveLength(1);
  expect(await eventsOf(device)).toEqual([]);
});

test('leaving: unsaved changes are asked about first; the sheet goes back to the list at the tapped tile', async ({ page, device, openScreen }) => {
  // The number 4 is the tile the sheet was opened from, and previousPageCreate holds the address
  // to go back to. Leaving joins them as setting_thisApp.html?counter=4.
  await openSheet(page, openScreen, `${NEW_DESIGN}&number=4`, () => page.evaluate(() => {
    sessionStorage.setItem('createFlag', 'true');
    sessionStorage.setItem('previousPageCreate', 'setting_thisApp.html');
  }));
  const ask = page.locator('#announce_leave');
  await page.locator('#leave').click();
  await expect(ask).toContainText('Discard unsaved design?');
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).not.toHaveAttribute('open');
  expect(new URL(page.url()).pathname).toBe('/create_pattern.html');
  // Cancelling must keep the flag, otherwise the next attempt to leave would drop the changes
  // without asking.
  expect(await page.evaluate(() => sessionStorage.getItem('createFlag'))).toBe('true');

  // The phone's back button asks the same.
  await control(device, 'back-button', {});
  await expect(ask).toHaveAttribute('data-state', 'open');
  await ask.locator('#leave_agree').click();
  await page.waitForURL(/setting_thisApp\.html\?counter=4$/);
  // Agreeing to leave discards the changes, so the flag must not follow the user to the next
  // design.
  expect(await page.evaluate(() => sessionStorage.getItem('createFlag'))).toBeNull();
});

test('the preview dialog draws the twelve nails of working/ as it opens', async ({ page, openScreen }) => {
  await openSheet(page, openScreen, NEW_DESIGN);
  // The dialog is opened directly, without the sheet's own button. The drawing must therefore
  // react to the dialog opening, not to a click.
  await page.evaluate(() => (document.getElementById('preview_dialog') as HTMLDialogElement).showModal());
  await expect(page.locator('#previewTarget > g')).toHaveCount(12);
  await expect(page.locator('#previewTarget > g[data-slot="nail01"] image').first()).toHaveAttribute('href', /\/__data\/working\/01\.png\?ver=\d+$/);
});
