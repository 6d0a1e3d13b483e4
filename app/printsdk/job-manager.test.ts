import { afterEach, describe, expect, it, vi } from 'vitest';
import { vap, type CreatedJob } from './index.ts';
import { scriptedNative } from './test-support/scripted-native.ts';

const ARGUMENT_ERROR = { result: 'false', code: '2002', message: 'Argument error' };

let native: ReturnType<typeof scriptedNative>;
afterEach(() => {
  native.dispose();
  vi.restoreAllMocks();
});

function printer() {
  const made = new vap.PrinterObject();
  made.printerId = 'P1';
  return made;
}

function renderedPage(path = 'file:///data/print-sdk/rendered/page.jpg') {
  const page = new vap.PrintImageObject();
  Object.assign(page, { imageType: 'jpeg', path: [path] });
  return page;
}

/** An unrendered page whose drawing is a stand-in: preparing it is the rendering module's own matter. */
function drawnPage(drawing: string, imageType = 'svg') {
  const target = new vap.PrintSVGObject();
  Object.assign(target, { contents: { drawing }, scaleType: 'Circumscribed', rotateType: 'Left', width: 100, height: 100 });
  const page = new vap.PrintImageObject();
  Object.assign(page, { renderingTarget: target, imageType });
  return page;
}

const loosely = (operation: (...args: never[]) => unknown, ...args: unknown[]) => (operation as (...args: unknown[]) => unknown)(...args);
const manager = () => new vap.JobManagerObject();

describe('creating an image job', () => {
  it('sends the printer, the rendered file and the option\'s application id and name; the job\'s own name stays null', async () => {
    native = scriptedNative(() => ({ reply: { result: 'true', jobId: 12 } }));
    const page = renderedPage();
    const success = vi.fn();
    manager().createImgJob(success, vi.fn(), printer(), page, { jobName: 'A', applicationID: 5 });
    manager().createImgJob(vi.fn(), vi.fn(), printer(), new vap.PrintImageObject(), { jobName: '', applicationID: '0' });
    await native.settle();
    expect(native.calls.map((call) => call.args)).toEqual([
      [{ printerId: 'P1', printImage: 'file:///data/print-sdk/rendered/page.jpg', applicationId: 5, jobName: 'A' }],
      [{ printerId: 'P1', printImage: undefined, applicationId: 0 }],
    ]);
    const { result, JobObj } = success.mock.calls[0][0] as CreatedJob;
    expect(result).toEqual({ result: 'true', jobId: 12 });
    expect(JobObj).toBeInstanceOf(vap.JobObject);
    expect([JobObj.jobId, JobObj.printImage, JobObj.jobName]).toEqual([12, page, null]);
  });

  it.each<[string, unknown[]]>([
    ['three arguments', [printer()]],
    ['six arguments', [printer(), renderedPage(), {}, 'extra']],
    ['a plain printer', [{ printerId: 'P1' }, renderedPage()]],
    ['a plain page', [printer(), { path: ['file:///x.jpg'], imageType: 'jpeg' }]],
  ])('refuses %s', (_case, args) => {
    native = scriptedNative();
    const error = vi.fn();
    loosely(manager().createImgJob, vi.fn(), error, ...args);
    expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR);
    expect(native.calls).toEqual([]);
  });

  it('hands any reply but a confirmation to error as it came', async () => {
    native = scriptedNative(() => ({ reply: { result: 'false', code: '2016', message: 'Create job error' } }));
    const error = vi.fn();
    manager().createImgJob(vi.fn(), error, printer(), renderedPage());
    await native.settle();
    expect(error).toHaveBeenCalledWith({ result: 'false', code: '2016', message: 'Create job error' });
  });
});

describe('creating a document job', () => {
  it('answers "true" and the job, or an object holding the refusal', async () => {
    native = scriptedNative(({ args: [request] }) => ({ reply: (request as { printerId: string }).printerId === 'P1' ? { result: 'true', jobId: 3 } : { result: 'false', code: '2016' } }));
    const success = vi.fn();
    const error = vi.fn();
    manager().createDocJob(success, error, printer(), renderedPage());
    const unknown = printer();
    unknown.printerId = 'P2';
    manager().createDocJob(success, error, unknown, renderedPage());
    await native.settle();
    expect(native.calls[0].action).toBe('createDocJob');
    expect(success.mock.calls[0][0]).toMatchObject({ result: 'true', JobObj: { jobId: 3 } });
    expect(error.mock.calls).toEqual([[{ result: { result: 'false', code: '2016' } }]]);
  });
});

describe('creating a multi-page job', () => {
  it('prepares the pages in the caller\'s objects (rules as codes, drawings as text) and sends them whole', async () => {
    vi.spyOn(vap, 'prepareSVGforPrint').mockImplementation((drawing) => `<svg>${(drawing as unknown as { drawing: string }).drawing}</svg>`);
    native = scriptedNative(() => ({ reply: { result: 'true', jobId: 4 } }));
    const pages = [drawnPage('one', 'SVG'), drawnPage('two')];
    const success = vi.fn();
    manager().createImgJobExt1(success, vi.fn(), printer(), pages);
    await native.settle();
    expect(pages.map((page) => page.renderingTarget)).toMatchObject([
      { contents: '<svg>one</svg>', scaleType: 0, rotateType: 2 },
      { contents: '<svg>two</svg>', scaleType: 0, rotateType: 2 },
    ]);
    const [request] = native.calls[0].args as { printImage: unknown }[];
    expect(JSON.parse(JSON.stringify(request))).toEqual({
      printerId: 'P1',
      applicationId: 0,
      printImage: pages.map((page) => ({ renderingTarget: { ...(page.renderingTarget as object) }, imageType: page.imageType, docType: 1, path: [] })),
    });
    expect(success.mock.calls[0][0].JobObj.printImage).toBe(pages);
  });

  it('refuses a rendered page and changes nothing', () => {
    const prepare = vi.spyOn(vap, 'prepareSVGforPrint');
    native = scriptedNative();
    const pages = [drawnPage('one'), renderedPage()];
    const error = vi.fn();
    manager().createImgJobExt1(vi.fn(), error, printer(), pages);
    expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR);
    expect(prepare).not.toHaveBeenCalled();
    expect(pages[0].renderingTarget).toMatchObject({ scaleType: 'Circumscribed', contents: { drawing: 'one' } });
  });

  it('ends with an argument error when a drawing cannot be prepared, the pages before it prepared; the same pages cannot serve again', () => {
    vi.spyOn(vap, 'prepareSVGforPrint').mockImplementation((drawing) => {
      if ((drawing as unknown as { drawing: string }).drawing === 'broken') throw new Error('no root');
      return '<svg/>';
    });
    native = scriptedNative();
    const error = vi.fn();
    const pages = [drawnPage('one'), drawnPage('broken')];
    manager().createImgJobExt1(vi.fn(), error, printer(), pages);
    expect(pages.map((page) => (page.renderingTarget as { contents: unknown }).contents)).toEqual(['<svg/>', { drawing: 'broken' }]);
    const again = [drawnPage('fresh')];
    manager().createImgJobExt1(vi.fn(), error, printer(), again);
    manager().createImgJobExt1(vi.fn(), error, printer(), again);
    expect(error.mock.calls).toEqual([[ARGUMENT_ERROR], [ARGUMENT_ERROR]]);
    expect(native.calls).toHaveLength(1);
  });
});

describe('destroying a job', () => {
  it('sends its id, takes null callbacks, and refuses a plain object', () => {
    native = scriptedNative();
    const error = vi.fn();
    const made = new vap.JobObject();
    made.jobId = 9;
    manager().destroyJob(null, null, made);
    loosely(manager().destroyJob, null, error, { jobId: 9 });
    expect(native.calls).toEqual([{ service: 'VLCgapPrintSDK', action: 'destroyJob', args: [{ jobId: 9 }] }]);
    expect(error).toHaveBeenCalledWith(ARGUMENT_ERROR);
  });
});
