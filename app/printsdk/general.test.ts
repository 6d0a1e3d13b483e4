/*
 * Runs the SDK's general operations against a scripted native side and checks both directions: the
 * arguments that go out and the callback that gets the answer. Sent calls can be read at once,
 * while answers arrive only after settle has been awaited. The scripted side is shared through one
 * variable that each test fills and the hook after it disposes of.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vap } from './index.ts';
import { scriptedNative, type Script } from './test-support/scripted-native.ts';

const ARGUMENT_ERROR = { result: 'false', code: '2002', message: 'Argument error' };

let native: ReturnType<typeof scriptedNative>;
afterEach(() => native.dispose());

/**
 * Drops the parameter types, so that a test can pass wrong kinds or numbers of arguments that the
 * compiler would refuse.
 */
const loosely = (operation: (...args: never[]) => unknown, ...args: unknown[]) => (operation as (...args: unknown[]) => unknown)(...args);

describe('initSDK', () => {
  // Any falsy option is left out of the message, while an empty object is truthy and is sent. The
  // first row spreads to nothing, so that call really has two arguments.
  it.each<[string, unknown[], unknown[]]>([
    ['no option', [], []],
    ['an empty option object', [{}], [{}]],
    ['an option', [{ appId: 'x' }], [{ appId: 'x' }]],
    ['null', [null], []],
    ['false', [false], []],
    ['0', [0], []],
    ['the empty text', [''], []],
  ])('with %s sends %j', (_label, option, sent) => {
    native = scriptedNative();
    loosely(vap.initSDK, null, null, ...option);
    expect(native.calls).toEqual([{ service: 'VLCgapPrintSDK', action: 'initSDK', args: sent }]);
  });

  // The result is not judged: a text that is neither 'true' nor 'false' still reaches success.
  it('passes the answers through as they come', async () => {
    native = scriptedNative(() => ({ reply: { result: 'anything' } }));
    const success = vi.fn();
    vap.initSDK(success, null);
    await native.settle();
    expect(success).toHaveBeenCalledWith({ result: 'anything' });
  });
});

describe('setLanguage', () => {
  // A reply that is not a confirmation loses its own fields: the refusal's '2007' becomes the
  // number 1001. A native failure skips that routing and keeps its text code '2004'.
  it.each<[string, Script, 'success' | 'error', unknown]>([
    ['a confirmation', { reply: { result: 'true' } }, 'success', { result: 'true' }],
    ['a refusal', { reply: { result: 'false', code: '2007', message: 'Invalid value error' } }, 'error', { code: 1001 }],
    ['a reply without result', { reply: {} }, 'error', { code: 1001 }],
    ['a native failure', { fail: { result: 'false', code: '2004', message: 'x' } }, 'error', { result: 'false', code: '2004', message: 'x' }],
  ])('answered with %s', async (_label, script, where, value) => {
    native = scriptedNative(() => script);
    const success = vi.fn();
    const error = vi.fn();
    vap.setLanguage(success, error, 'xx_XX');
    await native.settle();
    // The made-up locale goes out as given, since only the type of the language is checked here.
    expect(native.calls[0].args).toEqual([{ lang: 'xx_XX' }]);
    expect(where === 'success' ? success : error).toHaveBeenCalledWith(value);
    expect(where === 'success' ? error : success).not.toHaveBeenCalled();
  });

  // The check is for a string, not for a non-empty one. The single recorded call shows that the
  // number 5 was refused before anything was sent.
  it('sends the empty text, and refuses a number', () => {
    native = scriptedNative();
    const error = vi.fn();
    vap.setLanguage(null, null, '');
    loosely(vap.setLanguage, null, error, 5);
    expect(native.calls.map((call) => call.args)).toEqual([[{ lang: '' }]]);
    expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR);
  });

  // The reply is a refusal, so it heads for the null error callback; waiting for it covers the
  // delivery as well as the call.
  it('drops its answers when the callbacks are null', async () => {
    native = scriptedNative(() => ({ reply: { result: 'false' } }));
    expect(() => vap.setLanguage(null, null, 'ja_JP')).not.toThrow();
    await native.settle();
    expect(native.calls).toHaveLength(1);
  });
});

describe('cleanUpGarbage, termSDK, getVersion', () => {
  // A lone mode up to 1 is sent as it came, anything else becomes 0: 5 fails the comparison, while
  // '1' passes it by coercion and stays text.
  it.each<[unknown[], unknown]>([
    [[], 0],
    [[1], 1],
    [[0], 0],
    [[5], 0],
    [['1'], '1'],
  ])('cleanUpGarbage with %j sends mode %j', (mode, sent) => {
    native = scriptedNative();
    loosely(vap.cleanUpGarbage, null, null, ...mode);
    expect(native.calls[0].args).toEqual([{ cleanUpMode: sent }]);
  });

  // The callbacks count as arguments: cleanUpGarbage takes two or three in total, termSDK exactly
  // two.
  it('refuses four arguments to cleanUpGarbage and three to termSDK', () => {
    native = scriptedNative();
    const error = vi.fn();
    loosely(vap.cleanUpGarbage, null, error, 1, 2);
    loosely(vap.termSDK, null, error, 1);
    expect(error).toHaveBeenCalledTimes(2);
    expect(native.calls).toEqual([]);
  });

  // With no argument rule, an undefined error callback and a surplus argument do not stop the
  // call.
  it('getVersion checks nothing and hands the reply on', async () => {
    native = scriptedNative(() => ({ reply: { result: 'true', version: '3.2.0' } }));
    const success = vi.fn();
    loosely(vap.getVersion, success, undefined, 'extra');
    await native.settle();
    expect(success).toHaveBeenCalledWith({ result: 'true', version: '3.2.0' });
  });
});
