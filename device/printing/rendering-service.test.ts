/*
 * Calls the `Rendering` service of a simulated phone by action name and checks its replies, its
 * failures and the pixels of the pictures it makes. The helpers share `phone` and `appDir`, which
 * startPhone sets, so a test calls it before any of them, and afterEach takes both down again.
 * Pictures enter through writeData and register, pages through pageRequest and render; results
 * come back as file addresses or base64 text that readPicture opens after any decoding. Colours
 * are mostly compared with near, because a JPEG does not keep them exactly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { testPhone, type TestPhone } from '../test-support/context.ts';
import { BLUE, GREEN, near, pngOf, readPicture, RED, WHITE, type Rgb } from '../test-support/pictures.ts';

const SVG = 'xmlns="http://www.w3.org/2000/svg"';

let phone: TestPhone;
let appDir: string;
afterEach(() => {
  // The phone is closed before its app folder is removed; force lets the removal pass when the
  // folder has already gone.
  phone.dispose();
  fs.rmSync(appDir, { recursive: true, force: true });
});

/** A phone whose app files are a folder of the test's own. */
function startPhone(): TestPhone {
  // mkdtemp adds random characters to the prefix, so runs side by side do not share a folder.
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-app-files-'));
  phone = testPhone(['--app-dir', appDir]);
  return phone;
}

const rendering = <T = unknown>(action: string, ...args: unknown[]) => phone.call<T>('Rendering', action, ...args);
/**
 * Turns the outcome round: a rejection becomes the value, and a call that succeeds becomes
 * 'answered'. An unexpected success then shows up as a plain mismatch in the expectation.
 */
const failureOf = (action: string, ...args: unknown[]) => rendering(action, ...args).then(() => 'answered', (failure: unknown) => failure);

/**
 * Takes a path relative to the data directory, makes the folders on the way and answers the plain
 * file path. A caller that needs an address has to build it.
 */
function writeData(relative: string, bytes: Buffer | string): string {
  const file = path.join(phone.ctx.folders.files, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, bytes);
  return file;
}

/**
 * Writes the bytes to the data directory and registers them with createImage. Both sizes default
 * to 0, which leaves the picture unreduced; a test's own sizes are spread later and so win.
 */
async function register(relative: string, bytes: Buffer, sizes: { shortSize?: number; imageSizeUpperLimit?: number } = {}) {
  // The path goes in as it is, without percent-encoding, because createImage looks for exactly the
  // name it is given. With pathToFileURL a name holding a space would not be found.
  const url = `file://${writeData(relative, bytes)}`;
  return rendering<{ result: string; id: string; imageData: string }>('createImage', { shortSize: 0, imageSizeUpperLimit: 0, ...sizes, resizeMethod: 'null', url });
}

/**
 * What a test says about a page; the optional fields get their defaults in pageRequest.
 */
interface Page {
  original: string;
  paperWidth: number;
  paperHeight: number;
  scaleType?: number;
  rotateType?: number;
  type?: string;
  margins?: [top: number, left: number, bottom: number, right: number];
}

/**
 * Flattens a page into the request fields the service reads. Margins come as top, left, bottom,
 * right, which is not the CSS order: [0, 20, 0, 20] means 20 on the left and 20 on the right.
 */
function pageRequest({ original, paperWidth, paperHeight, scaleType = 1, rotateType = 0, type = 'jpeg', margins = [0, 0, 0, 0] }: Page) {
  const [marginTop, marginLeft, marginBottom, marginRight] = margins;
  return { id: 'Print Data', original, paperWidth, paperHeight, scaleType, rotateType, marginTop, marginLeft, marginBottom, marginRight, type };
}

const render = (page: Page) => rendering<{ result: string; path: string }>('rendering', pageRequest(page));

/** A 200 × 100 drawing, red on its left half and blue on its right. */
const HALVES = `<svg ${SVG} width="200" height="100"><rect width="100" height="100" fill="rgb(${RED})"/><rect x="100" width="100" height="100" fill="rgb(${BLUE})"/></svg>`;

describe('rendering a page', () => {
  it('renders registered pictures where their groups put them, on an image of exactly the asked size', async () => {
    startPhone();
    const upright = await register('work/upright.png', pngOf(40, 60, RED, BLUE));
    const turned = await register('work/turned.png', pngOf(40, 60, RED, BLUE));
    // The second group maps a point (x, y) to (2621 - x, 1411 - y), since the translation applies
    // before the half turn. Its 461 × 562 image therefore covers 2160 to 2621 across and 849 to
    // 1411 down, and the samples below start from that corner. Both pictures are 40 × 60 and get
    // stretched to the box, as preserveAspectRatio is none.
    const original =
      `<?xml version="1.0"?><svg ${SVG} width="2834" height="2834" viewBox="0 0 2834 2834" preserveAspectRatio="none">` +
      `<g transform="translate(188 365)"><image width="461" height="562" preserveAspectRatio="none" print-image-id="${upright.id}"/></g>` +
      `<g transform="rotate(180)translate(-2621 -1411)"><image width="461" height="562" preserveAspectRatio="none" print-image-id="${turned.id}"/></g></svg>`;
    const { path: address } = await render({ original, paperWidth: 1701, paperHeight: 1701 });
    const image = readPicture(address);
    expect([image.width, image.height]).toEqual([1701, 1701]);
    // Converts drawing units to image pixels: 188 + 230 = 418 units land at about pixel 251. The
    // offsets 140 and 420 are close to a quarter and three quarters of the height 562, well inside
    // each colour.
    const px = (units: number) => (units * 1701) / 2834;
    // The upright nail: red above, blue below; the turned one the other way up.
    expect(near(image.at(px(188 + 230), px(365 + 140)), RED)).toBe(true);
    expect(near(image.at(px(188 + 230), px(365 + 420)), BLUE)).toBe(true);
    expect(near(image.at(px(2160 + 230), px(849 + 140)), BLUE)).toBe(true);
    expect(near(image.at(px(2160 + 230), px(849 + 420)), RED)).toBe(true);
    // A point outside both groups: what the drawing leaves unpainted comes out white.
    expect(near(image.at(px(1300), px(2500)), WHITE)).toBe(true);

    // The same page rendered twice must get a new address, so that the second image does not
    // replace one the app may still be showing.
    const again = await render({ original, paperWidth: 1701, paperHeight: 1701 });
    expect(again.path).not.toBe(address);
    expect(again.path.startsWith(pathToFileURL(phone.ctx.folders.files).href)).toBe(true);
  });

  // The drawing is 200 × 100 and the image 100 × 200. Fitting scales by 0.5 to 100 × 50, centred
  // between y 75 and 125, so (50, 20) is blank. Filling scales by 2 to 400 × 200 and cuts 150 off
  // either side, so the colours still meet at x 50. A clockwise turn brings the red left half to
  // the top, an anticlockwise one to the bottom. Margins of 20 leave x 20 to 80 for the drawing.
  it.each<[string, Partial<Page>, [x: number, y: number, colour: Rgb][]]>([
    ['fits the drawing inside', { scaleType: 1 }, [[25, 100, RED], [75, 100, BLUE], [50, 20, WHITE]]],
    ['fills the image, cutting the drawing', { scaleType: 0 }, [[25, 100, RED], [75, 100, BLUE], [50, 20, BLUE], [10, 180, RED]]],
    ['turns it clockwise when the orientations differ', { rotateType: 1 }, [[50, 50, RED], [50, 150, BLUE]]],
    ['turns it anticlockwise', { rotateType: 2 }, [[50, 50, BLUE], [50, 150, RED]]],
    ['leaves the margins blank', { scaleType: 0, margins: [0, 20, 0, 20] }, [[10, 100, WHITE], [90, 100, WHITE], [40, 100, RED], [60, 100, BLUE]]],
  ])('%s', async (_case, rules, samples) => {
    startPhone();
    const image = readPicture((await render({ original: HALVES, paperWidth: 100, paperHeight: 200, ...rules })).path);
    expect([image.width, image.height]).toEqual([100, 200]);
    // The coordinates are part of the compared object so that a mismatch tells which sample was
    // wrong.
    for (const [x, y, colour] of samples) expect({ x, y, colour: image.at(x, y) }).toEqual({ x, y, colour: expect.toSatisfy((found: Rgb) => near(found, colour)) });
  });

  it('does not turn a drawing whose orientation matches, nor for rotateType 0', async () => {
    startPhone();
    // The page is 200 × 100 despite the variable's name, lying the same way as the drawing, so
    // rotateType 1 changes nothing. The first row of the table above covers rotateType 0 with
    // differing orientations, as that is the default of pageRequest.
    const square = readPicture((await render({ original: HALVES, paperWidth: 200, paperHeight: 100, rotateType: 1 })).path);
    expect(near(square.at(50, 50), RED) && near(square.at(150, 50), BLUE)).toBe(true);
  });

  it('makes a BMP of the asked size', async () => {
    startPhone();
    // An odd width makes the row padding matter: 201 pixels take 603 bytes, stored as 604. A width
    // of 200 would take 600 and need none.
    const { path: address } = await render({ original: HALVES, paperWidth: 201, paperHeight: 101, type: 'bmp' });
    const bytes = fs.readFileSync(new URL(address));
    expect(address.endsWith('.bmp')).toBe(true);
    // In a BMP header the signature stands at byte 0, the width at 18, the height at 22 and the
    // bits per pixel at 28. A positive height means that rows run from the bottom up.
    expect([bytes.toString('ascii', 0, 2), bytes.readInt32LE(18), bytes.readInt32LE(22), bytes.readUInt16LE(28)]).toEqual(['BM', 201, 101, 24]);
    // Rows are stored from the bottom up, each pixel blue-green-red, each row padded to 604 bytes.
    const pixel = (x: number, fromBottom: number) => bytes.subarray(54 + fromBottom * 604 + x * 3, 54 + fromBottom * 604 + x * 3 + 3).reverse();
    // Pixel data starts at 54, after headers of 14 and 40 bytes. Each pixel is read just once:
    // subarray shares memory with `bytes` and reverse works in place, so a second read of the same
    // pixel would swap its channels back.
    expect(near([...pixel(10, 2)] as Rgb, RED, 5) && near([...pixel(190, 98)] as Rgb, BLUE, 5)).toBe(true);
  });

  // Each row changes one thing in a valid 100 × 100 request. The codes fall into three groups:
  // 2007 for a bad value, 2012 for a page too large and 2010 for a document that cannot be drawn.
  // A page of 20000 × 100 has just 2 million pixels, so it meets the limit on a side, while 9000 ×
  // 9000 comes to 81 million. Margins of 60 and 60 exceed the width of 100.
  it.each<[string, Partial<Page>, string]>([
    ['a width of 0', { paperWidth: 0 }, '2007'],
    ['a fractional height', { paperHeight: 10.5 }, '2007'],
    ['a size in text', { paperWidth: '100' as unknown as number }, '2007'],
    ['a page beyond the size limit', { paperWidth: 20000 }, '2012'],
    ['a page beyond the pixel limit', { paperWidth: 9000, paperHeight: 9000 }, '2012'],
    ['another kind of image', { type: 'png' }, '2007'],
    ['margins that leave nothing', { margins: [0, 60, 0, 60] }, '2007'],
    ['a document type', { original: `<!DOCTYPE svg [<!ENTITY p "x">]>${HALVES}` }, '2010'],
    ['a root that is not svg', { original: `<g ${SVG}/>` }, '2010'],
    ['text that is not XML', { original: '<svg' }, '2010'],
  ])('refuses %s', async (_case, change, code) => {
    startPhone();
    expect(await failureOf('rendering', pageRequest({ original: HALVES, paperWidth: 100, paperHeight: 100, ...change }))).toMatchObject({ result: 'false', code });
  });

  it('fails a page that names a picture never registered, with the rendering failure', async () => {
    startPhone();
    // The id has the sixteen hex digits of a real one, so the page fails because the picture is
    // missing and not because the id is malformed.
    const original = `<svg ${SVG} width="10" height="10"><image width="10" height="10" print-image-id="0123456789abcdef"/></svg>`;
    expect(await failureOf('rendering', pageRequest({ original, paperWidth: 10, paperHeight: 10 }))).toEqual({
      result: 'false',
      code: '2010',
      message: 'Create preview image error',
    });
  });

  it('stops a rendering that cancelRendering reaches in time, which then fails; a later one is made', async () => {
    startPhone();
    // Not awaited, so the cancellation is sent while this call is still pending. failureOf
    // attaches its handlers at once, which keeps the rejection from counting as unhandled.
    const running = failureOf('rendering', pageRequest({ original: HALVES, paperWidth: 100, paperHeight: 100 }));
    expect(await rendering('cancelRendering')).toEqual({ result: 'true' });
    expect(await running).toMatchObject({ result: 'false', code: '2010' });
    // The phone is new and has rendered nothing else, so a missing folder shows that the cancelled
    // page left no file behind.
    expect(fs.existsSync(path.join(phone.ctx.folders.files, 'print-sdk', 'rendered'))).toBe(false);
    // A cancellation applies to what was running and does not stick to the renderer.
    expect(await render({ original: HALVES, paperWidth: 100, paperHeight: 100 })).toMatchObject({ result: 'true' });
  });
});

describe('the links of a page', () => {
  /** Renders a 10 × 10 page that is one image with this link, on white; answers the colour it shows. */
  async function shown(link: string): Promise<Rgb> {
    // The link is put into the attribute unescaped, so one with an ampersand or a double quote
    // would have to be escaped first. An image that is not loaded leaves the page white, and the
    // page still succeeds, unlike one that names an unknown print-image-id.
    const original = `<svg ${SVG} xmlns:xlink="http://www.w3.org/1999/xlink" width="10" height="10"><image width="10" height="10" xlink:href="${link}"/></svg>`;
    return readPicture((await render({ original, paperWidth: 10, paperHeight: 10 })).path).at(5, 5);
  }

  it('loads pictures of the data directory and the app\'s files, by file address or the app\'s own origin', async () => {
    startPhone();
    // The space in the name matters: page links are percent-decoded, so `my%20nail.png` has to
    // find this file. createImage treats its address the other way.
    const dataFile = writeData('work/my nail.png', pngOf(4, 4, GREEN));
    fs.mkdirSync(path.join(appDir, 'img'));
    fs.writeFileSync(path.join(appDir, 'img', 'red.png'), pngOf(4, 4, RED));
    fs.writeFileSync(path.join(appDir, 'img', 'ring.svg'), `<svg ${SVG} width="4" height="4"><rect width="4" height="4" fill="rgb(${BLUE})"/></svg>`);
    const data = `data:image/png;base64,${pngOf(4, 4, BLUE).toString('base64')}`;
    // The colour tells which file was reached. Paths under `/__data/` lead to the data directory,
    // other paths of the origin to the app's folder, and a query such as `?ver=1` is ignored.
    for (const [link, colour] of [
      [pathToFileURL(dataFile).href, GREEN],
      ['http://127.0.0.1:8100/__data/work/my%20nail.png', GREEN],
      ['http://127.0.0.1:8100/img/red.png?ver=1', RED],
      ['http://localhost:8100/img/ring.svg', BLUE],
      [data, BLUE],
    ] as const) {
      expect({ link, colour: near(await shown(link), colour) }).toEqual({ link, colour: true });
    }
  });

  it('loads nothing from elsewhere: other files, other hosts, relative links, escapes', async () => {
    startPhone();
    // A real red picture outside the readable folder, so a link that got through to it would show
    // red instead of white.
    const outside = path.join(phone.dataDir, 'outside.png');
    fs.writeFileSync(outside, pngOf(4, 4, RED));
    // Placed in the working directory because a relative link resolved against the process would
    // find it there. It lies outside the test's own folders, hence the removal in the finally
    // block.
    fs.writeFileSync(path.join(process.cwd(), '.glimmora-outside-test.png'), pngOf(4, 4, RED));
    // This drawing may itself be loaded, but its inner link points outside. The page must stay
    // white, which shows that the rules also hold one level down.
    writeData('nested.svg', `<svg ${SVG} width="4" height="4"><image width="4" height="4" href="${pathToFileURL(outside).href}"/></svg>`);
    try {
      for (const link of [
        pathToFileURL(outside).href,
        outside,
        `file://${phone.ctx.folders.files}/../outside.png`,
        `file://${phone.ctx.folders.files}/..%2Foutside.png`,
        'http://127.0.0.1:8100/__data/../outside.png',
        'http://127.0.0.1:9999/img/red.png',
        'https://example.com/red.png',
        '.glimmora-outside-test.png',
        pathToFileURL(path.join(phone.ctx.folders.files, 'nested.svg')).href,
      ]) {
        expect({ link, colour: await shown(link) }).toEqual({ link, colour: WHITE });
      }
    } finally {
      fs.rmSync(path.join(process.cwd(), '.glimmora-outside-test.png'), { force: true });
    }
  });
});

describe('registering a picture', () => {
  it('answers an id and a data URL of the picture, taking the address with its escapes undone', async () => {
    startPhone();
    const reply = await register('work/nail 01.png', pngOf(40, 30, RED));
    expect(reply).toEqual({ result: 'true', id: expect.stringMatching(/^[0-9a-f]{16}$/), imageData: expect.stringMatching(/^data:image\/png;base64,/) });
    // With both sizes at 0 the picture comes back byte for byte and is not encoded again.
    expect(Buffer.from(reply.imageData.split(',')[1], 'base64').equals(pngOf(40, 30, RED))).toBe(true);
    // The same file with its space written as %20 is not found, since createImage does not decode
    // the address.
    const escaped = `file://${path.join(phone.ctx.folders.files, 'work', 'nail%2001.png')}`;
    expect(await failureOf('createImage', { shortSize: 0, imageSizeUpperLimit: 0, resizeMethod: 'null', url: escaped })).toMatchObject({ code: '2011' });
  });

  // The picture is 400 × 300. A short side of 32 gives 400 × 32 / 300 = 42.7, rounded to 43; an
  // upper limit of 64 on the long side gives 300 × 64 / 400 = 48. A limit of 1 leaves the picture
  // as it is, and a short side of 500 does not enlarge it.
  it.each([
    [{ shortSize: 32 }, [43, 32]],
    [{ imageSizeUpperLimit: 64 }, [64, 48]],
    [{ imageSizeUpperLimit: 1 }, [400, 300]],
    [{ shortSize: 500 }, [400, 300]],
  ])('with %j keeps a picture of %j', async (sizes, [width, height]) => {
    startPhone();
    const reply = await register('work/big.png', pngOf(400, 300, RED), sizes);
    // The reply carries the picture as a data URL, so the base64 after the comma is decoded into a
    // file that readPicture can open.
    const kept = readPicture(writeData('check.png', Buffer.from(reply.imageData.split(',')[1], 'base64')));
    expect([kept.width, kept.height]).toEqual([width, height]);
  });

  // The addresses are functions because the table is built before any test runs, when there is no
  // phone yet. The huge picture is the first 16 bytes of a PNG followed by a width and height of
  // 0x4e20, which is 20000 each. No pixel data follows, so the refusal has to come from the header
  // alone.
  it.each([
    ['a file outside the data directory', () => `file://${path.join(phone.dataDir, 'prefs.json')}`, '2011'],
    ['an escape from it', () => `file://${phone.ctx.folders.files}/../prefs.json`, '2011'],
    ['another host', () => 'http://192.0.2.1/x.png', '2011'],
    ['a missing file', () => `file://${phone.ctx.folders.files}/none.png`, '2011'],
    ['a file that is no picture', () => `file://${writeData('notes.png', 'not a picture')}`, '2011'],
    ['a picture past the pixel limit', () => `file://${writeData('huge.png', Buffer.concat([pngOf(1, 1, RED).subarray(0, 16), Buffer.from([0, 0, 0x4e, 0x20, 0, 0, 0x4e, 0x20])]))}`, '2012'],
  ])('refuses %s', async (_case, url, code) => {
    startPhone();
    expect(await failureOf('createImage', { shortSize: 0, imageSizeUpperLimit: 0, resizeMethod: 'null', url: url() })).toMatchObject({ result: 'false', code });
  });

  it('picks the newest picture of the photo library, copied where the app can read it; an empty library cancels', async () => {
    startPhone();
    // With no photo to pick, the call rejects with a bare string and not with the usual object of
    // result and code. The service ignores the arguments.
    expect(await failureOf('takePicture', 100, 1, 0, -1, -1, 0, 0, false, false, false, null, 0)).toBe('No Image Selected');
    fs.mkdirSync(phone.ctx.folders.photos, { recursive: true });
    fs.writeFileSync(path.join(phone.ctx.folders.photos, 'old.png'), pngOf(4, 4, RED));
    // Sets the modification time back to 2020, so the order does not depend on how quickly the two
    // files are written.
    fs.utimesSync(path.join(phone.ctx.folders.photos, 'old.png'), new Date(2020, 1, 1), new Date(2020, 1, 1));
    fs.writeFileSync(path.join(phone.ctx.folders.photos, 'new.png'), pngOf(4, 4, GREEN));
    const picked = await rendering<string>('takePicture', 100, 1, 0, -1, -1, 0, 0, false, false, false, null, 0);
    expect(picked.startsWith(pathToFileURL(phone.ctx.folders.files).href)).toBe(true);
    expect(near(readPicture(picked).at(1, 1), GREEN)).toBe(true);
  });
});

describe('image correction', () => {
  it('switches a correction on, steps it back and forward, and previews the corrected picture', async () => {
    startPhone();
    const { id } = await register('work/photo.png', pngOf(1600, 1200, RED));
    const target = { 'print-image-id': id };
    const grey = await rendering('setArtFilterParam', { ...target, processType: 1001, data: 1 });
    // Process type 1001 switches a correction on. After this first step there is something to go
    // back to and nothing to go forward to.
    expect(grey).toEqual({ result: 'true', IsBackOK: 'true', IsForwardOK: 'false', IsFuncOn: 'true', filterNo: 1 });
    const { imageData } = await rendering<{ imageData: string }>('exec', target);
    // exec answers bare base64 of a JPEG, without the `data:` prefix that createImage puts before
    // its own.
    const preview = readPicture(writeData('preview.jpg', Buffer.from(imageData, 'base64')));
    expect([preview.width, preview.height]).toEqual([800, 600]);
    const [r, g, b] = preview.at(400, 300);
    // In a grey pixel the three channels are nearly equal; the margin of 12 leaves room for JPEG
    // loss.
    expect(Math.max(r, g, b) - Math.min(r, g, b)).toBeLessThan(12);

    // Process type 1003 goes one step back and 1004 one step forward. Going back leaves the step
    // in the history, so forward restores filter 1 without naming it again.
    expect(await rendering('setArtFilterParam', { ...target, processType: 1003 })).toMatchObject({ IsBackOK: 'false', IsForwardOK: 'true', IsFuncOn: 'false' });
    expect(await rendering('getArtFilterParam', target)).toMatchObject({ filterNo: 0, IsFuncOn: 'false' });
    expect(await rendering('setArtFilterParam', { ...target, processType: 1004 })).toMatchObject({ IsFuncOn: 'true', filterNo: 1 });
    expect(await rendering('setAutoRedeyeRemovalParam', { ...target, processType: 1001, data: 3 })).toMatchObject({ IsFuncOn: 'true', level: 3 });
    // The automatic fix was never switched on, yet it reports that going back is possible. The
    // steps belong to the picture and are shared by the three corrections, while IsFuncOn speaks
    // for one correction.
    expect(await rendering('getAutoImageFixParam', target)).toEqual({
      result: 'true', IsBackOK: 'true', IsForwardOK: 'false', IsFuncOn: 'false', autoRedEyeFlag: false, expWBFlag: false,
    });
  });

  // Each request is spread over a registered id, so the first row replaces that id and the others
  // keep it. Filters run from 0 to 11, red-eye strengths from 1 to 3.
  it.each([
    ['an unregistered picture', 'getArtFilterParam', { 'print-image-id': 'ffffffffffffffff' }],
    ['a filter past 11', 'setArtFilterParam', { processType: 1001, data: 12 }],
    ['a red-eye strength of 0', 'setAutoRedeyeRemovalParam', { processType: 1001, data: 0 }],
    ['a fix that skips Exif', 'setAutoImageFixParam', { processType: 1001, autoRedEyeFlag: true, expWBFlag: false, crFlag: true, sceneManualSetting: -1 }],
    ['a manual scene', 'setAutoImageFixParam', { processType: 1001, autoRedEyeFlag: true, expWBFlag: false, crFlag: false, sceneManualSetting: 2 }],
    ['an unknown step', 'setArtFilterParam', { processType: 7, data: 1 }],
  ])('refuses %s', async (_case, action, request) => {
    startPhone();
    const { id } = await register('work/photo.png', pngOf(8, 8, RED));
    expect(await failureOf(action, { 'print-image-id': id, ...request })).toMatchObject({ result: 'false', code: '2007' });
  });
});

describe('the saved-SVG store', () => {
  async function thumbnail(): Promise<string> {
    return (await render({ original: HALVES, paperWidth: 64, paperHeight: 64 })).path;
  }
  // Saves a small drawing with a thumbnail rendered for the occasion. The extra fields are spread
  // last, so a test can replace any of them.
  const save = async (name: string, extra: Record<string, unknown> = {}) =>
    rendering('saveSVG', { content: `<svg ${SVG}><text>${name}</text></svg>`, name, metaData: { by: name }, imageIdList: ['a1'], thumbnailPath: await thumbnail(), ...extra });

  it('lists drawings newest first, loads them as saved, and forgets a deleted one', async () => {
    startPhone();
    // Saved one at a time, because the order of saving is what the list is checked against. The
    // third name looks like a path on purpose.
    for (const name of ['first', 'second', '../../escape']) expect(await save(name)).toBe(true);
    // Offset 1 skips the newest drawing. Five are asked for and two remain, so count tells how
    // many came back and totalCount how many are stored.
    const list = await rendering<{ items: { name: string; thumbnailPath: string }[] }>('getSavedSVGList', { offset: 1, count: 5 });
    expect(list).toEqual({
      result: 'true', offset: 1, count: 2, totalCount: 3,
      items: [
        { name: 'second', thumbnailPath: expect.stringMatching(/^file:/), metaData: { by: 'second' } },
        { name: 'first', thumbnailPath: expect.stringMatching(/^file:/), metaData: { by: 'first' } },
      ],
    });
    expect(readPicture(list.items[0].thumbnailPath).width).toBe(64);
    expect(await rendering('loadSVG', { name: '../../escape' })).toEqual({
      result: 'true', name: '../../escape', metaData: { by: '../../escape' }, content: `<svg ${SVG}><text>../../escape</text></svg>`,
      thumbnailPath: expect.any(String), imageIdList: ['a1'],
    });
    // Names never become file names.
    expect(fs.readdirSync(path.join(phone.ctx.folders.files, 'print-sdk', 'saved-svg')).every((name) => /^([0-9a-f]{16}\.(svg|jpg)|index\.json)$/.test(name))).toBe(true);
    expect(await rendering('deleteSavedSVG', { name: 'first' })).toBe(true);
    expect(await failureOf('loadSVG', { name: 'first' })).toMatchObject({ result: 'false', code: '2011' });
    expect(await failureOf('deleteSavedSVG', { name: 'first' })).toMatchObject({ code: '2011' });
    // A count of 0 is a valid request that yields the total alone.
    expect(await rendering('getSavedSVGList', { offset: 0, count: 0 })).toMatchObject({ count: 0, totalCount: 2, items: [] });
  });

  it('replaces a drawing saved again under its name, and keeps its own thumbnail after a clean-up', async () => {
    startPhone();
    await save('nails');
    await save('nails', { metaData: { again: true } });
    // The thumbnail handed to saveSVG was a rendered image, and mode 0 removes those. The list can
    // still show it only if the store made a copy.
    await phone.call('VLCgapPrintSDK', 'cleanUpGarbage', { cleanUpMode: 0 });
    const { items } = await rendering<{ items: { thumbnailPath: string; metaData: unknown }[] }>('getSavedSVGList', { offset: 0, count: 10 });
    expect(items.map((item) => item.metaData)).toEqual([{ again: true }]);
    expect(readPicture(items[0].thumbnailPath).height).toBe(64);
  });

  // The values are functions because some need the phone, which exists only once the test has
  // started. The last row is one character past 1024 × 1024 even before JSON adds its quotes.
  it.each([
    ['a thumbnail outside the data directory', { thumbnailPath: () => pathToFileURL(path.join(phone.dataDir, 'prefs.json')).href }, '2011'],
    ['a thumbnail that is no picture', { thumbnailPath: () => pathToFileURL(writeData('notes.txt', 'text')).href }, '2011'],
    ['an empty name', { name: () => '' }, '2007'],
    ['ids that are not texts', { imageIdList: () => [1] }, '2007'],
    ['metadata past its limit', { metaData: () => 'x'.repeat(1024 * 1024 + 1) }, '2012'],
  ])('refuses %s', async (_case, change, code) => {
    startPhone();
    // A request that would be accepted as it stands, so the failure comes from the one field
    // replaced next.
    const request: Record<string, unknown> = { content: '<svg/>', name: 'n', metaData: {}, imageIdList: [], thumbnailPath: await thumbnail() };
    for (const [field, value] of Object.entries(change)) request[field] = value();
    expect(await failureOf('saveSVG', request)).toMatchObject({ result: 'false', code });
  });

  // A missing count is refused like a wrong one; neither bound has a default.
  it.each([[{ offset: -1, count: 1 }], [{ offset: 0 }], [{ offset: 'x', count: 1 }]])('refuses the list request %j', async (request) => {
    startPhone();
    expect(await failureOf('getSavedSVGList', request)).toMatchObject({ code: '2007' });
  });
});
