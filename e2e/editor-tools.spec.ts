/*
 * Checks the editor's canvas tools with real mouse and touch input: the selection handles, layer
 * list, background colour sheet, dialogs, stamp palette, font list and the trim page's handles.
 * Tests think in design units, the canvas's own coordinates; onPage turns these into page pixels,
 * and drag and the taps build on it. A handle test first selects an item, then acts on an anchor,
 * then reads the result through selection(). The harness supplies a photo, a stamp and a text at
 * known places, and the expected numbers are worked out from those.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/device.ts';
import { buildEditorHarness } from './support/editor-harness.ts';

/**
 * Gives access to the app's data files on disk, so an expected result can come from the file
 * itself instead of from the page under test.
 */
const appDir = path.resolve(import.meta.dirname, '..', 'app');

test.beforeEach(async ({ page, openScreen }) => {
  await openScreen('setting_thisApp.html');
  await buildEditorHarness(page);
});

/**
 * Carries design units when passed to drag or onPage, and page pixels when it comes back from
 * onPage. The two must not be mixed.
 */
interface Point {
  x: number;
  y: number;
}

/** A point of the canvas (design units) on the page. */
async function onPage(page: Page, point: Point): Promise<Point> {
  return page.evaluate(({ x, y }) => {
    // Measured again on every call, since the canvas may have moved on the page in the meantime.
    // With the box at left 20 and a scale of 0.4, a design x of 425 becomes 20 + 170 = 190.
    const box = document.querySelector('#work_canvas .konvajs-content')!.getBoundingClientRect();
    const scale = window.harness.stage.scaleX();
    return { x: box.left + x * scale, y: box.top + y * scale };
  }, point);
}

/**
 * Presses at one design point, moves to another and releases. Whatever is on top at the starting
 * point receives the drag, so the item must already be selected when an anchor is the target.
 */
async function drag(page: Page, from: Point, to: Point): Promise<void> {
  const [start, end] = [await onPage(page, from), await onPage(page, to)];
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Konva starts a drag only after the pointer has travelled a minimum distance, so the way is
  // split into several moves that are reported during the drag as well as at its end.
  await page.mouse.move(end.x, end.y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Waits until selectItem has finished, so the handles are in place before a test reaches for them.
 */
async function select(page: Page, id: string): Promise<void> {
  await page.evaluate(async (itemId) => {
    const { selectItem } = window.editorTools;
    await selectItem(window.harness.stage, window.harness.item(itemId));
  }, id);
}

/** The selection group's parts and the item's look. */
function selection(page: Page, id: string) {
  // With nothing selected there is no group, and group and children come back undefined while
  // groups is 0. For a deleted item onStage is false. Each child is given as id, x, y and scale.
  return page.evaluate((itemId) => {
    const { stage, layers, item } = window.harness;
    const node = item(itemId);
    const groups = layers.editLayer.getChildren();
    const group = groups[0] as import('konva').default.Group | undefined;
    // Two decimals hide floating-point noise, so positions can be compared exactly: 354.2893
    // becomes 354.29.
    const round = (value: number) => Math.round(value * 100) / 100;
    return {
      groups: groups.length,
      group: group && { id: group.id(), name: group.name(), x: group.x(), y: group.y(), draggable: group.draggable() },
      children: group?.getChildren().map((child) => [child.id(), round(child.x()), round(child.y()), round(child.scaleX())]),
      item: node && { x: round(node.x()), y: round(node.y()), width: round(node.width()), height: round(node.height()), scale: round(node.scaleX()), rotation: round(node.rotation()), offsetX: round(node.offsetX()) },
      onStage: Boolean(node?.getStage() === stage),
    };
  }, id);
}

/**
 * The middle of the canvas, where the harness's photo stands and where its ring is centred.
 */
const CENTRE = { x: 425, y: 350 };
/**
 * The ring is 200 across, so its radius is 100. The delete and scale anchors sit on its diagonals,
 * 100 / √2 = 70.71 away from the centre both across and down.
 */
const H = 200 / 2 / Math.SQRT2;

test.describe('the selection handles', () => {
  test('stand around the selected item in the editor order, its row highlighted, one selection at a time', async ({ page }) => {
    // Selecting a second item right after the first shows that the new group replaces the old one.
    await select(page, 'stamp1');
    await select(page, 'photo');
    const built = await selection(page, 'photo');
    expect(built.groups).toBe(1);
    expect(built.group).toEqual({ id: 'editGroup', name: 'photo', x: 425, y: 350, draggable: true });
    // The order is the drawing order, lowest first. The delete anchor stands at 425 - 70.71 and
    // the scale anchor at 425 + 70.71, both at 350 + 70.71.
    expect(built.children).toEqual([
      ['editBox', 425, 350, 1],
      ['rotateAnchor', 425, 250, 1],
      ['deleteAnchor', 354.29, 420.71, 1],
      ['scaleAnchor', 495.71, 420.71, 1],
    ]);
    await expect(page.locator('#layer_list_group .layer-row-selected')).toHaveAttribute('data-itemId', 'photo');
    await expect(page.locator('#layer_list_group .layer-row-selected')).toHaveCount(1);

    // Five selections asked for at once leave one group, the last one's.
    await page.evaluate(async () => {
      const { selectItem } = window.editorTools;
      const { stage, item } = window.harness;
      // The calls overlap on purpose. Whatever order they finish in, the item asked for last must
      // win and no group of an earlier call may remain.
      await Promise.all(['photo', 'stamp1', 'text1', 'photo', 'stamp1'].map((id) => selectItem(stage, item(id))));
    });
    const last = await selection(page, 'stamp1');
    expect([last.groups, last.group?.name]).toEqual([1, 'stamp1']);
  });

  test('the scale anchor doubles a photo into its size, stops at half and ignores a vertical drag or a plain press', async ({ page }) => {
    await select(page, 'photo');
    const scaleAnchor = { x: CENTRE.x + H, y: CENTRE.y + H };

    // A press without movement must not resize, even though it goes down and up on the anchor.
    const pressed = await onPage(page, scaleAnchor);
    await page.mouse.click(pressed.x, pressed.y);
    expect((await selection(page, 'photo')).item).toMatchObject({ width: 180, height: 120, scale: 1 });

    // Only the horizontal distance from the centre counts, so moving straight down keeps the ratio
    // at 1 and the photo at 180 by 120.
    await drag(page, scaleAnchor, { x: scaleAnchor.x, y: scaleAnchor.y + 60 });
    expect((await selection(page, 'photo')).item).toMatchObject({ width: 180, height: 120, scale: 1 });

    // The anchor goes from H to 2H right of the centre, which is a ratio of 2: 180 by 120 becomes
    // 360 by 240.
    await drag(page, scaleAnchor, { x: CENTRE.x + 2 * H, y: scaleAnchor.y });
    const doubled = await selection(page, 'photo');
    // A precision of -0.5 allows a difference of about 1.58, which leaves room for pointer
    // positions that do not hit design units exactly.
    expect(doubled.item!.width).toBeCloseTo(360, -0.5);
    expect(doubled.item!.height).toBeCloseTo(240, -0.5);
    expect(doubled.item!.offsetX).toBeCloseTo(doubled.item!.width / 2, 1);
    // A photo's new size goes into its width and height, with the offset following at half the
    // width, and its scale stays 1. A text behaves differently, as the next test shows.
    expect(doubled.item!.scale).toBe(1);
    // The ring and its anchors are back at rest, and the group can be dragged again.
    expect(doubled.children).toEqual([
      ['editBox', 425, 350, 1], ['rotateAnchor', 425, 250, 1], ['deleteAnchor', 354.29, 420.71, 1], ['scaleAnchor', 495.71, 420.71, 1],
    ]);
    expect(doubled.group!.draggable).toBe(true);

    // Dragging right to the centre asks for a ratio of 0, but one drag shrinks to half at most, so
    // about 360 goes back to about 180.
    await drag(page, scaleAnchor, CENTRE);
    const halved = await selection(page, 'photo');
    // Compared with the size measured before this drag instead of 180, so the tolerance of the
    // first drag does not add up and five decimals can be demanded.
    expect(halved.item!.width).toBeCloseTo(doubled.item!.width / 2, 5);
    expect(halved.item!.height).toBeCloseTo(doubled.item!.height / 2, 5);
  });

  test('the scale anchor scales a text by its scale, and the ring follows while it is dragged', async ({ page }) => {
    await select(page, 'text1');
    const before = (await selection(page, 'text1')).item!;
    const centre = { x: 425, y: 200 };
    const anchor = { x: centre.x + H, y: centre.y + H };
    // The mouse is driven step by step here instead of through drag(), because the state has to be
    // read before the button is released.
    const [start, end] = [await onPage(page, anchor), await onPage(page, { x: centre.x + 2 * H, y: anchor.y })];
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(end.x, end.y, { steps: 6 });
    const during = await selection(page, 'text1');
    // Entry 3 of a child is its scale, so the ring itself is drawn twice as large while the drag
    // goes on.
    expect(during.children![0][3]).toBeCloseTo(2, 1);
    // The top of the ring moves from 100 to 200 above the centre. With the text at y 200, the
    // rotate anchor is then expected at 0.
    expect(during.children![1][2]).toBeCloseTo(centre.y - 200, -0.5);
    // If the group stayed draggable, pulling the anchor could move the whole selection along with
    // it.
    expect(during.group!.draggable).toBe(false);
    await page.mouse.up();
    const after = (await selection(page, 'text1')).item!;
    expect(after.scale).toBeCloseTo(2, 1);
    // The text's own width and height do not change; the growth is in its scale alone.
    expect([after.width, after.height]).toEqual([before.width, before.height]);
  });

  test('the rotate anchor turns the item to face it: 90° to the right, 180° below, 270° to the left', async ({ page }) => {
    await select(page, 'photo');
    // At rest the rotate anchor is at the top of the ring, which stands for 0 degrees. It returns
    // there after a release, so each of the three drags can start from this same point.
    const rotateAnchor = { x: CENTRE.x, y: CENTRE.y - 100 };
    const rotation = async () => (await selection(page, 'photo')).item!.rotation;
    await drag(page, rotateAnchor, { x: CENTRE.x + 150, y: CENTRE.y });
    expect(await rotation()).toBeCloseTo(90, 0);
    await drag(page, rotateAnchor, { x: CENTRE.x, y: CENTRE.y + 120 });
    expect(await rotation()).toBeCloseTo(180, 0);
    // Pointing left gives 270 and not -90, so the rotation keeps counting clockwise from the top.
    await drag(page, rotateAnchor, { x: CENTRE.x - 150, y: CENTRE.y });
    expect(await rotation()).toBeCloseTo(270, 0);
    const after = await selection(page, 'photo');
    expect(after.children![1]).toEqual(['rotateAnchor', 425, 250, 1]);
    // Turning must leave the size alone: the photo is still 180 by 120 at scale 1.
    expect(after.item).toMatchObject({ width: 180, height: 120, scale: 1 });
  });

  test('the ring drags the item along, while a tap inside the ring reaches the item there', async ({ page }) => {
    await select(page, 'photo');
    // The photo reaches only 90 to the right of its centre, so a point 100 to the right is on the
    // ring and off the picture. The move of 50 across and 30 down is expected on the item as well.
    await drag(page, { x: CENTRE.x + 100, y: CENTRE.y }, { x: CENTRE.x + 150, y: CENTRE.y + 30 });
    const moved = await selection(page, 'photo');
    expect(moved.item!.x).toBeCloseTo(475, -0.5);
    expect(moved.item!.y).toBeCloseTo(380, -0.5);
    // The group and the item must end in the same place, or the next use of an anchor would start
    // from the wrong centre.
    expect(moved.group!.x).toBeCloseTo(moved.item!.x, 1);
    expect(moved.group!.y).toBeCloseTo(moved.item!.y, 1);

    // The stamp stands inside the photo's ring: a tap on it is the stamp's, as the editor hears taps.
    await page.evaluate(() => {
      const { stage, layers } = window.harness;
      // Selects whatever item a tap on the layer reaches. The void marks the promise as
      // deliberately not awaited, which is why the result is polled below.
      layers.itemLayer.on('click tap', (event) => void window.editorTools.selectItem(stage, event.target as import('konva').default.Image));
    });
    // After the drag the ring is centred near 475, 380, so this point is about 25 from the middle,
    // far inside the radius of 100. It is also 35 right of and 20 below the stamp's centre.
    const onStamp = await onPage(page, { x: 490, y: 400 });
    await page.mouse.click(onStamp.x, onStamp.y);
    await expect.poll(async () => (await selection(page, 'stamp1')).group?.name).toBe('stamp1');
  });

  test('the delete anchor removes the item and its row; the last one leaves the empty-list line', async ({ page }) => {
    // Finds the delete anchor from the item's centre: for the text at 425, 200 it is at 354.29,
    // 270.71. The item is selected first because the anchor exists only with the selection.
    const deleteVia = async (id: string, at: Point) => {
      await select(page, id);
      const point = await onPage(page, { x: at.x - H, y: at.y + H });
      // Uses touch instead of the mouse, so the anchor is also proven to answer a finger.
      await page.touchscreen.tap(point.x, point.y);
    };
    const emptyLine = page.locator('#layer_list_group .layer-list-empty');
    await page.evaluate(() => window.harness.toolkit.layerItemMessage(window.harness.layers.itemLayer.getChildren().length));
    // The layer sheet is closed here, so a visibility check would pass whatever the line's state.
    // The hidden property tells the two cases apart.
    await expect(emptyLine).toHaveJSProperty('hidden', true);

    await deleteVia('text1', { x: 425, y: 200 });
    const gone = await selection(page, 'text1');
    // Both the handles and the item have to go; a group left behind would surround nothing.
    expect([gone.groups, gone.onStage]).toEqual([0, false]);
    await expect(page.locator('#layer_list_group .layer-row')).toHaveCount(2);
    await expect(emptyLine).toHaveJSProperty('hidden', true);

    await deleteVia('stamp1', { x: 455, y: 380 });
    await deleteVia('photo', CENTRE);
    await expect(page.locator('#layer_list_group .layer-row')).toHaveCount(0);
    // The line can only be seen when its sheet is open, so the sheet is opened before visibility
    // is checked.
    await page.evaluate(() => window.harness.toolkit.editModal('#inport_modal_layer').open());
    await expect(emptyLine).toBeVisible();
    await expect(emptyLine).toHaveText('No items to display');
    expect(await page.evaluate(() => window.harness.layers.itemLayer.getChildren().length)).toBe(0);
  });
});

test.describe('the layer list', () => {
  test('shows the top item first, arrows only where a move can go, and a text as plain text', async ({ page }) => {
    const rows = page.locator('#layer_list_group .layer-row');
    await expect(rows).toHaveCount(3);
    expect(await rows.evaluateAll((all) => all.map((row) => [row.id, row.getAttribute('data-itemId')]))).toEqual([
      ['text1', 'text1'], ['stamp1', 'stamp1'], ['photo', 'photo'],
    ]);
    const arrows = () => rows.evaluateAll((all) => all.map((row) =>
      ['toUp', 'toDown'].map((operation) => getComputedStyle(row.querySelector(`[data-operation="${operation}"]`)!).visibility)));
    // Visibility is used, so a hidden arrow still takes up its space and the buttons of all rows
    // stay lined up.
    expect(await arrows()).toEqual([['hidden', 'visible'], ['visible', 'visible'], ['visible', 'hidden']]);
    expect(await rows.first().locator('[data-operation]').evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).dataset.operation))).toEqual(['toUp', 'toDown', 'select', 'delete']);
    await expect(rows.first().locator('[data-operation="select"]')).toHaveText('<b>Nails</b> & co');
    // The text contains tags, and finding no b element proves they were shown as characters and
    // not turned into markup.
    await expect(rows.first().locator('b')).toHaveCount(0);
    await expect(rows.nth(1).locator('[data-operation="select"] img')).toHaveJSProperty('naturalWidth', 100);
    await expect(rows.nth(1).locator('[data-operation="select"] img')).toHaveCSS('height', '30px');

    await page.evaluate(() => {
      const { moveLayerRow, findLayerRow } = window.editorTools;
      // Moving the photo up swaps it with the stamp above it. The arrows must follow the position
      // and not the row: the stamp, now last, loses its down arrow.
      moveLayerRow(findLayerRow('photo')!, 'up');
    });
    expect(await rows.evaluateAll((all) => all.map((row) => row.id))).toEqual(['text1', 'photo', 'stamp1']);
    expect(await arrows()).toEqual([['hidden', 'visible'], ['visible', 'visible'], ['visible', 'hidden']]);

    await page.evaluate(() => {
      const { removeLayerRow, layerUpdate } = window.editorTools;
      removeLayerRow('text1');
      removeLayerRow('photo');
      // Called once after both removals, so the arrows are worked out from the single row that is
      // left.
      layerUpdate();
    });
    expect(await arrows()).toEqual([['hidden', 'hidden']]);
  });
});

test.describe('the background colour sheet', () => {
  const fill = (page: Page) => page.evaluate(() => String(window.harness.background.fill()));
  const away = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('.tools button')].filter((button) => getComputedStyle(button).visibility === 'hidden').map((button) => button.id));
  const icon = (page: Page, id: string) => page.locator(`#${id} img`).getAttribute('src');

  test('opens undimmed with only its tool on screen; a swatch or a slider colours the nail at once; Done keeps it', async ({ page }) => {
    // The sheets are reached through their tool button here; this group needs no setup beyond the
    // harness.
    await page.locator('#btn_bg_modal').click();
    const sheet = page.locator('#inport_modal_color');
    await expect(sheet).toHaveAttribute('data-state', 'open');
    expect(await sheet.evaluate((dialog) => dialog.matches(':modal'))).toBe(false);
    expect(await away(page)).toEqual(['btn_grid', 'btn_layer', 'btn_camera', 'btn_gellary', 'btn_stamp_modal', 'btn_text_modal']);
    expect(await icon(page, 'btn_bg_modal')).toBe('img/design/tool_background_on.svg');

    // The picker starts at the nail's colour.
    await expect(page.locator('#bg_color_slider .tk-color-preview')).toHaveText('#bdbdbd');
    // The swatches of a colour family can be clicked only while their tab is chosen, so the tab
    // comes first.
    await page.locator('#bg_color_tabs [data-tab="bg_color_blue"]').click();
    await page.locator('#bg_color_blue [data-color="#1976D2"]').click();
    // Read before Done is pressed: the nail takes the colour at the tap itself, in lower case
    // although the swatch is marked in upper case.
    expect(await fill(page)).toBe('#1976d2');
    await expect(page.locator('.color-swatch.selected')).toHaveCount(1);
    await expect(page.locator('#bg_color_slider .tk-color-preview')).toHaveText('#1976d2');
    // White lettering on this dark blue. Once the slider has made the colour lighter, the same
    // label is expected in black, so it stays readable.
    await expect(page.locator('#bg_color_slider .tk-color-preview')).toHaveCSS('color', 'rgb(255, 255, 255)');
    expect(await page.locator('#bg_color_tabs [data-tab]').evaluateAll((tabs) => tabs.map((tab) => getComputedStyle(tab).borderBottomColor))).toEqual([
      'rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)', 'rgb(0, 0, 255)', 'rgb(0, 0, 0)', 'rgb(0, 0, 0)',
    ]);
    // The nail on the canvas shows the colour: the middle of the hole in the margin overlay.
    const shown = await page.evaluate(() => {
      const { stage } = window.harness;
      // Reads the composed picture of all layers, so it also proves that no layer above covers the
      // nail at this point. The design coordinates are multiplied by the stage scale to find the
      // pixel.
      const pixel = stage.toCanvas().getContext('2d')!.getImageData(330 * stage.scaleX(), 450 * stage.scaleX(), 1, 1).data;
      return [...pixel];
    });
    expect(shown).toEqual([0x19, 0x76, 0xd2, 255]);

    await page.locator('#bg_color_slider input[type="range"]').nth(2).fill('80');
    // The exact colour is not fixed here. It only has to be a valid six-digit value that differs
    // from the swatch, and the preview must show the same one.
    const lighter = await fill(page);
    expect(lighter).toMatch(/^#[0-9a-f]{6}$/);
    expect(lighter).not.toBe('#1976d2');
    await expect(page.locator('#bg_color_slider .tk-color-preview')).toHaveText(lighter);
    await expect(page.locator('#bg_color_slider .tk-color-preview')).toHaveCSS('color', 'rgb(0, 0, 0)');

    // Trying out colours does not set the flag; only Done, below, does.
    expect(await page.evaluate(() => sessionStorage.getItem('leave'))).toBeNull();
    await page.locator('#color_btn_done').click();
    await expect(sheet).not.toHaveAttribute('open');
    expect(await page.evaluate(() => sessionStorage.getItem('leave'))).toBe('true');
    expect(await fill(page)).toBe(lighter);
    expect(await away(page)).toEqual([]);
    expect(await icon(page, 'btn_bg_modal')).toBe('img/design/tool_background_off.svg');
    expect(await icon(page, 'btn_grid')).toBe('img/design/tool_grid_on.svg');
  });

  test('Cancel puts back the colour the nail had when the sheet was opened, and the guide icon keeps the guides’ state', async ({ page }) => {
    // This first round is confirmed with Done, so the nail now has a colour other than its
    // starting one. Cancel later has to return to this colour and not to the first.
    await page.locator('#btn_bg_modal').click();
    await page.locator('#bg_color_red [data-color="#EF5350"]').click();
    await page.locator('#color_btn_done').click();
    await expect(page.locator('#inport_modal_color')).not.toHaveAttribute('open');

    // The guides are switched off before the sheet is opened again, to see whether opening and
    // closing it disturbs their icon.
    await page.locator('#btn_grid').click();
    expect(await page.evaluate(() => window.harness.guides.visible())).toBe(false);
    expect(await icon(page, 'btn_grid')).toBe('img/design/tool_grid_off.svg');

    await page.locator('#btn_bg_modal').click();
    // On opening, the picker takes the nail's present colour, not the one it started with.
    await expect(page.locator('#bg_color_slider .tk-color-preview')).toHaveText('#ef5350');
    await expect(page.locator('#bg_color_monochrome')).toBeHidden();
    await page.locator('#bg_color_tabs [data-tab="bg_color_monochrome"]').click();
    await expect(page.locator('#bg_color_red')).toBeHidden();
    await page.locator('#bg_color_monochrome [data-color="#424242"]').click();
    // The new colour is already on the nail, so the Cancel that follows has something to undo.
    expect(await fill(page)).toBe('#424242');
    await page.locator('#color_btn_cancel').click();
    await expect(page.locator('#inport_modal_color')).not.toHaveAttribute('open');
    expect(await fill(page)).toBe('#ef5350');
    await expect(page.locator('#bg_color_slider .tk-color-preview')).toHaveText('#ef5350');
    // Closing the sheet resets the tool icons, but the guide icon must still say off because the
    // guides are off. Switching them all back to a fixed picture would break this.
    expect(await icon(page, 'btn_grid')).toBe('img/design/tool_grid_off.svg');
    expect(await icon(page, 'btn_bg_modal')).toBe('img/design/tool_background_off.svg');

    await page.locator('#btn_grid').click();
    expect(await page.evaluate(() => window.harness.guides.visible())).toBe(true);
    expect(await icon(page, 'btn_grid')).toBe('img/design/tool_grid_on.svg');
  });
});

test.describe('the editor modals', () => {
  test('an edit modal leaves the page usable and no tap outside closes it; an error modal dims the page', async ({ page }) => {
    // Both dialogs are opened and measured within one call, so the sheet is still open while the
    // error dialog lies over it.
    const states = await page.evaluate(() => {
      const { toolkit, layers } = window.harness;
      const sheet = toolkit.editModal('#inport_modal_layer');
      toolkit.layerItemMessage(layers.itemLayer.getChildren().length);
      sheet.open();
      const limit = toolkit.errorModal('#object_limit_err');
      limit.open();
      const result = {
        sheet: [document.getElementById('inport_modal_layer')!.matches(':modal'), document.getElementById('inport_modal_layer')!.classList.contains('tk-bottom-sheet')],
        limit: document.getElementById('object_limit_err')!.matches(':modal'),
      };
      // The modal has to go before the click below, since an open modal would catch that click and
      // it would say nothing about the sheet.
      limit.close();
      return result;
    });
    expect(states).toEqual({ sheet: [false, true], limit: true });
    await expect(page.locator('#object_limit_err')).not.toHaveAttribute('open');
    await page.mouse.click(200, 100);
    await expect(page.locator('#inport_modal_layer')).toHaveAttribute('open');
  });
});

test.describe('the stamp palette, the font list and photo downscaling', () => {
  test('fills each category with its own pictures, also of an id that two categories list', async ({ page }) => {
    await page.evaluate(() => window.harness.toolkit.addViewStamp());
    // The list maps each category to its ids. It is read from disk so that the page's result is
    // compared with the source and not with itself.
    const list = JSON.parse(fs.readFileSync(path.join(appDir, 'data', 'stamp', 'stampList.json'), 'utf8')) as Record<string, string[]>;
    for (const category of ['parts', 'mark', 'flower', 'season']) {
      const sources = await page.locator(`#category_${category} .stamp-thumbnail`).evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).dataset.stampSrc));
      expect(sources).toEqual(list[category].map((id) => `data/stamp/${category}/${id}.svg`));
    }
    // Looks for an id of the first category that another one lists too. The test depends on the
    // data having such an id.
    const shared = list.parts.find((id) => list.season.includes(id) || list.mark.includes(id) || list.flower.includes(id))!;
    const pictures = await page.locator('.stamp-thumbnail img').evaluateAll((images, id) =>
      images.map((image) => image.getAttribute('src')!).filter((src) => src.endsWith(`/${id}.svg`)), shared);
    expect(pictures.length).toBeGreaterThan(1);
    // Splitting data/stamp/parts/x.svg at the slashes gives the category, parts, at index 2. As
    // many different categories as pictures means that none was taken from the wrong folder.
    expect(new Set(pictures.map((src) => src.split('/')[2])).size).toBe(pictures.length);

    // Filling again replaces the thumbnails instead of adding more.
    await page.evaluate(() => window.harness.toolkit.addViewStamp());
    await expect(page.locator('#category_parts .stamp-thumbnail')).toHaveCount(list.parts.length);
  });

  test('leaves the palette empty when the stamp list cannot be read', async ({ page }) => {
    // The answer is put in place before the palette is filled, because a route affects only
    // requests made after it.
    await page.route('**/data/stamp/stampList.json', (route) => route.fulfill({ status: 404, body: 'Not Found' }));
    // A rejection inside the page would fail this call, so the unreadable list also has to be
    // handled without an error.
    await page.evaluate(() => window.harness.toolkit.addViewStamp());
    await expect(page.locator('.stamp-thumbnail')).toHaveCount(0);
  });

  test('lists the font pack’s fonts and shows the text field in the first', async ({ page }) => {
    const fonts = await page.evaluate(() => {
      const { toolkit } = window.harness;
      // No pack is given first and a pack second; the expected list shows that the first call
      // leaves no entry behind.
      toolkit.getFontFamily(null);
      toolkit.getFontFamily([{ fontname: 'Rounded <i>', fontfile: 'a.ttf' }, { fontname: 'Script', fontfile: 'b.ttf' }]);
      const list = document.getElementById('font_lists') as HTMLSelectElement;
      return { options: [...list.options].map((option) => [option.value, option.text]), field: document.getElementById('text_form')!.style.fontFamily };
    });
    // The name has to appear as typed, tags included, and in the style it is quoted, without which
    // the angle brackets would not be valid in a font name.
    expect(fonts).toEqual({ options: [['Rounded <i>', 'Rounded <i>'], ['Script', 'Script']], field: '"Rounded <i>"' });
  });

  test('downscales a loaded photo by its own pixel size', async ({ page }) => {
    const size = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      [canvas.width, canvas.height] = [900, 600];
      const picture = await new window.editorTools.SceneFactory().loadImage(canvas.toDataURL());
      // Setting width changes the size at which the picture is shown, while its natural width
      // stays 900. A calculation based on the shown size would go wrong here.
      picture.width = 10;
      return window.harness.toolkit.resizeImg(picture);
    });
    // Both sides shrink by two thirds, 900 to 600 and 600 to 400, so the proportions are kept.
    expect(size).toEqual({ width: 600, height: 400 });
  });
});

test.describe('the trim page’s handles', () => {
  test('have no delete anchor, scale the shape into its size, and go when the shape is taken away', async ({ page }) => {
    const result = await page.evaluate(async () => {
      const { EditTool, SceneFactory } = window.editorTools;
      const factory = new SceneFactory();
      const host = document.createElement('div');
      host.id = 'crip_canvas';
      // The host must be in the document before the stage is made, because the stage is given only
      // its id to find it by.
      document.body.append(host);
      const stage = factory.addStage('crip_canvas', 950 * 0.4, 650 * 0.4, 0.4);
      const [shapeLayer, handleLayer] = [factory.addLayer('clipLayer'), factory.addLayer('trimEditLayer')];
      stage.add(factory.addLayer('imgLayer'), shapeLayer, handleLayer);
      // The shape is 120 square with an offset of 60, so it is centred on 475, 325, the middle of
      // the 950 by 650 stage.
      const shape = await factory.addImage('shape', 475, 325, 120, 120, 60, 60, 1, 0, await factory.loadImage('data/stamp/parts/si131.svg'));
      shapeLayer.add(shape);
      const tool = new EditTool(factory);
      // Called twice with the same shape, to show that a repeated selection still leaves one
      // group.
      await tool.changeEditGroup(stage, shapeLayer, shape);
      await tool.changeEditGroup(stage, shapeLayer, shape);
      const groups = handleLayer.getChildren();
      const children = (groups[0] as import('konva').default.Group).getChildren().map((child) => child.id());

      // The scale anchor's drag, as Konva reports it.
      const anchor = handleLayer.findOne((node: { id(): string }) => node.id() === 'scaleAnchor')!;
      // The events are fired by hand in the order a real drag has. The position is changed between
      // start and move, because the move handler reads it from the anchor.
      anchor.fire('pointerdown');
      anchor.fire('dragstart');
      // At rest the anchor is 70.71 right of the centre; this puts it 141.42 away, a ratio of 2.
      anchor.x(475 + 2 * 200 / 2 / Math.SQRT2);
      anchor.fire('dragmove');
      anchor.fire('dragend');
      // The size doubles from 120 to 240 and the offset from 60 to 120, while the scale stays 1.
      // Rounding to three decimals removes floating-point remainders.
      const scaled = [shape.width(), shape.height(), shape.offsetX(), shape.scaleX()].map((value) => Math.round(value * 1000) / 1000);

      // Passing null as the shape takes the handles away, so the handle layer ends up empty.
      await tool.changeEditGroup(stage, shapeLayer, null);
      return { groups: groups.length, children, scaled, after: handleLayer.getChildren().length };
    });
    // The drawing order differs from the editor's: here the scale anchor comes before the rotate
    // anchor, and there is no delete anchor.
    expect(result).toEqual({ groups: 1, children: ['editBox', 'scaleAnchor', 'rotateAnchor'], scaled: [240, 240, 120, 1], after: 0 });
  });
});
