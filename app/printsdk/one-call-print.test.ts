/*
 * Runs the one-call print through its chain of steps, with native answers scripted by action and
 * the rendering replaced by a spy. Both kinds of step end up in `native.calls`, so one list shows
 * the order of the whole chain. A test can make one step fail and then check that no later step
 * was made and that the failure arrived unchanged. The last tests cover refusals, one before any
 * native call and one after the capability is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vap } from './index.ts';
import { scriptedNative, type Script, type SentCall } from './test-support/scripted-native.ts';

const ARGUMENT_ERROR = { result: 'false', code: '2002', message: 'Argument error' };
const RENDERED = 'file:///data/print-sdk/rendered/page.jpg';
/**
 * Only the "border" mode has an area, and only for size 30, so any other mode or size leaves the
 * page without one.
 */
const AREA = { border: { 30: { width: 1701, height: 1701 } } };

let native: ReturnType<typeof scriptedNative>;
afterEach(() => {
  native.dispose();
  // Puts the real `vap.renderingJPEG` back, which `nativeSide` replaces on the shared facade.
  vi.restoreAllMocks();
});

/**
 * Answers for the steps whose reply is read further on; an action not listed here gets a bare
 * "true" result.
 */
const REPLIES: Record<string, Script> = {
  getCapability: { reply: { result: 'true', lang: 'en_US', sizeList: [30], mediaList: [24], printableArea: AREA } },
  createImgJob: { reply: { result: 'true', jobId: 5 } },
  executePrint: { keep: [{ result: 'true', lang: 'en_US', jobStatusId: 2, jobStatus: '16_1_printing', printerStatus: '', isFinished: 'false' }], reply: { result: 'true', lang: 'en_US', jobStatusId: 3, jobStatus: '4000_042_job_status_finished', printerStatus: '', isFinished: 'true' } },
};

/**
 * A native side answering every step as it should, but `failing`; the rendering, which prepares
 * its drawing in a page, is answered through the facade with the rendered file or its failure.
 */
function nativeSide(failing?: string): void {
  native = scriptedNative((call: SentCall) =>
    call.action === failing ? { fail: { result: 'false', code: '2004', message: `${failing} failed` } } : (REPLIES[call.action] ?? { reply: { result: 'true' } }),
  );
  // Arguments 2 and 3 are the paper size, and the callbacks start at index 10. The spy records an
  // entry of its own, since the rendering would otherwise be absent from the list of calls, and it
  // answers from a timer so that the reply comes after the call has returned.
  vi.spyOn(vap, 'renderingJPEG').mockImplementation((...args: unknown[]) => {
    native.calls.push({ service: 'Rendering', action: 'rendering', args: [{ paperWidth: args[2], paperHeight: args[3] }] });
    const [success, error] = args.slice(10) as [(path: string) => void, (failure: unknown) => void];
    setTimeout(() => (failing === 'rendering' ? error({ result: 'false', code: '2010', message: 'Create preview image error' }) : success(RENDERED)));
  });
}

function parts() {
  const printer = new vap.PrinterObject();
  printer.printerId = 'P1';
  const settings = new vap.SettingsObject();
  // A `borderless` of 1 selects the "border" area, which with size 30 gives 1701 by 1701.
  Object.assign(settings, { media: 24, size: 30, borderless: 1, copies: 1 });
  return { printer, settings, drawing: { svg: 'the sheet' } as unknown as Element };
}

async function printAll(failing?: string, entry: 'simpleExecutePrint' | 'simpleExecutePrintExt1' = 'simpleExecutePrint') {
  nativeSide(failing);
  const { printer, settings, drawing } = parts();
  const success = vi.fn();
  const error = vi.fn();
  vap[entry](success, error, printer, settings, drawing);
  // A full run reports twice, once while printing and once when finished, so it waits for more
  // than one callback; a failing run ends with a single error.
  await vi.waitFor(() => expect(success.mock.calls.length + error.mock.calls.length).toBeGreaterThan(failing ? 0 : 1));
  await native.settle();
  return { success, error, actions: native.calls.map((call) => call.action), calls: native.calls };
}

/**
 * The order matters: it is the expected list of a full run and also the source of the shorter
 * lists for failing steps.
 */
const ROAD = ['addPrinter', 'setDefaultPrinter', 'getCapability', 'rendering', 'setCurrentImgSettings', 'createImgJob', 'executePrint'];

describe('the one-call print', () => {
  it('registers the printer, makes it the default, renders at its printable area, applies the settings, creates the job and prints', async () => {
    const { success, error, actions, calls } = await printAll();
    expect(actions).toEqual(ROAD);
    // These are the area's numbers from the capability reply, carried through the page to the
    // rendering.
    expect(calls.find((call) => call.action === 'rendering')?.args).toEqual([{ paperWidth: 1701, paperHeight: 1701 }]);
    expect(calls.find((call) => call.action === 'createImgJob')?.args).toEqual([{ printerId: 'P1', printImage: RENDERED, applicationId: 0 }]);
    expect(calls.find((call) => call.action === 'setCurrentImgSettings')?.args[0]).toMatchObject({ printerId: 'P1', media: 24, size: 30 });
    expect(success.mock.calls.map(([status]) => [status.jobStatus, status.isFinished])).toEqual([
      ['Printing...', 'false'],
      ['Printing is complete.', 'true'],
    ]);
    expect(error).not.toHaveBeenCalled();
  });

  it('prints with the steganography decoding in its other form', async () => {
    const { calls } = await printAll(undefined, 'simpleExecutePrintExt1');
    // The action is the same as for the plain form; `funcname` makes the difference. The id 5
    // comes from the createImgJob reply.
    expect(calls.at(-1)).toEqual({ service: 'VLCgapPrintSDK', action: 'executePrint', args: [{ jobId: 5, funcname: 'executePrintExt1' }] });
  });

  // Each step but the last is made to fail in turn, and the calls expected are those up to and
  // including it: for getCapability, at index 2, the first three.
  it.each(ROAD.slice(0, -1).map((step, i) => [step, ROAD.slice(0, i + 1)]))('stops at a failing %s with its failure', async (step, made) => {
    const { success, error, actions } = await printAll(step);
    expect(actions).toEqual(made);
    expect(error.mock.calls).toEqual([[step === 'rendering' ? { result: 'false', code: '2010', message: 'Create preview image error' } : { result: 'false', code: '2004', message: `${step} failed` }]]);
    expect(success).not.toHaveBeenCalled();
  });

  it('ends with an argument error when the printer has no printable area for the settings, before rendering', async () => {
    nativeSide();
    const { printer, settings, drawing } = parts();
    // With 2 the lookup goes to "borderless", which the scripted area lacks, so no page is made
    // and the chain ends after the capability is read.
    settings.borderless = 2;
    const error = vi.fn();
    vap.simpleExecutePrint(vi.fn(), error, printer, settings, drawing);
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR));
    expect(native.calls.map((call) => call.action)).toEqual(['addPrinter', 'setDefaultPrinter', 'getCapability']);
  });

  it('refuses plain settings and a wrong count without a native call', () => {
    nativeSide();
    const { printer, settings, drawing } = parts();
    const error = vi.fn();
    // Spreading copies the fields but not the class, so the settings fail the class test although
    // their values are the same.
    (vap.simpleExecutePrint as (...args: unknown[]) => void)(vi.fn(), error, printer, { ...settings }, drawing);
    // Four arguments where five are needed: the drawing is left out.
    (vap.simpleExecutePrintExt1 as (...args: unknown[]) => void)(vi.fn(), error, printer, settings);
    // Nothing is awaited before this, so both refusals must have come inside the calls.
    expect(error.mock.calls).toEqual([[ARGUMENT_ERROR], [ARGUMENT_ERROR]]);
    expect(native.calls).toEqual([]);
  });
});
