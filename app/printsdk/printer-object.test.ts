import { afterEach, describe, expect, it, vi } from 'vitest';
import { SETTING_FIELDS } from '../platform/contracts/print-sdk.ts';
import { vap, type CurrentSettingsResult } from './index.ts';
import { scriptedNative, type SentCall } from './test-support/scripted-native.ts';

const ARGUMENT_ERROR = { result: 'false', code: '2002', message: 'Argument error' };

let native: ReturnType<typeof scriptedNative>;
afterEach(() => native.dispose());

function printer(printerId = 'P1') {
  const made = new vap.PrinterObject();
  made.printerId = printerId;
  return made;
}

function loosely(operation: (...args: never[]) => unknown, ...args: unknown[]): void {
  (operation as (...args: unknown[]) => unknown)(...args);
}

/** The settings result of one getCurrentImgSettings answered with `reply`. */
async function currentSettingsFor(reply: Record<string, unknown>): Promise<CurrentSettingsResult> {
  native = scriptedNative(() => ({ reply }));
  const success = vi.fn();
  printer().getCurrentImgSettings(success, vi.fn());
  await native.settle();
  expect(success).toHaveBeenCalledOnce();
  return success.mock.calls[0][0] as CurrentSettingsResult;
}

describe('PrinterObject', () => {
  it('a printer object made directly sends its empty printerId; the native side decides', () => {
    native = scriptedNative();
    new vap.PrinterObject().getMacAddress(vi.fn(), vi.fn());
    expect(native.calls).toEqual([{ service: 'VLCgapPrintSDK', action: 'getMacAddress', args: [{ printerId: '' }] }]);
  });

  describe('reading current settings', () => {
    it('fills a new settings object from a confirmed reply; null keeps the default, a missing field is unset', async () => {
      const reply: Record<string, unknown> = { result: 'true', ...Object.fromEntries(SETTING_FIELDS.map((field) => [field, 1])) };
      reply.media = null;
      delete reply.copies;
      const found = await currentSettingsFor(reply);
      expect(found.result).toBe('true');
      expect(found.SettingsObj).toBeInstanceOf(vap.SettingsObject);
      expect(found.SettingsObj.media).toBe('');
      expect(found.SettingsObj.copies).toBeUndefined();
      expect(found.SettingsObj.size).toBe(1);
    });

    it('keeps every default for a reply that is neither "true" nor "false"', async () => {
      const found = await currentSettingsFor({ result: true, media: 24 });
      expect({ ...found.SettingsObj }).toEqual({ ...new vap.SettingsObject() });
      expect(found.result).toBe(true);
    });

    it('hands a refusal to error as it came', async () => {
      native = scriptedNative(() => ({ reply: { result: 'false', code: '2003' } }));
      const error = vi.fn();
      printer().getCurrentDocSettings(vi.fn(), error);
      await native.settle();
      expect(error).toHaveBeenCalledWith({ result: 'false', code: '2003' });
    });
  });

  describe('sending settings', () => {
    it('sends printerId, then the 27 fields as they stand, in wire order', () => {
      native = scriptedNative();
      const settings = new vap.SettingsObject();
      printer().setCurrentImgSettings(null, null, settings);
      settings.setMedia(); // later changes do not reach what was sent
      const [sent] = native.calls[0].args as Record<string, unknown>[];
      expect(Object.keys(sent)).toEqual(['printerId', ...SETTING_FIELDS]);
      expect(sent).toEqual({ printerId: 'P1', ...Object.fromEntries(SETTING_FIELDS.map((field) => [field, field === 'copies' ? 0 : ''])) });
    });

    it('refuses a plain object with the same fields', () => {
      native = scriptedNative();
      const error = vi.fn();
      loosely(printer().setCurrentDocSettings.bind(printer()), null, error, { ...new vap.SettingsObject() });
      expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR);
      expect(native.calls).toEqual([]);
    });
  });

  describe('value arguments', () => {
    // "ok" stands for a success callback, "error" for the error callback watched.
    it.each<[string, unknown[], boolean]>([
      ['setPrinterName', ['ok', 'error', ''], false],
      ['setPrinterName', ['ok', 'error', 42], false],
      ['setPrinterName', [null, 'error', 'Nails'], false],
      ['setPrinterName', ['ok', null, 'Nails'], true],
      ['getPrintableAreaForRollFit', [null, 'error', '0', 10], false],
      ['getPrintableAreaForRollFit', [null, 'error', 10, 0], false],
      ['getPrintableAreaForRollFit', [null, 'error', 10], false],
      ['getPrintableAreaForRollFit', [null, 'error', 10, 20], true],
      ['getPrintableAreaForRollFit2', [null, 'error', 10, 20, ''], false],
      ['getPrintableAreaForRollFit2', [null, 'error', 10, 20, 30], true],
    ])('%s(%j)', (method, args, accepted) => {
      native = scriptedNative();
      const error = vi.fn();
      const p = printer() as unknown as Record<string, (...args: unknown[]) => void>;
      p[method](...args.map((arg) => (arg === 'ok' ? vi.fn() : arg === 'error' ? error : arg)));
      expect(native.calls).toHaveLength(accepted ? 1 : 0);
      if (accepted) expect(error).not.toHaveBeenCalled();
      else expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR);
    });

    it('sends the name and the sizes after printerId', () => {
      native = scriptedNative();
      const p = printer();
      p.setPrinterName(vi.fn(), null, 'Nails');
      p.getPrintableAreaForRollFit2(null, null, 10, 20, 30);
      expect(native.calls.map((call: SentCall) => call.args)).toEqual([
        [{ printerId: 'P1', printerName: 'Nails' }],
        [{ printerId: 'P1', width: 10, height: 20, rollWidth: 30 }],
      ]);
    });
  });

  describe('what success receives', () => {
    it('names and addresses under printerObj, without changing the object', async () => {
      native = scriptedNative(({ action }) => ({
        reply: { result: 'true', printerName: 'Nails', IpAddress: '192.0.2.9', MacAddress: '00:26:AB:00:00:01', action },
      }));
      const p = printer();
      p.ipAddress = '192.0.2.1';
      const seen: unknown[] = [];
      p.getPrinterName((r) => seen.push(r), vi.fn());
      p.getIpAddress((r) => seen.push(r), vi.fn());
      p.getMacAddress((r) => seen.push(r), vi.fn());
      await native.settle();
      expect(seen).toEqual([
        { printerObj: p, printerName: 'Nails', result: 'true' },
        { printerObj: p, ipAddress: '192.0.2.9', result: 'true' },
        { printerObj: p, macAddress: '00:26:AB:00:00:01', result: 'true' },
      ]);
      expect(p.ipAddress).toBe('192.0.2.1');
    });

    it('the printer status, a refusal too, with the status fields the printer reported', async () => {
      native = scriptedNative(() => ({ reply: { result: 'false', lang: 'en_US', printerStatusId: 7, printerStatus: '17_4_msg_chk_printer' } }));
      const p = printer();
      const success = vi.fn();
      const error = vi.fn();
      p.getPrinterStatus(success, error);
      await native.settle();
      expect(success).toHaveBeenCalledWith({ printer: p, result: 'false', lang: 'en_US', printerStatusId: 7, printerStatus: '17_4_msg_chk_printer' });
      expect(error).not.toHaveBeenCalled();
    });
  });
});
