/*
 * Tests the editor's drawing modules inside a real page: loading pictures, the geometry of the
 * nails, the stamp paths and masked nails on a sheet. The modules are bundled into one script that
 * puts them on window.editorScene. Each test does its work inside page.evaluate and hands plain
 * values back for comparison. A screen must be open before the script is added, because the
 * pictures and the phone's data directory are reached through that page.
 */
import { bundleAppModules, type PageBundle } from './support/bundle.ts';
import { expect, test } from './support/device.ts';
import type { Platform } from '../app/platform/platform.ts';

/**
 * Describes the bundle for the type checker and has to match the four modules named in beforeEach;
 * a module listed here but not bundled would be undefined at run time.
 */
type EditorScene = typeof import('../app/editor/scene-factory.ts') &
  typeof import('../app/editor/nail-geometry.ts') &
  typeof import('../app/editor/editor-pictures.ts') &
  typeof import('../app/editor/stamps.ts');

declare global {
  interface Window {
    glimmoraPlatform: Platform;
    editorScene: EditorScene;
  }
}



/**
 * Holds the promise, not the finished script, so tests that run in the same worker share one
 * build.
 */
let bundle: Promise<PageBundle> | null = null;

test.beforeEach(async ({ page, openScreen }) => {
  bundle ??= bundleAppModules('editorScene', ['editor/scene-factory', 'editor/nail-geometry', 'editor/editor-pictures', 'editor/stamps']);
  await openScreen('setting_thisApp.html');
  // The script is added after the navigation, since loading a screen would discard it.
  await page.addScriptTag({ content: (await bundle).script });
});

test('the shipped pictures load at their own size in the web view', async ({ page }) => {
  const sizes = await page.evaluate(async () => {
    const { SceneFactory, NAIL_SIZE_NUMBERS, NAIL_SIZES, SHEET_OUTLINE_PICTURE, SHEET_CURSOR_PICTURE, CHILD_GUIDE_PICTURE, ANCHOR_PICTURES } = window.editorScene;
    const factory = new SceneFactory();
    // Sizes are returned as text such as "461x562", because an image element cannot be handed out
    // of the page.
    const size = async (location: string) => {
      const picture = await factory.loadImage(location);
      return `${picture.naturalWidth}x${picture.naturalHeight}`;
    };
    return {
      masks: await Promise.all(NAIL_SIZE_NUMBERS.map((k) => size(NAIL_SIZES[k].maskPicture))),
      sheet: await Promise.all([SHEET_OUTLINE_PICTURE, SHEET_CURSOR_PICTURE, CHILD_GUIDE_PICTURE].map(size)),
      anchors: await Promise.all(Object.values(ANCHOR_PICTURES).map(size)),
      newDesign: await size('data/newNailDesign/16.png'),
    };
  });
  // The masks follow the order of NAIL_SIZE_NUMBERS. The new design's 16.png has the size of the
  // last of them, 324 × 480.
  expect(sizes).toEqual({
    masks: ['461x562', '432x543', '380x522', '373x508', '345x498', '324x480'],
    sheet: ['2675x1100', '347x461', '461x562'],
    anchors: ['46x46', '46x46', '46x46'],
    newDesign: '324x480',
  });
});

test('every stamp of the list loads from its category folder at the stamp size', async ({ page }) => {
  const stamps = await page.evaluate(async () => {
    const { SceneFactory, STAMP_CATEGORIES, STAMP_LIST_PATH, stampPicturePath } = window.editorScene;
    const factory = new SceneFactory();
    const list = (await (await fetch(STAMP_LIST_PATH)).json()) as Record<string, string[]>;
    // Each stamp gives one promise and all are awaited together, so a single picture that cannot
    // be loaded fails the test.
    const loaded = await Promise.all(
      STAMP_CATEGORIES.flatMap((category) => list[category].map(async (id) => (await factory.loadImage(stampPicturePath(category, id))).naturalWidth)),
    );
    // Equal widths collapse in the set, so [100] means that every stamp is 100 wide; the count
    // shows that none was skipped.
    return { count: loaded.length, sizes: [...new Set(loaded)] };
  });
  expect(stamps).toEqual({ count: 203, sizes: [100] });
});

test('a sheet of masked nails over the outline, with a picture from the data directory, exports as PNG', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const { SceneFactory, NAIL_SLOTS, SHEET_SIZE, sheetPlacement } = window.editorScene;
    const phone = window.glimmoraPlatform;
    const factory = new SceneFactory();

    // A red base picture for nail01, written into the working folder as the sheet finds it there.
    const canvas = document.createElement('canvas');
    // The size is set before painting because changing it clears a canvas. It equals the largest
    // mask, so the red covers the nail completely.
    [canvas.width, canvas.height] = [461, 562];
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 461, 562);
    await phone.native.Files.createDirectory('working');
    // A data URL starts with a header that ends at the comma; the part after it is the plain
    // base64 that is written to the file.
    await phone.native.Files.writeBytes('working/01.png', canvas.toDataURL('image/png').split(',')[1]);
    // The time in the query makes the address new on each run, so an older cached picture cannot
    // be used instead.
    const basePicture = await factory.loadImage(`${phone.device.dataDirectory}working/01.png?ver=${Date.now()}`);

    const wrap = document.createElement('div');
    wrap.id = 'nail_canvas';
    // The element has to be in the document before addStage is given its id.
    document.body.append(wrap);
    // The sheet is shown 412 pixels wide, so for 2675 design units the scale is about 0.154.
    const scale = 412 / SHEET_SIZE.width;
    const stage = factory.addStage('nail_canvas', SHEET_SIZE.width * scale, SHEET_SIZE.height * scale, scale);
    stage.add(await factory.makeNailOutlineLayer(SHEET_SIZE, stage));
    for (const slot of NAIL_SLOTS) {
      const place = sheetPlacement(slot);
      const mask = await factory.loadImage(place.maskPicture);
      const geometry = [place.x, place.y, place.width, place.height, place.offsetX, place.offsetY, place.rotation] as const;
      const colourLayer = factory.addLayer(`${slot}ColorLayer`);
      const pictureLayer = factory.addLayer(`${slot}Layer`);
      // The colour goes below the picture. Red can then cover the green of nail01, while the green
      // of nail11 shows through at its centre.
      stage.add(colourLayer, pictureLayer);
      colourLayer.add(factory.maskNailFill(`${slot}Color`, mask, ...geometry, '#00ff00'));
      // The shipped pictures are named by number alone, so "nail16" is cut to "16". nail01 takes
      // the red picture written above.
      const picture = slot === 'nail01' ? basePicture : await factory.loadImage(`data/newNailDesign/${slot.slice(4)}.png`);
      pictureLayer.add(await factory.maskNailImg(slot, mask, picture, ...geometry));
    }
    stage.draw();

    // The pixel ratio undoes the stage's scale, so one exported pixel is one design unit and
    // positions from sheetPlacement can be read directly.
    const exported = stage.toDataURL({ pixelRatio: 1 / scale });
    const sheet = stage.toCanvas({ pixelRatio: 1 / scale }).getContext('2d')!;
    const at = (x: number, y: number) => [...sheet.getImageData(x, y, 1, 1).data];
    const nail01 = sheetPlacement('nail01');
    const nail11 = sheetPlacement('nail11');
    return {
      source: basePicture.src.replace(location.origin, ''),
      exported: exported.startsWith('data:image/png;base64,'),
      nail01Centre: at(nail01.x, nail01.y),
      nail11Centre: at(nail11.x, nail11.y),
      // Just inside the box's top-left corner of the upright nail: outside its rounded outline.
      nail11Corner: at(nail11.x - nail11.width / 2 + 3, 3),
      hit: stage.getIntersection({ x: (nail11.x - nail11.width / 2 + 3) * scale, y: 3 * scale })?.name(),
    };
  });
  expect(result.source).toMatch(/^\/__data\/working\/01\.png\?ver=\d+$/);
  expect(result.exported).toBe(true);
  expect(result.nail01Centre).toEqual([255, 0, 0, 255]);
  expect(result.nail11Centre).toEqual([0, 255, 0, 255]);
  // Three units inside the box but outside the nail's outline no green may appear, which shows
  // that the mask cuts the fill. Only the colour channels are compared, not the transparency.
  expect(result.nail11Corner.slice(0, 3)).not.toEqual([0, 255, 0]);
  // The same corner still answers as nail11, so a tap is matched against the nail's box and not
  // its visible outline. The point was multiplied by the scale because it is looked up in stage
  // pixels.
  expect(result.hit).toBe('nail11');
});

test('a picture that cannot be loaded fails the load', async ({ page }) => {
  const failure = await page.evaluate(async () => {
    const factory = new window.editorScene.SceneFactory();
    // Both outcomes are turned into text, so a load that wrongly succeeds shows up as "loaded" in
    // the comparison.
    return factory.loadImage(`${window.glimmoraPlatform.device.dataDirectory}working/missing.png`).then(
      () => 'loaded',
      (error: Error) => error.message,
    );
  });
  // The message names the address that failed, which is what tells a maintainer the picture to
  // look for.
  expect(failure).toBe('the picture could not be loaded: /__data/working/missing.png');
});
