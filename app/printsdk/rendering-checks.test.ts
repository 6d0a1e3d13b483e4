/*
 * Drives the print SDK's public operations with bad or borderline arguments and checks two things:
 * what the callbacks got and what reached the native side. A scripted native side records the
 * calls and gives the replies a test hands it, and it has to be set up before the operation runs.
 * Refusals arrive within the call, so they are asserted at once, while native replies need
 * `settle()` first. One test also uses the simulated phone for answers that come from a real
 * store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodePlatform, type NodePlatform } from '../../device/test-support/node-platform.ts';
import { vap, type SdkFailure } from './index.ts';
import { scriptedNative } from './test-support/scripted-native.ts';

// What the rendering, image-object and saved-SVG operations decide before any drawing is read.
// Drawings need an SVG document model, so their rendering is tested in the browser.

const ARGUMENT_ERROR = { result: 'false', code: '2002', message: 'Argument error' };

/**
 * Shared by the tests so that cleanup also happens when an assertion throws halfway. Each test
 * fills what it uses, and both go back to null afterwards, so nothing is disposed again after a
 * later test.
 */
let native: ReturnType<typeof scriptedNative> | null = null;
let phone: NodePlatform | null = null;
afterEach(() => {
  native?.dispose();
  phone?.dispose();
  native = phone = null;
});

/**
 * Drops the operation's signature so that a test can pass arguments the types forbid. The
 * operation is called without a `this`, which is why methods of an object are bound before they
 * are passed in.
 */
function loosely(operation: (...args: never[]) => unknown, ...args: unknown[]): void {
  (operation as (...args: unknown[]) => unknown)(...args);
}

/**
 * A page whose target is in place, so a case below that spoils one thing is refused for that thing
 * and not for a missing target.
 */
function page(): InstanceType<typeof vap.PrintImageObject> {
  const image = new vap.PrintImageObject();
  image.renderingTarget = new vap.PrintSVGObject();
  return image;
}

describe('PrintImageObject', () => {
  it('starts unrendered, its fields in order, as does its target', () => {
    // Comparing entries as an array checks the order of the fields as well as their values. The
    // target starts as empty text, not null, and the two are separate cases below.
    expect(Object.entries(new vap.PrintImageObject())).toEqual([['renderingTarget', ''], ['imageType', 'svg'], ['docType', 1], ['path', []]]);
    expect(Object.keys(new vap.PrintSVGObject())).toEqual([
      'contents', 'scaleType', 'rotateType', 'width', 'height', 'marginTop', 'marginLeft', 'marginBottom', 'marginRight',
    ]);
  });

  // Each case breaks one condition on an otherwise usable page. The comma expressions first change
  // a field and then make the call.
  it.each<[string, (image: InstanceType<typeof vap.PrintImageObject>, error: (failure: SdkFailure) => void) => void]>([
    ['three arguments', (image, error) => loosely(image.renderingJPEG.bind(image), vi.fn(), error, 1)],
    ['a null success', (image, error) => image.renderingBMP(null, error)],
    ['no target', (image, error) => ((image.renderingTarget = null), image.renderingJPEG(vi.fn(), error))],
    ['the empty-text target, whose width is missing', (image, error) => ((image.renderingTarget = ''), image.renderingJPEG(vi.fn(), error))],
    ['a page already rendered', (image, error) => ((image.imageType = 'jpeg'), image.renderingJPEG(vi.fn(), error))],
    ['a page already rendered, set up for the desktop', (image, error) => ((image.imageType = 'bmp'), image.setRenderingInfo(vi.fn(), error))],
  ])('refuses %s with the argument error, sending nothing and changing nothing', (_case, run) => {
    native = scriptedNative();
    const image = page();
    // A marker path: if a refused call cleared or replaced the path, the last assertion would show
    // it.
    image.path = ['file:///kept.jpg'];
    const error = vi.fn();
    run(image, error);
    expect(error.mock.calls).toEqual([[ARGUMENT_ERROR]]);
    expect(native.calls).toEqual([]);
    expect(image.path).toEqual(['file:///kept.jpg']);
  });

  it('asks the native side to cancel the rendering it runs, with no argument list', async () => {
    native = scriptedNative(() => ({ reply: { result: 'true' } }));
    const success = vi.fn();
    // One call passes null as its error callback and the other leaves that argument out. Together
    // they produce a single native call and a single answer.
    page().cancelRendering(success, null);
    loosely(page().cancelRendering.bind(page()), success);
    await native.settle();
    expect(native.calls).toEqual([{ service: 'Rendering', action: 'cancelRendering', args: [] }]);
    expect(success.mock.calls).toEqual([[{ result: 'true' }]]);
  });
});

describe('the rendering operations', () => {
  it.each([
    ['an absent width', [undefined, 100]],
    ['a width in text', ['100', 100]],
    ['an infinite height', [100, Infinity]],
  ])('refuse %s before reading the drawing', (_case, [width, height]) => {
    native = scriptedNative();
    const error = vi.fn();
    // The drawing is null here, which by itself would give a message without a code. Getting code
    // 2002 instead proves that the size was checked first: a width of '100' fails because it is
    // text, although it reads as a number.
    loosely(vap.renderingJPEG, 'Print Data', null, width, height, 'Inscribed', 'None', 0, 0, 0, 0, vi.fn(), error);
    expect(error.mock.calls).toEqual([[ARGUMENT_ERROR]]);
    expect(native.calls).toEqual([]);
  });

  it('answer a drawing that cannot be prepared with its message and no code', () => {
    native = scriptedNative();
    const error = vi.fn();
    // Width and height 0 are finite numbers, so they pass the size check and the null drawing is
    // what fails. The preparation error is caught and passed on as a bare message.
    // `prepareSVGforPrint` has no callback to tell, so there the error is thrown.
    vap.renderingJPEG('Print Data', null, 0, 0, 'Inscribed', 'None', 0, 0, 0, 0, vi.fn(), error);
    vap.renderingThumbnail({} as Document, 10, 10, vi.fn(), error);
    expect(error.mock.calls).toEqual([[{ message: expect.any(String) }], [{ message: expect.any(String) }]]);
    expect(native.calls).toEqual([]);
    expect(() => vap.prepareSVGforPrint(null)).toThrow();
  });
});

describe('the saved-SVG store', () => {
  it.each<[string, unknown[]]>([
    ['no drawing', [null, 'name', {}]],
    ['a g element', [{ nodeType: 1, nodeName: 'g' }, 'name', {}]],
    ['a document whose element is no svg', [{ nodeType: 9, documentElement: { nodeName: 'html' } }, 'name', {}]],
    ['an empty name', [{ nodeType: 1, nodeName: 'svg' }, '', {}]],
    ['a null name', [{ nodeType: 1, nodeName: 'SVG' }, null, {}]],
  ])('refuses to save %s', (_case, args) => {
    native = scriptedNative();
    const error = vi.fn();
    // The two callbacks come first in the store's operations, whereas the rendering functions take
    // them last.
    loosely(vap.saveSVG, vi.fn(), error, ...args);
    expect(error.mock.calls).toEqual([[ARGUMENT_ERROR]]);
    expect(native.calls).toEqual([]);
  });

  // The boolean says whether the call should reach the native side. Zero is a valid offset and
  // count, but -1, NaN and the text '5' are not.
  it.each<[string, () => void, boolean]>([
    ['offset 0 and count 0', () => vap.getSavedSVGList(vi.fn(), vi.fn(), 0, 0), true],
    ['offset -1', () => vap.getSavedSVGList(vi.fn(), vi.fn(), -1, 5), false],
    ['a count in text', () => loosely(vap.getSavedSVGList, vi.fn(), vi.fn(), 0, '5'), false],
    ['a NaN offset', () => vap.getSavedSVGList(vi.fn(), vi.fn(), Number.NaN, 5), false],
    ['a load without a name', () => vap.loadSVG(vi.fn(), vi.fn(), ''), false],
    ['a deletion with a null error callback', () => loosely(vap.deleteSavedSVG, vi.fn(), null, 'a'), false],
  ])('sends %s: %s', (_case, run, sent) => {
    native = scriptedNative();
    run();
    expect(native.calls.length).toBe(sent ? 1 : 0);
  });

  it('fills in a failure without a code and keeps a native code, on the simulated phone', async () => {
    phone = await nodePlatform();
    // Passing `resolve` as both callbacks collects whichever answer comes, so a failure and a
    // success can be compared side by side. Loading an unknown name fails with a native code,
    // while listing an empty store succeeds with zero items.
    const failures = await Promise.all([
      new Promise((resolve) => vap.loadSVG(resolve, resolve, 'never saved')),
      new Promise((resolve) => vap.getSavedSVGList(resolve, resolve, 0, 10)),
    ]);
    expect(failures).toEqual([
      { result: 'false', code: '2011', message: 'File open error' },
      { result: 'true', offset: 0, count: 0, totalCount: 0, items: [] },
    ]);
    phone.dispose();
    // Cleared so that the cleanup after the test does not dispose the phone a second time.
    phone = null;
    native = scriptedNative(() => ({ fail: { message: 'store unavailable' } }));
    const error = vi.fn();
    vap.deleteSavedSVG(vi.fn(), error, 'a');
    await native.settle();
    // The native failure had a message and no code, and the caller sees the number 1001 added. The
    // file error above kept its own code, the text '2011'.
    expect(error.mock.calls).toEqual([[{ message: 'store unavailable', code: 1001 }]]);
  });
});
