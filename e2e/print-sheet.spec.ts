import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import type { Page } from '@playwright/test';
import { bundleAppModules, type PageBundle } from './support/bundle.ts';
import { expect, records, test } from './support/device.ts';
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

let bundle: Promise<PageBundle> | null = null;

test.use({ deviceArgs: ['--print-time-scale', '100'] });

test.beforeEach(async ({ page, openScreen }) => {
  bundle ??= bundleAppModules('printLayer', [
    'printsdk/index', 'foundation/file-storage', 'editor/print/print-sheet', 'editor/print/print-manager', 'editor/print/print-setting', 'editor/print/printer-detector',
  ]);
  await openScreen('setting_thisApp.html');
  await page.addScriptTag({ content: (await bundle).script });
});

const SIZES: Record<string, [number, number]> = {
  1: [461, 562], 2: [432, 543], 3: [380, 522], 4: [373, 508], 5: [345, 498], 6: [324, 480],
};
const SLOTS = ['01', '02', '03', '04', '05', '06', '11', '12', '13', '14', '15', '16'];
const GROUP_ORDER = ['06', '05', '04', '03', '02', '01', '11', '12', '13', '14', '15', '16'];
const BAKING_ORDER = ['01', '11', '02', '12', '03', '13', '04', '14', '05', '15', '06', '16'];

/** Each slot's box on the page with both margins 0: left, top (print units). */
const BOXES: Record<string, [number, number]> = {
  '06': [188, 365 + 567], '05': [188 + 347, 365 + 548], '04': [188 + 716, 365 + 539],
  '03': [188 + 1112, 365 + 524], '02': [188 + 1516, 365 + 503], '01': [188 + 1972, 365 + 484],
  11: [188, 365], 12: [188 + 484, 365], 13: [188 + 940, 365], 14: [188 + 1344, 365], 15: [188 + 1741, 365], 16: [188 + 2109, 365],
};

const PICTURE_COLORS: Rgb[] = [
  [230, 25, 75], [60, 180, 75], [67, 99, 216], [245, 130, 49], [145, 30, 180], [70, 240, 240],
  [240, 50, 230], [188, 246, 12], [0, 128, 128], [154, 99, 36], [128, 0, 0], [0, 0, 117],
];
const pictureColor = (slot: string): Rgb => PICTURE_COLORS[SLOTS.indexOf(slot)];
const slotColor = (slot: string): Rgb => pictureColor(slot).map((channel) => 255 - channel) as Rgb;
const hex = (color: Rgb) => `#${color.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;

/** A base picture: its colour over the upper half, transparent below. */
function halfPicture(width: number, height: number, color: Rgb): Buffer {
  const png = new PNG({ width, height });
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
  for (const slot of SLOTS) fs.writeFileSync(path.join(folder, `${slot}.png`), halfPicture(...SIZES[slot.at(-1) as string], pictureColor(slot)));
  fs.writeFileSync(path.join(folder, 'mydesign.json'), JSON.stringify(document));
  return folder;
}

function designDocument(): Record<string, unknown> {
  return { name: 'sheet', ...Object.fromEntries(SLOTS.map((slot) => [`nail${slot}`, { backgroundColor: hex(slotColor(slot)), item: [] }])) };
}

interface NativeRecord {
  service: string;
  action: string;
  args: unknown[];
}

async function nativeCalls(device: DeviceHost, service: string, action: string): Promise<unknown[][]> {
  return (await records<NativeRecord>(device, 'native')).filter((call) => call.service === service && call.action === action).map((call) => call.args);
}

/** In the page: a composition of the working folder kept as `window.sheet`, with the guide as given. */
async function makeSheet(page: Page, childGrid = false): Promise<void> {
  await page.evaluate(async (isChildGrid) => {
    const { PrintSheet, FileStorage, registerPrintImage } = window.printLayer;
    const host = { fileSys: await new FileStorage().requestFileStorage(''), isChildGrid, getImageFromPath: registerPrintImage };
    Object.assign(window, { sheetHost: host, sheet: new PrintSheet(host) });
  }, childGrid);
}

const compose = (page: Page, upDown = '0', leftRight = '0') =>
  page.evaluate(
    ([top, left]) => (window as unknown as { sheet: InstanceType<PrintLayer['PrintSheet']> }).sheet.makeNailPrintSvg('working', top, left),
    [upDown, leftRight],
  );

test('a composed sheet bakes the missing nails, registers all twelve and prints each nail cut, turned and in place', async ({ page, device }) => {
  const folder = setUpDesign(device);
  await makeSheet(page);
  await compose(page);

  const writes = (await nativeCalls(device, 'Files', 'writeBytes')).map(([file]) => file);
  expect(writes).toEqual(BAKING_ORDER.map((slot) => `working/nail${slot}.png`));
  for (const slot of SLOTS) {
    const baked = readPicture(path.join(folder, `nail${slot}.png`));
    expect([baked.width, baked.height]).toEqual(SIZES[slot.at(-1) as string]);
    expect(near(baked.at(baked.width / 2, baked.height / 4), pictureColor(slot), 4)).toBe(true);
    expect(near(baked.at(baked.width / 2, (baked.height * 3) / 4), slotColor(slot), 4)).toBe(true);
  }
  const registered = (await nativeCalls(device, 'Rendering', 'createImage')).map(([request]) => path.basename((request as { url: string }).url));
  expect(registered).toEqual(GROUP_ORDER.map((slot) => `nail${slot}.png`));

  const structure = await page.evaluate(() => {
    const svg = (window as unknown as { sheet: InstanceType<PrintLayer['PrintSheet']> }).sheet.svg;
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
  expect(structure.clips).toEqual([1, 2, 3, 4, 5, 6].map((size) => [`clip0${size}p`, 1, 2]));
  expect(structure.groups).toEqual(
    GROUP_ORDER.map((slot) => {
      const [width, height] = SIZES[slot.at(-1) as string];
      return [`url(#clip0${slot.at(-1)}p)`, 1, 'image', `0 0 ${width} ${height} none visible`, true, true];
    }),
  );

  // Again: nothing to bake, every picture as it was, still twelve groups.
  const before = SLOTS.map((slot) => fs.readFileSync(path.join(folder, `nail${slot}.png`)));
  await compose(page);
  expect(SLOTS.map((slot) => fs.readFileSync(path.join(folder, `nail${slot}.png`)))).toEqual(before);
  expect(await nativeCalls(device, 'Files', 'writeBytes')).toHaveLength(12);
  expect(await page.evaluate(() => (window as unknown as { sheet: { svg: SVGSVGElement } }).sheet.svg.querySelectorAll(':scope > g, defs > clipPath').length)).toBe(18);

  // Print it as the print dialog will: search, prepare the nail printer, force the nail-sticker values.
  const outcome = await page.evaluate(async () => {
    const { vap, PrinterDetector, PrintSetting, PrintManager } = window.printLayer;
    const sheet = (window as unknown as { sheet: InstanceType<PrintLayer['PrintSheet']> }).sheet;
    vap.initSDK(null, null);
    const detector = new PrinterDetector();
    await detector.startDiscovery();
    const capability = await detector.getCapability('VLT-NS10-4E1001');
    if (!capability) throw new Error('the nail printer was not found');
    const setting = new PrintSetting();
    await setting.addPrinter(capability);
    await setting.setDefaultPrinter(capability);
    setting.setCapability(capability);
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
  expect(outcome.clone).toEqual(['2834', '2834', null, null]);
  expect(outcome.original).toEqual([null, 'hidden', 'display:none']);
  expect(outcome.statuses.at(-1)).toBe(3);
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
  const scale = 1701 / 2834;
  const at = (x: number, y: number) => printed.at(x * scale, y * scale);
  for (const slot of SLOTS) {
    const [left, top] = BOXES[slot];
    const [width, height] = SIZES[slot.at(-1) as string];
    const turned = slot.startsWith('0');
    const [upper, lower] = turned ? [slotColor(slot), pictureColor(slot)] : [pictureColor(slot), slotColor(slot)];
    const centre = left + width / 2;
    expect({ slot, upper: near(at(centre, top + height / 4), upper), lower: near(at(centre, top + (height * 3) / 4), lower), corner: near(at(left + 10, top + 10), WHITE, 12) })
      .toEqual({ slot, upper: true, lower: true, corner: true });
  }
  expect(await nativeCalls(device, 'Files', 'writeText')).toEqual([]);
});
