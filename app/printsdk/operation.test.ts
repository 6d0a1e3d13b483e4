/*
 * Tests the shared operation runner through public operations that stand for its different rows.
 * The first group covers the checks made before anything is sent: callback rules, argument classes
 * and counts, and the refusal handed over synchronously. The second scripts native replies and
 * failures and follows which callback gets them, so those tests await `settle()` first. As
 * elsewhere, each test makes its own `native`, which is disposed afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vap } from './index.ts';
import { scriptedNative, type Script } from './test-support/scripted-native.ts';

const ARGUMENT_ERROR = { result: 'false', code: '2002', message: 'Argument error' };

let native: ReturnType<typeof scriptedNative>;
afterEach(() => native.dispose());

/** Calls an operation with arguments its type would not allow, as a careless caller might. */
function loosely(operation: (...args: never[]) => unknown, ...args: unknown[]): unknown {
  // The operation is called without a `this`, which is why methods are bound before they are
  // passed in.
  return (operation as (...args: unknown[]) => unknown)(...args);
}

const printers = () => new vap.PrinterManagerObject();
const ok = () => vi.fn();

describe('the checks every operation runs first', () => {
  // The rows pair each callback rule with an operation that uses it. Undefined is refused even
  // where null is allowed, because the rules test for exactly null or a function.
  it.each([
    // rule, operation, success, error, accepted
    ['both required', 'getRegisteredPrinterNumber', 'fn', null, false],
    ['both required', 'getRegisteredPrinterNumber', null, 'fn', false],
    ['both required', 'getRegisteredPrinterNumber', 'fn', 'fn', true],
    ['null allowed', 'addPrinter', null, null, true],
    ['null allowed', 'addPrinter', undefined, 'fn', false],
    ['error may be null', 'setDefaultPrinter', null, 'fn', false],
    ['error may be null', 'setDefaultPrinter', 'fn', null, true],
    ['error may be null', 'setDefaultPrinter', 'fn', undefined, false],
  ] as const)('%s: %s(%s, %s)', (_rule, operation, success, error, accepted) => {
    native = scriptedNative();
    const onError = error === 'fn' ? vi.fn() : error;
    const manager = printers();
    const args: unknown[] = [success === 'fn' ? vi.fn() : success, onError];
    // getRegisteredPrinterNumber takes the callbacks alone, so a printer would make its count
    // wrong and hide the rule under test. The others need one, or they would be refused for that
    // instead.
    if (operation !== 'getRegisteredPrinterNumber') args.push(new vap.PrinterObject());
    loosely(manager[operation].bind(manager), ...args);
    expect(native.calls).toHaveLength(accepted ? 1 : 0);
    // In the first row error is null, so the refusal can be seen only by the absence of a native
    // call.
    if (!accepted && onError) expect(onError).toHaveBeenCalledWith(ARGUMENT_ERROR);
  });

  it('"null allowed" with a bad argument and error null reports nothing and sends nothing', () => {
    native = scriptedNative();
    // Both null callbacks pass their rule; the plain object fails the class test, and there is no
    // callback to tell.
    expect(loosely(printers().addPrinter.bind(printers()), null, null, { printerId: 'X' })).toBeUndefined();
    expect(native.calls).toEqual([]);
  });

  it('hands the argument error over at once, a new object each time, and sends nothing', () => {
    native = scriptedNative();
    const seen: Record<string, unknown>[] = [];
    const manager = printers();
    loosely(manager.addPrinter.bind(manager), null, (e: Record<string, unknown>) => seen.push(e), { printerId: 'X' });
    expect(seen).toHaveLength(1); // inside the call, before it returned
    // Changing the first result shows that results are not shared: with a common object, the
    // second refusal would carry the changed code.
    seen[0].code = 'changed';
    loosely(manager.addPrinter.bind(manager), null, (e: Record<string, unknown>) => seen.push(e), { printerId: 'X' });
    expect(seen[1]).toEqual(ARGUMENT_ERROR);
    expect(native.calls).toEqual([]);
  });

  // Refusing must not itself throw: the error value is tested for being a function before the
  // argument error is handed to it.
  it.each([5, 'oops', {}])('an error callback that is %j is not called, and nothing is sent', (error) => {
    native = scriptedNative();
    const manager = printers();
    expect(() => loosely(manager.getRegisteredPrinterNumber.bind(manager), null, error)).not.toThrow();
    expect(native.calls).toEqual([]);
  });

  it('refuses one argument more than the operation takes', () => {
    native = scriptedNative();
    const error = vi.fn();
    const manager = printers();
    // Both callbacks are good here, so the surplus argument alone causes the refusal.
    loosely(manager.getRegisteredPrinterNumber.bind(manager), ok(), error, 'extra');
    expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR);
    expect(native.calls).toEqual([]);
  });

  it('answers true once the call is made only for the operations that do', () => {
    native = scriptedNative();
    const manager = printers();
    const printer = new vap.PrinterObject();
    expect(manager.addPrinter(null, null, printer)).toBe(true);
    expect(manager.getRegisteredPrinterList(ok(), ok())).toBe(true);
    expect(new vap.DiscoveryManagerObject().stopDiscovery(null, null)).toBe(true);
    expect(loosely(manager.addPrinter.bind(manager), null, null, {})).toBeUndefined();
    // This call is accepted and sent, yet gives undefined, so undefined by itself does not mean a
    // refusal; for addPrinter in the line above it does.
    expect(manager.setDefaultPrinter(ok(), null, printer)).toBeUndefined();
  });
});

describe('routing replies by their result text', () => {
  // The two routings differ on anything that is neither exact text. The boolean true, for example,
  // is not "true", so a true-routed operation sends it to error; it is not "false" either, so a
  // false-routed one sends it to success.
  it.each<[string, unknown, 'success' | 'error', 'success' | 'error']>([
    // reply, where a true-routed operation sends it, where a false-routed one sends it
    ['"true"', { result: 'true' }, 'success', 'success'],
    ['"false"', { result: 'false', code: '2003' }, 'error', 'error'],
    ['the boolean true', { result: true }, 'error', 'success'],
    ['" true"', { result: ' true' }, 'error', 'success'],
    ['"TRUE"', { result: 'TRUE' }, 'error', 'success'],
    ['no result', { printerId: 'P1' }, 'error', 'success'],
  ])('a reply with %s', async (_label, reply, trueRouted, falseRouted) => {
    native = scriptedNative(() => ({ reply }));
    const seen: string[] = [];
    const to = (where: string) => (value: unknown) => seen.push(`${where}:${JSON.stringify(value)}`);
    // The true-routed operation comes first and the false-routed one second; `seen` is read by
    // position below, so the two calls must keep this order.
    printers().getRegisteredPrinterNumber(to('success'), to('error'));
    // Only `result` is noted, because this operation's success value is not compared as a whole
    // with the reply.
    printers().getDefaultPrinter((value) => seen.push(`success:${JSON.stringify(value.result)}`), to('error'));
    await native.settle();
    // A routed refusal is the reply, unchanged; a false-routed success carries `result` as received.
    expect(seen[0]).toBe(trueRouted === 'success' ? `success:${JSON.stringify(reply)}` : `error:${JSON.stringify(reply)}`);
    // For the reply without a result both sides read "success:undefined", so that row still
    // compares properly.
    expect(seen[1]).toBe(falseRouted === 'success' ? `success:${JSON.stringify((reply as { result?: unknown }).result)}` : `error:${JSON.stringify(reply)}`);
  });

  it('hands a native failure to error unchanged, and drops it when error is null', async () => {
    const failure = { result: 'false', code: '2004', message: 'Communication error' };
    native = scriptedNative(() => ({ fail: failure }));
    const error = vi.fn();
    printers().getRegisteredPrinterNumber(ok(), error);
    // With error null the failure has nowhere to go; the call count below shows that the call was
    // made all the same.
    printers().addPrinter(null, null, new vap.PrinterObject());
    await native.settle();
    expect(error).toHaveBeenCalledWith(failure);
    expect(native.calls).toHaveLength(2);
  });

  it('never calls a callback that cannot be called, even where nothing checks it', async () => {
    // Taken one per call: the first call gets a reply while its success is 42, the second a
    // failure while its error is true. Each thus meets the callback that cannot be called.
    const scripts: Script[] = [{ reply: { result: 'true', version: '1' } }, { fail: { message: 'down' } }];
    native = scriptedNative(() => scripts.shift() as Script);
    const failures: unknown[] = [];
    // Calling a value that is no function would throw while an answer is being delivered, outside
    // the test's own call stack. If that surfaces as a rejected promise, this listener catches it.
    const onFailure = (event: PromiseRejectionEvent | unknown) => failures.push(event);
    process.on('unhandledRejection', onFailure);
    try {
      loosely(vap.getVersion, 42, 'text');
      loosely(vap.getVersion, {}, true);
      await native.settle();
    } finally {
      // The listener sits on the whole process, so it is removed even when the test fails;
      // otherwise it would stay on for later tests.
      process.off('unhandledRejection', onFailure);
    }
    // Both calls were sent, so the callbacks were not refused beforehand; their answers were
    // dropped on arrival.
    expect(native.calls.map((call) => call.action)).toEqual(['getVersion', 'getVersion']);
    expect(failures).toEqual([]);
  });
});
