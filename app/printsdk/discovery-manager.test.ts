/*
 * Checks how printer searches and the printer manager turn native replies into results. A search
 * can be answered many times, so the helper collects successes and errors in two lists, in order
 * of arrival, and waits for the native side to settle before returning them. The manager tests
 * look at which arguments are sent on and how missing parts of a reply are filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vap, type DiscoveryResult } from './index.ts';
import { scriptedNative, type Script } from './test-support/scripted-native.ts';

const ARGUMENT_ERROR = { result: 'false', code: '2002', message: 'Argument error' };
/**
 * A reply from the middle of a search: isComplete is false, and the model name is derived from the
 * id, so 'A' gives 'Model A'.
 */
const found = (printerId: string) => ({ result: 'true', isComplete: false, printerId, printerModelName: `Model ${printerId}`, ipAddress: '192.0.2.5' });

let native: ReturnType<typeof scriptedNative>;
afterEach(() => native.dispose());

/** Every answer of one search whose native side answers by `script`. */
async function search(script: Script): Promise<{ success: DiscoveryResult[]; error: unknown[] }> {
  native = scriptedNative(() => script);
  const seen = { success: [] as DiscoveryResult[], error: [] as unknown[] };
  new vap.DiscoveryManagerObject().startDiscovery((r) => seen.success.push(r), (e) => seen.error.push(e), 15000);
  await native.settle();
  return seen;
}

describe('startDiscovery', () => {
  // The value is not checked for being a number: 0 and 'abc' are accepted and sent on unchanged as
  // time. Null, undefined, the empty text, false and NaN are refused.
  it.each<[unknown, boolean]>([
    [15000, true],
    [0, true],
    ['abc', true],
    [null, false],
    [undefined, false],
    ['', false],
    [false, false],
    [Number.NaN, false],
  ])('with msec %j: accepted %s', (msec, accepted) => {
    native = scriptedNative();
    const error = vi.fn();
    const manager = new vap.DiscoveryManagerObject() as unknown as { startDiscovery(...args: unknown[]): unknown };
    const answer = manager.startDiscovery(vi.fn(), error, msec);
    expect(native.calls).toEqual(accepted ? [{ service: 'VLCgapPrintSDK', action: 'startDiscovery', args: [{ time: msec }] }] : []);
    // An accepted search answers true at once, before any printer is found; a refused one returns
    // undefined and reports through the error callback.
    expect(answer).toBe(accepted ? true : undefined);
    if (!accepted) expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR);
  });

  it('refuses a search without msec', () => {
    native = scriptedNative();
    const error = vi.fn();
    // Here the argument is left out altogether, unlike the undefined row above, which still passes
    // three.
    (new vap.DiscoveryManagerObject().startDiscovery as (...args: unknown[]) => unknown)(vi.fn(), error);
    expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR);
  });

  it('makes one result per reply, each with a new printer object; the closing one names no printer', async () => {
    const seen = await search({ keep: [found('A'), found('B'), found('A')], reply: { result: 'true', isComplete: true } });
    expect(seen.error).toEqual([]);
    // Printer A replied twice and gives two results: repeats are not merged, so a caller that
    // wants each printer once must compare the ids itself.
    expect(seen.success.map((r) => [r.PrinterObj.printerId, r.isComplete, r.result])).toEqual([
      ['A', false, 'true'],
      ['B', false, 'true'],
      ['A', false, 'true'],
      ['', true, 'true'],
    ]);
    expect(seen.success[0].PrinterObj).toBeInstanceOf(vap.PrinterObject);
    expect(seen.success[0].PrinterObj).not.toBe(seen.success[2].PrinterObj);
    expect({ ...seen.success[0].PrinterObj }).toEqual({ printerId: 'A', printerModelName: 'Model A', ipAddress: '192.0.2.5' });
    // The closing reply carries no printer fields, and its printer object holds empty texts in
    // their place.
    expect({ ...seen.success[3].PrinterObj }).toEqual({ printerId: '', printerModelName: '', ipAddress: '' });
  });

  it('hands a refusal in the middle of a search to error and goes on', async () => {
    const refusal = { result: 'false', code: '2004', message: 'Communication error' };
    const seen = await search({ keep: [found('A'), refusal, found('B')], reply: { result: 'true', isComplete: true } });
    expect(seen.error).toEqual([refusal]);
    // The refusal takes no place among the successes; B and the closing result still arrive after
    // it.
    expect(seen.success.map((r) => r.PrinterObj.printerId)).toEqual(['A', 'B', '']);
  });
});

describe('PrinterManager', () => {
  it('sends only the printer id, and refuses a plain object holding one', () => {
    native = scriptedNative();
    const error = vi.fn();
    const printer = new vap.PrinterObject();
    printer.printerId = 'A';
    printer.printerModelName = 'Model A';
    const manager = new vap.PrinterManagerObject();
    manager.addPrinter(null, null, printer);
    // The id is the same as in the accepted call, but the argument is not a PrinterObject, so
    // nothing is sent. The call before it shows that both callbacks may be null.
    (manager.addPrinter as (...args: unknown[]) => unknown)(null, error, { printerId: 'A' });
    expect(native.calls.map((call) => [call.action, call.args])).toEqual([['addPrinter', [{ printerId: 'A' }]]]);
    expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR);
  });

  // In each case success receives an array, so a caller can loop over it without a check; even a
  // refusal with no list gives an empty one.
  it.each<[string, unknown, string[]]>([
    ['an empty list', { result: 'true', printers: [] }, []],
    ['no list at all', { result: 'true' }, []],
    ['a refusal without a list', { result: 'false', code: '2003' }, []],
    ['two printers', { result: 'true', printers: [{ printerId: 'A', printerModelName: 'Model A' }, { printerId: 'B' }] }, ['A', 'B']],
  ])('getRegisteredPrinterList answered with %s', async (_label, reply, ids) => {
    native = scriptedNative(() => ({ reply }));
    const success = vi.fn();
    new vap.PrinterManagerObject().getRegisteredPrinterList(success, vi.fn());
    await native.settle();
    const { PrinterObj } = success.mock.calls[0][0] as { PrinterObj: InstanceType<typeof vap.PrinterObject>[] };
    expect(PrinterObj.map((p) => p.printerId)).toEqual(ids);
    // Only the row with two printers gets here: B came without a model name and is given an empty
    // one.
    if (ids.length) expect({ ...PrinterObj[1] }).toEqual({ printerId: 'B', printerModelName: '' });
  });

  it('getDefaultPrinter answered without result still succeeds, with result absent', async () => {
    native = scriptedNative(() => ({ reply: { printerId: 'A', printerModelName: 'Model A' } }));
    const success = vi.fn();
    new vap.PrinterManagerObject().getDefaultPrinter(success, vi.fn());
    await native.settle();
    const { PrinterObj, result } = success.mock.calls[0][0] as { PrinterObj: object; result: unknown };
    expect(result).toBeUndefined();
    expect({ ...PrinterObj }).toEqual({ printerId: 'A', printerModelName: 'Model A' });
  });
});
