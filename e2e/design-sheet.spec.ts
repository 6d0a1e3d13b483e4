/*
 * Drives the nail design sheet in a browser against a simulated device and checks what it draws,
 * stores and records. A test opens create_pattern.html with a query that picks the design's
 * source, then compares the Konva stage, the device's working folder, session storage and
 * analytics with expected values. Setup has a fixed order: a settings screen, the database, any
 * extra preparation, then the sheet, which must report itself wired before its stage is read. Taps
 * are given in design units and scaled to the drawn canvas, and nail opacities show which nails
 * are selected.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type Konva from 'konva';
import { control, expect, records, test } from './support/device.ts';
import { ONBOARDED, createDatabase } from './support/database.ts';
import { SLOTS, dist, download, workingFile } from './support/sheet-page.ts';
import type { DeviceHost } from '../device/host.ts';
import { parseQuery } from '../app/foundation/screen-address.ts';

/**
 * The path is percent-encoded twice: %252F becomes %2F after one decoding and a slash after the
 * second, giving data/newNailDesign/.
 */
const NEW_DESIGN = 'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false';

const filesOf = (device: DeviceHost) => device.context.folders.files;
/**
 * A folder that is missing counts as empty, and sorting lets two listings be compared without
 * depending on the order the file system returns.
 */
const listing = (dir: string) => (fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []);

/** An onboarded phone that records analytics, then the sheet at this address, drawn and wired. */
async function openSheet(page: Page, openScreen: (address: string) => Promise<void>, address: string, setUp?: () => Promise<void>): Promise<void> {
  // An app page has to be open first, because the database and any session storage keys are
  // written from inside the page.
  await openScreen('setting_thisApp.html');
  await createDatabase(page, { ...ONBOARDED, agreed_acquisition: '1' });
  // Runs after the database exists but before the sheet loads, so files and session keys planted
  // here are already in place when the sheet starts.
  await setUp?.();
  await openScreen(address);
  // The mark sits on the html element, so the wait is for attachment. Reading the stage earlier
  // could fail, since scene() assumes that it exists.
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
}

/**
 * Positions and sizes are in design units, before the stage's scale. The offset is the point of
 * the shape that lands on x and y: nail11 at x 350.5 with offset 230.5 has its left edge at 120.
 */
interface ShapeFacts {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  offsetX: number;
  offsetY: number;
  rotation: number;
  opacity: number;
  visible: boolean;
  fill?: string;
}

/** The stage's layers and their shapes, as plain facts. */
async function scene(page: Page): Promise<{ scale: number; width: number; layers: { id: string; shapes: ShapeFacts[] }[] }> {
  // This function runs in the browser, so its helper is defined inside it and it returns plain
  // data; live Konva nodes could not be passed back to the test.
  return page.evaluate(() => {
    const stage = window.glimmoraSheet!.stage!;
    // The fill key is left out when a node has no fill method or an empty fill, so pictures and
    // coloured shapes can share one type.
    const facts = (node: Konva.Node): ShapeFacts => ({
      name: node.name(), x: node.x(), y: node.y(), width: node.width(), height: node.height(), offsetX: node.offsetX(),
      offsetY: node.offsetY(), rotation: node.rotation(), opacity: node.opacity(), visible: node.visible(),
      ...('fill' in node && typeof node.fill === 'function' && node.fill() ? { fill: String(node.fill()) } : {}),
    });
    return {
      scale: stage.scaleX(),
      width: stage.width(),
      layers: stage.getLayers().map((layer) => ({ id: layer.id(), shapes: layer.getChildren().map(facts) })),
    };
  });
}

/**
 * Index 0 is the nail's colour or picture, and index 1 on a picture layer is the child-size guide.
 * An unknown layer gives undefined rather than an error.
 */
const shape = (layers: { id: string; shapes: ShapeFacts[] }[], layerId: string, index = 0) => layers.find((layer) => layer.id === layerId)?.shapes[index];

/** Taps the sheet at a point in design units. */
async function tapSheet(page: Page, x: number, y: number): Promise<void> {
  const box = (await page.locator('#nail_canvas').boundingBox())!;
  // The scale is read afresh for each tap, because it follows the width of the wrapper. At a scale
  // of 0.2, the design point (820, 271.5) is clicked 164 pixels right of and 54.3 pixels below the
  // canvas corner.
  const { scale } = await scene(page);
  await page.mouse.click(box.x + x * scale, box.y + y * scale);
}

/**
 * Tap points in design units. They match the nodes' x and y because the offsets are half the size:
 * nail11 is 461 by 562, with offsets 230.5 and 281. A slot must be listed here before tapNail can
 * use it.
 */
const CENTRES: Record<string, [number, number]> = {
  nail11: [350.5, 281], nail12: [820, 271.5], nail13: [1250, 261], nail16: [2392, 240], nail01: [2324.5, 819], nail05: [640.5, 851],
};
const tapNail = (page: Page, slot: string) => tapSheet(page, ...CENTRES[slot]);

/** Each nail's colour and picture strength. */
async function opacities(page: Page): Promise<Record<string, [number, number]>> {
  // One reading of the stage serves all the slots, so the pairs describe the same moment. Each
  // pair is colour first, picture second.
  const { layers } = await scene(page);
  return Object.fromEntries(SLOTS.map((slot) => [slot, [shape(layers, `${slot}ColorLayer`)!.opacity, shape(layers, `${slot}Layer`)!.opacity]]));
}

/**
 * Builds the expected counterpart of opacities(): allAt(0.4, 0.6, { nail12: [1, 1] }) gives nail12
 * full strength and the other eleven slots 0.4 and 0.6. An exception replaces the whole pair.
 */
const allAt = (color: number, picture: number, except: Record<string, [number, number]> = {}) =>
  Object.fromEntries(SLOTS.map((slot) => [slot, except[slot] ?? [color, picture]]));

test.describe('a new design', () => {
  test.beforeEach(async ({ page, openScreen }) => {
    await openSheet(page, openScreen, NEW_DESIGN);
  });

  test('draws twelve nails on 26 layers in the working folder made from the template', async ({ page, device }) => {
    const { scale, width, layers } = await scene(page);
    const wrapWidth = await page.locator('#nail_canvas_wrap').evaluate((wrap) => wrap.clientWidth);
    // The design is 2675 units wide and is scaled to fill its wrapper, so a wrapper of 535 pixels
    // would give a scale of 0.2.
    expect(scale).toBeCloseTo(wrapWidth / 2675, 6);
    expect(width).toBeCloseTo(wrapWidth, 3);
    // Order matters as well as membership, since Konva paints later layers on top: each nail's
    // colour lies under its picture and the cursor lies above everything. The count is 1 + 12 × 2
    // + 1 = 26.
    expect(layers.map((layer) => layer.id)).toEqual(['outline', ...SLOTS.flatMap((slot) => [`${slot}ColorLayer`, `${slot}Layer`]), 'cursorLayer']);
    expect(shape(layers, 'nail11Layer')).toMatchObject({ name: 'nail11', x: 350.5, y: 281, width: 461, height: 562, offsetX: 230.5, offsetY: 281, rotation: 0 });
    expect(shape(layers, 'nail01Layer')).toMatchObject({ name: 'nail01', x: 2324.5, y: 819, rotation: 180 });
    expect(shape(layers, 'nail01ColorLayer')).toMatchObject({ name: 'nail01Color', fill: '#BDBDBD', rotation: 180 });
    // The cursor frame has a position and size from the start but stays hidden until a nail is
    // selected.
    expect(shape(layers, 'cursorLayer')).toMatchObject({ name: 'cursor', visible: false, x: 313.5, y: 855.5, width: 347, height: 461, offsetX: 173.5, offsetY: 230.5 });

    const template = JSON.parse(fs.readFileSync(path.join(dist, 'data/nailData/newData.json'), 'utf8')) as unknown;
    // Both sides are parsed, so the content must match but the formatting of the JSON may differ.
    // The pictures below are compared byte for byte.
    expect(JSON.parse(fs.readFileSync(workingFile(device, 'mydesign.json'), 'utf8'))).toEqual(template);
    for (const slot of SLOTS) {
      // Dropping the four letters of "nail" leaves the number, so nail11 maps to 11.png.
      const name = `${slot.slice(4)}.png`;
      expect(fs.readFileSync(workingFile(device, name)).equals(fs.readFileSync(path.join(dist, 'data/newNailDesign', name))), name).toBe(true);
    }
    await expect(page.locator('#select_btns')).toBeVisible();
    await expect(page.locator('#btn_print')).toBeEnabled();
    await expect(page.locator('#create')).toBeEnabled();
    await expect(page.locator('#save')).toBeHidden();
    await expect(page.locator('#leave')).toBeEnabled();

    // Entries of type "enabled" are dropped first. What remains must match in order: the create
    // event, then the screen view.
    const analytics = (await records<{ type: string; name?: string; params?: unknown }>(device, 'analytics')).filter((entry) => entry.type !== 'enabled');
    expect(analytics).toEqual([{ type: 'event', name: 'create', params: { from: 'new' } }, { type: 'screen', name: 'pattern_new' }]);
  });

  test('a tap selects a nail under its cursor frame and opens the menu over the space below the sheet', async ({ page }) => {
    const menu = page.locator('#modal_pattern_menu');
    // The outline with no selection opens nothing.
    await tapSheet(page, 60, 580);
    // The check that follows is negative and would pass at once, so the pause gives a menu opened
    // by mistake time to appear.
    await page.waitForTimeout(300);
    await expect(menu).not.toHaveAttribute('open');

    await tapNail(page, 'nail12');
    await expect(menu).toHaveAttribute('data-state', 'open');
    expect(await opacities(page)).toEqual(allAt(0.4, 0.6, { nail12: [1, 1] }));
    await expect(page.locator('#pattern_title')).toHaveText('Edit');
    await expect(page.locator('#select_btns')).toBeHidden();
    // getBoundingClientRect leaves margins out, so they are added by hand. The menu should take
    // what remains of the window after the header, breadcrumb and sheet, to within half a pixel.
    const expected = await page.evaluate(() => {
      const outer = (selector: string) => {
        const element = document.querySelector(selector)!;
        const style = getComputedStyle(element);
        return element.getBoundingClientRect().height + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
      };
      return window.innerHeight - outer('#pattern_header') - outer('#domBreadCrumb') - outer('#nail_canvas_wrap');
    });
    expect((await menu.boundingBox())!.height).toBeCloseTo(expected, 0);

    // A transparent corner of nail13's box still hits it; the cursor frame takes its box.
    await tapSheet(page, 1063, 4);
    // nail13 is 380 by 522 around (1250, 261), so its box starts at (1060, 0) and the tap at
    // (1063, 4) falls just inside. The selection moves straight from nail12 without the menu being
    // closed.
    const { layers } = await scene(page);
    expect(shape(layers, 'cursorLayer')).toMatchObject({ visible: true, x: 1250, y: 261, width: 380, height: 522, offsetX: 190, offsetY: 261, rotation: 0 });
    expect((await opacities(page)).nail13).toEqual([1, 1]);
  });

  test('copy mode chooses destinations and leaves; closing clears the selection', async ({ page }) => {
    await tapNail(page, 'nail11');
    await page.locator('#btn_copy_nail').click();
    await expect(page.locator('#pattern_announce')).toHaveText('Choose the nail you want to copy!');
    await expect(page.locator('#copy_accept')).toBeVisible();
    await expect(page.locator('#copy_accept')).toBeEnabled();
    await expect(page.locator('#btn_make_design')).toBeHidden();

    // Three taps in copy mode: two add destinations, while the tap on nail11, the nail being
    // copied, neither adds it as a destination nor deselects it.
    await tapNail(page, 'nail16');
    await tapNail(page, 'nail01');
    await tapNail(page, 'nail11');
    expect(await opacities(page)).toEqual(allAt(0.4, 0.6, { nail11: [1, 1], nail16: [1, 1], nail01: [1, 1] }));
    // A second tap on a destination takes it out again, which returns nail16 to the dimmed pair
    // and leaves nail01 alone in the list.
    await tapNail(page, 'nail16');
    expect((await opacities(page)).nail16).toEqual([0.4, 0.6]);
    expect(await page.evaluate(() => window.glimmoraSheet!.nailMenu)).toEqual({ mode: 'copy', selected: 'nail11', destinations: ['nail01'] });

    // The same button has two stages: in copy mode it returns to the normal menu with the nail
    // still selected, and the next press closes the menu.
    await page.locator('#btn_cancel_pattern').click();
    // After copy mode the opacities differ from those of a fresh selection: colours stand at 0.6
    // throughout, and the selected nail is marked by its picture alone.
    expect(await opacities(page)).toEqual(allAt(0.6, 0.6, { nail11: [0.6, 1] }));
    await expect(page.locator('#modal_pattern_menu')).toHaveAttribute('data-state', 'open');
    await expect(page.locator('#select_btns')).toBeVisible();
    await expect(page.locator('#pattern_announce')).toHaveText('Choose a nail and create your own original design!');
    await expect(page.locator('#btn_make_design')).toBeVisible();

    await page.locator('#btn_cancel_pattern').click();
    await expect(page.locator('#modal_pattern_menu')).not.toHaveAttribute('open');
    expect(await opacities(page)).toEqual(allAt(1, 1));
    expect(shape((await scene(page)).layers, 'cursorLayer')!.visible).toBe(false);
    await expect(page.locator('#pattern_title')).toHaveText('Print/Save');

    // The nail just closed opens its menu again; the header's right area closes it too.
    await tapNail(page, 'nail11');
    await expect(page.locator('#modal_pattern_menu')).toHaveAttribute('data-state', 'open');
    // Clicks two pixels in from the element's top left corner rather than at its centre.
    await page.locator('#logo-right').click({ position: { x: 2, y: 2 } });
    await expect(page.locator('#modal_pattern_menu')).not.toHaveAttribute('open');
    expect(await opacities(page)).toEqual(allAt(1, 1));
  });

  test('the child-size guide shows and hides over every nail, and a tap on a guide selects its nail', async ({ page }) => {
    const button = page.locator('#child_grid_btn');
    await button.click();
    await expect(button).toHaveAttribute('src', 'img/design/design_btn_child_guide_on.svg');
    const { layers } = await scene(page);
    for (const slot of SLOTS) {
      const picture = shape(layers, `${slot}Layer`)!;
      // The expected guide is the picture's own facts with a few overrides, so it must share the
      // picture's position, size and opacity. It is centred by half its size and turned 180
      // degrees for slots beginning with nail0.
      expect(shape(layers, `${slot}Layer`, 1), slot).toEqual({
        ...picture, name: '', offsetX: picture.width / 2, offsetY: picture.height / 2, rotation: slot.startsWith('nail0') ? 180 : 0, visible: true,
      });
    }
    // The guide now lies over the picture, so this tap lands on the guide and must still select
    // the nail beneath.
    await tapNail(page, 'nail05');
    expect(await page.evaluate(() => window.glimmoraSheet!.nailMenu)).toEqual({ mode: 'normal', selected: 'nail05' });

    await button.click();
    await expect(button).toHaveAttribute('src', 'img/design/design_btn_child_guide_off.svg');
    // Hiding keeps the guides on their layers with visible set to false. Picking layers with
    // exactly two shapes finds the picture layers, and the comparison with SLOTS demands one for
    // each nail.
    const hidden = (await scene(page)).layers.filter((layer) => layer.id.endsWith('Layer') && layer.shapes.length === 2);
    expect(hidden.map((layer) => layer.shapes[1].visible)).toEqual(SLOTS.map(() => false));
  });

  test('Design opens the single-nail editor on the selected nail', async ({ page }) => {
    await tapNail(page, 'nail13');
    await page.locator('#btn_make_design').click();
    await expect(page.locator('html[data-screen="create_support"]')).toBeAttached();
    const opened = new URL(page.url());
    expect(opened.pathname).toBe('/create_support.html');
    // The editor's address carries over the sheet's own pattern, filePath and created, with the
    // selected nail added.
    expect({ ...parseQuery(opened.search) }).toEqual({ nail: 'nail13', pattern: 'new', filePath: 'data/newNailDesign/', created: 'false' });
  });

  test('the phone back button is taken over once the sheet is wired', async ({ page, device, openScreen }) => {
    // "delivered" tells whether the page took the press. It is true on the wired sheet and false
    // on the settings screen opened afterwards, so the handler does not outlive the sheet.
    expect(await (await control(device, 'back-button', {})).json()).toEqual({ delivered: true });
    // With nothing unsaved it leaves at once, for the top screen when no list opened the sheet.
    await page.waitForURL(/\/toppage\.html$/);
    await openScreen('setting_thisApp.html');
    expect(await (await control(device, 'back-button', {})).json()).toEqual({ delivered: false });
  });
});

test.describe('the per-run keys', () => {
  test('a picked nail that cannot be taken in is dropped, reported and the design drawn; unsaved changes hide the menu button', async ({ page, openScreen }) => {
    await openSheet(page, openScreen, NEW_DESIGN, async () => {
      // Session storage lasts across page loads in the same tab, so keys set on the settings page
      // reach the sheet. GL0001 is not downloaded in this test, so the picked picture has no file
      // behind it.
      await page.evaluate(() => {
        sessionStorage.setItem('flag', '1');
        sessionStorage.setItem('filePath', 'downloads/GL0001/11.png');
      });
    });
    // The first two keys are used up even though the pick failed, so a reload does not try it
    // again. createFlag staying null shows that the failed pick did not count as an unsaved
    // change.
    expect(await page.evaluate(() => ['flag', 'filePath', 'createFlag'].map((key) => sessionStorage.getItem(key)))).toEqual([null, null, null]);
    await expect(page.locator('#open')).toBeVisible();
    expect((await scene(page)).layers).toHaveLength(26);

    // createFlag marks unsaved changes. It is set while the sheet is open and takes effect on the
    // next load, where #open must be hidden.
    await page.evaluate(() => sessionStorage.setItem('createFlag', 'true'));
    await openScreen(NEW_DESIGN);
    await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
    await expect(page.locator('#open')).toBeHidden();
  });
});

test.describe('on an iPhone', () => {
  // Applies to this group alone and starts its device as iOS; the sheet still gets wired, but the
  // back press is not delivered.
  test.use({ deviceArgs: ['--platform', 'ios'] });
  test('no back button reaches the sheet', async ({ page, device, openScreen }) => {
    await openSheet(page, openScreen, NEW_DESIGN);
    expect(await (await control(device, 'back-button', {})).json()).toEqual({ delivered: false });
  });
});

test.describe('a downloaded design', () => {
  test('is drawn on its package colours, and its contents id is recorded and kept', async ({ page, device, openScreen }) => {
    await openSheet(page, openScreen, 'create_pattern.html?pattern=download&filePath=downloads%252FGL0001%252F&contents_id=GL0001&number=3', async () => {
      // Both packages are fetched before the sheet opens, as GL0009 is needed for the second visit
      // further down.
      await download(page, device, 'GL0001');
      await download(page, device, 'GL0009');
    });
    const description = JSON.parse(fs.readFileSync(path.join(filesOf(device), 'downloads/GL0001/description.json'), 'utf8')) as { data: Record<string, { backgroundColor: string }> };
    const document = JSON.parse(fs.readFileSync(workingFile(device, 'mydesign.json'), 'utf8')) as Record<string, { backgroundColor: string; item: { src: string }[] }>;
    const { layers } = await scene(page);
    for (const slot of SLOTS) {
      // The same colour is followed through three places: the package's description, the working
      // document built from it, and the colour drawn on the stage.
      expect(document[slot].backgroundColor, slot).toBe(description.data[slot].backgroundColor);
      expect(document[slot].item[0].src).toBe(`${slot.slice(4)}.png`);
      expect(shape(layers, `${slot}ColorLayer`)!.fill).toBe(description.data[slot].backgroundColor);
    }
    // Other files may be present too; the test requires just that the package's description,
    // thumbnail and pictures were copied.
    expect(listing(path.join(filesOf(device), 'working'))).toEqual(expect.arrayContaining(['description.json', 'thumbnail.jpg', '01.png', '16.png']));
    expect(await page.evaluate(() => sessionStorage.getItem('downloadContentID'))).toBe('GL0001');
    const events = (await records<{ type: string; params?: unknown }>(device, 'analytics')).filter((entry) => entry.type !== 'enabled');
    expect(events).toEqual([{ type: 'event', name: 'create', params: { from: 'GL0001' } }, { type: 'screen', name: 'pattern_download' }]);

    // Back from the picker without contents_id: no value for from, the stored id stays.
    await control(device, 'reset', {});
    await page.goto(`${device.url}/create_pattern.html?pattern=download&filePath=downloads%252FGL0009%252F`);
    await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
    expect(await page.evaluate(() => sessionStorage.getItem('downloadContentID'))).toBe('GL0001');
    const later = (await records<{ type: string; params?: unknown }>(device, 'analytics')).filter((entry) => entry.type === 'event');
    expect(later).toEqual([{ type: 'event', name: 'create', params: { from: null } }]);
    const plain = await scene(page);
    // The set folds twelve equal fills into one value, so a single nail of another colour would
    // fail the comparison.
    expect(new Set(SLOTS.map((slot) => shape(plain.layers, `${slot}ColorLayer`)!.fill))).toEqual(new Set(['#fff']));
  });

  test('Use downloaded design keeps the nail and pattern for the run and opens the picker', async ({ page, device, openScreen }) => {
    await openSheet(page, openScreen, 'create_pattern.html?pattern=download&filePath=downloads%252FGL0001%252F&contents_id=GL0001', () => download(page, device, 'GL0001'));
    await tapNail(page, 'nail01');
    await page.locator('#btn_downloaded').click();
    await expect(page.locator('h1')).toHaveText('Downloaded designs');
    // The picker's address does not name the nail; that travels in session storage, checked next.
    // created is "false" here although the sheet was opened without it.
    expect({ ...parseQuery(new URL(page.url()).search) }).toEqual({ pattern: 'download', filePath: 'downloads/GL0001/', created: 'false' });
    expect(await page.evaluate(() => [sessionStorage.getItem('nail'), sessionStorage.getItem('pattern')])).toEqual(['nail01', 'download']);
  });
});

test.describe('a saved design', () => {
  /** my_design/3/ with a document and pictures; nail05 has a rendered picture beside its base picture. */
  function savedDesign(device: DeviceHost): string {
    const dir = path.join(filesOf(device), 'my_design', '3');
    fs.mkdirSync(dir, { recursive: true });
    const document = Object.fromEntries([['name', 'x'], ...SLOTS.map((slot) => [slot, { backgroundColor: '#123456', item: [] }])]);
    fs.writeFileSync(path.join(dir, 'mydesign.json'), JSON.stringify(document));
    for (const slot of SLOTS) fs.copyFileSync(path.join(dist, 'data/newNailDesign', `${slot.slice(4)}.png`), path.join(dir, `${slot.slice(4)}.png`));
    // A copy of the base picture is enough, because the test tells the two apart by file name and
    // not by content.
    fs.copyFileSync(path.join(dist, 'data/newNailDesign/05.png'), path.join(dir, 'nail05.png'));
    return dir;
  }

  test('opens from an absolute or relative filePath, drawn from rendered pictures first, its document untouched', async ({ page, device, openScreen }) => {
    const dir = savedDesign(device);
    // Kept as raw bytes, so parsing the document and writing it out again with other formatting
    // would show up as a change.
    const original = fs.readFileSync(path.join(dir, 'mydesign.json'));
    await openScreen('setting_thisApp.html');
    const dataDirectory = await page.evaluate(() => window.glimmoraPlatform.device.dataDirectory);
    // The absolute path is encoded twice to match the %252F form of the relative one. Both must
    // lead to the same folder.
    for (const filePath of [encodeURIComponent(encodeURIComponent(`${dataDirectory}my_design/3/`)), 'my_design%252F3%252F']) {
      await openSheet(page, openScreen, `create_pattern.html?pattern=mydesign&filePath=${filePath}&created=false`);
      expect(fs.readFileSync(workingFile(device, 'mydesign.json')).equals(original)).toBe(true);
      // The working folder must hold exactly the saved design's files: nothing lost, and nothing
      // added by the sheet.
      expect(listing(path.join(filesOf(device), 'working'))).toEqual(listing(dir));
      // The ?ver= suffix with its digits is removed so that the remaining address ends in the file
      // name. For nail05 that must be nail05.png, while slots without a rendered picture fall back
      // to names such as 11.png.
      const pictures = await page.evaluate(async () => (await window.glimmoraSheet!.nailSettings('mydesign')).map((placement) => placement.img.replace(/\?ver=\d+$/, '')));
      expect(pictures.map((address) => address.slice(address.lastIndexOf('/') + 1))).toEqual(SLOTS.map((slot) => (slot === 'nail05' ? 'nail05.png' : `${slot.slice(4)}.png`)));
      expect(shape((await scene(page)).layers, 'nail03ColorLayer')!.fill).toBe('#123456');
      const events = (await records<{ type: string; name?: string; params?: unknown }>(device, 'analytics')).filter((entry) => entry.type !== 'enabled');
      // Takes the last two entries, because the loop opens the sheet twice and earlier records may
      // still be in the list.
      expect(events.slice(-2)).toEqual([{ type: 'event', name: 'create', params: { from: 'my_design' } }, { type: 'screen', name: 'pattern_my_design' }]);
    }
  });

  test('a folder that does not exist: fail_storage, no nails, and the menu still wired', async ({ page, openScreen }) => {
    // openSheet waits for the wired mark, so this line already proves that wiring finishes even
    // when the design cannot be loaded.
    await openSheet(page, openScreen, 'create_pattern.html?pattern=mydesign&filePath=my_design%252F99%252F');
    await expect(page.locator('#fail_storage')).toHaveAttribute('open');
    expect((await scene(page)).layers.map((layer) => layer.id)).toEqual(['outline']);
  });
});

test.describe('the working folder', () => {
  /** working/ holding a picked design, as the editor leaves it. */
  function pickedDesign(device: DeviceHost): Record<string, number> {
    const dir = path.join(filesOf(device), 'working');
    fs.mkdirSync(dir, { recursive: true });
    const document = Object.fromEntries([['name', 'x'], ...SLOTS.map((slot) => [slot, { backgroundColor: '#abcdef', item: [] }])]);
    fs.writeFileSync(path.join(dir, 'mydesign.json'), JSON.stringify(document));
    for (const slot of SLOTS) fs.copyFileSync(path.join(dist, 'data/newNailDesign', `${slot.slice(4)}.png`), path.join(dir, `${slot.slice(4)}.png`));
    // This file is not part of the new-design template, so its presence later tells whether the
    // folder was kept or rebuilt.
    fs.writeFileSync(path.join(dir, 'cripImg_abcdefghijkl.png'), 'photo');
    return Object.fromEntries(listing(dir).map((name) => [name, fs.statSync(path.join(dir, name)).mtimeMs]));
  }
  // Maps each file name to its modification time. Equal maps mean that no file was added, removed
  // or rewritten, even with identical content.
  const stamps = (device: DeviceHost) => {
    const dir = path.join(filesOf(device), 'working');
    return Object.fromEntries(listing(dir).map((name) => [name, fs.statSync(path.join(dir, name)).mtimeMs]));
  };

  test('created=true shows it untouched; any other created rebuilds it', async ({ page, device, openScreen }) => {
    let before: Record<string, number> = {};
    // The address names GL0001, which is never downloaded here. With created=true the sheet must
    // ignore that path and show the planted folder, hence the #abcdef fill below.
    await openSheet(page, openScreen, 'create_pattern.html?pattern=download&filePath=downloads%252FGL0001%252F&created=true', async () => {
      before = pickedDesign(device);
    });
    expect(stamps(device)).toEqual(before);
    expect(shape((await scene(page)).layers, 'nail12ColorLayer')!.fill).toBe('#abcdef');

    // The match is case-sensitive: "True" does not count as "true", so the folder is rebuilt from
    // the template and the extra picture disappears.
    await openSheet(page, openScreen, 'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=True');
    expect(listing(path.join(filesOf(device), 'working'))).not.toContain('cripImg_abcdefghijkl.png');
  });

  test('a rebuild with nothing to build from leaves it untouched and draws nothing', async ({ page, device, openScreen }) => {
    await openScreen('setting_thisApp.html');
    await createDatabase(page, ONBOARDED);
    // Planted once, ahead of the loop, so a change made by any one address would also show in the
    // checks after it.
    const before = pickedDesign(device);
    // Four ways to lack a source: no query at all, an unknown pattern, and a download and a saved
    // design without a filePath.
    for (const address of [
      'create_pattern.html',
      'create_pattern.html?pattern=other&filePath=downloads%252FGL0001%252F',
      'create_pattern.html?pattern=download&contents_id=GL0001',
      'create_pattern.html?pattern=mydesign&created=false',
    ]) {
      await openScreen(address);
      await expect(page.locator('html[data-sheet="wired"]'), address).toBeAttached();
      // The address is passed as the message, so a failure names the case that caused it.
      expect(stamps(device), address).toEqual(before);
      expect((await scene(page)).layers.map((layer) => layer.id), address).toEqual(['outline']);
    }
  });
});
