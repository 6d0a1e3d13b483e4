/*
 * Checks how drawings are prepared, rendered to picture files and saved, by building SVG in the
 * page and reading the resulting files back in Node. Pictures are written to the device's folders
 * first, registered in the page through getImageFromPath, and referred to in a drawing by the id
 * that call returns. Where a picture is registered, its `print-image-id` decides what is drawn,
 * and the link beside it is dropped from the prepared text. Positions are checked by sampling
 * pixels well inside areas of one colour, since scaling and JPEG compression blur the edges.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { bundleAppModules, type PageBundle } from './support/bundle.ts';
import { expect, records, test } from './support/device.ts';
import { BLUE, GREEN, near, pngOf, readPicture, RED, WHITE, type Rgb } from '../device/test-support/pictures.ts';
import type { Platform } from '../app/platform/platform.ts';
import type { Vap } from '../app/printsdk/index.ts';

// The SDK layer's rendering, print images and saved drawings in a real page, against the
// device's simulator: preparing a drawing needs the web view's SVG document model.

declare global {
  interface Window {
    glimmoraPlatform: Platform;
    vap: Vap;
    printSdk: typeof import('../app/platform/platform.ts');
  }
}

const appDir = path.resolve(import.meta.dirname, '..', 'app');


/**
 * Shared by the tests of one worker process: the first to run starts the build, the others await
 * the same promise.
 */
let bundle: Promise<PageBundle> | null = null;

test.beforeEach(async ({ page, openScreen }) => {
  // The platform module goes into the same bundle as the SDK and is exposed as `printSdk`, so that
  // a test can swap the platform under the SDK with usePlatform.
  bundle ??= bundleAppModules('printSdk', ['platform/platform'], [`import { installVap } from ${JSON.stringify(path.join(appDir, 'printsdk', 'index.ts'))};`], ['installVap();']);
  await openScreen('setting_thisApp.html');
  await page.addScriptTag({ content: (await bundle).script });
});

test('preparing a drawing sizes its root, resolves links against the page, strips print links, emoji and named references, on a copy', async ({ page }) => {
  const result = await page.evaluate(() => {
    const host = document.createElement('div');
    host.innerHTML = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="50%" height="50%" viewBox="0 0 200 100">
      <image id="relative" xlink:href="img/x.png"/>
      <image id="data" xlink:href="data:image/png;base64,AAAA"/>
      <image id="file" xlink:href="file:///data/nail.png"/>
      <image id="none"/>
      <image id="print" print-image-id="7" xlink:href="data:image/png;base64,BBBB"/>
      <text>Nail\u{1F600}s \u2605 &amp; caf\u00e9</text>
      <!-- caf&eacute; &hearts; -->
    </svg>`;
    document.body.append(host);
    const drawing = host.querySelector('svg')!;
    // Compared with the markup after the call, this shows that the page's own drawing was left
    // alone.
    const before = drawing.outerHTML;
    const prepared = window.vap.prepareSVGforPrint(drawing);
    const parsed = new DOMParser().parseFromString(prepared, 'image/svg+xml');
    // Gives null for a link that is absent, so an image that never had one and an image whose link
    // was removed look the same.
    const link = (id: string) => parsed.getElementById(id)?.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ?? null;
    // A second drawing with a width but no height; its width has to come through as given.
    const noHeight = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    noHeight.setAttribute('width', '120');
    document.body.append(noHeight);
    const sized = new DOMParser().parseFromString(window.vap.prepareSVGforPrint(noHeight), 'image/svg+xml').documentElement;
    return {
      unchanged: drawing.outerHTML === before,
      root: [parsed.documentElement.getAttribute('width'), parsed.documentElement.getAttribute('height')],
      links: ['relative', 'data', 'file', 'none', 'print'].map(link),
      printId: parsed.getElementById('print')?.getAttribute('print-image-id'),
      texts: [...parsed.getElementsByTagName('text')].map((text) => text.textContent),
      prepared,
      pageAddress: location.href,
      sized: [sized.getAttribute('width'), sized.getAttribute('height')],
    };
  });
  expect(result.unchanged).toBe(true);
  expect(result.root).toEqual(['50%', '50%']);
  // The page's address up to and including its last slash, the base for relative links:
  // `img/x.png` is expected directly after it.
  const base = result.pageAddress.slice(0, result.pageAddress.lastIndexOf('/') + 1);
  expect(result.links).toEqual([`${base}img/x.png`, 'data:image/png;base64,AAAA', 'file:///data/nail.png', null, null]);
  expect(result.printId).toBe('7');
  expect(result.prepared).not.toContain('BBBB');
  // The emoji goes without a gap, joining `Nail` and `s`; the star goes too and leaves the spaces
  // on both its sides, hence the two spaces before the ampersand.
  expect(result.texts).toEqual(['Nails  & café']);
  // Serialised as written, the comment's Latin-1 name becomes numeric; other references stay.
  expect(result.prepared).toContain('<!-- caf&#233; &hearts; -->');
  // The ampersand has to stay escaped, or the prepared text would no longer parse as XML.
  expect(result.prepared).toContain('&amp;');
  expect(result.sized[0]).toBe('120');
  expect(Number(result.sized[1])).toBeGreaterThanOrEqual(0);
});

/** Where the print sheet puts each nail: its size, and the translation of its group (turned by 180° on the lower row). */
const NAILS: [slot: string, width: number, height: number, tx: number, ty: number, turned: boolean][] = [
  ['06', 324, 480, 188 + 324, 365 + 1047, true], ['05', 345, 498, 188 + 692, 365 + 1046, true],
  ['04', 373, 508, 188 + 1089, 365 + 1047, true], ['03', 380, 522, 188 + 1492, 365 + 1046, true],
  ['02', 432, 543, 188 + 1948, 365 + 1046, true], ['01', 461, 562, 188 + 2433, 365 + 1046, true],
  ['11', 461, 562, 188, 365, false], ['12', 432, 543, 188 + 484, 365, false], ['13', 380, 522, 188 + 940, 365, false],
  ['14', 373, 508, 188 + 1344, 365, false], ['15', 345, 498, 188 + 1741, 365, false], ['16', 324, 480, 188 + 2109, 365, false],
];
/**
 * Nail i takes colour i % 3 above and (i + 1) % 3 below, so its halves always differ: i = 2 gives
 * GREEN over RED, and a nail drawn the wrong way up fails.
 */
const COLOURS: Rgb[] = [RED, BLUE, GREEN];

test('a sheet of twelve registered nail pictures renders to a JPEG of the printable size, each nail where its group puts it', async ({ page, device }) => {
  // Each nail's picture: one colour over its upper half, another below, so a turned nail shows.
  const working = path.join(device.context.folders.files, 'working');
  fs.mkdirSync(working, { recursive: true });
  // The files are an eighth of the nail's size; the image elements stretch them to full size
  // because their aspect ratio is set to `none`.
  NAILS.forEach(([slot, width, height], i) => fs.writeFileSync(path.join(working, `nail${slot}.png`), pngOf(width / 8, height / 8, COLOURS[i % 3], COLOURS[(i + 1) % 3])));

  const rendered = await page.evaluate(async (nails) => {
    const { vap } = window;
    const SVG = 'http://www.w3.org/2000/svg';
    const sheet = document.createElementNS(SVG, 'svg');
    sheet.setAttribute('viewBox', '0 0 2834 2834');
    sheet.setAttribute('width', '2834');
    sheet.setAttribute('height', '2834');
    sheet.setAttribute('preserveAspectRatio', 'none');
    document.body.append(sheet);
    for (const [slot, width, height, tx, ty, turned] of nails) {
      // One registration after another, as the sheet does.
      const picture = await new Promise<{ id: string; imageData: string }>((resolve, reject) =>
        vap.getImageFromPath(resolve, reject, `${window.glimmoraPlatform.device.dataDirectory}working/nail${slot}.png`),
      );
      const group = document.createElementNS(SVG, 'g');
      // The translation applies first and the half turn after it, so a point (x, y) lands at (tx -
      // x, ty - y). For slot 06, tx = 512 and ty = 1412: the picture's origin goes to (512, 1412)
      // and its far corner (324, 480) to (188, 932).
      group.setAttribute('transform', turned ? `rotate(180)translate(${-tx} ${-ty})` : `translate(${tx} ${ty})`);
      const image = document.createElementNS(SVG, 'image');
      for (const [name, value] of Object.entries({ width, height, x: 0, y: 0, preserveAspectRatio: 'none', visibility: 'visible' })) image.setAttribute(name, String(value));
      // The id ties the element to the registered file; the data link next to it only serves the
      // display in the page.
      image.setAttribute('print-image-id', picture.id);
      image.setAttributeNS('http://www.w3.org/1999/xlink', 'xlink:href', picture.imageData);
      group.append(image);
      sheet.append(group);
    }
    const target = new vap.PrintSVGObject();
    target.contents = sheet;
    target.width = 1701;
    target.height = 1701;
    const printImage = new vap.PrintImageObject();
    printImage.renderingTarget = target;
    const answer = await new Promise<unknown>((resolve, reject) => printImage.renderingJPEG(resolve, reject));
    // A print image that has been rendered takes no second rendering. Both callbacks resolve here,
    // so the refusal is returned as a value.
    const again = await new Promise<unknown>((resolve) => printImage.renderingJPEG(resolve, resolve));
    // Object identity is lost when a value leaves the page, so the comparison is made here.
    return { same: (answer as { PrintImageObj: unknown }).PrintImageObj === printImage, path: printImage.path, imageType: printImage.imageType, again };
  }, NAILS);

  expect(rendered).toMatchObject({ same: true, imageType: 'jpeg', again: { result: 'false', code: '2002', message: 'Argument error' } });
  expect(rendered.path).toHaveLength(1);
  const image = readPicture(fileURLToPath(rendered.path[0]));
  expect([image.width, image.height]).toEqual([1701, 1701]);
  // Converts drawing units to pixels of the rendered page: 1400 units become 1400 * 1701 / 2834,
  // about 840.
  const px = (units: number) => (units * 1701) / 2834;
  NAILS.forEach(([slot, width, height, tx, ty, turned], i) => {
    // A turned group's translation names its lower right corner, so the size is subtracted: slot
    // 06 gives [512 - 324, 1412 - 480] = [188, 932].
    const [left, top] = turned ? [tx - width, ty - height] : [tx, ty];
    // Turned, the picture's upper half lies below.
    const [above, below] = turned ? [COLOURS[(i + 1) % 3], COLOURS[i % 3]] : [COLOURS[i % 3], COLOURS[(i + 1) % 3]];
    // Fractions of 0.25 and 0.75 hit the middle of each half, as far as possible from the colour
    // boundary and the outer edges.
    const sample = (fraction: number) => image.at(px(left + width / 2), px(top + height * fraction));
    // The slot is part of the compared value so that a failure names the nail.
    expect({ slot, above: near(sample(0.25), above), below: near(sample(0.75), below) }).toEqual({ slot, above: true, below: true });
  });
  // The lower row ends at 365 + 1047 = 1412 units, so a point at 2400 lies on bare page, which has
  // to come out white.
  expect(near(image.at(px(1400), px(2400)), WHITE)).toBe(true);
  // The pictures travelled as registrations, not inside the page's text.
  const sent = (await records<{ action: string; args: { original: string }[] }>(device, 'native')).find((call) => call.action === 'rendering');
  expect(sent!.args[0].original).not.toContain('base64');
  expect(sent!.args[0]).toMatchObject({ id: 'Print Data', paperWidth: 1701, paperHeight: 1701, scaleType: 1, rotateType: 0, type: 'jpeg' });
});

// A success answer without a path must count as a failure and must not mark the print image as
// rendered.
test('a rendering answered without a file leaves the page unrendered with the rendering failure; it renders after', async ({ page }) => {
  const outcome = await page.evaluate(async () => {
    const { vap } = window;
    const real = window.glimmoraPlatform;
    // Used up by the first rendering call, so the second one reaches the real platform.
    let pathless = true;
    window.printSdk.usePlatform({
      ...real,
      // Only the first `rendering` action is answered here; other calls pass through with their
      // callbacks, so the rest of the SDK works as usual.
      exec: (success, error, service, action, args) => {
        if (action === 'rendering' && pathless) {
          pathless = false;
          success?.({ result: 'true' });
        } else real.exec(success, error, service, action, args);
      },
    });
    const target = new vap.PrintSVGObject();
    const drawing = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    drawing.setAttribute('width', '10');
    drawing.setAttribute('height', '10');
    target.contents = drawing;
    target.width = 20;
    target.height = 20;
    const printImage = new vap.PrintImageObject();
    printImage.renderingTarget = target;
    const first = await new Promise((resolve) => printImage.renderingJPEG(resolve, resolve));
    // Read before the second rendering, which changes the same object, and with the path array
    // copied for the same reason.
    const between = { imageType: printImage.imageType, path: [...printImage.path] };
    // Uses the same print image again: the failed attempt must leave it free to render, here in
    // another format.
    await new Promise((resolve, reject) => printImage.renderingBMP(resolve, reject));
    return { first, between, after: { imageType: printImage.imageType, path: printImage.path } };
  });
  expect(outcome.first).toEqual({ result: 'false', code: '2010', message: 'Create preview image error' });
  expect(outcome.between).toEqual({ imageType: 'svg', path: [] });
  expect(outcome.after.imageType).toBe('bmp');
  expect(outcome.after.path[0]).toMatch(/\.bmp$/);
});

test('a saved drawing keeps its content and its print images\' ids; its thumbnail is rendered; list, load and delete round-trip', async ({ page, device }) => {
  fs.mkdirSync(path.join(device.context.folders.files, 'work'), { recursive: true });
  fs.writeFileSync(path.join(device.context.folders.files, 'work', 'red.png'), pngOf(8, 8, RED));
  const result = await page.evaluate(async () => {
    const { vap } = window;
    // Turns a function taking success and error callbacks into a promise that rejects on error, so
    // a failed step stops the test.
    const call = <T,>(run: (success: (value: T) => void, error: (failure: unknown) => void) => void) => new Promise<T>((resolve, reject) => run(resolve, reject));
    const { id } = await call<{ id: string }>((ok, fail) => vap.getImageFromPath(ok, fail, `${window.glimmoraPlatform.device.dataDirectory}work/red.png`));
    // Its colour differs from the registered picture's, so the thumbnail reveals which of the two
    // was drawn.
    const blue = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
    const doc = new DOMParser().parseFromString(
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="200" height="200" viewBox="0 0 200 200">
        <image id="background" print-image-id="${id}" width="200" height="100" xlink:href="${blue}"/>
        <image print-image-id="" width="10" height="10"/>
        <image print-image-id="${id}" y="100" width="100" height="100" xlink:href="${blue}" preserveAspectRatio="none"/>
        <text x="110" y="190" font-size="90">\u2605</text>
      </svg>`,
      'image/svg+xml',
    );
    const saved = await call((ok, fail) => vap.saveSVG(ok, fail, doc, 'my sheet', { nails: 12 }));
    doc.documentElement.setAttribute('width', '999'); // later changes reach neither the content nor the thumbnail
    // A `g` element is no whole drawing, so it has to be refused; both callbacks resolve to return
    // the failure as a value.
    const gElement = await new Promise((resolve) => vap.saveSVG(resolve, resolve, doc.createElementNS('http://www.w3.org/2000/svg', 'g'), 'g', {}));
    const list = await call<{ items: { thumbnailPath: string }[] }>((ok, fail) => vap.getSavedSVGList(ok, fail, 0, 10));
    const loaded = await call<{ content: string; imageIdList: string[]; thumbnailPath: string }>((ok, fail) => vap.loadSVG(ok, fail, 'my sheet'));
    return { id, saved, gElement, list, loaded };
  });
  // Read before the deletion, while the drawing is still saved; this is why the page work is split
  // into two evaluate calls.
  const thumbnail = readPicture(fileURLToPath(result.loaded.thumbnailPath));
  const removal = await page.evaluate(async () => {
    const deleted = await new Promise((resolve, reject) => window.vap.deleteSavedSVG(resolve, reject, 'my sheet'));
    const afterDelete = await new Promise((resolve) => window.vap.loadSVG(resolve, resolve, 'my sheet'));
    return { deleted, afterDelete };
  });
  expect(result.saved).toBe(true);
  expect(result.gElement).toEqual({ result: 'false', code: '2002', message: 'Argument error' });
  expect(result.list).toMatchObject({ count: 1, totalCount: 1, items: [{ name: 'my sheet', metaData: { nails: 12 } }] });
  // Three images carry the attribute, one of them empty and two with the same id, yet the list
  // holds that id once.
  expect(result.loaded.imageIdList).toEqual([result.id]);
  // The stored content keeps the star and the embedded link, both of which the preparation for
  // printing removes, and the width from before the change to 999.
  expect(result.loaded.content).toContain('\u2605');
  expect(result.loaded.content).toContain('iVBORw0KGgo');
  expect(result.loaded.content).toContain('width="200"');
  // 200 drawing units fill 1024 pixels, so one unit is 5.12 pixels.
  expect([thumbnail.width, thumbnail.height]).toEqual([1024, 1024]);
  // The print images show their registered red picture, not the blue of their links; the star is gone.
  expect(near(thumbnail.at(256, 768), RED)).toBe(true);
  // Unit (100, 50), the centre of the upper image. That image keeps its aspect ratio, so the
  // square picture covers only x from 50 to 150.
  expect(near(thumbnail.at(512, 256), RED)).toBe(true);
  // About unit (152, 156), inside the area the star would have covered, to the right of the lower
  // picture.
  expect(near(thumbnail.at(780, 800), WHITE)).toBe(true);
  expect(removal.deleted).toBe(true);
  expect(removal.afterDelete).toEqual({ result: 'false', code: '2011', message: 'File open error' });
});
