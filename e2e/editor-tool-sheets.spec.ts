/*
 * Runs the editor's text sheet, stamp sheet, item limit and layer list in a browser page, then
 * checks what they leave on the canvas, in the list and in session storage. Before each test a
 * screen is opened and a harness puts three items on the nail, so counts start at 3 and the first
 * added item has index 3. Each test calls setUpTools, taps controls as a user would, and reads the
 * state back as plain values through the small helpers. Adding and selecting can finish after the
 * tap returns, so many of those results are polled instead of read once.
 */
import type { Page } from '@playwright/test';
import { createDatabase } from './support/database.ts';
import { expect, test } from './support/device.ts';
import { buildEditorHarness } from './support/editor-harness.ts';

// The screen has to be open before the harness is built, because a navigation discards whatever
// was set on window.
test.beforeEach(async ({ page, openScreen }) => {
  await openScreen('setting_thisApp.html');
  await buildEditorHarness(page);
  await createDatabase(page);
});

/** Wires the tools and the layer list as the editor does, with the stand-in's EN font pack installed or none. */
async function setUpTools(page: Page, fontPack: boolean): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so fontPack is
  // handed over as the argument install.
  await page.evaluate(async (install) => {
    const { FontPack, setupTools, wireLayerList, selectItem, canvasSize } = window.editorTools;
    // The pack goes in before setupTools runs, so its fonts are already there when the tools are
    // set up.
    if (install) await new FontPack().install('EN');
    await setupTools(canvasSize, window.harness.stage, window.harness.layers.itemLayer);
    wireLayerList(window.harness.layers.itemLayer, selectItem);
  }, fontPack);
}

/** The items on the nail, bottom first, as the editor's save would read them. */
function items(page: Page) {
  // Konva nodes cannot leave the page, so each one is flattened into plain values. The null cases
  // carry meaning: measured is null for a text with no recorded size, stampImg is null for a
  // picture that has no stamp source, and fontFamily is null for anything that is not a text.
  return page.evaluate(() => {
    const { textFontFamily, measuredSizeOf, stampPictureOf } = window.editorTools;
    // Children come in drawing order, so index 0 is the lowest item and at(-1) is the one added
    // last.
    return window.harness.layers.itemLayer.getChildren().map((node) => {
      const text = node.getClassName() === 'Text' ? (node as import('konva').default.Text) : null;
      return {
        id: node.id(), x: node.x(), y: node.y(), scale: node.scaleX(), rotation: node.rotation(), name: node.name(),
        width: node.width(), height: node.height(), offset: [node.offsetX(), node.offsetY()],
        text: text?.text(), fill: text?.fill(), fontSize: text?.fontSize(), fontFamily: text && textFontFamily(text),
        measured: text && (measuredSizeOf(text) ?? null), stampImg: text ? undefined : (stampPictureOf(node) ?? null),
      };
    });
  });
}

const itemCount = (page: Page) => page.evaluate(() => window.harness.layers.itemLayer.getChildren().length);
/**
 * A selection is a group on the edit layer whose name is the id of the selected item. An empty
 * array therefore means nothing is selected, and two entries would mean an old selection was left
 * behind.
 */
const selected = (page: Page) => page.evaluate(() => window.harness.layers.editLayer.getChildren().map((group) => group.name()));
/**
 * Rows come top item first, the reverse of items(). The attribute is read with getAttribute
 * because HTML stores the name in lower case, so dataset.itemId, which stands for data-item-id,
 * would not find it.
 */
const rowIds = (page: Page) => page.locator('#layer_list_group .layer-row').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-itemId')));
const highlighted = (page: Page) => page.locator('#layer_list_group .layer-row-selected').evaluateAll((rows) => rows.map((row) => row.id));
/**
 * Session storage holds strings, so the flag is compared with 'true' and 'false', and null means
 * it was not written at all in this test.
 */
const leave = (page: Page) => page.evaluate(() => sessionStorage.getItem('leave'));
/**
 * Lists the tool buttons that are hidden through visibility, in document order.
 */
const away = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.tools button')].filter((button) => getComputedStyle(button).visibility === 'hidden').map((button) => button.id));
const fieldFont = (page: Page) => page.evaluate(() => document.getElementById('text_form')!.style.fontFamily);

/**
 * Ids of added items are twelve lower-case letters or digits. The harness's own ids, such as
 * stamp1, do not match, so a mix-up between old and new items shows.
 */
const RANDOM_ID = /^[a-z0-9]{12}$/;
/**
 * Keeps the order the buttons have in the page, since toEqual compares it with the result of
 * away() position by position.
 */
const ALL_BUT = (tool: string) => ['btn_grid', 'btn_layer', 'btn_camera', 'btn_gellary', 'btn_stamp_modal', 'btn_text_modal', 'btn_bg_modal'].filter((id) => id !== tool);

test.describe('the text sheet', () => {
  test('offers the pack’s fonts and three sizes, and adds a text selected and first in the list, in the colour the picker shows until another is picked', async ({ page }) => {
    await setUpTools(page, true);
    // The design sheet sets the editor up again on the same markup: still one list, one handler.
    await setUpTools(page, true);
    const options = (selector: string) => page.locator(`${selector} option`).evaluateAll((all) => all.map((option) => [(option as HTMLOptionElement).value, option.textContent]));
    // The tools were set up twice, so a setup that appended instead of replacing would give six
    // entries here, each font twice.
    expect(await options('#font_lists')).toEqual([['DejaVu Sans', 'DejaVu Sans'], ['DejaVu Serif', 'DejaVu Serif'], ['DejaVu Sans Mono', 'DejaVu Sans Mono']]);
    expect(await options('#font_size')).toEqual([['40', 'Small'], ['60', 'Medium'], ['80', 'Large']]);

    await page.locator('#btn_text_modal').click();
    const sheet = page.locator('#inport_modal_text');
    await expect(sheet).toHaveAttribute('data-state', 'open');
    // The :modal selector matches a dialog opened with showModal, so false means the canvas behind
    // the sheet still takes taps.
    expect(await sheet.evaluate((dialog) => dialog.matches(':modal'))).toBe(false);
    expect(await away(page)).toEqual(ALL_BUT('btn_text_modal'));
    await expect(page.locator('#font_lists')).toHaveValue('DejaVu Sans');
    await expect(page.locator('#font_size')).toHaveValue('60');
    expect(await fieldFont(page)).toBe('"DejaVu Sans"');
    await page.locator('#font_lists').selectOption('DejaVu Serif');
    expect(await fieldFont(page)).toBe('"DejaVu Serif"');

    // Enter only puts the keyboard away.
    await page.evaluate(() => Object.assign(window, { stayedPut: true }));
    await page.locator('#text_form').fill('Hello');
    await page.locator('#text_form').press('Enter');
    await expect(page.locator('#text_form')).not.toBeFocused();
    // A form submission would load a new document and lose this flag, so finding it still set
    // proves that Enter did not submit.
    expect(await page.evaluate(() => (window as unknown as { stayedPut?: boolean }).stayedPut)).toBe(true);
    expect(await itemCount(page)).toBe(3);
    await expect(sheet).toHaveAttribute('data-state', 'open');

    // The picker's own starting colour, which the first text takes over because no swatch has been
    // touched yet.
    await expect(page.locator('#text_color_slider .tk-color-preview')).toHaveText('#ffcdd2');
    await page.locator('#text_btn_done').click();
    await expect(sheet).not.toHaveAttribute('open');
    expect(await leave(page)).toBe('true');
    expect(await away(page)).toEqual([]);
    // Index 3 is the first place after the harness's three items, so the new text is on top of the
    // stack.
    const added = (await items(page))[3];
    expect(added).toMatchObject({ x: 425, y: 350, scale: 1, rotation: 0, text: 'Hello', fill: '#ffcdd2', fontSize: 60, fontFamily: 'DejaVu Serif' });
    expect(added.id).toMatch(RANDOM_ID);
    // An offset of half the size puts the middle of the text, not its corner, on x 425, y 350.
    expect(added.offset).toEqual([added.width / 2, added.height / 2]);
    expect(added.measured).toEqual({ width: added.width, height: added.height });
    // The handles may still be under construction when the click returns, so the selection is
    // polled. The list is read after that.
    await expect.poll(() => selected(page)).toEqual([added.id]);
    expect((await rowIds(page))[0]).toBe(added.id);
    expect(await highlighted(page)).toEqual([added.id]);
    // Done empties the field and puts the font back to the first of the pack, while the colour is
    // kept, as the next two texts show.
    await expect(page.locator('#text_form')).toHaveValue('');
    await expect(page.locator('#font_lists')).toHaveValue('DejaVu Sans');
    expect(await fieldFont(page)).toBe('"DejaVu Sans"');

    // A swatch colours this text and the next.
    for (const [text, swatch] of [['World', '#F8BBD0'], ['Again', null]] as const) {
      await page.locator('#btn_text_modal').click();
      // The null entry picks no swatch, so the text 'Again' has to take over the colour chosen for
      // 'World'.
      if (swatch) {
        await page.locator(`#text_color_red [data-color="${swatch}"]`).click();
        await expect(page.locator('#text_color_slider .tk-color-preview')).toHaveText('#f8bbd0');
      }
      await page.locator('#text_form').fill(text);
      await page.locator('#text_btn_done').click();
    }
    // Skips the three harness items and 'Hello'. The swatch is written #F8BBD0 in the markup, but
    // the item's fill comes back in lower case.
    expect((await items(page)).slice(4).map((item) => [item.text, item.fill, item.fontFamily])).toEqual([
      ['World', '#f8bbd0', 'DejaVu Sans'], ['Again', '#f8bbd0', 'DejaVu Sans'],
    ]);
  });

  test('without a font pack: no font list, and texts in the default font; Cancel and an empty Done', async ({ page }) => {
    await setUpTools(page, false);
    await expect(page.locator('#font_lists')).toBeHidden();
    const sheet = page.locator('#inport_modal_text');

    await page.locator('#btn_text_modal').click();
    await page.locator('#font_size').selectOption('80');
    await page.locator('#text_form').fill('gone');
    await page.locator('#text_btn_cancel').click();
    await expect(sheet).not.toHaveAttribute('open');
    await expect(page.locator('#text_form')).toHaveValue('');
    // Cancel undoes the chosen size as well as the text, so 80 goes back to the default 60.
    await expect(page.locator('#font_size')).toHaveValue('60');
    // Still null and not 'false': the flag has not been written since the screen was opened, so a
    // cancelled sheet does not count as a change.
    expect(await leave(page)).toBeNull();
    expect(await away(page)).toEqual([]);

    await page.locator('#btn_text_modal').click();
    await page.locator('#font_size').selectOption('80');
    await page.locator('#text_btn_done').click();
    await expect(sheet).not.toHaveAttribute('open');
    expect(await itemCount(page)).toBe(3);
    // An empty Done adds nothing but still sets the flag, unlike Cancel.
    expect(await leave(page)).toBe('true');
    // Done also keeps the chosen size where Cancel resets it. The next text picks no size and must
    // therefore come out at 80.
    await expect(page.locator('#font_size')).toHaveValue('80');

    await page.locator('#btn_text_modal').click();
    await page.locator('#text_form').fill('Hi <b>');
    await page.locator('#text_btn_done').click();
    const added = (await items(page))[3];
    // With no pack installed the text carries no font family of its own, which reads back as null.
    expect(added).toMatchObject({ text: 'Hi <b>', fontFamily: null, fontSize: 80, fill: '#ffcdd2' });
    // Had the row taken the text as markup, the tag would have vanished and only 'Hi' would be
    // left.
    await expect(page.locator('#layer_list_group .layer-row').first()).toHaveText('Hi <b>');
  });
});

test.describe('the stamp sheet', () => {
  test('adds a stamp at the centre for every tap, each selected in turn, and Done puts the tools back', async ({ page }) => {
    await setUpTools(page, false);
    await page.locator('#btn_stamp_modal').click();
    const sheet = page.locator('#inport_modal_stamp');
    await expect(sheet).toHaveAttribute('data-state', 'open');
    expect(await sheet.evaluate((dialog) => dialog.matches(':modal'))).toBe(false);
    expect(await away(page)).toEqual(ALL_BUT('btn_stamp_modal'));
    expect(await page.locator('#stamp_tabs [data-tab]').evaluateAll((tabs) => tabs.map((tab) => [tab.id, tab.dataset.tab, tab.querySelector('img')!.getAttribute('src')]))).toEqual([
      ['parts', 'category_parts', 'img/design/stamp_diamond_on.svg'],
      ['mark', 'category_mark', 'img/design/stamp_favorite_on.svg'],
      ['flower', 'category_flower', 'img/design/stamp_rose_on.svg'],
      ['season', 'category_season', 'img/design/stamp_snow_on.svg'],
    ]);
    await expect(page.locator('#stamp_tabs img').first()).toHaveJSProperty('complete', true);
    // naturalWidth is 0 for a picture that has not loaded, so 48 shows that an icon's path leads
    // to a real image.
    expect(await page.locator('#stamp_tabs img').evaluateAll((icons) => icons.map((icon) => (icon as HTMLImageElement).naturalWidth))).toEqual([48, 48, 48, 48]);
    await expect(page.locator('#category_parts')).toHaveCSS('height', '115px');
    await expect(page.locator('#category_season')).toBeHidden();

    const thumbnail = page.locator('#category_parts .stamp-thumbnail').first();
    // Remembered now so that the picture recorded on each added stamp can be compared with the
    // thumbnail that was tapped.
    const src = await thumbnail.getAttribute('data-stamp-src');
    const added: string[] = [];
    for (let tap = 1; tap <= 5; tap++) {
      await thumbnail.click();
      // Each tap has to land before the next one, so that the last child really is the stamp of
      // this tap. The count runs from 4 after the first tap to 8 after the fifth.
      await expect.poll(() => itemCount(page)).toBe(3 + tap);
      const newest = (await items(page)).at(-1)!.id;
      // Added at the front, because the layer list shows the newest item first and is compared
      // with this array as it stands.
      added.unshift(newest);
      await expect.poll(() => selected(page)).toEqual([newest]);
    }
    const stamps = (await items(page)).slice(3);
    for (const stamp of stamps) {
      // Five taps put five stamps on exactly the same spot; nothing is shifted to make room. The
      // offset of 50 is half of 100 and centres each stamp.
      expect(stamp).toMatchObject({ x: 425, y: 350, scale: 1, rotation: 0, width: 100, height: 100, offset: [50, 50], name: 'stamp', stampImg: src });
      expect(stamp.id).toMatch(RANDOM_ID);
    }
    expect(new Set(stamps.map((stamp) => stamp.id)).size).toBe(5);
    expect((await rowIds(page)).slice(0, 5)).toEqual(added);
    expect(await leave(page)).toBe('true');

    await page.locator('#season').click();
    await expect(page.locator('#category_parts')).toBeHidden();
    const other = page.locator('#category_season .stamp-thumbnail').nth(2);
    await other.click();
    // Three harness items, five stamps and this one make nine, still one below the limit of ten.
    await expect.poll(() => itemCount(page)).toBe(9);
    expect((await items(page)).at(-1)!.stampImg).toBe(await other.getAttribute('data-stamp-src'));
    // Counted over the whole page, so the mark must have left the thumbnail in the category that
    // is now hidden.
    await expect(page.locator('.stamp-thumbnail.selected')).toHaveCount(1);
    await expect(other).toHaveClass(/selected/);

    await page.locator('#stamp_btn_done').click();
    await expect(sheet).not.toHaveAttribute('open');
    await expect(page.locator('.stamp-thumbnail.selected')).toHaveCount(0);
    expect(await away(page)).toEqual([]);
  });
});

test.describe('the item limit', () => {
  test('with ten items every adding tool opens the limit dialog and adds nothing; a delete makes room again', async ({ page }) => {
    await setUpTools(page, false);
    await page.evaluate(async () => {
      const { addStampItem, canvasSize } = window.editorTools;
      // Each add is awaited, so the count is a settled 8 (three harness items and five stamps)
      // before the limit is tried.
      for (let i = 0; i < 5; i++) await addStampItem(canvasSize, window.harness.stage, window.harness.layers.itemLayer, 'data/stamp/mark/si159.svg');
    });
    const limit = page.locator('#object_limit_err');
    // Expects the limit dialog to be open, checks its text and closes it, so every call proves one
    // refused attempt. Unlike the sheets, this dialog is a real modal and must be gone before
    // anything behind it can be tapped.
    const dismiss = async () => {
      await expect(limit).toHaveAttribute('data-state', 'open');
      await expect(limit).toContainText('No more than 10 graphic elements can be placed.');
      expect(await limit.evaluate((dialog) => dialog.matches(':modal'))).toBe(true);
      await limit.getByRole('button', { name: 'OK' }).click();
      await expect(limit).not.toHaveAttribute('open');
    };

    // Eight items; three quick taps while the pictures load still stop at ten.
    await page.locator('#btn_stamp_modal').click();
    // The query inside the next evaluate does not wait, so the thumbnails have to be on screen
    // first.
    await expect(page.locator('#category_parts .stamp-thumbnail').first()).toBeVisible();
    await page.evaluate(() => {
      const thumbnail = document.querySelector<HTMLElement>('#category_parts .stamp-thumbnail:nth-child(7)')!;
      // The three clicks run in one go, with no chance for a picture to finish loading in between.
      // Counting only the items already on the layer would see 8 each time and let all three
      // through to 11; instead two are accepted and the third opens the dialog.
      for (let i = 0; i < 3; i++) thumbnail.click();
    });
    await dismiss();
    // The two accepted stamps appear once their pictures have loaded, hence the poll.
    await expect.poll(() => itemCount(page)).toBe(10);
    await page.locator('#category_parts .stamp-thumbnail').first().click();
    await dismiss();
    await page.locator('#stamp_btn_done').click();

    for (const tool of ['#btn_text_modal', '#btn_stamp_modal', '#btn_camera', '#btn_gellary']) {
      await page.locator(tool).click();
      await dismiss();
    }
    await expect(page.locator('#inport_modal_text')).not.toHaveAttribute('open');
    await expect(page.locator('#inport_modal_stamp')).not.toHaveAttribute('open');
    expect(await itemCount(page)).toBe(10);

    // Text Done at the limit keeps the sheet open.
    const layerSheet = () => page.evaluate(() => window.harness.toolkit.editModal('#inport_modal_layer').open());
    // Removes the topmost item through the list, as a user would, and closes the sheet again so
    // that the tools can be used next.
    const deleteTopRow = async () => {
      await layerSheet();
      await page.locator('#layer_list_group .layer-row').first().locator('[data-operation="delete"]').click();
      await page.evaluate(() => window.harness.toolkit.editModal('#inport_modal_layer').close());
    };
    await deleteTopRow();
    await page.locator('#btn_text_modal').click();
    // The text sheet was opened with nine items, when there was room. This stamp fills the last
    // place behind its back, so Done has to check the limit itself and cannot rely on the check
    // made at opening.
    await page.evaluate(() => {
      const { addStampItem, canvasSize } = window.editorTools;
      return addStampItem(canvasSize, window.harness.stage, window.harness.layers.itemLayer, 'data/stamp/mark/si159.svg');
    });
    await page.locator('#text_form').fill('ten');
    await page.locator('#text_btn_done').click();
    await dismiss();
    await expect(page.locator('#inport_modal_text')).toHaveAttribute('data-state', 'open');
    await page.locator('#text_btn_cancel').click();
    expect(await itemCount(page)).toBe(10);

    // With room again, the camera hands over to the photo tool; a cancelled pick brings the editor back.
    await deleteTopRow();
    await page.evaluate(() => {
      // Earlier steps have set the flag to 'true'. It is reset so that the check after the
      // cancelled pick can tell whether the camera wrote it.
      sessionStorage.setItem('leave', 'false');
      const seen: string[] = [];
      // The editor is hidden and shown again during the pick, so its final state would not reveal
      // that it was ever hidden. The observer records the style value that each change replaced,
      // which keeps the passing 'display: none;'.
      new MutationObserver((changes) => seen.push(...changes.map((change) => change.oldValue ?? ''))).observe(document.getElementById('support')!, { attributeFilter: ['style'], attributeOldValue: true });
      Object.assign(window, { supportStyles: seen });
    });
    await page.locator('#btn_camera').click();
    await expect(limit).not.toHaveAttribute('open');
    await page.locator('.platform-picker button').click();
    await expect(page.locator('#support')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { supportStyles: string[] }).supportStyles)).toContain('display: none;');
    // A cancelled pick leaves no trace: still nine items, and the flag as it was reset.
    expect([await itemCount(page), await leave(page)]).toEqual([9, 'false']);
    await page.locator('#btn_text_modal').click();
    await page.locator('#text_form').fill('room');
    await page.locator('#text_btn_done').click();
    expect(await itemCount(page)).toBe(10);
  });
});

test.describe('the layer list operations', () => {
  /** The colour of the item layer alone at a canvas point. */
  const itemPixel = (page: Page, x: number, y: number) =>
    page.evaluate(([px, py]) => {
      const { stage, layers } = window.harness;
      // Draws the item layer by itself, so the nail's colour and the selection handles cannot
      // affect the result. With a pixel ratio of 1, a design coordinate times the stage scale is
      // the pixel to read.
      return [...layers.itemLayer.toCanvas({ pixelRatio: 1 }).getContext('2d')!.getImageData(px * stage.scaleX(), py * stage.scaleY(), 1, 1).data];
    }, [x, y]);
  // Reversed to top first, so it can be compared directly with rowIds().
  const stackIds = (page: Page) => page.evaluate(() => window.harness.layers.itemLayer.getChildren().map((node) => node.id()).reverse());
  // The inner selector makes the tap start on an element inside the button, which checks that the
  // operation is also found from a nested target. The trim drops the trailing space when no inner
  // selector is given.
  const tap = async (page: Page, id: string, operation: string, inner = '') => {
    await page.locator(`#layer_list_group [data-itemId="${id}"] [data-operation="${operation}"] ${inner}`.trim()).click();
  };
  // Gives one pair per row, up then down. The top row reads [false, true] and the bottom row
  // [true, false], since neither can move further that way.
  const arrows = (page: Page) =>
    page.locator('#layer_list_group .layer-row').evaluateAll((rows) => rows.map((row) =>
      ['toUp', 'toDown'].map((operation) => getComputedStyle(row.querySelector(`[data-operation="${operation}"]`)!).visibility === 'visible')));
  const RED = [0xef, 0x53, 0x50, 255];

  test('moves items up and down the stack with their rows, selects them, and deletes them with their handles', async ({ page }) => {
    await setUpTools(page, false);
    await page.evaluate(() => window.harness.toolkit.editModal('#inport_modal_layer').open());
    expect(await rowIds(page)).toEqual(['text1', 'stamp1', 'photo']);

    await tap(page, 'stamp1', 'toUp', 'img');
    expect(await rowIds(page)).toEqual(['stamp1', 'text1', 'photo']);
    expect(await stackIds(page)).toEqual(['stamp1', 'text1', 'photo']);
    expect(await arrows(page)).toEqual([[false, true], [true, true], [true, false]]);

    // The stamp stands over the photo; moved below it, the photo shows there instead.
    expect(await itemPixel(page, 455, 380)).not.toEqual(RED);
    // Two steps are needed to go from the top, past the text and then past the photo, to the
    // bottom.
    await tap(page, 'stamp1', 'toDown');
    await tap(page, 'stamp1', 'toDown');
    expect(await rowIds(page)).toEqual(['text1', 'photo', 'stamp1']);
    expect(await stackIds(page)).toEqual(['text1', 'photo', 'stamp1']);
    // The point 455, 380 is the middle of the stamp and also lies on the photo, so its colour
    // tells which of the two is drawn on top.
    expect(await itemPixel(page, 455, 380)).toEqual(RED);
    expect(await arrows(page)).toEqual([[false, true], [true, true], [true, false]]);

    // A tap on the preview's text selects; a row whose item is gone changes nothing.
    await tap(page, 'text1', 'select', 'span');
    await expect.poll(() => selected(page)).toEqual(['text1']);
    expect(await highlighted(page)).toEqual(['text1']);
    await page.evaluate(() => {
      const { buildLayerRow, LAYER_LIST_ID } = window.editorTools;
      document.getElementById(LAYER_LIST_ID)!.prepend(buildLayerRow({ id: 'ghost', preview: { kind: 'text', text: 'ghost' } }));
    });
    // The ghost row has no item on the canvas, so the tap must not even remove the row itself, let
    // alone a neighbour.
    await tap(page, 'ghost', 'delete');
    expect(await rowIds(page)).toEqual(['ghost', 'text1', 'photo', 'stamp1']);
    // Taken out by hand, because the remaining checks compare the complete list of rows.
    await page.locator('#layer_list_group [data-itemId="ghost"]').evaluate((row) => row.remove());

    // Deleting another item leaves the selection; deleting the selected item takes its handles.
    await tap(page, 'stamp1', 'delete');
    expect([await rowIds(page), await stackIds(page), await selected(page)]).toEqual([['text1', 'photo'], ['text1', 'photo'], ['text1']]);
    await tap(page, 'text1', 'delete');
    expect([await rowIds(page), await selected(page)]).toEqual([['photo'], []]);
    // A single row is both top and bottom, so it shows neither arrow.
    expect(await arrows(page)).toEqual([[false, false]]);
    const emptyLine = page.locator('#layer_list_group .layer-list-empty');
    // Checked with one row left, so that the line's appearance after the last delete is a real
    // change.
    await expect(emptyLine).toBeHidden();
    await tap(page, 'photo', 'delete');
    await expect(emptyLine).toHaveText('No items to display');
    await expect(emptyLine).toBeVisible();
    expect(await itemCount(page)).toBe(0);
  });
});
