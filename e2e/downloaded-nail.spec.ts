/*
 * Runs the screen that picks one nail out of a downloaded design, and the sheet that takes the
 * pick in. Tests set up a phone, open a screen by its address and compare the drawn scene, the
 * phone's files and the session storage keys. Those keys carry a pick from the picker to the
 * sheet, so a test either lets a tap write them or writes them itself. The phone has to be set up
 * before a screen is opened, and the open helpers return once the screen has marked itself as
 * wired.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './support/device.ts';
import { expectAccessible } from './support/accessibility.ts';
import { ONBOARDED, issueDeviceId, serverControl, setUpDatabase } from './onboarding-phone.ts';
import { SLOTS, download, onPhone, readJson, sceneOf, shapeIn, tapAt, workingFile, CENTRES } from './support/sheet-page.ts';
import { screenAddress } from '../app/foundation/screen-address.ts';
import type { DeviceHost } from '../device/host.ts';

type OpenScreen = (address: string) => Promise<void>;

/**
 * Columns are uid, name and parent uid, with null for a top category. c31 belongs to c30, so its
 * path reads "Top > Colours > 100% Pink".
 */
const MASTER: [string, string, string | null][] = [
  ['c30', 'Colours', null], ['c31', '100% Pink', 'c30'], ['c50', 'Motifs', null], ['c52', 'Hearts & Stars', 'c50'],
];

/** A phone past onboarding with the category master (less the rows left out) and these designs downloaded. */
async function phone(page: Page, device: DeviceHost, openScreen: OpenScreen, designs: string[], leaveOut: string[] = []): Promise<void> {
  await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: await issueDeviceId(device) });
  // Leaving out a parent keeps its children: without c30, the row for c31 still goes in and points
  // to a uid that has no row.
  const rows = MASTER.filter(([uid]) => !leaveOut.includes(uid));
  await page.evaluate((statements) => window.glimmoraPlatform.native.Database.batch('nail_app.db', statements),
    rows.map(([uid, name, belong]) => ({ sql: 'INSERT INTO categories (uid, name, belong) VALUES (?, ?, ?)', params: [uid, name, belong] })));
  for (const id of designs) await download(page, device, id);
}

/**
 * The extra entries are spread last, so a caller can add contents_id or created and could also
 * replace a default.
 */
const sheetOf = (id: string, extra: Record<string, string> = {}) => screenAddress('create_pattern', { pattern: 'download', filePath: `downloads/${id}/`, ...extra });
/**
 * filePath names the design the sheet is working on and has to come back in the return address;
 * imgFilePath is the folder whose nails are drawn.
 */
const pickerOf = (imgFilePath: string, filePath = 'downloads/GL0009/') => screenAddress('create_downloads_nail', { filePath, imgFilePath });

async function openSheet(page: Page, openScreen: OpenScreen, address: string): Promise<void> {
  await openScreen(address);
  // The attribute appears when the sheet is ready. Reading the scene or the working folder before
  // that could catch a half-finished state.
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
}

async function openPicker(page: Page, openScreen: OpenScreen, imgFilePath: string): Promise<void> {
  await openScreen(pickerOf(imgFilePath));
  await expect(page.locator('html[data-picker="wired"]')).toBeAttached();
}

/**
 * getItem gives null for a key that is not there, so tests expect null where a key must have been
 * removed.
 */
const runKeys = (page: Page, keys: string[]) => page.evaluate((names) => Object.fromEntries(names.map((name) => [name, sessionStorage.getItem(name)])), keys);
const setRunKeys = (page: Page, keys: Record<string, string>) => page.evaluate((entries) => {
  for (const [name, value] of Object.entries(entries)) sessionStorage.setItem(name, value);
}, keys);

/** The working folder's files with their contents, to see that nothing changed. */
function snapshot(device: DeviceHost): Record<string, string> {
  // Names are sorted and contents turned into base64 text, so two snapshots can be compared with
  // toEqual and a difference shows under its file name. The folder may hold files only, as reading
  // a subfolder would throw.
  const dir = workingFile(device, '');
  return Object.fromEntries(fs.readdirSync(dir).sort().map((name) => [name, fs.readFileSync(path.join(dir, name)).toString('base64')]));
}

const lines = (page: Page) => page.locator('#domBreadCrumb .pattern-breadcrumb-line');

test.describe('the downloaded-nail picker', () => {
  test('draws a design’s twelve nails on its colours; a tap on one takes it into the selected slot of the sheet', async ({ page, device, openScreen }) => {
    await phone(page, device, openScreen, ['GL0003', 'GL0009']);
    await openSheet(page, openScreen, sheetOf('GL0009', { contents_id: 'GL0009' }));
    // A file named after the slot is planted beside 16.png, so the test can see below that taking
    // in the pick removes it.
    fs.writeFileSync(workingFile(device, 'nail16.png'), fs.readFileSync(workingFile(device, '16.png')));
    const before = readJson(workingFile(device, 'mydesign.json'));
    // The nail key names the slot that takes the pick, and the pattern key supplies the pattern of
    // the return address.
    await setRunKeys(page, { nail: 'nail16', pattern: 'download' });

    await openPicker(page, openScreen, '/__data/downloads/GL0003');
    await expect(page.locator('h1')).toHaveText('Downloaded designs');
    await expect(page.locator('.pattern-announce')).toHaveText('Select the nail design you want to copy from');
    const description = readJson<{ data: Record<string, { backgroundColor: string }> }>(onPhone(device, 'downloads/GL0003/description.json'));
    const { layers, scale } = await sceneOf(page, 'picker');
    // The order is the drawing order: the outline at the bottom, then for each slot its colour
    // below its picture. Twelve slots make 1 + 2 × 12 = 25 layers.
    expect(layers.map((layer) => layer.id)).toEqual(['outline', ...SLOTS.flatMap((slot) => [`${slot}ColorLayer`, `${slot}Layer`])]);
    for (const slot of SLOTS) expect(shapeIn(layers, `${slot}ColorLayer`)!.fill, slot).toBe(description.data[slot].backgroundColor);
    expect(shapeIn(layers, 'nail01Layer')).toMatchObject({ name: 'nail01', x: 2324.5, y: 819, rotation: 180 });
    await expectAccessible(page);

    // This point, in design units, lies on no nail, so the tap must not count as a pick.
    await tapAt(page, scale, [60, 580]);
    // Nothing on the page signals that a tap was ignored, so a fixed wait gives a wrong pick time
    // to show up.
    await page.waitForTimeout(300);
    expect(await runKeys(page, ['flag'])).toEqual({ flag: null });
    await tapAt(page, scale, CENTRES.nail11);
    await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
    const url = new URL(page.url());
    expect(url.pathname).toBe('/create_pattern.html');
    // Building the expected query with screenAddress gives it the app's own encoding. Comparing
    // the whole string also checks the order of the parameters.
    expect(url.search).toBe(`?${screenAddress('create_pattern', { created: 'true', filePath: 'downloads/GL0009/', pattern: 'download' }).split('?')[1]}`);

    // Back on the sheet the pick is in nail16.
    const picked = fs.readFileSync(onPhone(device, 'downloads/GL0003/11.png'));
    expect([PNG.sync.read(picked).width, PNG.sync.read(picked).height]).toEqual([461, 562]);
    // The bytes must match exactly, so the picture is copied as it is and not drawn and encoded
    // again.
    expect(fs.readFileSync(workingFile(device, '16.png')).equals(picked)).toBe(true);
    expect(fs.existsSync(workingFile(device, 'nail16.png'))).toBe(false);
    const after = readJson<Record<string, { item: { height: number }[] }>>(workingFile(device, 'mydesign.json'));
    // The height is filled in from the result itself, because it is a fraction that toEqual would
    // compare exactly. The other fields are checked strictly here and the height gets its own
    // check with a tolerance.
    expect(after.nail16).toEqual({
      backgroundColor: '#ffd1e1',
      item: [{ id: 'dawnloadImage01', type: 'image', src: '16.png', width: 324, height: after.nail16.item[0].height, x: 425, y: 350, scale: 1, rotate: 0, zIndex: 0 }],
    });
    // The picture is fitted to the slot's width of 324 and keeps its proportions: 562 × 324 / 461
    // is about 394.98.
    expect(after.nail16.item[0].height).toBeCloseTo((562 * 324) / 461, 9);
    for (const key of Object.keys(before).filter((key) => key !== 'nail16')) expect(after[key], key).toEqual(before[key]);
    // The sheet uses up filePath and flag, so a reload cannot take the pick in twice. createFlag
    // records that there are now unsaved changes.
    expect(await runKeys(page, ['filePath', 'flag', 'createFlag', 'nailColor', 'nail'])).toEqual({
      filePath: null, flag: null, createFlag: 'true', nailColor: '#ffd1e1', nail: 'nail16',
    });
    await expect(page.locator('#open')).toBeHidden();
    expect(shapeIn((await sceneOf(page)).layers, 'nail16ColorLayer')!.fill).toBe('#ffd1e1');
  });

  test('a design without colours shows every nail on "#fff", and a pick carries it', async ({ page, device, openScreen }) => {
    await phone(page, device, openScreen, ['GL0009']);
    await setRunKeys(page, { pattern: 'download' });
    // The folder is given here as a full address with the phone's host, where the test above gives
    // a bare path; the picker has to accept both.
    await openPicker(page, openScreen, `${device.url}/__data/downloads/GL0009`);
    const { layers, scale } = await sceneOf(page, 'picker');
    // A set folds equal colours together, so a single odd slot would add a second entry and fail
    // the comparison.
    expect(new Set(SLOTS.map((slot) => shapeIn(layers, `${slot}ColorLayer`)!.fill))).toEqual(new Set(['#fff']));
    await tapAt(page, scale, CENTRES.nail05);
    await page.waitForURL(/create_pattern/);
    expect(await runKeys(page, ['nailColor'])).toEqual({ nailColor: '#fff' });
  });

  test('draws nothing for a folder without a description or outside the downloads, and its arrow goes one screen back', async ({ page, device, openScreen }) => {
    await phone(page, device, openScreen, ['GL0003']);
    fs.mkdirSync(onPhone(device, 'downloads/BARE'), { recursive: true });
    // The folder gets a nail picture, so the lack of a description is what leaves the scene empty.
    fs.copyFileSync(onPhone(device, 'downloads/GL0003/11.png'), onPhone(device, 'downloads/BARE/11.png'));
    // The copy is a complete design with its description, so its place outside the downloads is
    // the sole reason to refuse it.
    fs.cpSync(onPhone(device, 'downloads/GL0003'), onPhone(device, 'my_design/1'), { recursive: true });
    // The third address begins inside the downloads and climbs out through encoded slashes to the
    // same my_design copy. The last has a fitting path but another host.
    for (const folder of ['/__data/downloads/BARE', '/__data/my_design/1', '/__data/downloads/GL0003/..%2F..%2Fmy_design%2F1', 'https://example.com/downloads/GL0003']) {
      await openPicker(page, openScreen, folder);
      expect((await sceneOf(page, 'picker')).layers, folder).toEqual([]);
    }
    // The loop ended on a picker, so another screen is opened first to give the arrow a different
    // place to return to.
    await openScreen('setting_thisApp.html');
    await openPicker(page, openScreen, '/__data/downloads/GL0003');
    await page.locator('#back').click();
    await page.waitForURL(/setting_thisApp/);
  });
});

test.describe('taking in a pick', () => {
  test.beforeEach(async ({ page, device, openScreen }) => {
    await phone(page, device, openScreen, ['GL0003']);
    // This first opening fills the working folder. The tests then open the sheet again with
    // created=true, which works on those files.
    await openSheet(page, openScreen, sheetOf('GL0003'));
  });

  // The first three rows pair a real slot with an unusable picture, the last a usable picture with
  // an unknown slot, so each row fails for one reason.
  for (const [label, keys] of [
    ['a picture that cannot be loaded', { nail: 'nail16', filePath: '/__data/downloads/GL0003/99.png' }],
    ['a picture outside the downloads', { nail: 'nail16', filePath: '/__data/working/01.png' }],
    ['a picture that climbs out of them', { nail: 'nail16', filePath: '/__data/downloads/../working/01.png' }],
    ['a slot that is no slot', { nail: 'nail17', filePath: '/__data/downloads/GL0003/11.png' }],
  ] as const) {
    test(`${label} writes nothing and leaves no unsaved changes`, async ({ page, device, openScreen }) => {
      const before = snapshot(device);
      // These keys stand for a pick waiting to be taken in, without going through the picker.
      await setRunKeys(page, { flag: '1', nailColor: '#123456', ...keys });
      await openSheet(page, openScreen, sheetOf('GL0003', { created: 'true' }));
      expect(snapshot(device)).toEqual(before);
      // A refused pick is cleared as well, or the next opening would try it again. createFlag
      // stays unset because nothing changed.
      expect(await runKeys(page, ['flag', 'filePath', 'createFlag'])).toEqual({ flag: null, filePath: null, createFlag: null });
      expect((await sceneOf(page)).layers).toHaveLength(26);
    });
  }
});

test.describe('the category breadcrumb', () => {
  test('shows one plain line per category path, and again from the stored design when back from the editor', async ({ page, device, openScreen }) => {
    await phone(page, device, openScreen, ['GL0003']);
    await openSheet(page, openScreen, sheetOf('GL0003', { contents_id: 'GL0003' }));
    await expect(lines(page)).toHaveText(['Top > Colours > 100% Pink', 'Top > Motifs > Hearts & Stars']);
    await expectAccessible(page);
    // This address has no contents_id, so the lines have to come from what the first opening
    // stored.
    await openSheet(page, openScreen, sheetOf('GL0003', { created: 'true' }));
    await expect(lines(page)).toHaveCount(2);
  });

  for (const [label, design, leaveOut] of [
    ['a category the master lacks', 'GL0005', []],
    ['a parent the master lacks', 'GL0003', ['c30']],
  ] as const) {
    test(`${label} gives no line`, async ({ page, device, openScreen }) => {
      // The rows are read-only because of "as const", so the list is copied into an array that
      // phone accepts.
      await phone(page, device, openScreen, [design], [...leaveOut]);
      await openSheet(page, openScreen, sheetOf(design, { contents_id: design }));
      // An empty list would match at once, before a late line could appear, hence the wait.
      await page.waitForTimeout(300);
      // Without c30 the line for c31 is dropped whole, not shortened, while the Motifs line keeps
      // its complete path.
      await expect(lines(page)).toHaveText(design === 'GL0003' ? ['Top > Motifs > Hearts & Stars'] : []);
    });
  }

  for (const failure of ['500', 'offline'] as const) {
    test(`a request that fails (${failure}) is only logged`, async ({ page, device, openScreen }) => {
      await phone(page, device, openScreen, ['GL0003']);
      // Both failures are arranged before the sheet opens, since opening it sends the request. One
      // is an error answer from the server, the other a request cut off in the browser.
      if (failure === '500') await serverControl(device, 'fail', { path: '/api/v2/category/language', mode: '500' });
      else await page.route('**/api/v2/category/language*', (route) => route.abort('internetdisconnected'));
      await openSheet(page, openScreen, sheetOf('GL0003', { contents_id: 'GL0003' }));
      await page.waitForTimeout(300);
      await expect(lines(page)).toHaveCount(0);
      await expect(page.locator('dialog.standard-dialog[open]')).toHaveCount(0);
      // The full layer count shows that the sheet is drawn even though the breadcrumb failed.
      expect((await sceneOf(page)).layers).toHaveLength(26);
    });
  }
});
