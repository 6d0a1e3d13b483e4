/*
 * Runs whole print SDK exchanges, from the public objects through the native bridge to the
 * simulated phone and back. Each test starts its own phone, normally calls `initSDK`, and then
 * awaits operations through `answer` or `search`, which turn callbacks into promises. What was
 * sent is read back from the phone's record of native calls. Tests also change the phone's network
 * type directly to provoke failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodePlatform, type NodePlatform } from '../../device/test-support/node-platform.ts';
import { SETTING_FIELDS } from '../platform/contracts/print-sdk.ts';
import { vap, type DiscoveryResult, type SdkFailure } from './index.ts';

// The app's SDK layer against the device's simulator of the SDK, in-process.

let phone: NodePlatform;
// Disposes whatever `startPhone` stored last, so each test has to start a phone before anything
// else.
afterEach(() => phone.dispose());

async function startPhone(...deviceArgs: string[]): Promise<NodePlatform> {
  // The usual time scale comes first and a test's own arguments follow, so a test can give the
  // same option again with another value, as the one that leaves the network does with 2.
  phone = await nodePlatform({ deviceArgs: ['--print-time-scale', '1000', ...deviceArgs] });
  return phone;
}

/**
 * Reads the record afresh at each call, oldest entry first, so the list reflects the moment it is
 * asked for. Calls to other native services are left out.
 */
const sdkCalls = () => phone.ctx.records.list('native').filter((entry) => (entry as { service: string }).service === 'VLCgapPrintSDK');

/** A promise of an operation's answer: resolves with what success got, rejects with what error got. */
function answer<T>(run: (success: (value: T) => void, error: (failure: SdkFailure) => void) => void): Promise<T> {
  // The rejection value is the SDK's plain failure object, not an `Error`, so tests match its
  // fields directly.
  return new Promise((resolve, reject) => run(resolve, reject));
}

/** One whole search; resolves with every result, the closing one last. */
function search(msec = 15000): Promise<DiscoveryResult[]> {
  const results: DiscoveryResult[] = [];
  return answer<DiscoveryResult[]>((done, fail) =>
    new vap.DiscoveryManagerObject().startDiscovery((result) => {
      // The closing result is pushed before the promise resolves, so the array handed over
      // includes it. A search that fails rejects, and the results gathered so far are dropped.
      results.push(result);
      if (result.isComplete) done(results);
    }, fail, msec),
  );
}

describe('the SDK layer on a simulated phone', () => {
  it('finds the default printers: one result per answer, then the closing one, not before the time asked', async () => {
    await startPhone();
    vap.initSDK(null, null);
    const clock = phone.ctx.printing.clock;
    const startedAt = clock.now();
    const results = await search();
    // Time is measured on the phone's own clock, the one its time scale governs, not on the test
    // machine's.
    expect(clock.now() - startedAt).toBeGreaterThanOrEqual(15000);
    // One printer id appears twice because every answer is passed on, repeats included. The
    // closing result still carries a printer object, but with an empty id.
    expect(results.map((r) => r.PrinterObj.printerId)).toEqual([
      'VLT-NS10-4E1001', 'VLT-PF210-5A2002', 'VLT-DT300-6B3003', 'VLT-OF5000-7C4004', 'VLT-PF210-5A2002', '',
    ]);
    expect(results.map((r) => r.isComplete)).toEqual([false, false, false, false, false, true]);
    expect(results[0].PrinterObj).toMatchObject({ printerModelName: 'Velto NS-10 Series', ipAddress: '192.0.2.21' });
    expect(sdkCalls().at(-1)).toEqual({ service: 'VLCgapPrintSDK', action: 'startDiscovery', args: [{ time: 15000 }] });
  });

  it('fails a search before initSDK with the SDK\'s own failure, and one off Wi-Fi', async () => {
    await startPhone();
    await expect(search()).rejects.toEqual({ result: 'false', code: '2020', message: 'Start discovery error' });
    vap.initSDK(null, null);
    // Initialised by now, the SDK fails for a different reason: the missing network.
    phone.ctx.network.type = 'none';
    await expect(search()).rejects.toMatchObject({ result: 'false', message: 'Unconnected Wi-Fi error' });
  });

  it('ends a search when the phone leaves the wireless network', async () => {
    // A scale far below the usual 1000 leaves room to cut the network after the first printer and
    // before the second.
    await startPhone('--print-time-scale', '2');
    vap.initSDK(null, null);
    const found: string[] = [];
    // The success side is unused, so this promise can settle only through the failure that the
    // network change brings.
    const ended = answer((_done, fail) =>
      new vap.DiscoveryManagerObject().startDiscovery((r) => found.push(r.PrinterObj.printerId), fail, 15000),
    );
    await vi.waitFor(() => expect(found).toHaveLength(1), { timeout: 3000 });
    phone.ctx.network.type = 'none';
    await expect(ended).rejects.toMatchObject({ message: 'Unconnected Wi-Fi error' });
    expect(found).toEqual(['VLT-NS10-4E1001']);
  });

  it('searches until stopDiscovery when asked for 0 ms', async () => {
    await startPhone();
    vap.initSDK(null, null);
    const results: DiscoveryResult[] = [];
    const closed = answer((done, fail) =>
      new vap.DiscoveryManagerObject().startDiscovery((r) => {
        results.push(r);
        if (r.isComplete) done(r);
      }, fail, 0),
    );
    await vi.waitFor(() => expect(results).toHaveLength(5));
    // The stop is sent from a new manager object, so it does not depend on the instance that
    // started the search.
    const stopped = await answer((done, fail) => new vap.DiscoveryManagerObject().stopDiscovery(done, fail));
    expect(stopped).toEqual({ result: 'true' });
    // The search's closing result goes to the search's own callback, apart from the stop's answer,
    // so it is awaited separately. Five printers and the closing result make six.
    await closed;
    expect(results).toHaveLength(6);
  });

  it('answers argument errors without a native call', async () => {
    await startPhone();
    const error = vi.fn();
    // `initSDK` is left out on purpose: it is a native call too and would show up in the record
    // that must stay empty.
    (new vap.DiscoveryManagerObject().startDiscovery as (...args: unknown[]) => void)(vi.fn(), error, null);
    (new vap.PrinterManagerObject().addPrinter as (...args: unknown[]) => void)(null, error, { printerId: 'VLT-NS10-4E1001' });
    (vap.setLanguage as (...args: unknown[]) => void)(null, error, 7);
    expect(error).toHaveBeenCalledTimes(3);
    expect(sdkCalls()).toEqual([]);
  });

  it('sends initSDK\'s option only when there is one', async () => {
    await startPhone();
    vap.initSDK(null, null, {});
    vap.initSDK(null, null, null);
    vap.initSDK(null, null);
    // An empty object counts as an option and is sent. Null and a missing argument both give an
    // empty argument list.
    expect(sdkCalls().map((call) => (call as { args: unknown[] }).args)).toEqual([[{}], [], []]);
  });

  it('takes a known language and reports a refused one as FAILED alone', async () => {
    await startPhone();
    vap.initSDK(null, null);
    expect(await answer((done, fail) => vap.setLanguage(done, fail, 'ja_JP'))).toEqual({ result: 'true' });
    expect(await answer((done, fail) => vap.setLanguage(done, fail, '')).then(() => 'taken')).toBe('taken');
    // The catch turns the rejection into a value to inspect. The strict comparison would also
    // reject a `message` or `result` field that was present but undefined.
    const refused = await answer((done, fail) => vap.setLanguage(done, fail, 'xx_XX')).catch((failure: unknown) => failure);
    expect(refused).toStrictEqual({ code: 1001 });
  });

  it('registers a printer found and makes it the default', async () => {
    await startPhone();
    vap.initSDK(null, null);
    const [first] = await search();
    const manager = new vap.PrinterManagerObject();
    await answer((done, fail) => manager.addPrinter(done, fail, first.PrinterObj));
    await answer((done, fail) => manager.setDefaultPrinter(done, fail, first.PrinterObj));
    const current = await answer<{ PrinterObj: InstanceType<typeof vap.PrinterObject>; result: unknown }>((done, fail) => manager.getDefaultPrinter(done, fail));
    expect(current.result).toBe('true');
    // The search had given this printer an IP address, but the default printer comes back with its
    // id and model name alone. Spreading it into a plain object compares the fields without the
    // class.
    expect({ ...current.PrinterObj }).toEqual({ printerId: 'VLT-NS10-4E1001', printerModelName: 'Velto NS-10 Series' });
    expect(await answer((done, fail) => manager.getRegisteredPrinterNumber(done, fail))).toEqual({ result: 'true', Number: 1 });
    const listed = await answer<{ PrinterObj: InstanceType<typeof vap.PrinterObject>[] }>((done, fail) => manager.getRegisteredPrinterList(done, fail));
    expect(listed.PrinterObj.map((p) => p.printerId)).toEqual(['VLT-NS10-4E1001']);
  });

  it('keeps the settings a printer is sent, for the next read', async () => {
    await startPhone();
    vap.initSDK(null, null);
    const [{ PrinterObj: printer }] = await search();
    const sent = new vap.SettingsObject();
    Object.assign(sent, { media: 24, size: 30, borderless: 1, colorMode: 1, printQuality: 1, inputbinid: 42, multiTrayType: 3, copies: 1 });
    await answer((done, fail) => printer.setCurrentImgSettings(done, fail, sent));
    const { SettingsObj } = await answer<{ SettingsObj: InstanceType<typeof vap.SettingsObject> }>((done, fail) => printer.getCurrentImgSettings(done, fail));
    // Compared with the whole settings object, so fields the test did not assign must survive the
    // round trip as well.
    expect({ ...SettingsObj }).toEqual({ ...sent });
    const [{ args }] = sdkCalls().filter((call) => (call as { action: string }).action === 'setCurrentImgSettings') as { args: Record<string, unknown>[] }[];
    // The key order is part of the check: the printer's id comes first, then the setting fields in
    // the contract's order.
    expect(Object.keys(args[0])).toEqual(['printerId', ...SETTING_FIELDS]);
  });
});
