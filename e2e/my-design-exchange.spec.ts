/*
 * Drives two simulated phones and their shared test server through handing a saved design over by
 * download key. `setUp` puts design files on a phone's disk and matching rows in its database
 * before the list opens, `exportDesign` returns the key that the screen shows, and `importKey`
 * types it in on the other phone. `filesIn` turns a design folder into a comparable map, so the
 * first test can hold the received copy against the source byte for byte. The second test walks
 * the refusals: an overlong name, a key with no design behind it, and a failing server.
 */
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import type { DeviceHost } from '../device/host.ts';
import type { Platform } from '../app/platform/platform.ts';
import { ONBOARDED, createDatabase } from './support/database.ts';
import { expect, test, type Phone } from './support/two-phones.ts';

declare global {
  interface Window {
    glimmoraPlatform: Platform;
  }
}

/**
 * Kana, Chinese characters, Latin letters and spaces in one name, so an encoding slip at any step
 * of the round trip shows up in the name comparisons.
 */
const NAME = 'さくら 樱花 Sakura';

function picture(width: number, height: number, shade: number): Buffer {
  const png = new PNG({ width, height });
  // The fill covers the alpha byte as well as red, green and blue, so `shade` sets the opacity
  // along with the grey.
  png.data.fill(shade);
  return PNG.sync.write(png);
}

/**
 * These names are both the keys in `mydesign.json` and the source of the picture names: `slice(4)`
 * turns `nail01` into `01.png`. The index is added to the shade, giving 30 for `01.png` up to 41
 * for `16.png`, so two pictures swapped in transit would not compare equal.
 */
const SLOTS = ['nail01', 'nail02', 'nail03', 'nail04', 'nail05', 'nail06', 'nail11', 'nail12', 'nail13', 'nail14', 'nail15', 'nail16'];

/** A saved design's folder as the sheet's save writes it (every nail's base picture, one rendered), and a photo in a subfolder. */
const DESIGN_FILES: Record<string, Buffer> = {
  'mydesign.json': Buffer.from(JSON.stringify({ name: NAME, ...Object.fromEntries(SLOTS.map((slot) => [slot, { backgroundColor: '#BDBDBD', item: [] }])) })),
  'thumbnail.jpg': Buffer.from(jpeg.encode({ data: Buffer.alloc(16 * 16 * 4, 180), width: 16, height: 16 }, 90).data),
  'nail01.png': picture(20, 24, 90),
  ...Object.fromEntries(SLOTS.map((slot, index) => [`${slot.slice(4)}.png`, picture(20, 24, 30 + index)])),
  'photos/cripImg_1.png': picture(8, 8, 200),
};

const folderOf = (device: DeviceHost, id: number): string => path.join(device.context.folders.files, 'my_design', String(id));

/** Every file of a folder with its bytes, by path inside it. */
function filesIn(folder: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const name of fs.readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort()) {
    const full = path.join(folder, name);
    // The recursive listing returns subfolders too, and reading one as a file would throw. Base64
    // turns the bytes into strings, so `toEqual` can compare whole folders.
    if (fs.statSync(full).isFile()) found[name] = fs.readFileSync(full).toString('base64');
  }
  return found;
}

/** The phone as onboarding leaves it, holding saved designs (id, name), each with the design's files. */
async function setUp(phone: Phone, designs: [number, string][]): Promise<void> {
  for (const [id] of designs) {
    for (const [name, data] of Object.entries(DESIGN_FILES)) {
      // The parent is made for each file, because `photos/cripImg_1.png` needs a subfolder inside
      // the design's own folder.
      fs.mkdirSync(path.dirname(path.join(folderOf(phone.device, id), name)), { recursive: true });
      fs.writeFileSync(path.join(folderOf(phone.device, id), name), data);
    }
  }
  // The database is created through a page, so another screen is opened first. The list is opened
  // once the rows exist and finds them on its first load.
  await phone.openScreen('setting_thisApp.html');
  const extra = designs.map(([id, name]) => ({
    sql: 'INSERT INTO my_designs (id, path, name, nail, created_at, updated_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    params: [id, `my_design/${id}/`, name, `my_design/${id}/thumbnail.jpg`, '1767225600', '1767225600', null],
  }));
  // `device_uid` comes after the spread, so this phone's own id wins over any value in
  // `ONBOARDED`. The first test later expects that id as the export's `sub`.
  await createDatabase(phone.page, { ...ONBOARDED, device_uid: phone.deviceUid }, { extra });
  await phone.openScreen('mydesign.html');
  await expect(phone.page.locator('.mydesign-entry, .mydesign-empty').first()).toBeVisible();
}

async function exportDesign(phone: Phone, name: string): Promise<string> {
  const { page } = phone;
  // The heading must match exactly, so a design called `Name 1` is not taken for `Name`.
  await page.locator('.mydesign-entry').filter({ has: page.getByRole('heading', { name, exact: true }) }).locator('.mydesign-export').click();
  await page.locator('#agree_export_button').click();
  const done = page.locator('#message_export_complete');
  // The completion text is awaited before the key is read, since `textContent` does not wait for
  // the key to be filled in.
  await expect(done).toContainText('Design saved to cloud.');
  await expect(page.locator('#export_create_dialog')).not.toHaveAttribute('open');
  return (await page.locator('#download_key').textContent()) ?? '';
}

async function importKey(phone: Phone, key: string): Promise<void> {
  const { page } = phone;
  await page.locator('#import_design').click();
  await page.locator('#agree_import_button').click();
  await page.locator('#importCd').fill(key);
  await page.locator('#save_dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#message_import_dialog')).toContainText('Import complete.');
  // Waiting for `load` starts before the click; started afterwards, it could miss a quick reload
  // and hang until the timeout.
  await Promise.all([page.waitForEvent('load'), page.locator('#import_complete_dialog').click()]);
  await expect(page.locator('.mydesign-entry').first()).toBeVisible();
}

test('a design exported on one phone arrives on the other with its name and every file', async ({ twoPhones }) => {
  const [first, second] = twoPhones.phones;
  await setUp(first, [[4, NAME]]);
  await setUp(second, [[1, 'Already here']]);
  const uploads: string[] = [];
  // The listener must be in place before the export starts, because requests sent earlier are not
  // replayed to it.
  first.page.on('request', (request) => {
    if (request.url().endsWith('/v2/exchange/export')) uploads.push((JSON.parse(request.postData() ?? '{}') as { jwt: string }).jwt);
  });

  const key = await exportDesign(first, NAME);
  expect(key).toMatch(/^[A-Z0-9]{6}$/);
  await expect(first.page.locator('#download_key_expiredYmd')).not.toBeEmpty();
  // The package travels as a ZIP data URL after the signed part.
  expect(uploads).toHaveLength(1);
  // A signed token has three parts split by dots, so index 3 is what follows the signature.
  // Neither the data URL prefix nor base64 contains a dot, so the package stays in one piece.
  expect(uploads[0].split('.')[3]).toMatch(/^data:application\/zip;base64,/);
  expect(fs.existsSync(path.join(first.device.context.folders.files, 'my_design', '4.zip'))).toBe(false);
  const state = (await (await fetch(`${twoPhones.server.url}/__control/state`)).json()) as { exports: Record<string, { mydesign_name: string; sub: string }> };
  expect(state.exports[key]).toMatchObject({ mydesign_name: NAME, sub: first.deviceUid });

  // The second phone already holds id 1, so the first import lands in folder 2 and the repeat in
  // folder 3.
  await importKey(second, key);
  await expect(second.page.locator('.mydesign-name')).toHaveText([NAME, 'Already here']);
  expect(filesIn(folderOf(second.device, 2))).toEqual(filesIn(folderOf(first.device, 4)));
  await expect(second.page.locator('.mydesign-open img').first()).toHaveAttribute('src', '/__data/my_design/2/thumbnail.jpg');

  await importKey(second, key);
  await expect(second.page.locator('.mydesign-name').first()).toHaveText(`${NAME} 1`);
  // The bytes still equal the source although the list now shows the name with ` 1` added, so
  // `mydesign.json` inside the copy must keep the unsuffixed name.
  expect(filesIn(folderOf(second.device, 3))).toEqual(filesIn(folderOf(first.device, 4)));
});

test('a name over 128 characters is not exported; a key without a design, or a server down, says so', async ({ twoPhones }) => {
  const [phone] = twoPhones.phones;
  // One character over the limit of 128, the shortest name that has to be refused.
  const long = 'n'.repeat(129);
  await setUp(phone, [[1, long]]);
  const { page } = phone;
  await page.locator('.mydesign-export').click();
  await page.locator('#agree_export_button').click();
  await expect(page.locator('#exportOverMaxlength')).toContainText('Name is too long. Please use 128 characters or less.');
  await page.locator('#exportOverMaxlength').getByRole('button', { name: 'OK' }).click();

  await page.locator('#import_design').click();
  await page.locator('#agree_import_button').click();
  await page.locator('#importCd').fill('OLD001');
  await page.locator('#save_dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#message_import_invalid_dialog')).toContainText('No downloadable designs.');
  await expect(page.locator('#import_dialog')).not.toHaveAttribute('open');
  // The refused import must not leave a half-made folder next to design 1.
  expect(fs.readdirSync(path.join(phone.device.context.folders.files, 'my_design'))).toEqual(['1']);
  await page.locator('#message_import_invalid_dialog').getByRole('button', { name: 'OK' }).click();

  // A server that cannot answer now: the connection message, whose OK only closes it.
  await fetch(`${twoPhones.server.url}/__control/fail`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/api/v2/exchange/import', mode: '500' }) });
  // A mark on `window` is lost when the page reloads. Finding it again at the end proves that OK
  // on the connection message left the page in place, unlike the OK after a completed import.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  await page.locator('#import_design').click();
  await page.locator('#agree_import_button').click();
  await page.locator('#importCd').fill('GLM001');
  await page.locator('#save_dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#failConnection')).toContainText('Failed to send.');
  await page.locator('#failConnection').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#failConnection')).not.toHaveAttribute('open');
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);
});
