/*
 * Composes a print sheet of twelve nails from a folder of pictures and a design document, prints
 * it, and checks each stage by its traces: recorded native calls, files in the working folder, the
 * SVG in the page and the printed JPEG. setUpDesign writes the input first, makeSheet then puts
 * the composer on `window`, and compose runs it; prepareNailPrinter separately leaves a print
 * manager there. Composition bakes missing `nail` files from the base pictures, then registers all
 * twelve. The slot tables and colours supply both the input and the expected results, so a change
 * to them moves both together.
 */
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';
import { bundleAppModules, type PageBundle } from './support/bundle.ts';
import { control, expect, records, test } from './support/device.ts';
import { near, readPicture, WHITE, type Rgb } from '../device/test-support/pictures.ts';
import type { DeviceHost } from '../device/host.ts';

// Composing the print sheet from a working folder and printing it, in a real page against the
// device's simulator: the composition draws with the web view's SVG model and canvas.

type PrintLayer = typeof import('../app/printsdk/index.ts') &
  typeof import('../app/foundation/file-storage.ts') &
  typeof import('../app/editor/print/print-sheet.ts') &
  typeof import('../app/editor/print/print-manager.ts') &
  typeof import('../app/editor/print/print-setting.ts') &
  typeof import('../app/editor/print/printer-detector.ts');

declare global {
  interface Window {
    printLayer: PrintLayer;
  }
}

/**
 * Started by the first test of a worker process and awaited by the rest.
 */
let bundle: Promise<PageBundle> | null = null;

test.use({ deviceArgs: ['--print-time-scale', '100'] });

test.beforeEach(async ({ page, openScreen }) => {
  // The modules end up in one global, `printLayer`, and the PrintLayer type has to name the same
  // ones, since nothing checks the list against it.
  bundle ??= bundleAppModules('printLayer', [
    'printsdk/index', 'foundation/file-storage', 'editor/print/print-sheet', 'editor/print/print-manager', 'editor/print/print-setting', 'editor/print/printer-detector',
  ]);
  await openScreen('setting_thisApp.html');
  await page.addScriptTag({ content: (await bundle).script });
});

/**
 * Keyed by the last digit of a slot, so 06 and 16 share the size [324, 480].
 */
const SIZES: Record<string, [number, number]> = {
  1: [461, 562], 2: [432, 543], 3: [380, 522], 4: [373, 508], 5: [345, 498], 6: [324, 480],
};
/**
 * A slot's position here picks its colour, so this order has to stay in step with PICTURE_COLORS.
 */
const SLOTS = ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'];
/**
 * The order of the groups in the sheet and also of the picture registrations.
 */
const GROUP_ORDER = ['06', '05', '04', '03', '02', '01', '11', '12', '13', '14', '15', '16'];
/**
 * Missing nails are baked in pairs of equal size, an order unlike that of the groups; a failure
 * test relies on it to tell which files were written before the stop.
 */
const BAKING_ORDER = ['01', '11', '02', '12', '03', '13', '04', '14', '05', '15', '06', '16'];

/** Each slot's box on the page with both margins 0: left, top (print units). */
const BOXES: Record<string, [number, number]> = {
  '06': [188, 365 + 567], '05': [188 + 347, 365 + 548], '04': [188 + 716, 365 + 539],
  '03': [188 + 1112, 365 + 524], '02': [188 + 1516, 365 + 503], '01': [188 + 1972, 365 + 484],
  11: [188, 365], 12: [188 + 484, 365], 13: [188 + 940, 365], 14: [188 + 1344, 365], 15: [188 + 1741, 365], 16: [188 + 2109, 365],
};

/**
 * Twelve different colours, so a nail drawn in another's place is noticed.
 */
const PICTURE_COLORS: Rgb[] = [
  [230, 25, 75], [60, 180, 75], [67, 99, 216], [245, 130, 49], [145, 30, 180], [70, 240, 240],
  [240, 50, 230], [188, 246, 12], [0, 128, 128], [154, 99, 36], [128, 0, 0], [0, 0, 117],
];
const pictureColor = (slot: string): Rgb => PICTURE_COLORS[SLOTS.indexOf(slot)];
/**
 * The complement of the picture's colour, used as the slot's background: [230, 25, 75] becomes
 * [25, 230, 180], far enough apart to tell picture from background.
 */
const slotColor = (slot: string): Rgb => pictureColor(slot).map((channel) => 255 - channel) as Rgb;
/**
 * Padding keeps two digits for small channels: 12 is written 0c, and without the zero the colour
 * would be too short.
 */
const hex = (color: Rgb) => `#${color.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/** A base picture: its colour over the upper half, transparent below. */
function halfPicture(width: number, height: number, color: Rgb): Buffer {
  const png = new PNG({ width, height });
  // With an odd height the middle row is coloured too: for 543 rows the limit is 271.5, so rows 0
  // to 271 are filled. Each pixel takes four bytes from (y * width + x) * 4.
  for (let y = 0; y < height / 2; y++) for (let x = 0; x < width; x++) png.data.set([...color, 255], (y * width + x) * 4);
  return PNG.sync.write(png);
}

function workingFolder(device: DeviceHost): string {
  return path.join(device.context.folders.files, 'working');
}

/** A working folder with twelve base pictures, the slot colours in the document, no rendered nails. */
function setUpDesign(device: DeviceHost, document: Record<string, unknown> = designDocument()): string {
  const folder = workingFolder(device);
  fs.mkdirSync(folder, { recursive: true });
  // Base pictures are named by the slot alone, as in `01.png`; the baked results are `nail01.png`
  // and so on, and none of those exist yet.
  for (const slot of SLOTS) fs.writeFileSync(path.join(folder, `${slot}.png`), halfPicture(...SIZES[slot.at(-1) as string], pictureColor(slot)));
  fs.writeFileSync(path.join(folder, 'mydesign.json'), JSON.stringify(document));
  return folder;
}

function designDocument(): Record<string, unknown> {
  // The slot colour reaches the composition only through this document, so seeing it on a nail
  // proves that the document was read.
  return { name: 'sheet', ...Object.fromEntries(SLOTS.map((slot) => [`nail${slot}`, { backgroundColor: hex(slotColor(slot)), item: [] }])) };
}

interface NativeRecord {
  service: string;
  action: string;
  args: unknown[];
}

async function nativeCalls(device: DeviceHost, service: string, action: string): Promise<unknown[][]> {
  // Keeps the recorded order, which the tests compare, and returns each call's argument list. The
  // record covers the whole test so far, not just the latest step.
  return (await records<NativeRecord>(device, 'native')).filter((call) => call.service === service && call.action === action).map((call) => call.args);
}

/** In the page: a composition of the working folder kept as `window.sheet`, with the guide as given. */
async function makeSheet(page: Page, childGrid = false): Promise<void> {
  await page.evaluate(async (isChildGrid) => {
    const { PrintSheet, FileStorage, registerPrintImage } = window.printLayer;
    // The host is kept on `window` beside the sheet, so that a test can build another PrintSheet
    // on the same host.
    const host = { fileSys: await new FileStorage().requestFileStorage(''), isChildGrid, getImageFromPath: registerPrintImage };
    Object.assign(window, { sheetHost: host, sheet: new PrintSheet(host) });
  }, childGrid);
}

interface PreparedPage {
  sheet: InstanceType<PrintLayer['PrintSheet']>;
  manager: InstanceType<PrintLayer['PrintManager']>;
}

/**
 * In the page, as the print dialog prepares a printer: start the SDK, search, register the nail
 * printer as the default, take its settings and force the nail-sticker values; the settings go to
 * a new `window.manager`.
 */
async function prepareNailPrinter(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { vap, PrinterDetector, PrintSetting, PrintManager } = window.printLayer;
    vap.initSDK(null, null);
    const detector = new PrinterDetector();
    await detector.startDiscovery();
    const capability = await detector.getCapability('VLT-NS10-4E1001');
    // Stops here with a clear message; otherwise a missing printer would only show up as an
    // obscure failure in the steps below.
    if (!capability) throw new Error('the nail printer was not found');
    const setting = new PrintSetting();
    await setting.addPrinter(capability);
    await setting.setDefaultPrinter(capability);
    setting.setCapability(capability);
    // The settings read from the printer go in first and the seven forced values after them, so a
    // read value cannot replace a forced one.
    setting.setSettings(await setting.getCurrentImgSettings());
    setting.setMedia(24);
    setting.setSize(30);
    setting.setBorderless(1);
    setting.setColorMode(1);
    setting.setinputbinid(42);
    setting.setprintQuality(1);
    setting.setMultiTrayType(3);
    const manager = new PrintManager();
    manager.setSettings(setting.getCurrentSettings());
    Object.assign(window, { manager });
  });
}

/**
 * Margins are passed as strings, as makeNailPrintSvg reads them; one of the failure cases depends
 * on a string that is no number.
 */
const compose = (page: Page, upDown = '0', leftRight = '0') =>
  page.evaluate(
    ([top, left]) => (window as unknown as PreparedPage).sheet.makeNailPrintSvg('working', top, left),
    [upDown, leftRight],
  );

// Runs the whole path once: bake, register, compose again without changes, then print and sample
// the page.
test('a composed sheet bakes the missing nails, registers all twelve and prints each nail cut, turned and in place', async ({ page, device }) => {
  const folder = setUpDesign(device);
  await makeSheet(page);
  await compose(page);

  const writes = (await nativeCalls(device, 'Files', 'writeBytes')).map(([file]) => file);
  // Each slot is written exactly once, and nothing else is written as bytes.
  expect(writes).toEqual(BAKING_ORDER.map((slot) => `working/nail${slot}.png`));
  for (const slot of SLOTS) {
    const baked = readPicture(path.join(folder, `nail${slot}.png`));
    expect([baked.width, baked.height]).toEqual(SIZES[slot.at(-1) as string]);
    // The base picture is opaque above and transparent below, so the upper half shows its own
    // colour and the lower half the slot's background.
    expect(near(baked.at(baked.width / 2, baked.height / 4), pictureColor(slot), 4)).toBe(true);
    expect(near(baked.at(baked.width / 2, (baked.height * 3) / 4), slotColor(slot), 4)).toBe(true);
  }
  const registered = (await nativeCalls(device, 'Rendering', 'createImage')).map(([request]) => path.basename((request as { url: string }).url));
  expect(registered).toEqual(GROUP_ORDER.map((slot) => `nail${slot}.png`));

  // Elements cannot leave the page, so the structure is reduced to strings, numbers and booleans
  // before it is returned.
  const structure = await page.evaluate(() => {
    const svg = (window as unknown as PreparedPage).sheet.svg;
    return {
      root: [svg.id, svg.getAttribute('viewBox'), svg.getAttribute('preserveAspectRatio')],
      clips: Array.from(svg.querySelectorAll('defs > clipPath')).map((clip) => [clip.id, clip.children.length, clip.firstElementChild?.getAttribute('d')?.split(' ').length]),
      groups: Array.from(svg.querySelectorAll(':scope > g')).map((group) => {
        const image = group.firstElementChild as Element;
        return [
          group.getAttribute('clip-path'), group.children.length, image.localName,
          ['x', 'y', 'width', 'height', 'preserveAspectRatio', 'visibility'].map((name) => image.getAttribute(name)).join(' '),
          /^[0-9a-f]{16}$/.test(image.getAttribute('print-image-id') ?? ''),
          image.getAttributeNS('http://www.w3.org/1999/xlink', 'href')?.startsWith('data:image/png;base64,'),
        ];
      }),
    };
  });
  expect(structure.root).toEqual(['renderingTarget', '0 0 2834 2834', 'none']);
  // Six clip paths serve twelve slots, one per nail size. The 2 is the number of parts when the
  // path data is split at spaces.
  expect(structure.clips).toEqual([1, 2, 3, 4, 5, 6].map((size) => [`clip0${size}p`, 1, 2]));
  expect(structure.groups).toEqual(
    GROUP_ORDER.map((slot) => {
      const [width, height] = SIZES[slot.at(-1) as string];
      return [`url(#clip0${slot.at(-1)}p)`, 1, 'image', `0 0 ${width} ${height} none visible`, true, true];
    }),
  );

  // Again: nothing to bake, every picture as it was, still twelve groups.
  const before = SLOTS.map((slot) => fs.readFileSync(path.join(folder, `nail${slot}.png`)));
  // Must replace the previous groups and clip paths rather than add to them.
  await compose(page);
  expect(SLOTS.map((slot) => fs.readFileSync(path.join(folder, `nail${slot}.png`)))).toEqual(before);
  // Still twelve: the record includes the first composition, so the second one wrote nothing.
  expect(await nativeCalls(device, 'Files', 'writeBytes')).toHaveLength(12);
  // Twelve groups and six clip paths make 18; leftovers of the first composition would raise the
  // number.
  expect(await page.evaluate(() => (window as unknown as PreparedPage).sheet.svg.querySelectorAll(':scope > g, defs > clipPath').length)).toBe(18);

  // Print it as the print dialog will: search, prepare the nail printer, force the nail-sticker values.
  await prepareNailPrinter(page);
  const outcome = await page.evaluate(async () => {
    const { manager, sheet } = window as unknown as PreparedPage;
    // The sheet is hidden on purpose, to show that the print manager's copy loses the class and
    // style that would keep it from being drawn.
    sheet.svg.setAttribute('class', 'hidden');
    sheet.svg.setAttribute('style', 'display:none');
    manager.setSvg(sheet.svg);
    const clone = manager.svg as Element;
    const statuses: unknown[] = [];
    await new Promise<void>((resolve, reject) =>
      manager.startPrint((status) => {
        statuses.push(status.jobStatusId);
        if (status.isFinished === 'true') resolve();
      }, reject),
    );
    return {
      clone: ['width', 'height', 'class', 'style'].map((name) => clone.getAttribute(name)),
      original: ['width', 'class', 'style'].map((name) => sheet.svg.getAttribute(name)),
      statuses,
    };
  });
  // The copy gains a width and height and loses the hiding attributes, while the original in the
  // page keeps its own attributes and still has no width.
  expect(outcome.clone).toEqual(['2834', '2834', null, null]);
  expect(outcome.original).toEqual([null, 'hidden', 'display:none']);
  expect(outcome.statuses.at(-1)).toBe(3);
  // One rendering request for the whole job, with the margins at zero.
  expect((await nativeCalls(device, 'Rendering', 'rendering')).map(([request]) => {
    const { paperWidth, paperHeight, scaleType, rotateType, marginTop, marginLeft } = request as Record<string, unknown>;
    return [paperWidth, paperHeight, scaleType, rotateType, marginTop, marginLeft];
  })).toEqual([[1701, 1701, 1, 0, 0, 0]]);

  const printedFolder = path.join(device.context.folders.files, 'print-sdk', 'printed');
  const [record] = fs.readdirSync(printedFolder);
  expect(JSON.parse(fs.readFileSync(path.join(printedFolder, record, 'job.json'), 'utf8')).settings).toMatchObject({
    media: 24, size: 30, borderless: 1, inputbinid: 42, multiTrayType: 3,
  });
  const printed = readPicture(path.join(printedFolder, record, 'page-1.jpg'));
  expect([printed.width, printed.height]).toEqual([1701, 1701]);
  // Box positions are in sheet units and the page is in pixels, so one unit is about 0.6 pixel.
  const scale = 1701 / 2834;
  const at = (x: number, y: number) => printed.at(x * scale, y * scale);
  for (const slot of SLOTS) {
    const [left, top] = BOXES[slot];
    const [width, height] = SIZES[slot.at(-1) as string];
    // Slots starting with 0 form the lower row and are printed upside down, so the slot colour
    // comes out above and the picture colour below.
    const turned = slot.startsWith('0');
    const [upper, lower] = turned ? [slotColor(slot), pictureColor(slot)] : [pictureColor(slot), slotColor(slot)];
    const centre = left + width / 2;
    // For slot 06 the box starts at (188, 932) and measures 324 by 480, so the samples lie at
    // (350, 1052) and (350, 1292). The corner point, ten units in, lies inside the box but outside
    // the nail's outline, so it is white only if the clip path cuts. Its wider tolerance of 12
    // allows for JPEG noise.
    expect({ slot, upper: near(at(centre, top + height / 4), upper), lower: near(at(centre, top + (height * 3) / 4), lower), corner: near(at(left + 10, top + 10), WHITE, 12) })
      .toEqual({ slot, upper: true, lower: true, corner: true });
  }
  // Neither composing nor printing writes a text file, so the design document stays as it was.
  expect(await nativeCalls(device, 'Files', 'writeText')).toEqual([]);
});

// The guide belongs to the sheet only; a line baked into a nail picture would stay in that file
// for later compositions.
test('with the child-size guide on, each group carries the guide lines, and a baked nail never does', async ({ page, device }) => {
  const document = designDocument();
  // A slot missing from the document has no background, so nail 03 should keep a transparent lower
  // half.
  delete document.nail03;
  const folder = setUpDesign(device, document);
  // An existing nail picture in a colour used nowhere else; composition has to take it as it is
  // instead of baking over it.
  const kept = halfPicture(461, 562, [10, 10, 10]);
  fs.writeFileSync(path.join(folder, 'nail11.png'), kept);
  await makeSheet(page, true);
  await compose(page);

  expect((await nativeCalls(device, 'Files', 'writeBytes')).map(([file]) => file)).toEqual(
    BAKING_ORDER.filter((slot) => slot !== '11').map((slot) => `working/nail${slot}.png`),
  );
  expect(fs.readFileSync(path.join(folder, 'nail11.png'))).toEqual(kept);
  const groups = await page.evaluate(() => {
    const { sheet } = window as unknown as PreparedPage;
    return Array.from(sheet.svg.querySelectorAll(':scope > g')).map((group, index) => {
      // The order is written out again because a page function cannot see the constants of the
      // Node side.
      const slot = ['06', '05', '04', '03', '02', '01', '11', '12', '13', '14', '15', '16'][index];
      const [image, outer, inner] = Array.from(group.children);
      // Accepts a path only if its data equals what the sheet computes for that slot and kind. The
      // test for a non-empty string is needed because two empty strings would match as well.
      const line = (path: Element | undefined, kind: number) =>
        path?.localName === 'path' && path.getAttribute('d') === sheet._child_grid_path(slot, kind) && path.getAttribute('d') !== ''
          ? [path.getAttribute('stroke'), path.getAttribute('fill'), path.getAttribute('stroke-width')]
          : null;
      return [group.children.length, image.localName, line(outer, 1), line(inner, 2)];
    });
  });
  expect(groups).toEqual(Array(12).fill([3, 'image', ['#BF360C', 'none', '1'], ['#FFFF00', 'none', '1']]));

  // Every pixel of a baked nail is its picture's colour or the slot's: no line the user never drew.
  for (const slot of ['01', '03', '16']) {
    const baked = PNG.sync.read(fs.readFileSync(path.join(folder, `nail${slot}.png`)));
    const stray: number[][] = [];
    for (let y = 0; y < baked.height; y++) {
      // The rows around the middle may blend both colours, so they are skipped: for a height of
      // 562 these are rows 280 to 282.
      if (Math.abs(y - baked.height / 2) <= 1) continue;
      // The picture's colour above; below it the slot's colour, or full transparency for slot 03,
      // which has no entry in the document.
      const expected = y < baked.height / 2 ? [...pictureColor(slot), 255] : slot === '03' ? [0, 0, 0, 0] : [...slotColor(slot), 255];
      for (let x = 0; x < baked.width; x++) {
        const pixel = [...baked.data.subarray((y * baked.width + x) * 4, (y * baked.width + x) * 4 + 4)];
        // Two fully transparent pixels count as alike whatever their colour bytes hold; otherwise
        // each channel may differ by up to 4.
        const alike = pixel[3] === 0 && expected[3] === 0 ? true : pixel.every((value, i) => Math.abs(value - expected[i]) <= 4);
        // Three examples are enough to locate a stray line, and the cap keeps a failure message
        // readable.
        if (!alike && stray.length < 3) stray.push([x, y, ...pixel]);
      }
    }
    expect({ slot, stray }).toEqual({ slot, stray: [] });
  }
});

test.describe('a composition that cannot be made rejects, and tries nothing after', () => {
  // `writes` and `registrations` state how far a composition gets before it stops. With base
  // picture 02 missing, slots 01 and 11 are baked first, the third in the baking order fails, and
  // nothing is registered.
  const cases: { name: string; spoil(folder: string): void; folderName?: string; margins?: [string, string]; failingWrite?: boolean; writes: string[]; registrations: number }[] = [
    { name: 'a margin that is no number', spoil: () => {}, margins: ['0', '1,5'], writes: [], registrations: 0 },
    { name: 'a folder name holding "/"', spoil: () => {}, folderName: 'working/..', writes: [], registrations: 0 },
    { name: 'no design document', spoil: (folder) => fs.rmSync(path.join(folder, 'mydesign.json')), writes: [], registrations: 0 },
    { name: 'a design document that is not JSON', spoil: (folder) => fs.writeFileSync(path.join(folder, 'mydesign.json'), '{"nail01": '), writes: [], registrations: 0 },
    { name: 'a missing base picture', spoil: (folder) => fs.rmSync(path.join(folder, '02.png')), writes: ['working/nail01.png', 'working/nail11.png'], registrations: 0 },
    { name: 'a folder in a nail picture\'s place', spoil: (folder) => fs.mkdirSync(path.join(folder, 'nail11.png')), writes: ['working/nail01.png'], registrations: 0 },
    { name: 'a failed write', spoil: () => {}, failingWrite: true, writes: [], registrations: 0 },
    {
      name: 'a registration the native side refuses',
      // With all twelve nail pictures in place nothing needs baking. Slot 06 comes first in the
      // group order, so the unreadable file is the first one registered, and the single request
      // shows that the other eleven were not tried.
      spoil: (folder) => {
        for (const slot of SLOTS) fs.copyFileSync(path.join(folder, `${slot}.png`), path.join(folder, `nail${slot}.png`));
        fs.writeFileSync(path.join(folder, 'nail06.png'), 'not a picture');
      },
      writes: [],
      registrations: 1,
    },
  ];
  for (const { name, spoil, folderName = 'working', margins = ['0', '0'], failingWrite = false, writes, registrations } of cases) {
    test(name, async ({ page, device }) => {
      // The folder is complete before it is spoiled, so each case differs from a working design in
      // one respect.
      spoil(setUpDesign(device));
      await makeSheet(page);
      const failure = await page.evaluate(
        async ({ folderName, margins, failingWrite }) => {
          const { PrintSheet, FileStorage } = window.printLayer;
          const host = (window as unknown as { sheetHost: ConstructorParameters<PrintLayer['PrintSheet']>[0] }).sheetHost;
          // Fails writing alone, while reading still goes through the inherited methods. It is
          // declared in the page because a class cannot be passed in from Node.
          class RefusingWrites extends FileStorage {
            override writeFile(): never {
              throw new Error('the disk is full');
            }
          }
          const sheet = failingWrite ? new PrintSheet(host, undefined, new RefusingWrites()) : (window as unknown as PreparedPage).sheet;
          // Stands for a group left by an earlier composition, so the test can see whether the
          // sheet was cleared before the failure.
          sheet.svg.append(document.createElementNS('http://www.w3.org/2000/svg', 'g'));
          // The second handler turns a rejection into a value, so the groups can be counted
          // afterwards in the same call.
          const outcome = await sheet.makeNailPrintSvg(folderName, ...(margins as [string, string])).then(() => 'composed', (error: unknown) => error);
          return { rejected: outcome !== 'composed', groups: sheet.svg.querySelectorAll(':scope > g').length };
        },
        { folderName, margins, failingWrite },
      );
      expect(failure.rejected).toBe(true);
      expect((await nativeCalls(device, 'Files', 'writeBytes')).map(([file]) => file)).toEqual(writes);
      expect(await nativeCalls(device, 'Rendering', 'createImage')).toHaveLength(registrations);
      // A margin is read before anything is touched: the last groups stay and no file is asked for.
      const refusedAtOnce = margins.some((margin) => !/^-?\d+(\.\d+)?$/.test(margin));
      // The margin '1,5' does not match the pattern, so the planted group must remain; the other
      // cases fail later, after the sheet has been emptied.
      expect(failure.groups).toBe(refusedAtOnce ? 1 : 0);
      if (refusedAtOnce) expect(await nativeCalls(device, 'Files', 'search')).toEqual([]);
    });
  }
});

test.describe('a running print job', () => {
  // A single coloured rectangle is enough here, so these tests need neither a working folder nor a
  // composed sheet.
  const SMALL_PAGE = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2834 2834"><rect width="2834" height="2834" fill="#3060c0"/></svg>';

  test('is cancelled on request: the cancel is accepted and the reports end cancelling, then cancelled', async ({ page }) => {
    await prepareNailPrinter(page);
    const outcome = await page.evaluate(async (markup) => {
      const { manager } = window as unknown as PreparedPage;
      manager.setSvg(new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement);
      let cancelled: Promise<unknown> | null = null;
      const statuses: unknown[] = [];
      await new Promise<void>((resolve, reject) =>
        manager.startPrint((status) => {
          statuses.push(status.jobStatusId);
          // Cancels at the first report with status 2. The `??=` keeps it to one request even if
          // that status is reported again.
          if (status.jobStatusId === 2) cancelled ??= manager.cancelPrint();
          // A cancelled job also ends with a report marked finished, so the wait ends the same way
          // as for a completed one.
          if (status.isFinished === 'true') resolve();
        }, reject),
      );
      // The answer to the cancel request is awaited separately from the reports, and only the last
      // two reports are compared, since the number before them is not fixed.
      return { cancel: await cancelled, last: statuses.slice(-2) };
    }, SMALL_PAGE);
    expect(outcome).toEqual({ cancel: 'true', last: [4, 5] });
  });

  test('hands a refused report to the error handler and goes on reporting to the end', async ({ page, device }) => {
    // Chosen before the job starts, so that the run applies to it.
    await control(device, 'print-run', { run: 'falseReport' });
    await prepareNailPrinter(page);
    const outcome = await page.evaluate(async (markup) => {
      const { manager } = window as unknown as PreparedPage;
      manager.setSvg(new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement);
      const refused: unknown[] = [];
      let finished: unknown = null;
      // There is no reject here: the error callback only collects, because a refused report does
      // not end the job and later reports still have to arrive.
      await new Promise<void>((resolve) =>
        manager.startPrint((status) => {
          if (status.isFinished !== 'true') return;
          finished = status.jobStatusId;
          resolve();
        }, (failure) => refused.push(failure && (failure as { result?: unknown }).result)),
      );
      return { refused, finished };
    }, SMALL_PAGE);
    // Exactly one report was refused, and the job still finished with status 3, the same final
    // status as an undisturbed print.
    expect(outcome).toEqual({ refused: ['false'], finished: 3 });
  });
});
