/*
 * Checks the facade as a page meets it: the names each listed module id exports, the same values
 * on vap, and the global that installVap sets. The constant tables and the argument checks are
 * then read through vap itself. The tests import only the index and rely on the modules being
 * registered by the time it has loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installVap, requireModule, vap } from './index.ts';

describe('the facade', () => {
  // Names are compared as ordered lists, so adding, dropping or reordering an export of a listed
  // module fails its row.
  it.each([
    ['velto-sdk-rendering.VeltoSDKConfig', ['config']],
    ['velto-sdk-rendering.VeltoSDKErrorChecker', ['ErrorChecker']],
    ['velto-sdk-rendering.VeltoSDKErrorCode', ['ErrorCode']],
    ['velto-sdk-rendering.VeltoSDKGeneral', ['initSDK', 'setLanguage', 'simpleExecutePrint', 'simpleExecutePrintExt1', 'termSDK', 'cleanUpGarbage', 'getVersion']],
    ['velto-sdk-rendering.VeltoSDKDiscoveryManagerObject', ['DiscoveryManagerObject']],
    ['velto-sdk-rendering.VeltoSDKPrinterManagerObject', ['PrinterManagerObject']],
    ['velto-sdk-rendering.VeltoSDKPrinterObject', ['PrinterObject']],
    ['velto-sdk-rendering.VeltoSDKCapabilityObject', ['CapabilityObject']],
    ['velto-sdk-rendering.VeltoSDKSettingsObject', ['SettingsObject']],
    ['velto-sdk-rendering.VeltoSDKSettings', ['vijSettings']],
    ['velto-sdk-rendering.VeltoSDKStrings', ['vijStrings']],
    ['velto-sdk-rendering.VeltoSDKJobManagerObject', ['JobManagerObject']],
    ['velto-sdk-rendering.VeltoSDKJobObject', ['JobObject']],
  ])('%s exports exactly %j, each reachable through vap', (id, names) => {
    const exports = requireModule(id) as Record<string, unknown>;
    expect(Object.keys(exports)).toEqual(names);
    // Identity matters, not equality: registration copies references, so another module that
    // registered the same name later would replace the value on vap and fail here.
    for (const name of names) expect((vap as unknown as Record<string, unknown>)[name]).toBe(exports[name]);
  });

  // Ids are looked up as exact text: the prefix is required and case counts, as the lower-case
  // "config" shows.
  it.each(['VeltoSDKConfig', 'velto-sdk-rendering.VeltoSDKconfig', 'velto-sdk-rendering.VeltoSDKNothing'])('does not resolve %s', (id) => {
    expect(() => requireModule(id)).toThrow(/not found/);
  });

  // Keeps the global from leaking into a later test; deleting it where it was never set does
  // nothing.
  afterEach(() => delete (globalThis as { vap?: unknown }).vap);

  it('becomes the global vap of a page', () => {
    expect(installVap()).toBe(vap);
    expect((globalThis as { vap?: unknown }).vap).toBe(vap);
  });
});

describe('constant tables', () => {
  // The codes are numbers here, while an argument-error result carries the text '2002', so a
  // strict comparison of the two is false.
  it('ErrorCode holds exactly the 25 codes, and cannot be changed', () => {
    expect(vap.ErrorCode).toEqual({
      SUCCESS: 0, FAILED: 1001, FILEOPEN: 1002, NOMEMORY: 1003, INVALIDPARAM: 1004, SEQUENCE: 1005, VARIOUS: 1006, CANCEL: 1007,
      INIT_ERROR: 2001, ARGUMENT_ERROR: 2002, GET_VALUES_ERROR: 2003, COMMUNICATION_ERROR: 2004, PRINTER_BUSY: 2005,
      SETTING_VALUES_ERROR: 2006, INVALID_VALUE: 2007, START_PRINT_ERROR: 2008, STOP_PRINT_ERROR: 2009,
      CREATE_PREVIEW_IMAGE_ERROR: 2010, FILE_OPEN_ERROR: 2011, MEMORY_ERROR: 2012, STOP_DISCOVERY_ERROR: 2013,
      ADD_PRINTER_ERROR: 2014, REMOVE_PRINTER_ERROR: 2015, CREATE_JOB_ERROR: 2016, DESTROY_JOB_ERROR: 2017,
    });
    expect(Object.isFrozen(vap.ErrorCode)).toBe(true);
  });

  it('config holds its four values, paper size included, frozen', () => {
    expect(vap.config).toEqual({ svgThumbnailWidth: 1024, svgThumbnailHeight: 1024, scaleType: 'Inscribed', paperSize: { width: 2835, height: 2835 } });
    // Freezing an object does not freeze what it holds, so the nested paper size needs its own
    // check.
    expect(Object.isFrozen(vap.config.paperSize)).toBe(true);
  });
});

describe('ErrorChecker', () => {
  // Taken off their object on purpose: the three functions do not use `this`, and must go on
  // working when called alone.
  const { isFunc, isSameObject, getArgsErrorResult } = vap.ErrorChecker;
  class OwnPrinter extends vap.PrinterObject {}

  // A class passes because typeof calls it a function; an object that merely has a `call` method
  // does not.
  it.each([
    [() => {}, true],
    [class {}, true],
    [null, false],
    [undefined, false],
    ['function', false],
    [{ call() {} }, false],
  ])('isFunc(%s) is %s', (value, expected) => {
    expect(isFunc(value)).toBe(expected);
  });

  // Descent decides, not shape, so matching fields are not enough. A type given as text answers
  // false, where a bare instanceof would throw.
  it.each([
    ['an instance', new vap.PrinterObject(), vap.PrinterObject, true],
    ['a subclass instance', new OwnPrinter(), vap.PrinterObject, true],
    ['a plain object with the same fields', { printerId: 'P1', printerModelName: 'M' }, vap.PrinterObject, false],
    ['an object of another class', new vap.SettingsObject(), vap.PrinterObject, false],
    ['null', null, vap.PrinterObject, false],
    ['nothing', undefined, vap.PrinterObject, false],
    ['a class that is not one', new vap.PrinterObject(), 'PrinterObject', false],
  ])('isSameObject of %s is %s', (_label, value, type, expected) => {
    expect(isSameObject(value, type)).toBe(expected);
  });

  // A shared result would let one receiver's change show up in another's answer.
  it('makes a new argument-error result each time', () => {
    const first = getArgsErrorResult();
    expect(first).toEqual({ result: 'false', code: '2002', message: 'Argument error' });
    expect(getArgsErrorResult()).not.toBe(first);
  });
});
