/*
 * Drives the copying of one nail's design onto others from a design sheet in a real browser, and
 * judges it by what ends up in the device's working/ folder, in the sheet's scene and in session
 * storage. openDesign puts font pack, photo and design in place before the sheet loads them.
 * chooseCopy then selects a source and marks destinations but leaves the accepting tap to the
 * test, so a test can first block or fail a request. While a run lasts, the tests poll the page's
 * copying flag and read files only once it has dropped.
 */
import fs from 'node:fs';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, records, test } from './support/device.ts';
import { expectAccessible } from './support/accessibility.ts';
import { ONBOARDED, createDatabase } from './support/database.ts';
import {
  CENTRES, SLOTS, allAt, onPhone, openWiredSheet, opacities, readJson, sceneOf, shapeIn, tapAt, workingFile, writeWorking, type Slot,
} from './support/sheet-page.ts';
import type { DeviceHost } from '../device/host.ts';

/**
 * The filePath is encoded twice: decoding the query once gives my_design%2F1%2F, and only a second
 * decoding gives my_design/1/.
 */
const SHEET = 'create_pattern.html?pattern=mydesign&filePath=my_design%252F1%252F&created=true';
const PHOTO = 'cripImg_abcdefghijkl.png';
const FACE = 'Glimmora Test Face';

// The source nail as the editor's save writes it: a turned photo, a stamp and a text in a pack font.
const ITEMS = [
  { id: 'abcdefghijkl', type: 'image', src: PHOTO, width: 300, height: 200, x: 420, y: 330, scale: 1, rotate: 30, zIndex: 0 },
  { id: 'stampstamp01', type: 'image', src: 'data/stamp/flower/si027.svg', width: 150, height: 150, x: 425, y: 470, scale: 1, rotate: 0, zIndex: 1, name: 'stamp' },
  { id: 'texttext0001', type: 'text', x: 425, y: 200, text: 'Wg', fontFamily: FACE, fill: '#000000', fontSize: '80', scale: 1.5, rotate: 0, zIndex: 2 },
];
/**
 * The spread gives every slot an empty grey entry, and nail11 must come after it to replace its
 * own. The object is both the file written at the start and the expected value later, so tests
 * must not change it.
 */
const DESIGN: Record<string, unknown> = {
  name: '新規デザイン',
  ...Object.fromEntries(SLOTS.map((slot) => [slot, { backgroundColor: '#bdbdbd', item: [] }])),
  nail11: { backgroundColor: '#ffd1e1', item: ITEMS },
};
/** The sheet's back arrow stays nameless and disabled until leaving the sheet is built. */
const SIZES: Record<string, [number, number]> = { nail11: [461, 562], nail01: [461, 562], nail12: [432, 543], nail13: [380, 522], nail16: [324, 480] };

/**
 * The size equals the width and height of the photo item in ITEMS. pngjs keeps four bytes per
 * pixel, so the loop steps by 4 and sets alpha to 255 for an opaque picture.
 */
function photoPng(): Buffer {
  const png = new PNG({ width: 300, height: 200 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 120, 220, 255], i);
  return PNG.sync.write(png);
}

/** An onboarded phone with the font pack, the design in working/ and the sheet on it. */
async function openDesign(page: Page, device: DeviceHost, openScreen: (address: string) => Promise<void>): Promise<void> {
  await openScreen('setting_thisApp.html');
  await createDatabase(page, ONBOARDED);
  const pack = onPhone(device, 'font/EN');
  fs.mkdirSync(pack, { recursive: true });
  fs.copyFileSync('/usr/share/fonts/truetype/dejavu/DejaVuSerif-Bold.ttf', `${pack}/face.ttf`);
  // The fontname here has to equal the fontFamily of the text item, as FACE does in both places;
  // otherwise the text would not be drawn from the copied font file.
  fs.writeFileSync(`${pack}/font.json`, JSON.stringify({ fonts: [{ fontname: FACE, fontfile: 'face.ttf' }] }));
  writeWorking(device, DESIGN, { [PHOTO]: photoPng() });
  await openWiredSheet(page, openScreen, SHEET);
}

/**
 * The source is tapped before the copy button because the copy starts from the selected nail; taps
 * after the button mark destinations. With an empty list the loop does nothing and the copy stays
 * without a destination.
 */
async function chooseCopy(page: Page, source: Slot, destinations: Slot[]): Promise<void> {
  const { scale } = await sceneOf(page);
  await tapAt(page, scale, CENTRES[source]);
  await page.locator('#btn_copy_nail').click();
  for (const slot of destinations) await tapAt(page, scale, CENTRES[slot]);
}

/**
 * The non-null assertion means this throws if the sheet has not set up window.glimmoraSheet, so
 * call it after openDesign.
 */
const copying = (page: Page) => page.evaluate(() => window.glimmoraSheet!.nailCopy.copying);
const runKey = (page: Page, key: string) => page.evaluate((name) => sessionStorage.getItem(name), key);
const design = (device: DeviceHost) => readJson<Record<string, unknown>>(workingFile(device, 'mydesign.json'));
const pngSize = (device: DeviceHost, name: string) => {
  const png = PNG.sync.read(fs.readFileSync(workingFile(device, name)));
  return [png.width, png.height];
};

/**
 * Existence is tested first because statSync throws on a missing file. An empty file counts as not
 * rendered.
 */
const rendered = (device: DeviceHost, name: string) => fs.existsSync(workingFile(device, name)) && fs.statSync(workingFile(device, name)).size > 0;

/** Writes of working/ files the device recorded. */
async function workingWrites(device: DeviceHost): Promise<string[]> {
  // The filter goes by service and by an action beginning with "write"; the first argument of such
  // a call is the path.
  const calls = await records<{ service: string; action: string; args: unknown[] }>(device, 'native');
  return calls.filter((call) => call.service === 'Files' && /^write/.test(call.action)).map((call) => String(call.args[0]));
}

test('copies one nail onto three, each rendered at its own size, holding back every tap while it runs', async ({ page, device, openScreen }) => {
  await openDesign(page, device, openScreen);
  // The photo waits at the door, so the run can be watched.
  let release!: () => void;
  // The Promise constructor runs its callback at once, so release is assigned before anything can
  // call it. Once resolved, the gate lets later photo requests straight through as well.
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${PHOTO}?*`, async (route) => {
    await gate;
    await route.continue();
  });
  await chooseCopy(page, 'nail11', ['nail13', 'nail01', 'nail16']);
  await page.locator('#copy_accept').click();
  // The run has to be under way before the taps below, or they would prove nothing about being
  // held back.
  await expect.poll(() => copying(page)).toBe(true);
  await expect(page.locator('#open')).toBeHidden();
  expect(await runKey(page, 'createFlag')).toBe('true');

  const { scale } = await sceneOf(page);
  // The menu button is gone with the unsaved changes; its area still takes taps.
  await page.locator('#logo-right').dispatchEvent('click');
  await tapAt(page, scale, CENTRES.nail12);
  // Playwright clicks only what is visible, enabled and able to receive the pointer, so these
  // buttons do get the clicks, and it is the run that must ignore them.
  for (const id of ['btn_make_design', 'btn_copy_nail', 'btn_downloaded', 'btn_cancel_pattern']) await page.locator(`#${id}`).click();
  expect(await page.evaluate(() => window.glimmoraSheet!.nailMenu)).toEqual({ mode: 'normal', selected: 'nail11' });
  release();
  await expect.poll(() => copying(page), { timeout: 20000 }).toBe(false);
  expect(new URL(page.url()).pathname).toBe('/create_pattern.html');

  const written = design(device);
  // Destinations must equal the source's whole entry, background and items alike. The other slots,
  // the source among them, must equal what was written at the start.
  for (const slot of SLOTS) {
    expect(written[slot], slot).toEqual(['nail13', 'nail01', 'nail16'].includes(slot) ? DESIGN.nail11 : DESIGN[slot]);
  }
  // Picture sizes follow from the screen's width, with 850 design units across. At a width of 412,
  // nail13 of 380 by 522 units gives floor(184.19) by floor(253.02), so 184 by 253 pixels.
  const width = await page.locator('#work_canvas_wrap').evaluate((wrap) => wrap.getBoundingClientRect().width);
  expect(width).toBe(await page.evaluate(() => document.documentElement.clientWidth));
  for (const slot of ['nail13', 'nail01', 'nail16']) {
    const [w, h] = SIZES[slot];
    expect(pngSize(device, `nail${slot.slice(4)}.png`), slot).toEqual([Math.floor((w * width) / 850), Math.floor((h * width) / 850)]);
  }
  // The source is copied from but not rendered again, so no picture appears for it.
  expect(fs.existsSync(workingFile(device, 'nail11.png'))).toBe(false);

  const { layers } = await sceneOf(page);
  // The shape keeps the slot's size in design units, 461 by 562, although the PNG behind it has
  // fewer pixels.
  expect(shapeIn(layers, 'nail01Layer')).toMatchObject({ name: 'nail01', x: 2324.5, y: 819, width: 461, height: 562, rotation: 180 });
  expect(shapeIn(layers, 'nail01ColorLayer')).toMatchObject({ name: 'nail01Color', fill: '#ffd1e1', rotation: 180 });
  expect(shapeIn(layers, 'nail16ColorLayer')).toMatchObject({ name: 'nail16Color', fill: '#ffd1e1', x: 2392, y: 240, width: 324, height: 480 });
  expect(await opacities(page)).toEqual(allAt(0.4, 0.6, { nail11: [1, 1] }));
  await expect(page.locator('#modal_pattern_menu')).toHaveAttribute('data-state', 'open');
  await expect(page.locator('#btn_make_design')).toBeVisible();
  await expect(page.locator('#copy_accept')).toBeHidden();
  await expectAccessible(page);

  // Taps count again.
  await tapAt(page, scale, CENTRES.nail12);
  expect(await page.evaluate(() => window.glimmoraSheet!.nailMenu)).toEqual({ mode: 'normal', selected: 'nail12' });

  // The editor's own OK on the same screen renders the same picture, text in its font and all.
  const copied = fs.readFileSync(workingFile(device, 'nail13.png'));
  await openScreen('create_support.html?nail=nail13&pattern=mydesign&filePath=my_design%252F1%252F&created=true');
  await expect(page.locator('#nail_editor')).toHaveAttribute('data-editor', 'ready');
  await page.locator('#saved_nail').click();
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
  expect(fs.readFileSync(workingFile(device, 'nail13.png')).equals(copied)).toBe(true);
});

test('a copied nail keeps its child-size guide above the new picture', async ({ page, device, openScreen }) => {
  await openDesign(page, device, openScreen);
  await page.locator('#child_grid_btn').click();
  await expect(page.locator('#child_grid_btn')).toHaveAttribute('src', /_on\.svg$/);
  await chooseCopy(page, 'nail11', ['nail12']);
  await page.locator('#copy_accept').click();
  await expect.poll(() => copying(page)).toBe(false);
  // A false flag alone does not show that a run took place; the file for the destination does.
  await expect.poll(() => fs.existsSync(workingFile(device, 'nail12.png'))).toBe(true);
  let layer = (await sceneOf(page)).layers.find((each) => each.id === 'nail12Layer')!;
  // The picture comes first in the layer and the unnamed guide second, which is the order they
  // stack in. The picture is dimmed to 0.6 like that of any unselected nail, while the guide stays
  // at 1.
  expect(layer.shapes.map(({ name, visible, opacity }) => [name, visible, opacity])).toEqual([['nail12', true, 0.6], ['', true, 1]]);

  await page.locator('#child_grid_btn').click();
  await expect(page.locator('#child_grid_btn')).toHaveAttribute('src', /_off\.svg$/);
  layer = (await sceneOf(page)).layers.find((each) => each.id === 'nail12Layer')!;
  expect(layer.shapes.map(({ name, visible }) => [name, visible])).toEqual([['nail12', true], ['', false]]);
});

test('Copied with no destination only puts the menu back', async ({ page, device, openScreen }) => {
  await openDesign(page, device, openScreen);
  // Counting the difference keeps writes made before this point out of the result.
  const before = (await workingWrites(device)).length;
  await chooseCopy(page, 'nail11', []);
  await page.locator('#copy_accept').click();
  await expect(page.locator('#btn_copy_nail')).toBeVisible();
  await expect(page.locator('#copy_accept')).toBeHidden();
  await expect(page.locator('#pattern_announce')).toHaveText('Choose a nail and create your own original design!');
  // A write that must not happen cannot be polled for, so the test gives it 300 ms to show up.
  await page.waitForTimeout(300);
  expect((await workingWrites(device)).length).toBe(before);
  expect(await runKey(page, 'createFlag')).toBeNull();
  await expect(page.locator('#open')).toBeVisible();
});

test.describe('a destination that fails stops the run there', () => {
  for (const failure of ['picture', 'write'] as const) {
    test(`${failure === 'picture' ? 'an item picture that cannot be loaded' : 'a refused write'}: the nails before stay copied and the sheet works on`, async ({ page, device, openScreen }) => {
      if (failure === 'picture') {
        let loads = 0;
        // The count starts before the sheet opens. The first load serves nail13 and passes; the
        // second, for nail01, is aborted, so the run breaks at the middle destination.
        await page.route(`**/${PHOTO}?*`, (route) => (++loads === 1 ? route.continue() : route.abort()));
      } else {
        await page.routeWebSocket('**/__native', (socket) => {
          // Once onMessage is set, Playwright stops forwarding the page's messages by itself, so
          // the handler must send on whatever it does not answer. Replies from the server still
          // reach the page unaided.
          const server = socket.connectToServer();
          socket.onMessage((message) => {
            const call = JSON.parse(String(message)) as { id: number; service: string; action: string; args: unknown[] };
            if (call.service === 'Files' && call.action === 'writeBytes' && call.args[0] === 'working/nail01.png') {
              // The reply carries the id of the call so that the page can match it to its request;
              // the device never sees this write.
              socket.send(JSON.stringify({ id: call.id, ok: false, value: { message: 'No space left on device', code: 10 } }));
            } else {
              server.send(message);
            }
          });
        });
      }
      await openDesign(page, device, openScreen);
      await chooseCopy(page, 'nail11', ['nail13', 'nail01', 'nail16']);
      await page.locator('#copy_accept').click();
      // Waiting for the first destination's file shows that the run has started, so the false flag
      // polled next means that it ended.
      await expect.poll(() => fs.existsSync(workingFile(device, 'nail13.png'))).toBe(true);
      await expect.poll(() => copying(page), { timeout: 20000 }).toBe(false);

      // Either way the copy says that it failed.
      const dialogs = page.locator('dialog.standard-dialog[open]');
      await expect(dialogs).toHaveCount(1);
      await expect(dialogs).toHaveAttribute('id', 'fail_save');
      if (failure === 'write') await expectAccessible(page);
      await dialogs.locator('[data-action="ok"]').click();
      await page.waitForTimeout(300);
      await expect(dialogs).toHaveCount(0);
      expect(new URL(page.url()).pathname).toBe('/create_pattern.html');
      // The run goes in the order of the taps: nail13 before the failure keeps its copy, nail16
      // after it is never reached. The layer colours below must tell the same story as the
      // document.
      expect(design(device).nail13).toEqual(DESIGN.nail11);
      expect(design(device).nail16).toEqual(DESIGN.nail16);
      // A refused write leaves the file it opened empty.
      expect(rendered(device, 'nail01.png')).toBe(false);
      expect(rendered(device, 'nail16.png')).toBe(false);
      const { layers, scale } = await sceneOf(page);
      expect(shapeIn(layers, 'nail13ColorLayer')!.fill).toBe('#ffd1e1');
      expect(shapeIn(layers, 'nail16ColorLayer')!.fill).toBe('#bdbdbd');

      // Selecting a nail and opening the copy again shows that the failed run left no lock behind.
      await tapAt(page, scale, CENTRES.nail05);
      expect(await page.evaluate(() => window.glimmoraSheet!.nailMenu)).toEqual({ mode: 'normal', selected: 'nail05' });
      await page.locator('#btn_copy_nail').click();
      await expect(page.locator('#copy_accept')).toBeVisible();
    });
  }
});
