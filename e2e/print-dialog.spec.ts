/*
 * Takes the print dialog from the printer search to a finished job and compares three views of it:
 * the dialog's texts and buttons, the recorded native calls, and the files the simulator leaves
 * behind. Tests begin with `openSheet`, which prepares the database and opens a new design. The
 * simulator is steered by `control` while a print is running, and the blocks at the end change its
 * clock or network through start arguments.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { control, expect, records, test } from './support/device.ts';
import { ONBOARDED, createDatabase } from './support/database.ts';
import type { DeviceHost } from '../device/host.ts';

// The print dialog of the design sheet against the device's printer simulator (its default
// printers, its clock sped up) and the stand-in content server.

test.use({ deviceArgs: ['--print-time-scale', '100'] });

/**
 * The slashes in the path are encoded twice: `%252F` decodes to `%2F` and then to `/`, so one
 * decoding still leaves an encoded value.
 */
const NEW_DESIGN = 'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false';

/**
 * The database is filled from another screen first, so the design sheet finds its records when it
 * starts. The sheet is usable once it is marked as wired and its print button is enabled. Clicking
 * earlier could reach a button without a handler.
 */
async function openSheet(page: Page, openScreen: (address: string) => Promise<void>): Promise<void> {
  await openScreen('setting_thisApp.html');
  await createDatabase(page, { ...ONBOARDED, agreed_acquisition: '1' });
  await openScreen(NEW_DESIGN);
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
  await expect(page.locator('#btn_print')).toBeEnabled();
}

/**
 * Keeps the device's recorded calls for printing and rendering, in the order they were made. The
 * record grows over the test, so it is read again whenever newer calls are needed.
 */
const sdkActions = async (device: DeviceHost) =>
  (await records<{ service: string; action: string; args: unknown[] }>(device, 'native')).filter((call) => call.service === 'VLCgapPrintSDK' || call.service === 'Rendering');

test('finds the printers, refuses one without nail stickers, and prints on the nail printer through its notice', async ({ page, device, openScreen }) => {
  await openSheet(page, openScreen);
  // Read before the dialog is opened, which shows that the SDK is initialised and given its
  // language by the sheet itself.
  const started = await sdkActions(device);
  expect(started.slice(0, 2).map(({ action, args }) => [action, args])).toEqual([['initSDK', []], ['setLanguage', [{ lang: 'en_US' }]]]);

  await page.locator('#btn_print').click();
  const printers = page.locator('#printers');
  await expect(printers).toBeEnabled();
  // Two printers share the name PF-210, so a name does not identify one. Selections below
  // therefore use the option's value.
  await expect(printers.locator('option')).toHaveText(['Select a printer.', 'NS-10', 'PF-210', 'DT-300', 'PF-210']);
  await expect(page.locator('#print')).toBeDisabled();

  const message = page.locator('#message_dialog');
  await printers.selectOption('VLT-DT300-6B3003');
  await expect(message.locator('.sheet-dialog-text')).toHaveText('This printer is not supported');
  await message.getByRole('button', { name: 'OK' }).click();
  // Checked again after the message is dismissed, since the refused printer must not leave
  // printing possible.
  await expect(page.locator('#print')).toBeDisabled();
  await printers.selectOption('VLT-NS10-4E1001');
  await expect(page.locator('#print')).toBeEnabled();

  await page.locator('#top_controller').click();
  await expect(page.locator('#margin-top')).toHaveValue('0.1');

  // Must be set before the print starts. With `buttonAfterMs` null the simulated printer waits for
  // its button, which holds the notice open for the checks until `printer-button` is sent.
  await control(device, 'print-run', { run: 'printerNotice', buttonAfterMs: null });
  await page.locator('#print').click();
  const printing = page.locator('#printing_dialog');
  await expect(printing.locator('#printing_message')).toHaveText('Follow instructions on printer display');
  await expect(printing.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  await expect(printing.locator('#manual_link_tag')).toHaveAttribute('href', /CHA=HELP2.*&DEV=NS-10$/);
  await control(device, 'printer-button', {});
  await expect(message.locator('.sheet-dialog-text')).toHaveText('Printing complete', { timeout: 15000 });
  await expect(printing).toHaveAttribute('data-state', 'closed');

  const printedFolder = path.join(device.context.folders.files, 'print-sdk', 'printed');
  // Takes the first folder entry, as this test prints once.
  const [record] = fs.readdirSync(printedFolder);
  const job = JSON.parse(fs.readFileSync(path.join(printedFolder, record, 'job.json'), 'utf8')) as Record<string, unknown>;
  expect(job).toMatchObject({
    outcome: 'printed', printerId: 'VLT-NS10-4E1001',
    settings: { media: 24, size: 30, borderless: 1, colorMode: 1, printQuality: 1, inputbinid: 42, multiTrayType: 3, copies: 1 },
  });
  const page1 = jpeg.decode(fs.readFileSync(path.join(printedFolder, record, 'page-1.jpg')));
  expect([page1.width, page1.height]).toEqual([1701, 1701]);

  const calls = (await sdkActions(device)).map((call) => call.action);
  // Starts from the last `getCapability`, so earlier calls, such as those from choosing printers,
  // do not count towards the print.
  const fromStart = calls.slice(calls.lastIndexOf('getCapability'));
  const order = ['getCapability', 'addPrinter', 'setDefaultPrinter', 'getCurrentImgSettings', 'createImage', 'rendering', 'setCurrentImgSettings', 'createImgJob', 'executePrint'];
  // Calls not named in `order` are ignored. The expected run is the first four names,
  // `createImage` twelve times, then the last four, 20 calls in all.
  expect(fromStart.filter((action) => order.includes(action))).toEqual([...order.slice(0, 4), ...Array(12).fill('createImage'), ...order.slice(5)]);
  // The settings are checked on both sides: here as the app sent them, and above as the job
  // recorded them.
  const sent = (await sdkActions(device)).find((call) => call.action === 'setCurrentImgSettings');
  expect(sent?.args[0]).toMatchObject({ media: 24, size: 30, borderless: 1, colorMode: 1, printQuality: 1, inputbinid: 42, multiTrayType: 3, copies: 1 });
});

test('the help dialog lists its steps; the guide switch flips and the next print holds the guide paths', async ({ page, openScreen }) => {
  await openSheet(page, openScreen);
  await page.locator('#btn_print').click();
  await expect(page.locator('#printers')).toBeEnabled();

  await page.locator('#btn_help').click();
  const help = page.locator('#print_help_dialog');
  await expect(help.locator('strong')).toHaveText(['Step 1', 'Step 2', 'Step 3', 'Step 4', 'Step 5', 'Step 6', 'Step 7', 'Step 8', 'Step 9', 'Step10']);
  await expect(help.locator('li').first()).toContainText('Select the printer you want to use.');
  // Each step carries its own label, so the list shows no numbers of its own.
  expect(await help.locator('li').evaluateAll((steps) => steps.map((step) => getComputedStyle(step).listStyleType))).toEqual(Array(10).fill('none'));
  // Adds the dialog's margins to its height, because `getBoundingClientRect` leaves them out. The
  // content must be 80 pixels less than that sum, so an outer height of 800 calls for 720, give or
  // take one pixel.
  const sizes = await help.evaluate((dialog) => {
    const style = getComputedStyle(dialog);
    const outer = dialog.getBoundingClientRect().height + parseFloat(style.marginTop) + parseFloat(style.marginBottom);
    return { outer, content: (dialog.querySelector('.print-help-content') as HTMLElement).getBoundingClientRect().height };
  });
  expect(Math.abs(sizes.content - (sizes.outer - 80))).toBeLessThan(1);
  await help.getByRole('button', { name: 'Close' }).click();
  await expect(help).toHaveAttribute('data-state', 'closed');

  const guide = page.locator('#print_child_grid_btn');
  // Read before the click so that the later comparison proves the picture really changed and was
  // not the 'on' picture from the start.
  const offPicture = await guide.locator('img').getAttribute('src');
  await expect(guide).toHaveAttribute('aria-pressed', 'false');
  await guide.click();
  await expect(guide).toHaveAttribute('aria-pressed', 'true');
  await expect(guide.locator('img')).toHaveAttribute('src', 'img/print/print_guide_on.svg');
  expect(offPicture).not.toBe('img/print/print_guide_on.svg');

  await page.locator('#printers').selectOption('VLT-NS10-4E1001');
  await page.locator('#print').click();
  await expect(page.locator('#message_dialog .sheet-dialog-text')).toHaveText('Printing complete', { timeout: 15000 });
  // Counts the paths in each group of the SVG left after printing. Twelve groups match the twelve
  // `createImage` calls of a print, and each must hold two paths while the guide is switched on.
  const groups = await page.locator('#renderingTarget').evaluate((svg) => Array.from(svg.querySelectorAll('g'), (group) => group.querySelectorAll('path').length));
  expect(groups).toEqual(Array(12).fill(2));
});

test.describe('a slower search', () => {
  // A clock ten times slower than in the other tests stretches the search, so the state between
  // the first printer and the finished list lasts long enough to be seen.
  test.use({ deviceArgs: ['--print-time-scale', '10'] });

  test('once the first printer closes the progress dialog, the print dialog says it is searching until the list is usable', async ({ page, openScreen }) => {
    await openSheet(page, openScreen);
    await page.locator('#btn_print').click();
    const printers = page.locator('#printers');
    const status = page.locator('#print_search_status');
    // The placeholder is one option, so a different count means that a printer has been added. The
    // checks that follow must happen while the search is still running.
    await expect(printers.locator('option')).not.toHaveCount(1);
    await expect(page.locator('#progress_dialog')).not.toHaveAttribute('open');
    await expect(printers).toBeDisabled();
    await expect(status).toBeVisible();
    await expect(status).toHaveText('Searching for printer.');
    await expect(printers).toBeEnabled();
    await expect(status).toBeHidden();
  });
});

test.describe('off Wi-Fi', () => {
  // This replaces the file's arguments instead of adding to them, so the time scale has to be
  // given again.
  test.use({ deviceArgs: ['--print-time-scale', '100', '--network', 'none'] });

  test('tells that no printer was found, its link opening outside the app', async ({ page, device, openScreen }) => {
    await openSheet(page, openScreen);
    await page.locator('#btn_print').click();
    const text = page.locator('#message_dialog .sheet-dialog-text');
    await expect(text).toHaveText('Printer not found. Download the app here, complete the setup, and then search for the printer again.');
    await expect(page.locator('#printers')).toBeDisabled();
    await text.getByRole('link', { name: 'here' }).click();
    // The link's address is looked for among the links the device was asked to open, and the
    // page's own address must stay on the design sheet.
    await expect.poll(async () => JSON.stringify(await records(device, 'links'))).toContain('CHA=ERR1');
    expect(page.url()).toContain('create_pattern.html');
  });
});
