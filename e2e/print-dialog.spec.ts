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

const NEW_DESIGN = 'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false';

async function openSheet(page: Page, openScreen: (address: string) => Promise<void>): Promise<void> {
  await openScreen('setting_thisApp.html');
  await createDatabase(page, { ...ONBOARDED, agreed_acquisition: '1' });
  await openScreen(NEW_DESIGN);
  await expect(page.locator('html[data-sheet="wired"]')).toBeAttached();
  await expect(page.locator('#btn_print')).toBeEnabled();
}

const sdkActions = async (device: DeviceHost) =>
  (await records<{ service: string; action: string; args: unknown[] }>(device, 'native')).filter((call) => call.service === 'VLCgapPrintSDK' || call.service === 'Rendering');

test('finds the printers, refuses one without nail stickers, and prints on the nail printer through its notice', async ({ page, device, openScreen }) => {
  await openSheet(page, openScreen);
  const started = await sdkActions(device);
  expect(started.slice(0, 2).map(({ action, args }) => [action, args])).toEqual([['initSDK', []], ['setLanguage', [{ lang: 'en_US' }]]]);

  await page.locator('#btn_print').click();
  const printers = page.locator('#printers');
  await expect(printers).toBeEnabled();
  await expect(printers.locator('option')).toHaveText(['Select a printer.', 'NS-10', 'PF-210', 'DT-300', 'PF-210']);
  await expect(page.locator('#print')).toBeDisabled();

  const message = page.locator('#message_dialog');
  await printers.selectOption('VLT-DT300-6B3003');
  await expect(message.locator('.sheet-dialog-text')).toHaveText('This printer is not supported');
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#print')).toBeDisabled();
  await printers.selectOption('VLT-NS10-4E1001');
  await expect(page.locator('#print')).toBeEnabled();

  await page.locator('#top_controller').click();
  await expect(page.locator('#margin-top')).toHaveValue('0.1');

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
  const [record] = fs.readdirSync(printedFolder);
  const job = JSON.parse(fs.readFileSync(path.join(printedFolder, record, 'job.json'), 'utf8')) as Record<string, unknown>;
  expect(job).toMatchObject({
    outcome: 'printed', printerId: 'VLT-NS10-4E1001',
    settings: { media: 24, size: 30, borderless: 1, colorMode: 1, printQuality: 1, inputbinid: 42, multiTrayType: 3, copies: 1 },
  });
  const page1 = jpeg.decode(fs.readFileSync(path.join(printedFolder, record, 'page-1.jpg')));
  expect([page1.width, page1.height]).toEqual([1701, 1701]);

  const calls = (await sdkActions(device)).map((call) => call.action);
  const fromStart = calls.slice(calls.lastIndexOf('getCapability'));
  const order = ['getCapability', 'addPrinter', 'setDefaultPrinter', 'getCurrentImgSettings', 'createImage', 'rendering', 'setCurrentImgSettings', 'createImgJob', 'executePrint'];
  expect(fromStart.filter((action) => order.includes(action))).toEqual([...order.slice(0, 4), ...Array(12).fill('createImage'), ...order.slice(5)]);
  const sent = (await sdkActions(device)).find((call) => call.action === 'setCurrentImgSettings');
  expect(sent?.args[0]).toMatchObject({ media: 24, size: 30, borderless: 1, colorMode: 1, printQuality: 1, inputbinid: 42, multiTrayType: 3, copies: 1 });
});
