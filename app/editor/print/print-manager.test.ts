/*
 * Checks how a chosen record becomes the settings sent, which printable-area set is read, and two
 * prints that must stop before the printer gets any work. The print tests share `phone`:
 * `nailPrinter` fills it, `printCalls` reads its recorded native calls, and the hook after each
 * test disposes of it. `nailPrinter` therefore has to run before `printCalls`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../../device/test-support/node-platform.ts';
import { vap, type CapabilityResult } from '../../printsdk/index.ts';
import { PrintManager, printableAreaKey, settingsObjectFor } from './print-manager.ts';
import type { ChosenPrintSettings, PrintSettingsRecord } from './print-setting.ts';
import { phoneWithNailPrinter } from './test-support/nail-printer.ts';

let phone: NodePlatform | null = null;
// The settings tests start no phone, hence the optional call; clearing the variable keeps a later
// test from disposing of the same phone twice.
afterEach(() => {
  phone?.dispose();
  phone = null;
  vi.restoreAllMocks();
});

/**
 * The cast lets a partial record through. `settingsObjectFor` reads only the sent fields, but a
 * print also needs `printer` and `capability`.
 */
const chosen = (record: PrintSettingsRecord) => record as ChosenPrintSettings;
/**
 * Spread before a case's own values, so that a later `borderless: 2` replaces the blank.
 */
const UNSET = { borderless: '', duplex: '', colorMode: '', printQuality: '', inputbinid: '', papergap: '', loadmedia: '', multiTrayType: '', multiTrayObjPos: '' };

describe('the settings a print sends', () => {
  it.each([
    ['no record', null, { media: 12, size: 14, copies: 1, ...UNSET }],
    ['media 0, no size', { media: 0, borderless: 2 }, { media: 12, size: 14, copies: 1, ...UNSET, borderless: 2 }],
    ['media "", duplex and a null', { media: '', size: 16, duplex: 1, colorMode: null }, { media: 12, size: 16, copies: 1, ...UNSET }],
    [
      'the nail-sticker values forced over the printer\'s own',
      { media: 24, size: 30, borderless: 1, duplex: 1, colorMode: 1, printQuality: 1, inputbinid: 42, papergap: 3, loadmedia: '', multiTrayType: 3 },
      { media: 24, size: 30, copies: 1, borderless: 1, duplex: '', colorMode: 1, printQuality: 1, inputbinid: 42, papergap: 3, loadmedia: '', multiTrayType: 3, multiTrayObjPos: '' },
    ],
  ])('%s', (_case, record, sent) => {
    // `record &&` hands null on as it is. Media 0 or "" leaves the default 12, and duplex 1 still
    // goes out as "".
    const settings = settingsObjectFor(record && chosen(record as PrintSettingsRecord));
    expect(settings).toBeInstanceOf(vap.SettingsObject);
    expect(settings).toMatchObject(sent);
  });

  it.each([[1, 'border'], ['1', 'border'], [2, 'borderless'], ['', 'borderless'], [undefined, 'borderless']])(
    'reads the printable area of borderless %j under "%s"',
    (borderless, key) => expect(printableAreaKey(borderless)).toBe(key),
  );
});

describe('a print on the simulated nail printer', () => {
  async function nailPrinter(): Promise<CapabilityResult> {
    const found = await phoneWithNailPrinter();
    phone = found.phone;
    return found.capability;
  }
  // Keeps only the four print steps, in recorded order, so other native calls don't count.
  const printCalls = () =>
    (phone as NodePlatform).ctx.records.list('native').map((call) => (call as { action: string }).action).filter((action) => ['rendering', 'setCurrentImgSettings', 'createImgJob', 'executePrint'].includes(action));

  it('does nothing without a settings record, and has no job to cancel', async () => {
    await nailPrinter();
    const manager = new PrintManager();
    const onError = vi.fn();
    await expect(manager.print(vi.fn(), onError)).resolves.toBeUndefined();
    expect(await manager.cancelPrint()).toBe(false);
    expect([printCalls(), onError.mock.calls]).toEqual([[], []]);
  });

  // Borderless 2 selects the "borderless" set, whose entry "30" is missing, so `print` throws
  // before it renders or creates a job.
  it('finds no printable area for size 30 borderless and stops before rendering', async () => {
    const { PrinterObj: printer, CapabilityObj: capability } = await nailPrinter();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const manager = new PrintManager();
    manager.setSettings(chosen({ media: 24, size: 30, borderless: 2, printer, capability }));
    // `startPrint` returns at once, so the failure is awaited through `onError`; if none came, the
    // promise would stay pending and the test would time out.
    const failure = await new Promise((resolve) => manager.startPrint(vi.fn(), resolve));
    expect(failure).toMatchObject({ message: expect.stringContaining('borderless') });
    expect(printCalls()).toEqual([]);
    expect(manager.job).toBeNull();
  });
});
