/*
 * Tests the nail editor twice over: as a screen of its own, opened from and returning to the
 * design sheet, and as a class run off-screen on another page. Designs and pictures are written
 * straight into the device's working folder, the editor is opened and waited for through its
 * data-editor state, and the outcome is read back from files, pixels, recorded native calls and
 * session storage. Canvas positions are given in design units, 850 across, and turned into page
 * pixels at the moment of use. Files, routes and listeners have to be in place before the editor
 * opens, since it loads its design at once.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { SlotEntry } from '../app/editor/design-document.ts';
import { parseQuery, screenAddress } from '../app/foundation/screen-address.ts';
import type { DeviceHost } from '../device/host.ts';
import { bundleAppModules, type PageBundle } from './support/bundle.ts';
import { createDatabase } from './support/database.ts';
import { expect, records, test } from './support/device.ts';

const appDir = path.resolve(import.meta.dirname, '..', 'app');
/**
 * Each call parses the file again, so a test may change the object it gets without touching other
 * tests.
 */
const template = (name: string) => JSON.parse(fs.readFileSync(path.join(appDir, 'data', 'nailData', name), 'utf8')) as Record<string, unknown>;

/** A `filePath` with every character a query could break on. */
const ODD_PATH = 'my_design/7/a&b#c%d=e';

const dataFile = (device: DeviceHost, relative: string) => path.join(device.context.folders.files, relative);

/**
 * Strings and buffers go out as they are, which lets a test write PNG bytes. Objects are indented
 * by four spaces, so a document that the editor has saved again in compact form differs from it as
 * text.
 */
function writeWorking(device: DeviceHost, files: Record<string, string | Buffer | object>): void {
  for (const [name, content] of Object.entries(files)) {
    const file = dataFile(device, `working/${name}`);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, typeof content === 'string' || Buffer.isBuffer(content) ? content : JSON.stringify(content, null, 4));
  }
}

/**
 * Returns the raw text, unparsed, so that tests can compare key order and spacing as well as
 * values.
 */
const readDesign = (device: DeviceHost) => fs.readFileSync(dataFile(device, 'working/mydesign.json'), 'utf8');

function readPng(device: DeviceHost, name: string): PNG {
  return PNG.sync.read(fs.readFileSync(dataFile(device, `working/${name}`)));
}

/** A plain picture of one colour, as PNG bytes. */
function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i);
  return PNG.sync.write(png);
}

/**
 * Each pixel becomes eight hex digits for red, green, blue and alpha, such as bdbdbdff. A picture
 * of one flat colour gives a list of one, and a single stray pixel makes it longer.
 */
function distinctColours(png: PNG): string[] {
  const seen = new Set<string>();
  for (let i = 0; i < png.data.length; i += 4) seen.add(Buffer.from(png.data.subarray(i, i + 4)).toString('hex'));
  return [...seen];
}

/**
 * The data is one row after another with four bytes per pixel. In a picture 230 wide, pixel (1, 1)
 * is number 231 and its bytes start at 924.
 */
const pixel = (png: PNG, x: number, y: number) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)];

/** Writes of the working folder's files, by path, as the device recorded them. */
async function writes(device: DeviceHost, file: string): Promise<number> {
  // The path must match exactly, and any action beginning with "write" counts, so a file written
  // in two calls would count as 2.
  const calls = await records<{ service: string; action: string; args: unknown[] }>(device, 'native');
  return calls.filter((call) => call.service === 'Files' && /^write/.test(call.action) && call.args[0] === `working/${file}`).length;
}

/**
 * What openEditor needs, as an object rather than the fixtures themselves, so that a test with its
 * own browser context can pass its own page and openScreen.
 */
interface Opened {
  page: Page;
  device: DeviceHost;
  openScreen: (address: string) => Promise<void>;
}

/** Opens the editor on a slot as the design sheet does, and waits until it is built (or stopped). */
async function openEditor({ page, openScreen }: Opened, nail: string, state: 'ready' | 'stopped' = 'ready'): Promise<void> {
  // The editor is opened with created=false, so the created=true that expectSheet looks for can
  // only have been set on the way back.
  await openScreen(screenAddress('create_support', { nail, pattern: 'mydesign', filePath: ODD_PATH, created: 'false' }));
  await expect(page.locator('#nail_editor')).toHaveAttribute('data-editor', state);
}

/** A canvas point (design units) on the page. */
async function onPage(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // The stage is 850 units wide whatever its size on the page. With a box 425 pixels wide the
  // scale is 0.5, and the point (425, 350) lies 212.5 right of and 175 below the box's corner.
  const box = (await page.locator('#work_canvas .konvajs-content').boundingBox())!;
  const scale = box.width / 850;
  return { x: box.x + x * scale, y: box.y + y * scale };
}

async function tapCanvas(page: Page, x: number, y: number): Promise<void> {
  const point = await onPage(page, x, y);
  await page.mouse.click(point.x, point.y);
}

/** The editor went back to the sheet, with the address it was opened from and `created=true`. */
async function expectSheet(page: Page): Promise<void> {
  // Waiting for the sheet's own marker comes first, because the address below is read once without
  // retrying. The exact comparison also shows that the nail parameter is gone and that ODD_PATH
  // came through unbroken.
  await expect(page.locator('html[data-screen="create_pattern"]')).toBeAttached();
  const opened = new URL(page.url());
  expect(opened.pathname).toBe('/create_pattern.html');
  expect({ ...parseQuery(opened.search) }).toEqual({ pattern: 'mydesign', filePath: ODD_PATH, created: 'true' });
}

const runKey = (page: Page, key: string) => page.evaluate((name) => sessionStorage.getItem(name), key);

const newDesign = () => ({ 'mydesign.json': template('newData.json') });

test.describe('a nail of a new design', () => {
  // At 425 pixels across, one design unit is half a CSS pixel, which keeps the expected sizes easy
  // to work out. The tests at ratio 2 also show whether screen density leaks into the saved
  // picture.
  test.use({ viewport: { width: 425, height: 900 }, deviceScaleFactor: 2 });

  test('opens grey and empty, with the guides on and the small-nail guide switching', async ({ page, device, openScreen }) => {
    writeWorking(device, newDesign());
    await openEditor({ page, device, openScreen }, 'nail01');
    await expect(page.locator('#btn_grid img')).toHaveAttribute('src', 'img/design/tool_grid_on.svg');
    await expect(page.locator('#btn_child_grid img')).toHaveAttribute('src', 'img/design/tool_childgrid_off.svg');
    await page.locator('#btn_layer').click();
    await expect(page.locator('#layer_list_group .layer-row')).toHaveCount(0);
    await expect(page.locator('#layer_list_group .layer-list-empty')).toHaveText('No items to display');
    await page.locator('#layer_btn_done').click();

    await page.locator('#btn_child_grid').click();
    await expect(page.locator('#btn_child_grid img')).toHaveAttribute('src', 'img/design/tool_childgrid_on.svg');
    const guide = await page.evaluate(() => {
      const canvas = document.querySelectorAll<HTMLCanvasElement>('#work_canvas canvas')[4];
      const ctx = canvas.getContext('2d')!;
      // Canvas pixels per CSS pixel. The box of 461 by 562 units is centred on (425, 350), hence
      // its corner at (194.5, 69). At a ratio of 2 the red point falls on round(284.1) = 284 and
      // the yellow on round(286.8) = 287, both in row 419.
      const ratio = canvas.width / 425;
      // Left side of the outer outline of size 1, in the nail's frame offset by its box (194.5, 69).
      const at = (x: number, y: number) => [...ctx.getImageData(Math.round((194.5 + x) * 0.5 * ratio), Math.round((69 + y) * 0.5 * ratio), 1, 1).data];
      return { red: at(89.6, 350), yellow: at(92.3, 350) };
    });
    expect(guide.red.slice(0, 3)).toEqual([0xbf, 0x36, 0x0c]);
    expect(guide.yellow.slice(0, 3)).toEqual([0xff, 0xff, 0x00]);
    await page.locator('#btn_child_grid').click();
    await expect(page.locator('#btn_child_grid img')).toHaveAttribute('src', 'img/design/tool_childgrid_off.svg');
    // Switched on again so that the guide is showing when the nail is saved; otherwise the colour
    // check below could not tell whether guides are left out.
    await page.locator('#btn_child_grid').click();

    // OK with the guides and the small-nail guide shown: the picture is the bare grey box.
    const before = readDesign(device);
    // The second click of the pair must not start another save, which the write counts of 1 below
    // confirm.
    await page.locator('#saved_nail').dblclick();
    await expectSheet(page);
    const png = readPng(device, 'nail01.png');
    // Half of 461 by 562 is 230.5 by 281, rounded down to 230 by 281. The device pixel ratio of 2
    // does not enter.
    expect([png.width, png.height]).toEqual([230, 281]);
    expect(distinctColours(png)).toEqual(['bdbdbdff']);
    const written = readDesign(device);
    // The file was indented and comes back compact, with the same values in the same key order:
    // saving an untouched nail changes nothing in the design.
    expect(written).toBe(JSON.stringify(JSON.parse(before)));
    expect(await writes(device, 'nail01.png')).toBe(1);
    expect(await writes(device, 'mydesign.json')).toBe(1);
    expect(await runKey(page, 'createFlag')).toBe('true');
    expect(await runKey(page, 'leave')).toBeNull();
  });

  // Both sizes are for a screen 425 pixels wide. nail06 at ratio 2 must still give 162 by 240, not
  // twice that.
  for (const [nail, size, ratio] of [['nail05', [172, 249], 1], ['nail06', [162, 240], 2]] as const) {
    test(`renders ${nail} at ${size.join(' × ')} at device pixel ratio ${ratio}`, async ({ browser, device }) => {
      // The pixel ratio belongs to the browser context, so each case makes its own. The openScreen
      // fixture drives another page, which is why a plain goto on the device's address takes its
      // place.
      const context = await browser.newContext({ viewport: { width: 425, height: 900 }, deviceScaleFactor: ratio });
      const page = await context.newPage();
      writeWorking(device, newDesign());
      await openEditor({ page, device, openScreen: async (address) => void (await page.goto(`${device.url}/${address}`)) }, nail);
      await page.locator('#saved_nail').click();
      await expectSheet(page);
      const png = readPng(device, `${nail}.png`);
      expect([png.width, png.height]).toEqual(size);
      // Playwright's fixtures do not own a context made by hand, so the test closes it.
      await context.close();
    });
  }
});

test.describe('leaving without OK', () => {
  test('Cancel after only moving an item leaves at once and writes nothing', async ({ page, device, openScreen }) => {
    // The stamp is 100 units square around (425, 350), so it reaches from 375 to 475 across and
    // from 300 to 400 down. The tap at (445, 370) is well inside it.
    writeWorking(device, {
      'mydesign.json': { ...template('newData.json'), nail02: { backgroundColor: '#BDBDBD', item: [{ id: 'st', type: 'image', src: 'data/stamp/mark/si046.svg', width: 100, height: 100, x: 425, y: 350, scale: 1, rotate: 0, name: 'stamp' }] } },
    });
    await openEditor({ page, device, openScreen }, 'nail02');
    // Off the guides' centre line, which takes its own taps.
    await tapCanvas(page, 445, 370);
    await expect(page.locator('.layer-row-selected')).toHaveAttribute('data-itemId', 'st');
    const [from, to] = [await onPage(page, 525, 350), await onPage(page, 545, 330)];
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Five steps give the page a series of pointer moves to follow instead of a single jump.
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    await page.locator('#back_page').click();
    await expectSheet(page);
    expect(await writes(device, 'nail02.png')).toBe(0);
    expect(await writes(device, 'mydesign.json')).toBe(0);
    // Leaving through Cancel without a question sets leave to 'false'. After an agreed discard, or
    // after OK, the key stays unset.
    expect(await runKey(page, 'leave')).toBe('false');
  });

  test('Cancel after a confirmed colour asks first; its Cancel stays, its OK discards', async ({ page, device, openScreen }) => {
    writeWorking(device, newDesign());
    await openEditor({ page, device, openScreen }, 'nail03');
    await page.locator('#btn_bg_modal').click();
    await page.locator('#inport_modal_color .color-swatch').first().click();
    // A colour counts as an unsaved change once it is confirmed here, unlike the bare move in the
    // test before, so Cancel has to ask.
    await page.locator('#color_btn_done').click();
    await page.locator('#back_page').click();
    const question = page.locator('#cancel_leave');
    await expect(question).toContainText('Discard unsaved design?');
    await question.locator('[data-action="cancel"]').click();
    await expect(question).not.toHaveAttribute('open');
    await expect(page.locator('h1')).toHaveText('Design');
    await page.locator('#back_page').click();
    // The second Cancel brings the question up again, so its first dismissal did not use it up or
    // count as consent.
    await page.locator('#leave_agree').click();
    await expectSheet(page);
    expect(await runKey(page, 'leave')).toBeNull();
    expect(await writes(device, 'mydesign.json')).toBe(0);
  });
});

test.describe('a nail with items', () => {
  test.use({ viewport: { width: 425, height: 900 }, deviceScaleFactor: 1 });

  test('loads them in order from where they live and writes them back as they were', async ({ page, device, openScreen }) => {
    const download = template('downlaod.json') as Record<string, { backgroundColor: string; item: Record<string, unknown>[] }>;
    // The base item keeps the rest of its template values and is given only a picture. It stays
    // first in the list, below the items pushed after it.
    download.nail01.item[0].src = '01.png';
    // Each item carries something to watch: the photo a doubled version suffix and no rotate, the
    // stamp a turn of 45 degrees, the text a width of 999. On saving, the suffix and the text's
    // width go, and the missing rotate is not filled in.
    download.nail01.item.push(
      { id: 'photo', type: 'image', src: 'cripImg_k3j4h5g6f7d8.png?ver=1?ver=2', width: 120, height: 120, x: 300, y: 250, scale: 1, zIndex: 1 },
      { id: 'stamp', type: 'image', src: 'data/stamp/season/si025.svg', width: 80, height: 80, x: 500, y: 250, scale: 1, rotate: 45, zIndex: 2, name: 'stamp' },
      { id: 'words', type: 'text', x: 425, y: 500, text: 'Hi', width: 999, fontFamily: null, fill: '#0000ff', fontSize: '80', scale: 1, rotate: 0, zIndex: 3 },
    );
    download.nail01.backgroundColor = '#00ff00';
    writeWorking(device, { 'mydesign.json': download, '01.png': solidPng(461, 562, [255, 0, 0]), 'cripImg_k3j4h5g6f7d8.png': solidPng(60, 60, [255, 255, 0]) });
    // The base picture answers late: the items still stack in the document's order.
    await page.route('**/__data/working/01.png*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    const loaded: string[] = [];
    // Listening starts before the editor opens, so the order of its requests is recorded from the
    // first one.
    page.on('request', (request) => loaded.push(new URL(request.url()).pathname + new URL(request.url()).search));
    await openEditor({ page, device, openScreen }, 'nail01');
    // The layer list shows the topmost item first, so its rows are the document's order reversed.
    expect(await page.locator('#layer_list_group .layer-row').evaluateAll((rows) => rows.map((row) => row.id))).toEqual(['words', 'stamp', 'photo', 'dawnloadImage01']);
    // Requests follow the document's order. Pictures of the design come from the working folder
    // with one fresh version number in place of the stored suffix, while the stamp comes from the
    // app's own files without one.
    expect(loaded.filter((address) => /01\.png|cripImg|si025/.test(address))).toEqual([
      expect.stringMatching(/^\/__data\/working\/01\.png\?ver=\d+$/),
      expect.stringMatching(/^\/__data\/working\/cripImg_k3j4h5g6f7d8\.png\?ver=\d+$/),
      '/data/stamp/season/si025.svg',
    ]);

    await page.locator('#saved_nail').click();
    await expectSheet(page);
    const png = readPng(device, 'nail01.png');
    expect([png.width, png.height]).toEqual([230, 281]);
    // The base picture fills the box, its corners too; the photo stands over it.
    expect(pixel(png, 1, 1)).toEqual([255, 0, 0, 255]);
    // This is pixel (67, 90). The photo's centre is at ((300 - 194.5) / 2, (250 - 69) / 2) =
    // (52.75, 90.5) and it reaches 30 pixels each way, so across it covers 22.75 to 82.75 and the
    // point is inside.
    expect(pixel(png, 115 - 48, 140 - 50)).toEqual([255, 255, 0, 255]);
    const entry = (JSON.parse(readDesign(device)) as Record<string, unknown>).nail01;
    // Comparing as JSON text makes the key order count too, which toEqual would let pass.
    expect(JSON.stringify(entry)).toBe(JSON.stringify({
      backgroundColor: '#00ff00',
      item: [
        { id: 'dawnloadImage01', type: 'image', src: '01.png', width: 461, height: 562, x: 425, y: 350, scale: 1, rotate: 0, zIndex: 0 },
        { id: 'photo', type: 'image', src: 'cripImg_k3j4h5g6f7d8.png', width: 120, height: 120, x: 300, y: 250, scale: 1, zIndex: 1 },
        { id: 'stamp', type: 'image', src: 'data/stamp/season/si025.svg', width: 80, height: 80, x: 500, y: 250, scale: 1, rotate: 45, zIndex: 2, name: 'stamp' },
        { id: 'words', type: 'text', x: 425, y: 500, text: 'Hi', fontFamily: null, fill: '#0000ff', fontSize: '80', scale: 1, rotate: 0, zIndex: 3 },
      ],
    }));
  });

  test('holds back taps on other items while a selection is built and for a second after', async ({ page, device, openScreen }) => {
    // With a width of 80, the stamps at 330 and 520 cover 290 to 370 and 480 to 560, so a tap can
    // only hit one of them.
    const stamp = (id: string, x: number) => ({ id, type: 'image', src: 'data/stamp/mark/si046.svg', width: 80, height: 80, x, y: 350, scale: 1, rotate: 0, name: 'stamp' });
    writeWorking(device, { 'mydesign.json': { ...template('newData.json'), nail01: { backgroundColor: '#BDBDBD', item: [stamp('left', 330), stamp('right', 520)] } } });
    await openEditor({ page, device, openScreen }, 'nail01');
    await tapCanvas(page, 330, 350);
    // Sent right after the first tap, while the left stamp's selection is still being built.
    await tapCanvas(page, 520, 350);
    await expect(page.locator('.layer-row-selected')).toHaveAttribute('data-itemId', 'left');
    await page.waitForTimeout(400);
    await tapCanvas(page, 520, 350);
    await expect(page.locator('.layer-row-selected')).toHaveAttribute('data-itemId', 'left');
    // The tap at 400 ms fell within the second of holding back. This longer wait passes it, even
    // counted from that refused tap.
    await page.waitForTimeout(1100);
    await tapCanvas(page, 520, 350);
    await expect(page.locator('.layer-row-selected')).toHaveAttribute('data-itemId', 'right');
  });
});

test.describe('bad input and failures', () => {
  test('an empty query or a nail that is no slot builds, reads and writes nothing', async ({ page, device, openScreen }) => {
    writeWorking(device, newDesign());
    // One address has no query at all, the other names a nail that is not among the slots. Native
    // calls from both end up in the same record, which is checked once after the loop.
    for (const address of ['create_support.html', screenAddress('create_support', { nail: 'nail07', pattern: 'new', filePath: 'x' })]) {
      await openScreen(address);
      await expect(page.locator('#saved_nail')).toHaveText('OK');
    }
    await page.waitForTimeout(300);
    await expect(page.locator('#work_canvas canvas')).toHaveCount(0);
    const calls = await records<{ service: string; args: unknown[] }>(device, 'native');
    // Searching all arguments for "working" catches reads as well as writes, wherever the path
    // stands in the call.
    expect(calls.filter((call) => call.service === 'Files' && JSON.stringify(call.args).includes('working'))).toEqual([]);
  });

  test('without the design document the storage dialog leads to the top screen', async ({ page, device, openScreen }) => {
    // Nothing is written to the working folder first, so the design document is missing when the
    // editor asks for it.
    await openEditor({ page, device, openScreen }, 'nail01', 'stopped');
    await expect(page.locator('#fail_storage')).toHaveAttribute('open');
    await page.locator('#fail_storage [data-action="ok"]').click();
    await expect(page.locator('html[data-screen="toppage"]')).toBeAttached();
  });

  test('a picture that cannot be loaded keeps the items before it, says so and leaves only Cancel', async ({ page, device, openScreen }) => {
    // The missing picture stands between two texts, which tells stopping at the failure apart from
    // skipping it: if it were skipped, the last text would make a second row.
    const items = [
      { id: 'text', type: 'text', x: 425, y: 200, text: 'first', fontFamily: null, fill: '#000', fontSize: '60', scale: 1, rotate: 0 },
      { id: 'away', type: 'image', src: 'cripImg_notherenotthere.png', width: 50, height: 50, x: 425, y: 350, scale: 1 },
      { id: 'after', type: 'text', x: 425, y: 500, text: 'never', fontFamily: null, fill: '#000', fontSize: '60', scale: 1, rotate: 0 },
    ];
    writeWorking(device, { 'mydesign.json': { ...template('newData.json'), nail04: { backgroundColor: '#BDBDBD', item: items } } });
    await openEditor({ page, device, openScreen }, 'nail04', 'stopped');
    await expect(page.locator('#layer_list_group .layer-row')).toHaveCount(1);
    await expect(page.locator('dialog.standard-dialog[open]')).toHaveAttribute('id', 'fail_save');
    await page.locator('#fail_save [data-action="ok"]').click();
    // OK is still clickable after the failed load but must not save, since a save now would drop
    // the items that were not loaded.
    await page.locator('#saved_nail').click();
    await page.waitForTimeout(300);
    expect(await writes(device, 'nail04.png')).toBe(0);
    await page.locator('#back_page').click();
    await expectSheet(page);
  });

  test('a nail holding more items than the editor allows is refused as damaged, not loaded', async ({ page, device, openScreen }) => {
    // The entries are well formed and have ids of their own, so only their number can be the
    // reason for refusing them. The row count of 0 shows that none is loaded, not even up to a
    // limit.
    const stamps = Array.from({ length: 5000 }, (_, i) => ({ id: `s${i}`, type: 'image', src: 'data/stamp/mark/si046.svg', width: 100, height: 100, x: 425, y: 350, scale: 1, name: 'stamp' }));
    writeWorking(device, { 'mydesign.json': { ...template('newData.json'), nail03: { backgroundColor: '#BDBDBD', item: stamps } } });
    await openEditor({ page, device, openScreen }, 'nail03', 'stopped');
    await expect(page.locator('dialog.standard-dialog[open]')).toHaveAttribute('id', 'fail_save');
    expect(await page.evaluate(() => document.querySelectorAll('#layer_list_group .layer-row').length)).toBe(0);
  });

  test('a save refused for a reason no standard dialog names says "Failed to save." and returns to the sheet', async ({ page, device, openScreen }) => {
    writeWorking(device, newDesign());
    // A folder stands where the nail's picture goes.
    fs.mkdirSync(dataFile(device, 'working/nail01.png'));
    const before = readDesign(device);
    await openEditor({ page, device, openScreen }, 'nail01');
    await page.locator('#saved_nail').click();
    await expect(page.locator('dialog.standard-dialog[open]')).toHaveAttribute('id', 'fail_save');
    // The refused picture must leave the document alone. Even saving the same values again would
    // show here, as the file would lose its indentation.
    expect(readDesign(device)).toBe(before);
    await page.locator('#fail_save [data-action="ok"]').click();
    await expectSheet(page);
  });

  test('a failed save tells of it, keeps OK dead, and its dialog returns to the sheet', async ({ page, device, openScreen }) => {
    writeWorking(device, newDesign());
    // The phone's storage refuses the picture's bytes.
    let refused = 0;
    await page.routeWebSocket('**/__native', (socket) => {
      // From here on the handler stands between page and device: the page's messages reach the
      // server only if it passes them on. The route must be set before the editor's page opens its
      // socket.
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        const call = JSON.parse(String(message)) as { id: number; service: string; action: string; args: unknown[] };
        if (call.service === 'Files' && call.action === 'writeBytes' && call.args[0] === 'working/nail01.png') {
          refused += 1;
          socket.send(JSON.stringify({ id: call.id, ok: false, value: { message: 'No space left on device', code: 10 } }));
        } else {
          server.send(message);
        }
      });
    });
    await openEditor({ page, device, openScreen }, 'nail01');
    await page.locator('#saved_nail').click();
    const dialog = page.locator('dialog.standard-dialog[open]');
    await expect(dialog).toHaveCount(1);
    await expect(dialog).toHaveAttribute('id', 'fail_save');
    await expect(page.locator('h1')).toHaveText('Design');
    expect(await runKey(page, 'createFlag')).toBeNull();
    // Calls the element's own click because a pointer click would wait for the open dialog to get
    // out of the way. The refusal count of 1 then shows that OK did not try again.
    await page.evaluate(() => document.getElementById('saved_nail')!.click());
    await page.waitForTimeout(300);
    expect(refused).toBe(1);
    await dialog.locator('[data-action="ok"]').click();
    await expectSheet(page);
    expect(await runKey(page, 'leave')).toBeNull();
    // A save that failed must not leave the flag that a finished one sets, even though both end on
    // the sheet.
    expect(await runKey(page, 'createFlag')).toBeNull();
  });
});

test.describe('the help sheet and the text field', () => {
  test('the help sheet lists each tool with its label and text; the field asks for text', async ({ page, device, openScreen }) => {
    writeWorking(device, newDesign());
    await openEditor({ page, device, openScreen }, 'nail01');
    await page.locator('#help').click();
    const entries = page.locator('#help_modal .help-entry');
    await expect(entries).toHaveCount(8);
    // Read with textContent because toHaveText evens out white space and would miss the space
    // after the colon.
    expect(await entries.first().locator('.help-label').textContent()).toBe('Camera: ');
    await expect(entries.nth(7)).toContainText('Guidelines for small nails');
    await page.locator('#help_close').click();
    await expect(page.locator('#help_modal')).not.toHaveAttribute('open');
    await expect(page.locator('#text_form')).toHaveAttribute('placeholder', 'Enter text');
  });

  test('the field has no placeholder when no text file can be read', async ({ page, device, openScreen }) => {
    writeWorking(device, newDesign());
    // Set before the editor opens, so its texts are missing from the start. The field must then
    // have no placeholder attribute at all, not an empty one.
    await page.route('**/locales/**', (route) => route.fulfill({ status: 404, body: '' }));
    await openEditor({ page, device, openScreen }, 'nail01');
    await expect(page.locator('#text_form')).not.toHaveAttribute('placeholder');
  });
});

test.describe('fonts of the font pack', () => {
  test.use({ viewport: { width: 425, height: 900 }, deviceScaleFactor: 1 });

  test('a text in a pack font is saved in that font, even when the font file comes late', async ({ page, device, openScreen }) => {
    const pack = dataFile(device, 'font/EN');
    fs.mkdirSync(pack, { recursive: true });
    fs.copyFileSync('/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf', path.join(pack, 'face.ttf'));
    fs.writeFileSync(path.join(pack, 'font.json'), JSON.stringify({ fonts: [{ fontname: 'Glimmora Test Face', fontfile: 'face.ttf' }] }));
    // Only the font family differs between the documents, so any difference between the saved
    // pictures comes from the font.
    const document = (family: string) => ({
      ...template('newData.json'),
      nail01: { backgroundColor: '#ffffff', item: [{ id: 't', type: 'text', x: 425, y: 350, text: 'Wg', fontFamily: family, fill: '#000000', fontSize: '80', scale: 2, rotate: 0 }] },
    });
    const render = async (family: string, late: boolean) => {
      writeWorking(device, { 'mydesign.json': document(family) });
      // Takes away the delay left by an earlier render, so that a later one gets its font file
      // without waiting.
      await page.unrouteAll();
      if (late) {
        await page.route('**/font/EN/face.ttf', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1000));
          await route.continue();
        });
      }
      await openEditor({ page, device, openScreen }, 'nail01');
      await page.locator('#saved_nail').click();
      await expectSheet(page);
      // Read straight away, because the next render writes over the same file.
      return fs.readFileSync(dataFile(device, 'working/nail01.png'));
    };
    await openScreen('setting_thisApp.html');
    await createDatabase(page);
    const late = await render('Glimmora Test Face', true);
    const ready = await render('Glimmora Test Face', false);
    const fallback = await render('No Such Face', false);
    expect(late.equals(ready)).toBe(true);
    // Without this check the one before could pass with both pictures drawn in a substitute font.
    // An unknown family gives that substitute, and the pack font must look different from it.
    expect(ready.equals(fallback)).toBe(false);
  });
});

test.describe('the editor run off-screen on a page that stays put', () => {
  // These imports are types only and load nothing here; they describe the global that the bundle
  // puts on the page's window.
  type Offscreen = typeof import('../app/editor/nail-editor.ts') & typeof import('../app/editor/nail-editor-template.ts') & typeof import('lit-html');
  // Keeps the promise, not the result, so the modules are bundled once and later tests await the
  // same build.
  let bundle: Promise<PageBundle> | null = null;

  test.beforeEach(async ({ page, openScreen }) => {
    bundle ??= bundleAppModules('nailEditorModules', ['editor/nail-editor', 'editor/nail-editor-template'], ["export { render } from 'lit-html';"]);
    // The screen has to be open first, since a navigation would throw away the style and script
    // added to the page.
    await openScreen('setting_thisApp.html');
    const { script, style } = await bundle;
    await page.addStyleTag({ content: style });
    await page.addScriptTag({ content: script });
    // Hidden, but laid out across the screen's width, as the design sheet holds it.
    await page.evaluate(() => {
      const { render, nailEditorTemplate } = (window as unknown as { nailEditorModules: Offscreen }).nailEditorModules;
      const host = document.createElement('div');
      // With display: none the host would have no width, and the picture's size is worked out from
      // the width on screen.
      host.style.cssText = 'position: absolute; left: 0; top: 0; width: 100%; visibility: hidden';
      document.body.append(host);
      render(nailEditorTemplate(), host);
    });
  });

  /** createNailCanvas, save and destroy for each slot in turn, as the design sheet renders copied nails. */
  const renderNails = (page: Page, nails: string[]) =>
    page.evaluate(async (slots) => {
      const { NailEditor } = (window as unknown as { nailEditorModules: Offscreen }).nailEditorModules;
      const outcomes: unknown[] = [];
      for (const nail of slots) {
        const editor = new NailEditor();
        // Nothing is ever put in the folder named by jsonFile, yet the design is read from and
        // saved to working/mydesign.json, so the file is found through the pattern.
        const argument = { pattern: 'mydesign', nail, jsonFile: 'nowhere/mydesign.json' };
        const built = await editor.createNailCanvas(argument);
        // Counted before destroy, which empties the list; the count named after is taken once the
        // editor is gone and must be 0.
        const rows = document.querySelectorAll('#layer_list_group .layer-row').length;
        const saved = built ? await editor.save(argument) : false;
        // The next editor uses the same elements of the page, so this one has to clear them first,
        // also when it was never built.
        editor.destroy();
        outcomes.push({ built, rows, saved, after: document.querySelectorAll('#layer_list_group .layer-row, #work_canvas > *').length });
      }
      return outcomes;
    }, nails);

  test('renders each nail at the screen’s resolution, writes it once and leaves nothing behind', async ({ page, device }) => {
    const stamp = { id: 's', type: 'image', src: 'data/stamp/flower/si027.svg', width: 100, height: 100, x: 425, y: 350, scale: 1, rotate: 0, name: 'stamp' };
    writeWorking(device, { 'mydesign.json': { ...template('newData.json'), nail02: { backgroundColor: '#ff0000', item: [stamp] } } });
    expect(await renderNails(page, ['nail02', 'nail03'])).toEqual([
      { built: true, rows: 1, saved: true, after: 0 },
      { built: true, rows: 0, saved: true, after: 0 },
    ]);
    // 412 pixels across: 412/850 pixels per unit.
    expect([readPng(device, 'nail02.png').width, readPng(device, 'nail02.png').height]).toEqual([209, 263]);
    expect([readPng(device, 'nail03.png').width, readPng(device, 'nail03.png').height]).toEqual([184, 253]);
    // Each save writes its own picture once and the shared document once, hence two document
    // writes for two nails.
    expect([await writes(device, 'nail02.png'), await writes(device, 'nail03.png'), await writes(device, 'mydesign.json')]).toEqual([1, 1, 2]);
    // The stamp had no zIndex when written; saving adds its place in the list, here 0, and leaves
    // the other values as they were.
    expect((JSON.parse(readDesign(device)) as Record<string, SlotEntry>).nail02.item).toEqual([{ ...stamp, zIndex: 0 }]);
  });

  test('a document that cannot be read resolves false and arms no way to the top screen', async ({ page }) => {
    // This test writes no design, so building fails and save is never called. The outcome is a
    // plain false rather than a thrown error, which would have rejected renderNails.
    expect(await renderNails(page, ['nail01'])).toEqual([{ built: false, rows: 0, saved: false, after: 0 }]);
    await expect(page.locator('#fail_storage')).toHaveAttribute('open');
    await page.locator('#fail_storage [data-action="ok"]').click();
    await page.waitForTimeout(300);
    // On the editor's own screen the same dialog leads to the top screen. Run off-screen, it must
    // only close and leave the host page where it is.
    expect(new URL(page.url()).pathname).toBe('/setting_thisApp.html');
  });
});
