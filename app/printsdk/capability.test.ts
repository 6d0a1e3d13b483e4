/*
 * Runs getCapability against a scripted native side and checks the capability object, the printer
 * and the callback that come out. Most tests pass one reply through capabilityFor, which insists
 * on a single success and no error, then look at the support flags, the named code maps and the
 * ordered lists. Refusals and wrong arguments are tested without that helper, because they must
 * end in the error callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vap, type CapabilityResult } from './index.ts';
import { scriptedNative } from './test-support/scripted-native.ts';

const ARGUMENT_ERROR = { result: 'false', code: '2002', message: 'Argument error' };
const en = vap.vijSettings.en_US;

/**
 * Shared with the hook below, which disposes whatever it holds after a test; a test that reaches
 * the native side assigns its own.
 */
let native: ReturnType<typeof scriptedNative>;
afterEach(() => native.dispose());

function printer() {
  const made = new vap.PrinterObject();
  Object.assign(made, { printerId: 'P1', printerModelName: 'Velto NS-10 Series' });
  return made;
}

/** The capability result of one getCapability answered with `reply`. */
async function capabilityFor(reply: Record<string, unknown>, asked = printer()): Promise<CapabilityResult> {
  native = scriptedNative(() => ({ reply }));
  const success = vi.fn();
  const error = vi.fn();
  asked.getCapability(success, error);
  // The answer comes through the callbacks, so they can be checked only once the native side has
  // settled.
  await native.settle();
  expect(error).not.toHaveBeenCalled();
  expect(success).toHaveBeenCalledOnce();
  return success.mock.calls[0][0] as CapabilityResult;
}

/**
 * Keeps the order in which the flags were added, and counts only the text 'true', as
 * fillCapability does; a boolean true is left out.
 */
const flagsSetIn = (capability: CapabilityResult['CapabilityObj']) =>
  Object.entries(capability.SupportInfo).filter(([, on]) => on === 'true').map(([flag]) => flag);

describe('getCapability', () => {
  it('asks for the printer by its id', async () => {
    await capabilityFor({ result: 'true', lang: 'en_US' });
    expect(native.calls).toEqual([{ service: 'VLCgapPrintSDK', action: 'getCapability', args: [{ printerId: 'P1' }] }]);
  });

  it('flags what a reply without flags carries; the user-defined size flags both custom sizes', async () => {
    const { CapabilityObj: capability, PrinterObj, result } = await capabilityFor({ result: 'true', lang: 'en_US', sizeList: [30, 81], mediaList: [24] });
    // Code 81 in sizeList raises both custom size flags although the reply carries no custom
    // sizes. The two Ext1 flags come last because fillCapability adds them after the implied ones.
    expect(flagsSetIn(capability)).toEqual([
      'mediaList', 'sizeList', 'papersizeCustomWidthList', 'papersizeCustomHeightRecommendedList', 'mediaListExt1', 'sizeListExt1',
    ]);
    // 29 flags implied for the lists and areas, 'false' ones included, plus the two Ext1 flags.
    expect(Object.keys(capability.SupportInfo)).toHaveLength(31);
    expect(capability.sizeList).toEqual({ 30: en.paperSize[30], 81: 'USER DEFINITION' });
    expect(capability.mediaList).toEqual({ 24: 'Multi-purpose Tray (Printable Nail Stickers)' });
    expect(capability.sizeListExt1).toEqual([{ 30: en.paperSize[30] }, { 81: 'USER DEFINITION' }]);
    expect([capability.papersizeCustomWidthList, capability.papersizeCustomHeightRecommendedList]).toEqual([{}, {}]);
    expect([PrinterObj, result]).toEqual([expect.any(vap.PrinterObject), 'true']);
  });

  it('flags the custom sizes for the user-defined size sent as text too, and the areas when they come', async () => {
    const printableArea = { border: { 30: { width: 1701, height: 1701 } } };
    // Sizes are compared as text, so '81' counts like 81. The width range is copied because that
    // size raises its flag; the area is flagged simply by being present.
    const { CapabilityObj: capability } = await capabilityFor({ result: 'true', lang: 'en_US', sizeList: ['81'], printableArea, papersizeCustomWidthList: { min: 89 } });
    expect(flagsSetIn(capability)).toEqual(['sizeList', 'printableArea', 'papersizeCustomWidthList', 'papersizeCustomHeightRecommendedList', 'sizeListExt1']);
    expect(capability.printableArea).toEqual(printableArea);
    expect(capability.papersizeCustomWidthList).toEqual({ min: 89 });
    expect(capability.SupportInfo.mediaListExt1).toBe('false');
  });

  it('keeps a code without a name in the map but not in the ordered list, and a code listed twice twice there', async () => {
    const { CapabilityObj: capability } = await capabilityFor({ result: 'true', lang: 'en_US', mediaList: [24, 99], sizeList: [30, 30] });
    expect(capability.mediaList).toEqual({ 24: en.mediaType[24], 99: undefined });
    // toEqual treats an undefined property like a missing one, so the keys are compared separately
    // to prove that 99 is still offered.
    expect(Object.keys(capability.mediaList)).toEqual(['24', '99']);
    expect(capability.mediaListExt1).toEqual([{ 24: en.mediaType[24] }]);
    expect(capability.sizeList).toEqual({ 30: en.paperSize[30] });
    // A map can hold code 30 only once; the ordered list has one entry per code sent, so the
    // repeat survives here.
    expect(capability.sizeListExt1).toEqual([{ 30: en.paperSize[30] }, { 30: en.paperSize[30] }]);
  });

  it('follows the printer\'s own flags: a list it does not flag stays empty, a flagged empty list stays empty', async () => {
    const { CapabilityObj: capability } = await capabilityFor({
      result: 'true',
      lang: 'en_US',
      SupportInfo: { duplexList: 'false', mediaList: 'true', borderlessList: true },
      duplexList: [1, 2],
      borderlessList: [1],
      mediaList: [],
    });
    expect([capability.duplexList, capability.borderlessList, capability.mediaList, capability.mediaListExt1]).toEqual([{}, {}, {}, []]);
    // The printer's own set is taken over as it came, not completed with the other flags; only the
    // two Ext1 flags are added. The boolean true stays in the set, yet it does not count as
    // support, so borderlessList was left empty above.
    expect(capability.SupportInfo).toEqual({ duplexList: 'false', mediaList: 'true', borderlessList: true, mediaListExt1: 'true', sizeListExt1: 'false' });
  });

  it('names the codes in the reply\'s language', async () => {
    const { CapabilityObj: capability } = await capabilityFor({ result: 'true', lang: 'de_DE', colorModeList: [1, 2], marginWideRecommendMediaList: [12] });
    expect(capability.colorModeList).toEqual({ 1: 'Farbe', 2: 'Monochrom (S/W)' });
    // The recommended media have no name category of their own: their codes are looked up among
    // the media types.
    expect(capability.marginWideRecommendMediaList).toEqual({ 12: vap.vijSettings.de_DE.mediaType[12] });
  });

  it('answers a reply it cannot name fully: an unknown language in English, a flagged list that is missing as empty', async () => {
    const unknownLanguage = await capabilityFor({ result: 'true', lang: 'xx_XX', sizeList: [30] });
    expect(unknownLanguage.CapabilityObj.sizeList).toEqual({ 30: en.paperSize[30] });
    const missingLists = await capabilityFor({ result: 'true', lang: 'en_US', SupportInfo: { mediaList: 'true', sizeList: 'true' } });
    expect([missingLists.CapabilityObj.mediaList, missingLists.CapabilityObj.sizeListExt1]).toEqual([{}, []]);
    // The Ext1 flag follows the flag of its source list, not the data, so it is 'true' even though
    // the ordered list is empty.
    expect(missingLists.CapabilityObj.SupportInfo.sizeListExt1).toBe('true');
  });

  // The printer takes a new model name only from a reply that has a result of 'true' and a name
  // that is not empty; otherwise it keeps the one it had.
  it.each<[string, Record<string, unknown>, string]>([
    ['a reply with a model name', { result: 'true', lang: 'en_US', printerModelName: 'NS-10' }, 'NS-10'],
    ['an empty model name', { result: 'true', lang: 'en_US', printerModelName: '' }, 'Velto NS-10 Series'],
    ['a reply without result', { lang: 'en_US', printerModelName: 'NS-10', sizeList: [30] }, 'Velto NS-10 Series'],
  ])('after %s the printer is named %j', async (_case, reply, modelName) => {
    const asked = printer();
    const found = await capabilityFor(reply, asked);
    expect(asked.printerModelName).toBe(modelName);
    expect(found.PrinterObj).toBe(asked);
    // A reply without result still reaches success, but none of it is used: size 30 was sent and
    // the capability equals a new one. Both are spread so that just their own fields are compared.
    if (reply.result === undefined) expect({ ...found.CapabilityObj }).toEqual({ ...new vap.CapabilityObject() });
  });

  it('hands a refusal to error as it came, and leaves the printer as it was', async () => {
    native = scriptedNative(() => ({ reply: { result: 'false', code: '2004', message: 'Communication error', printerModelName: 'NS-10' } }));
    const asked = printer();
    const error = vi.fn();
    asked.getCapability(vi.fn(), error);
    await native.settle();
    // The refusal arrives with its extra fields intact, model name included, while the asking
    // printer ignores that name.
    expect(error).toHaveBeenCalledWith({ result: 'false', code: '2004', message: 'Communication error', printerModelName: 'NS-10' });
    expect(asked.printerModelName).toBe('Velto NS-10 Series');
  });

  it('needs both callbacks and no more arguments', () => {
    native = scriptedNative();
    const error = vi.fn();
    // The casts let calls through that the types would forbid: first a null success callback, then
    // a third argument. Both are refused before anything goes to the native side.
    (printer().getCapability as (...args: unknown[]) => void)(null, error);
    (printer().getCapability as (...args: unknown[]) => void)(vi.fn(), error, 'extra');
    expect(error.mock.calls).toEqual([[ARGUMENT_ERROR], [ARGUMENT_ERROR]]);
    expect(native.calls).toEqual([]);
  });
});

describe('CapabilityObject', () => {
  it('starts empty, and its getters answer its fields', () => {
    const capability = new vap.CapabilityObject();
    // Counts the fields of the class, so adding or removing one means changing this number.
    expect(Object.keys(capability)).toHaveLength(33);
    expect(Object.values(capability).every((field) => (Array.isArray(field) ? field.length === 0 : Object.keys(field as object).length === 0))).toBe(true);
    capability.sizeList = { 30: 'x' };
    // The copies getter has no field behind it and answers an empty map.
    expect([capability.getSizeList(), capability.getPremium(), capability.getCopiesList()]).toEqual([{ 30: 'x' }, [], {}]);
  });
});
