/*
 * Drives the nail editor in a browser against a test device and follows a photo from the picker,
 * over the trim stage, to an item on the nail. The helpers read two Konva stages in the page,
 * `crip_canvas` for trimming and `work_canvas` for the nail, while the cut PNGs and the saved
 * design are read from the device's `working` folder. A test has to open the editor first, then
 * pick, then wait for the trim stage before it touches shapes or handles. Positions are in stage
 * units, and PNG sizes in pixels at 0.4 pixel per unit.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import type Konva from 'konva';
import { PNG } from 'pngjs';
import { screenAddress } from '../app/foundation/screen-address.ts';
import { TRIM_SHAPES } from '../app/editor/trim-geometry.ts';
import type { DeviceHost } from '../device/host.ts';
import type { Platform } from '../app/platform/platform.ts';
import { expectAccessible } from './support/accessibility.ts';
import { expect, records, test, waitForReady } from './support/device.ts';

/**
 * Types for globals that exist in the page. The callbacks given to `page.evaluate` are checked
 * here but run in the browser, so Konva is imported as a type and reached through `window`.
 */
declare global {
  interface Window {
    Konva: typeof Konva;
    glimmoraPlatform: Platform;
  }
}

const appDir = path.resolve(import.meta.dirname, '..', 'app');
const WIDTH = 380;
/**
 * Page pixels per stage unit: 380 / 950 = 0.4. The trim stage is 950 units wide and fills the
 * viewport's width, so a length of 180 units covers 72 pixels.
 */
const R = WIDTH / 950;
const GREEN = [76, 175, 80] as const;
const CLIP_FILE = /^cripImg_[a-z0-9]{12}\.png$/;

/**
 * Writes four bytes per pixel, with alpha fixed at 255. Since the whole photo has one opaque
 * colour, any other colour in a cut must come from something drawn over it.
 */
function solidPng(width: number, height: number, [r, g, b]: readonly number[]): Buffer {
  const png = new PNG({ width, height });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i);
  return PNG.sync.write(png);
}

/**
 * Larger than the stage on purpose of the checks below: 1000 by 750 has to come out as 600 by 450
 * units, the same 4:3 shape at a factor of 0.6.
 */
const PHOTO = { name: 'photo.png', mimeType: 'image/png', buffer: solidPng(1000, 750, GREEN) };

const working = (device: DeviceHost) => path.join(device.context.folders.files, 'working');
const clipFiles = (device: DeviceHost) => fs.readdirSync(working(device)).filter((name) => name.startsWith('cripImg_'));
const readPng = (device: DeviceHost, name: string) => PNG.sync.read(fs.readFileSync(path.join(working(device), name)));
const runKey = (page: Page, key: string) => page.evaluate((name) => sessionStorage.getItem(name), key);

/**
 * Has to run before the editor's page is opened. It overwrites an existing `mydesign.json`, so
 * each opening starts from the app's own empty design data.
 */
function writeNewDesign(device: DeviceHost): void {
  fs.mkdirSync(working(device), { recursive: true });
  fs.copyFileSync(path.join(appDir, 'data', 'nailData', 'newData.json'), path.join(working(device), 'mydesign.json'));
}

/** Opens the editor on nail01 of a new design, and records every picture request the page makes. */
async function openEditor(page: Page, device: DeviceHost): Promise<void> {
  writeNewDesign(device);
  await page.goto(`${device.url}/${screenAddress('create_support', { nail: 'nail01', pattern: 'new', filePath: '', created: 'true' })}`);
  await waitForReady(page);
  await expect(page.locator('#nail_editor')).toHaveAttribute('data-editor', 'ready');
  // The wrapper goes in once the editor is ready and before a button is pressed, so the first pick
  // is already recorded. `bind` keeps the platform as `this` for the original call. Both the
  // wrapper and the `asked` list belong to this page load, and a navigation drops them.
  await page.evaluate(() => {
    const asked: unknown[] = [];
    const platform = window.glimmoraPlatform;
    const original = platform.getPicture.bind(platform);
    platform.getPicture = (options) => (asked.push(options), original(options));
    Object.assign(window, { asked });
  });
}

const askedOptions = (page: Page) => page.evaluate(() => (window as unknown as { asked: unknown[] }).asked);

/** The trim stage once the photo stands on it. */
async function trimReady(page: Page): Promise<void> {
  await expect(page.locator('#clip_page')).toBeVisible();
  // A visible page is not enough, because the photo is added to its layer separately. A missing
  // stage or layer counts as 0 children, so the poll keeps waiting instead of throwing.
  await expect.poll(() => page.evaluate(() => window.Konva.stages.find((stage) => stage.container().id === 'crip_canvas')?.findOne<Konva.Layer>('#imgLayer')?.getChildren().length ?? 0)).toBe(1);
}

async function pickPhoto(page: Page, button: '#btn_gellary' | '#btn_camera', file: { name: string; mimeType: string; buffer: Buffer } = PHOTO): Promise<void> {
  await page.locator(button).click();
  // The file input is looked up after the click, and `setInputFiles` waits for it to appear. The
  // `data-picker` value also proves that the button opened the matching source.
  await page.locator(`input[type=file][data-picker=${button === '#btn_camera' ? 'camera' : 'library'}]`).setInputFiles(file);
}

/** The trim stage's nodes as plain data. */
function trimScene(page: Page) {
  // Returns null when the stage no longer exists, which the Cancel test relies on. The nodes are
  // copied into plain objects because Konva nodes cannot be handed from the page to the test.
  // `size` is in pixels, whereas the nodes' positions and sizes are in units.
  return page.evaluate(() => {
    const stage = window.Konva.stages.find((each) => each.container().id === 'crip_canvas');
    if (!stage) return null;
    const layer = (id: string) => stage.findOne(`#${id}`) as Konva.Layer;
    const node = (each: Konva.Node) => ({ x: each.x(), y: each.y(), width: each.width(), height: each.height(), name: each.name(), id: each.id() });
    return {
      size: [stage.width(), stage.height()],
      photo: layer('imgLayer').getChildren().map(node),
      shape: layer('clipLayer').getChildren().map(node),
      handles: layer('trimEditLayer').find('Image, Circle').map((each) => each.id()),
    };
  });
}

/** The nail's items, top first as the layer list shows them, with whether each is the selected one. */
function nailItems(page: Page) {
  return page.evaluate(() => {
    const stage = window.Konva.stages.find((each) => each.container().id === 'work_canvas')!;
    // The selection is read from the edit layer: its first child carries the selected item's id as
    // its name. With an empty layer this is undefined and no item counts as selected.
    const selected = stage.findOne<Konva.Layer>('#editLayer')!.getChildren()[0]?.name();
    // Konva keeps children in drawing order, so `items` runs from the bottom up, while `rows`
    // follows the layer list from the top down. Two items therefore appear in opposite orders in
    // the two arrays.
    const items = (stage.findOne('#itemLayer') as Konva.Layer).getChildren().map((item) => ({
      id: item.id(), x: item.x(), y: item.y(), width: item.width(), height: item.height(), scale: item.scaleX(), rotation: item.rotation(), selected: item.id() === selected,
    }));
    const rows = [...document.querySelectorAll<HTMLElement>('#layer_list_group .layer-row')].map((row) => row.id);
    return { items, rows };
  });
}

/** A point of the trim stage (units) on the page. */
async function onTrim(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  // Measured anew for each point, so it stays right if the layout moves. For example, unit point
  // (475, 225) lies 190 pixels right of and 90 pixels below the stage's top left corner.
  const box = (await page.locator('#crip_canvas .konvajs-content').boundingBox())!;
  return { x: box.x + x * R, y: box.y + y * R };
}

async function dragOnTrim(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const start = await onTrim(page, ...from);
  const end = await onTrim(page, ...to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Moving in eight steps sends intermediate mouse moves, so the page sees a drag under way rather
  // than a single jump to the end.
  await page.mouse.move(end.x, end.y, { steps: 8 });
  await page.mouse.up();
}

/** The cut shows the photo, and nothing of veil, ring or handles: every visible pixel is the photo's colour. */
function expectOnlyPhoto(png: PNG): { opaque: number } {
  let opaque = 0;
  const strays: number[][] = [];
  for (let i = 0; i < png.data.length; i += 4) {
    const alpha = png.data[i + 3];
    if (alpha === 255) opaque++;
    const rgb = [...png.data.subarray(i, i + 3)];
    // Pixels under half opacity are skipped, since colour values become imprecise at the faint rim
    // of an antialiased edge. The others may differ by up to 4 per channel. An opaque pixel of 80,
    // 175, 80 passes, and one of 90, 175, 80 is a stray.
    if (alpha >= 128 && rgb.some((value, at) => Math.abs(value - GREEN[at]) > 4)) strays.push([...rgb, alpha]);
  }
  // Limited to five entries so that a failure prints a readable sample instead of thousands of
  // pixels.
  expect(strays.slice(0, 5)).toEqual([]);
  return { opaque };
}

/**
 * A cut that touches its border could have lost part of the shape, so a fully transparent rim
 * shows that the shape fitted. Each pixel takes four bytes, and the offset 3 picks its alpha.
 */
function edgesTransparent(png: PNG): boolean {
  for (let x = 0; x < png.width; x++) {
    for (const y of [0, png.height - 1]) if (png.data[(y * png.width + x) * 4 + 3] !== 0) return false;
  }
  for (let y = 0; y < png.height; y++) {
    for (const x of [0, png.width - 1]) if (png.data[(y * png.width + x) * 4 + 3] !== 0) return false;
  }
  return true;
}

/**
 * The two status bar calls expected after one answered pick, in this order. Tests with several
 * picks repeat the pair once per pick.
 */
const STATUS_BAR_RESET = [{ overlaysWebView: true }, { overlaysWebView: false, backgroundColor: '#80cbc4' }];

test.describe('photos trimmed onto the nail', () => {
  test.use({ viewport: { width: WIDTH, height: 800 } });

  test('an album photo is reduced, trimmed or taken whole, and each OK places one selected item', async ({ page, device }) => {
    await openEditor(page, device);
    await pickPhoto(page, '#btn_gellary');
    await trimReady(page);
    await expect(page.locator('#support')).toBeHidden();
    // 950 by 650 units at 0.4 give the 380 by 260 pixels. The photo stands at (475, 325), the
    // stage's middle, and no shape or handle exists until one is chosen.
    expect(await trimScene(page)).toEqual({
      size: [380, 260],
      photo: [{ x: 475, y: 325, width: 600, height: 450, name: '', id: expect.any(String) }],
      shape: [],
      handles: [],
    });
    const thumbnails = page.locator('#clip_shapes [data-masksrc]');
    expect(await thumbnails.evaluateAll((all) => all.map((each) => each.dataset.masksrc))).toEqual([...TRIM_SHAPES, 'none']);
    expect(await thumbnails.locator('img').evaluateAll((all) => all.map((each) => each.getAttribute('src')))).toEqual(TRIM_SHAPES.map((shape) => `img/trim/${shape}.svg`));
    await expect(thumbnails.last()).toHaveText('No trimming');
    const sheet = (await page.locator('#clip_sheet').boundingBox())!;
    // The sheet's lower edge has to meet the bottom of the 800 pixel viewport. Rounding absorbs
    // fractions of a pixel in the layout.
    expect(Math.round(sheet.y + sheet.height)).toBe(800);
    await expectAccessible(page);

    // A shape under the veil with its handles, then none: no veil, shape or handles are left.
    await page.locator('[data-masksrc="hart"]').click();
    await expect.poll(async () => (await trimScene(page))?.handles).toEqual(['editBox', 'scaleAnchor', 'rotateAnchor']);
    // Order matters here: the veil covers the whole stage and comes first, and the 120 unit shape
    // is drawn after it at the stage's middle.
    expect((await trimScene(page))!.shape.map(({ name, x, y, width, height }) => ({ name, x, y, width, height }))).toEqual([
      { name: 'clipFillter', x: 0, y: 0, width: 950, height: 650 },
      { name: '', x: 475, y: 325, width: 120, height: 120 },
    ]);
    await expect(page.locator('#clip_shapes .selected')).toHaveAttribute('data-masksrc', 'hart');
    await expectAccessible(page);
    await page.locator('[data-masksrc="none"]').click();
    await expect.poll(async () => (await trimScene(page))?.handles).toEqual([]);
    expect((await trimScene(page))!.shape).toEqual([]);
    await expect(page.locator('#clip_shapes .selected')).toHaveAttribute('data-masksrc', 'none');

    // OK is taken once: one file, one item.
    await page.locator('#clip').dblclick();
    await expect(page.locator('#support')).toBeVisible();
    await expect(page.locator('#clip_page')).toBeHidden();
    await expect.poll(async () => (await nailItems(page)).items.length).toBe(1);
    await expect(page.locator('#clip_shapes .selected')).toHaveCount(0);
    expect(clipFiles(device)).toEqual([expect.stringMatching(CLIP_FILE)]);
    const whole = readPng(device, clipFiles(device)[0]);
    // Without a shape the whole photo is taken: 600 by 450 units times 0.4 is 240 by 180 pixels,
    // and all 43,200 of them must be opaque.
    expect([whole.width, whole.height]).toEqual([240, 180]);
    expect(expectOnlyPhoto(whole).opaque).toBe(240 * 180);
    // Polled separately from the item count, because an item can be on its layer before the edit
    // layer marks it as selected.
    await expect.poll(async () => (await nailItems(page)).items[0].selected).toBe(true);
    const first = (await nailItems(page)).items[0];
    // The item keeps its size in units, not the PNG's 240 by 180 pixels, and lands at the nail's
    // own position (425, 350) instead of the trim stage's middle.
    expect(first).toEqual({ id: expect.stringMatching(/^[a-z0-9]{12}$/), x: 425, y: 350, width: 600, height: 450, scale: 1, rotation: 0, selected: true });
    expect(await runKey(page, 'leave')).toBe('true');
    expect(await askedOptions(page)).toEqual([{ sourceType: 'library', quality: 50, encodingType: 'png' }]);
    expect(await records(device, 'statusbar')).toEqual(STATUS_BAR_RESET);

    // A second photo in the same visit: the heart, at its starting size, adds exactly one more item.
    await pickPhoto(page, '#btn_gellary');
    await trimReady(page);
    await page.locator('[data-masksrc="hart"]').click();
    await expect.poll(async () => (await trimScene(page))?.handles.length).toBe(3);
    await page.locator('#clip').click();
    await expect.poll(async () => (await nailItems(page)).items.length).toBe(2);
    await expect.poll(async () => (await nailItems(page)).items[1].selected).toBe(true);
    const { items, rows } = await nailItems(page);
    // The 120 unit heart yields a 180 unit square, one and a half times its size. That leaves room
    // for turning, as the diagonal of a 120 unit box is about 170.
    expect(items[1]).toMatchObject({ x: 425, y: 350, width: 180, height: 180, scale: 1, rotation: 0 });
    expect(rows).toEqual([items[1].id, items[0].id]);
    const files = clipFiles(device);
    expect(files).toHaveLength(2);

    // The editor's own OK writes both as unturned image items under their bare file names.
    await page.locator('#saved_nail').click();
    await expect(page).toHaveURL(/create_pattern\.html/);
    // Read after the page has changed to `create_pattern.html`, by which time the design must be
    // in the file. The entries are expected in drawing order, the whole photo before the heart.
    const entry = (JSON.parse(fs.readFileSync(path.join(working(device), 'mydesign.json'), 'utf8')) as Record<string, { item: Record<string, unknown>[] }>).nail01;
    expect(entry.item.map(({ type, src, width, height, x, y, scale }) => ({ type, src, width, height, x, y, scale }))).toEqual([
      { type: 'image', src: expect.stringMatching(CLIP_FILE), width: 600, height: 450, x: 425, y: 350, scale: 1 },
      { type: 'image', src: expect.stringMatching(CLIP_FILE), width: 180, height: 180, x: 425, y: 350, scale: 1 },
    ]);
    // Both lists are sorted because a directory listing does not follow the order in which the
    // photos were placed.
    expect(entry.item.map((item) => item.src).sort()).toEqual(files.sort());
    // An unturned item must leave out the `rotate` key altogether, so a stored 0 would fail too.
    expect(entry.item.every((item) => !('rotate' in item))).toBe(true);
  });

  /** Cuts a heart on a page of that pixel density, after `handle` has had its way; answers the item and the PNG. */
  async function cutHeart(browser: Browser, device: DeviceHost, deviceScaleFactor: number, handle: (page: Page) => Promise<void>) {
    // A context of its own is needed because the pixel density is fixed when a context is created.
    // The `page` fixture would have the default density.
    const context = await browser.newContext({ viewport: { width: WIDTH, height: 800 }, deviceScaleFactor });
    const page = await context.newPage();
    await openEditor(page, device);
    await pickPhoto(page, '#btn_gellary');
    await trimReady(page);
    await page.locator('[data-masksrc="hart"]').click();
    await expect.poll(async () => (await trimScene(page))?.handles.length).toBe(3);
    // Runs between the handles' appearance and OK, so a drag in `handle` already finds its anchors
    // and its result goes into the cut.
    await handle(page);
    await page.locator('#clip').click();
    await expect.poll(async () => (await nailItems(page)).items.length).toBe(1);
    const [item] = (await nailItems(page)).items;
    // Taking the first file is right as long as the device has one cut, so a test should call this
    // once per device.
    const png = readPng(device, clipFiles(device)[0]);
    await context.close();
    return { item, png };
  }

  test('a heart at its starting size is cut to 180 units, 72 pixels at any pixel density', async ({ browser, device }) => {
    // A density of 2.625 would turn 72 pixels into 189 if the cut followed the screen. The
    // expected 72 comes from 180 units times 0.4 alone.
    const { item, png } = await cutHeart(browser, device, 2.625, async () => undefined);
    expect([item.width, item.height]).toEqual([180, 180]);
    expect([png.width, png.height]).toEqual([72, 72]);
    // The photo inside the heart, transparent around it.
    const { opaque } = expectOnlyPhoto(png);
    // Of 5,184 pixels, between about 778 and 1,555 must be opaque. A full 48 pixel square would
    // give 2,304 and fail, so the bounds tell a heart from an untrimmed box.
    expect(opaque).toBeGreaterThan(72 * 72 * 0.15);
    expect(opaque).toBeLessThan(72 * 72 * 0.3);
    expect(png.data[(36 * 72 + 36) * 4 + 3]).toBe(255);
    expect(edgesTransparent(png)).toBe(true);
  });

  test('a heart scaled to twice its size is cut at twice the size', async ({ browser, device }) => {
    // The anchor sits 70.71 units right of and below the middle. The drag moves it sideways only,
    // doubling the horizontal distance to 141.42, and the expected factor of 2 follows from that.
    // The straight distance grows just from 100 to about 158.
    const scaleAnchor: [number, number] = [475 + 70.71, 325 + 70.71];
    const { item, png } = await cutHeart(browser, device, 1, (page) => dragOnTrim(page, scaleAnchor, [scaleAnchor[0] + 70.71, scaleAnchor[1]]));
    // The pointer moves by whole pixels, 2.5 units each here.
    expect(Math.abs(item.width - 360)).toBeLessThanOrEqual(3);
    expect(item.height).toBe(item.width);
    expect(Math.abs(png.width - 144)).toBeLessThanOrEqual(2);
    expect(png.height).toBe(png.width);
    expectOnlyPhoto(png);
    expect(edgesTransparent(png)).toBe(true);
  });

  test('a heart turned by 45 degrees is cut whole', async ({ browser, device }) => {
    // The turning handle starts 100 units above the middle. The target (545.71, 254.29) is also
    // 100 units away, but 45 degrees clockwise, so the drag turns without changing the distance.
    const turned: [number, number] = [475 + 100 * Math.SQRT1_2, 325 - 100 * Math.SQRT1_2];
    const { item, png } = await cutHeart(browser, device, 1, (page) => dragOnTrim(page, [475, 225], turned));
    // The turn is drawn into the pixels, so the placed item itself has rotation 0 and the size of
    // an unturned cut.
    expect([item.width, item.height, item.rotation]).toEqual([180, 180, 0]);
    expect([png.width, png.height]).toEqual([72, 72]);
    const { opaque } = expectOnlyPhoto(png);
    expect(opaque).toBeGreaterThan(72 * 72 * 0.15);
    expect(edgesTransparent(png)).toBe(true);
    // Turned: the heart's point no longer lies straight below its middle.
    expect(png.data[(66 * 72 + 36) * 4 + 3]).toBe(0);
  });

  test('Cancel, a cancelled pick, a file that is no picture and a picture that cannot be read all leave the nail as it was', async ({ page, device }) => {
    await openEditor(page, device);
    // Run after every failed or cancelled pick. The `leave` entry must still be 'false', in
    // contrast to a finished cut, which sets it to 'true'.
    const unchanged = async () => {
      await expect(page.locator('#support')).toBeVisible();
      await expect(page.locator('#clip_page')).toBeHidden();
      await expect(page.locator('#loading_image_modal')).not.toHaveAttribute('open');
      expect((await nailItems(page)).items).toEqual([]);
      expect(clipFiles(device)).toEqual([]);
      expect(await runKey(page, 'leave')).toBe('false');
    };

    await pickPhoto(page, '#btn_gellary');
    await trimReady(page);
    await page.locator('[data-masksrc="star"]').click();
    await expect.poll(async () => (await trimScene(page))?.handles.length).toBe(3);
    await page.locator('#cancel_clip').click();
    await unchanged();
    // Hiding the page is not enough: the trim stage must be gone from Konva's list, otherwise
    // stages would pile up with each visit.
    expect(await trimScene(page)).toBeNull();
    await expect(page.locator('#clip_shapes .selected')).toHaveCount(0);

    await page.locator('#btn_camera').click();
    await page.locator('.platform-picker button').click();
    await unchanged();

    // The name and type claim a PNG while the bytes are plain text, so the failure comes from
    // decoding the picture and not from the picker.
    await pickPhoto(page, '#btn_camera', { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('no picture at all') });
    await unchanged();

    // Replaces the picker for the rest of this page's life, so this case has to come last. The
    // pick succeeds here and fails at loading the address.
    await page.evaluate(() => (window.glimmoraPlatform.getPicture = async () => 'file:///nowhere/missing.png'));
    await page.locator('#btn_gellary').click();
    // The expected result equals the state before the click, so there is nothing to poll for.
    // Without the pause the checks could pass before the failure has been handled.
    await page.waitForTimeout(300);
    await unchanged();
    await expect(page.locator('dialog[open]')).toHaveCount(0);
    // The status bar is set back after every answer of the camera and the album.
    expect(await records(device, 'statusbar')).toEqual([...STATUS_BAR_RESET, ...STATUS_BAR_RESET, ...STATUS_BAR_RESET, ...STATUS_BAR_RESET]);
  });

  test('the album shows its loading dialog only for a slow pick, above which the pick sheet stays usable', async ({ page, device }) => {
    await openEditor(page, device);
    await page.evaluate(() => {
      const dialog = document.getElementById('loading_image_modal')!;
      const opened: number[] = [];
      // Counts openings as they happen, since a dialog that opens and closes between two looks
      // from the test would be missed. The `hasAttribute` test leaves out closings.
      new MutationObserver(() => dialog.hasAttribute('open') && opened.push(Date.now())).observe(dialog, { attributeFilter: ['open'] });
      Object.assign(window, { loadingOpened: opened });
    });
    const loadingOpened = () => page.evaluate(() => (window as unknown as { loadingOpened: number[] }).loadingOpened.length);
    const loading = page.locator('#loading_image_modal');

    // Cancelled at once: no dialog, now or later.
    await page.evaluate(() => {
      // Cancels from inside the page as soon as the sheet is added to the body. A click sent by
      // the test could arrive late enough for the loading dialog to open. Disconnecting first
      // keeps the observer from reacting again.
      new MutationObserver((_, observer) => {
        const cancel = document.querySelector<HTMLButtonElement>('.platform-picker button');
        if (!cancel) return;
        observer.disconnect();
        cancel.click();
      }).observe(document.body, { childList: true });
      document.getElementById('btn_gellary')!.click();
    });
    // Gives a delayed dialog time to show up, so the count of 0 also covers one whose timer was
    // not cancelled.
    await page.waitForTimeout(400);
    expect(await loadingOpened()).toBe(0);
    await expect(page.locator('#support')).toBeVisible();

    // Slow: the dialog comes, the sheet stays on top and takes Cancel; the dialog goes with it.
    await page.locator('#btn_gellary').click();
    await expect(loading).toHaveAttribute('open');
    await expectAccessible(page);
    // Playwright clicks only an element that can receive the click, so this fails if the modal
    // dialog covers the sheet.
    await page.locator('.platform-picker button').click();
    await expect(loading).not.toHaveAttribute('open');
    await expect(page.locator('#support')).toBeVisible();

    // Slow again, and a photo taken: the dialog stays until the photo is ready on the trim page.
    await page.locator('#btn_gellary').click();
    await expect(loading).toHaveAttribute('open');
    await page.locator('input[type=file][data-picker=library]').setInputFiles(PHOTO);
    await trimReady(page);
    await expect(loading).not.toHaveAttribute('open');
    // One opening for each of the two slow picks, and none from the pick cancelled at once.
    expect(await loadingOpened()).toBe(2);
  });

  test('a cut that cannot be written is told, closes the trim page and adds nothing', async ({ page, device }) => {
    // Set up before the editor opens, because a socket that is already connected would not be
    // routed. With a message handler in place, calls from the page must be passed on by hand,
    // while the device's replies are still forwarded automatically.
    await page.routeWebSocket('**/__native', (socket) => {
      const server = socket.connectToServer();
      socket.onMessage((message) => {
        const call = JSON.parse(String(message)) as { id: number; service: string; action: string; args: unknown[] };
        if (call.service === 'Files' && call.action === 'writeBytes' && String(call.args[0]).startsWith('working/cripImg_')) {
          // Answers in the device's place with the call's own id, so the page ties the failure to
          // its pending write. The call is not forwarded, so no file is written.
          socket.send(JSON.stringify({ id: call.id, ok: false, value: { message: 'No space left on device', code: 10 } }));
        } else {
          server.send(message);
        }
      });
    });
    await openEditor(page, device);
    await pickPhoto(page, '#btn_gellary');
    await trimReady(page);
    await page.locator('#clip').click();
    await expect(page.locator('dialog.standard-dialog[open]')).toHaveAttribute('id', 'fail_save');
    await expect(page.locator('#clip_page')).toBeHidden();
    expect((await nailItems(page)).items).toEqual([]);
    // Even though nothing was added, `leave` is 'true' after the failed write, unlike after
    // Cancel.
    expect(await runKey(page, 'leave')).toBe('true');
  });
});

// The two Android rows stand on either side of a boundary: version 9 asks for the photo to be
// saved and version 10 does not.
for (const [platform, version, saved] of [['ios', '17.2', true], ['android', '9', true], ['android', '10', false]] as const) {
  test.describe(`a camera photo on ${platform} ${version}`, () => {
    test.use({ viewport: { width: WIDTH, height: 800 }, deviceArgs: ['--platform', platform, '--os-version', version] });

    test(`is ${saved ? '' : 'not '}kept in the photo album`, async ({ page, device }) => {
      await openEditor(page, device);
      await pickPhoto(page, '#btn_camera');
      await trimReady(page);
      expect(await askedOptions(page)).toEqual([{ sourceType: 'camera', quality: 50, saveToPhotoAlbum: saved }]);
      // The album folder may not exist when nothing was saved, and that counts as an empty album.
      const album = fs.existsSync(device.context.folders.photos) ? fs.readdirSync(device.context.folders.photos) : [];
      expect(album).toHaveLength(saved ? 1 : 0);
    });
  });
}
