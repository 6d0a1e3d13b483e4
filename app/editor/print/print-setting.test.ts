/*
 * Checks how PrintSetting gathers a printer, its capability and the setting values into one
 * record, and what it still holds after a failed registration. Each test gets its capability from
 * `nailPrinter`, which also leaves the phone in a shared variable for the hook to dispose of after
 * the test. Every test builds its own PrintSetting, so no chosen values pass from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../../device/test-support/node-platform.ts';
import { vap, type CapabilityResult } from '../../printsdk/index.ts';
import { PrintSetting, type PrintSettingsRecord } from './print-setting.ts';
import { phoneWithNailPrinter } from './test-support/nail-printer.ts';

let phone: NodePlatform | null = null;
// Runs after a failed test too, so neither the phone nor the silenced `console.log` reaches the
// next one. The optional call covers a test that failed before a phone was stored.
afterEach(() => {
  phone?.dispose();
  phone = null;
  vi.restoreAllMocks();
});

async function nailPrinter(): Promise<CapabilityResult> {
  const found = await phoneWithNailPrinter();
  phone = found.phone;
  return found.capability;
}

describe('the chosen print settings', () => {
  it('hold a record only once the printer is registered and its capability kept, until emptied', async () => {
    const capability = await nailPrinter();
    const setting = new PrintSetting();
    // Without a printer this is a plain null, not a promise, so nothing is awaited.
    expect(setting.getCurrentImgSettings()).toBeNull();
    setting.setCapability(capability);
    expect(setting.getCurrentSettings()).toBeNull();
    expect(await setting.addPrinter(capability)).toMatchObject({ result: 'true' });
    await setting.setDefaultPrinter(capability);
    expect(setting.getCurrentSettings()).toMatchObject({ printer: capability.PrinterObj, capability: capability.CapabilityObj });
    setting.initializeSettings();
    expect(setting.getCurrentSettings()).toBeNull();
    // `getCurrentSettings` wrote the printer and capability into the record above, so an empty
    // record shows that it was replaced, not merely that the two fields were nulled.
    expect(setting.settings).toEqual({});
  });

  it('take the printer\'s current values but its tray fields, and read back through the accessors', async () => {
    const capability = await nailPrinter();
    const setting = new PrintSetting();
    await setting.addPrinter(capability);
    setting.setSettings(null);
    expect(setting.settings).toEqual({});
    setting.setSettings(await setting.getCurrentImgSettings());
    // The multi-tray keys are absent because `setSettings` copies a fixed list of fields without
    // them.
    expect(setting.settings).toEqual({ media: 12, size: 14, borderless: 2, duplex: 1, colorMode: 1, printQuality: 1, inputbinid: 2, papergap: '', loadmedia: '' });

    // The accessors are listed unbound, hence the `call` with `setting` below. Each pair gets its
    // own value, 100 to 109, so a setter writing into another's field would show.
    const pairs: [keyof PrintSettingsRecord, (value: number) => void, () => unknown][] = [
      ['media', setting.setMedia, setting.getMedia], ['size', setting.setSize, setting.getSize],
      ['borderless', setting.setBorderless, setting.getBorderless], ['colorMode', setting.setColorMode, setting.getColorMode],
      ['printQuality', setting.setprintQuality, setting.getprintQuality], ['inputbinid', setting.setinputbinid, setting.getinputbinid],
      ['loadmedia', setting.setloadmedia, setting.getloadmedia], ['papergap', setting.setpapergap, setting.getpapergap],
      ['multiTrayType', setting.setMultiTrayType, setting.getMultiTrayType], ['multiTrayObjPos', setting.setMultiTrayObjPos, setting.getMultiTrayObjPos],
    ];
    for (const [index, [field, set, get]] of pairs.entries()) {
      set.call(setting, 100 + index);
      expect([setting.settings[field], get.call(setting)]).toEqual([100 + index, 100 + index]);
    }
    // Duplex has no getter, so it is read from the record.
    setting.setDuplex(2);
    expect(setting.settings.duplex).toBe(2);
  });

  it('keep the printer although its registration fails, rejecting with the plugin\'s object', async () => {
    const capability = await nailPrinter();
    const stranger = new vap.PrinterObject();
    stranger.printerId = 'VLT-XX-000000';
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const setting = new PrintSetting();
    await expect(setting.addPrinter({ ...capability, PrinterObj: stranger })).rejects.toMatchObject({ result: 'false', code: expect.any(String) });
    // `addPrinter` stores the printer before it calls the plugin, so the rejection does not undo
    // the choice.
    expect(setting.printer).toBe(stranger);
    expect(log).toHaveBeenCalledWith('PrintSetting#addPrinter error!', expect.anything());
  });
});
