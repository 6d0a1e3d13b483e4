/*
 * Runs the print actions end to end on a simulated phone: the SDK is started, a printer found and
 * registered, jobs created and printed, and the reports, failure replies and record files
 * compared. The tests share one `phone` variable, which readyPhone fills and the picture and print
 * helpers read, so it has to run before them. Where a test must act in the middle of a run, it
 * starts the run without awaiting it and watches the reports arrive.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import jpeg from 'jpeg-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JobStatusReport } from '../../app/platform/contracts/print-sdk.ts';
import { testPhone, type TestPhone } from '../test-support/context.ts';

const NAIL = 'VLT-NS10-4E1001';

let phone: TestPhone;
// Runs after every test, so each one has to create its own phone.
afterEach(() => phone.dispose());

const sdk = <T = unknown>(action: string, ...args: unknown[]) => phone.call<T>('VLCgapPrintSDK', action, ...args);
/**
 * Turns a rejection into a value to compare. An action that succeeds gives 'answered', so an
 * unexpected success fails the expectation instead of slipping through.
 */
const failureOf = (action: string, ...args: unknown[]) => sdk(action, ...args).then(() => 'answered', (failure: unknown) => failure);

/** A started SDK that has found the default printers and registered the nail printer. */
async function readyPhone(...args: string[]): Promise<TestPhone> {
  phone = testPhone(['--print-time-scale', '1000', ...args]);
  await sdk('initSDK');
  await sdk('startDiscovery', { time: 10000 });
  // Creating a job for a printer that is known but not registered is refused with 2016, so this
  // must come before any job.
  await sdk('addPrinter', { printerId: NAIL });
  return phone;
}

/** A small JPEG in the data directory; its file address. */
function pictureInData(relative = 'print-sdk/rendered/page.jpg'): string {
  const file = path.join(phone.ctx.folders.files, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Four bytes a pixel: 8 × 8 × 4 = 256 bytes, each 180, make an even grey.
  fs.writeFileSync(file, jpeg.encode({ width: 8, height: 8, data: Buffer.alloc(8 * 8 * 4, 180) }, 90).data);
  return pathToFileURL(file).href;
}

/**
 * The default picture is written when the function is called, not when it is defined, so the phone
 * must be ready by then.
 */
async function imageJob(printImage = pictureInData()): Promise<number> {
  const { jobId } = await sdk<{ jobId: number }>('createImgJob', { printerId: NAIL, printImage, applicationId: 0 });
  return jobId;
}

/** Runs a job start to its end; every report, the last one included. */
async function printed(action: string, ...args: unknown[]): Promise<JobStatusReport[]> {
  const reports: JobStatusReport[] = [];
  // The callback receives the reports that more will follow; the final one comes as the result of
  // the call and is added at the end.
  const last = await phone.registry.call('VLCgapPrintSDK', action, args, (report) => reports.push(report as JobStatusReport));
  return [...reports, last as JobStatusReport];
}

const printedRecords = () => {
  const folder = path.join(phone.ctx.folders.files, 'print-sdk', 'printed');
  // The folder may not exist before the first job is printed, which counts as no records.
  return fs.existsSync(folder) ? fs.readdirSync(folder).map((name) => path.join(folder, name)) : [];
};

describe('the capability', () => {
  it('is the printer\'s own, in the SDK language', async () => {
    await readyPhone();
    await sdk('setLanguage', { lang: 'ja_JP' });
    const reply = await sdk<Record<string, unknown>>('getCapability', { printerId: NAIL });
    expect(reply).toMatchObject({ result: 'true', lang: 'ja_JP', printerModelName: 'NS-10', sizeList: [4, 14, 16, 30], mediaList: [1, 12, 24] });
    expect((reply.printableArea as Record<string, Record<string, unknown>>).border['30']).toMatchObject({ width: 1701, height: 1701 });
  });

  it('fails as the printers file says, and as the control API tells it to', async () => {
    await readyPhone();
    expect(await failureOf('getCapability', { printerId: 'VLT-OF5000-7C4004' })).toEqual({ result: 'false', code: '2004', message: 'Communication error' });
    // The printer in the previous check fails without any control set; this one has to be told to,
    // and passing null below lifts the failure again.
    phone.ctx.printing.controls.failCapability(NAIL, { code: '2003', message: 'Get values error' });
    expect(await failureOf('getCapability', { printerId: NAIL })).toEqual({ result: 'false', code: '2003', message: 'Get values error' });
    phone.ctx.printing.controls.failCapability(NAIL, null);
    expect(await sdk('getCapability', { printerId: NAIL })).toMatchObject({ result: 'true' });
  });
});

describe('creating a job', () => {
  it('fixes the printer\'s settings of that moment: later changes do not reach what it prints', async () => {
    await readyPhone();
    await sdk('setCurrentImgSettings', { printerId: NAIL, media: 24, size: 30, borderless: 1, copies: 1 });
    const jobId = await imageJob();
    // Every setting differs from those the job was created with. Had the job read them at printing
    // time, 3 copies would give a totalPage of 3 instead of 1.
    await sdk('setCurrentImgSettings', { printerId: NAIL, media: 12, size: 14, borderless: 2, copies: 3 });
    const reports = await printed('executePrint', { jobId, funcname: 'executePrint', jobName: 'Nails', userName: null });
    expect(reports.at(-1)).toMatchObject({ totalPage: 1, isFinished: 'true', jobStatusId: 3 });
    const [record] = printedRecords();
    const kept = JSON.parse(fs.readFileSync(path.join(record, 'job.json'), 'utf8'));
    expect(kept).toMatchObject({ jobId, printerId: NAIL, outcome: 'printed', settings: { media: 24, size: 30, borderless: 1, copies: 1 } });
    // Attributes are kept by whether the request has the field, so a null userName stays; jobId
    // and funcname are not among the names copied.
    expect(kept.attributes).toEqual({ jobName: 'Nails', userName: null });
    expect(fs.readdirSync(record).sort()).toEqual(['job.json', 'page-1.jpg']);
  });

  // The cases are functions because the table is built before any phone exists. A path outside the
  // roots, or not absolute, gives 2007; one inside them that cannot be opened as a file gives
  // 2011.
  it.each<[string, (dataDir: string) => unknown, string]>([
    ['a file outside the data directory', (dataDir) => pathToFileURL(path.join(dataDir, '..', 'prefs.json')).href, '2007'],
    ['a path that climbs out of it', (dataDir) => `${pathToFileURL(dataDir).href}/../prefs.json`, '2007'],
    ['a relative path', () => 'print-sdk/rendered/page.jpg', '2007'],
    ['no image at all (a page never rendered)', () => undefined, '2007'],
    ['a link that leads outside', (dataDir) => {
      // The link itself lies inside the data directory, so it passes the check on the named path
      // and is refused once links are resolved.
      fs.symlinkSync(path.join(dataDir, '..', 'prefs.json'), path.join(dataDir, 'link.jpg'));
      return pathToFileURL(path.join(dataDir, 'link.jpg')).href;
    }, '2007'],
    ['a file that is not there', (dataDir) => pathToFileURL(path.join(dataDir, 'gone.jpg')).href, '2011'],
    ['a folder', (dataDir) => pathToFileURL(path.join(dataDir, 'print-sdk')).href, '2011'],
  ])('refuses %s', async (_what, imageOf, code) => {
    await readyPhone();
    // Also creates the print-sdk folder, which the folder case needs to exist.
    pictureInData();
    // The file outside has to exist: a link to a missing target would fail while being resolved,
    // with 2011 instead of 2007.
    fs.writeFileSync(path.join(phone.dataDir, 'prefs.json'), '{}');
    const printImage = imageOf(phone.ctx.folders.files);
    expect(await failureOf('createImgJob', { printerId: NAIL, printImage, applicationId: 0 })).toMatchObject({ result: 'false', code });
  });

  it('needs a registered printer it can reach', async () => {
    await readyPhone();
    const printImage = pictureInData();
    // Discovery has found this printer, so it is known, but it was never added.
    expect(await failureOf('createImgJob', { printerId: 'VLT-PF210-5A2002', printImage, applicationId: 0 })).toMatchObject({ code: '2016' });
    phone.ctx.network.type = 'none';
    // The message is compared too, because a missing Wi-Fi connection shares the code 2004.
    expect(await failureOf('createImgJob', { printerId: NAIL, printImage, applicationId: 0 })).toMatchObject({ code: '2004', message: 'Communication error' });
  });
});

describe('printing a job', () => {
  it('reports each step with status keys in the SDK language, the last one finished', async () => {
    await readyPhone();
    await sdk('setLanguage', { lang: 'de_DE' });
    const reports = await printed('executePrint', { jobId: await imageJob(), funcname: 'executePrint' });
    // One page gives five reports: standby, printing at 0, 50 and 100 percent, then finished. The
    // one at 100 is the sheet leaving the printer, still reported as printing.
    expect(reports.map((r) => [r.jobStatusId, r.jobStatus, r.jobProgress, r.isFinished])).toEqual([
      [1, '3010_26_PrinterStatus_Idle', 0, 'false'],
      [2, '16_1_printing', 0, 'false'],
      [2, '16_1_printing', 50, 'false'],
      [2, '16_1_printing', 100, 'false'],
      [3, '4000_042_job_status_finished', 100, 'true'],
    ]);
    expect(reports.every((r) => r.lang === 'de_DE' && r.printerStatus === '' && r.supportCode === undefined)).toBe(true);
  });

  it('runs once; a job that is printing cannot be destroyed, a printed one can', async () => {
    await readyPhone();
    const jobId = await imageJob();
    // Not awaited, so that the second start and the destroy below meet a job that is still
    // running.
    const running = printed('executePrint', { jobId, funcname: 'executePrint' });
    expect(await failureOf('executePrint', { jobId, funcname: 'executePrint' })).toMatchObject({ code: '2008' });
    expect(await failureOf('destroyJob', { jobId })).toMatchObject({ code: '2017' });
    await running;
    expect(await sdk('destroyJob', { jobId })).toEqual({ result: 'true' });
    // A destroyed job is no longer found, hence 2007 rather than the 2009 of a cancel that came
    // too late.
    expect(await failureOf('cancelPrint', { jobId })).toMatchObject({ code: '2007' });
  });

  it('is cancelled while printing: cancelling, then cancelled', async () => {
    // A lower scale than readyPhone's usual 1000, so that the cancel can arrive between two
    // reports.
    await readyPhone('--print-time-scale', '20');
    const jobId = await imageJob();
    const reports: JobStatusReport[] = [];
    const last = phone.registry.call('VLCgapPrintSDK', 'executePrint', [{ jobId, funcname: 'executePrint' }], (r) => reports.push(r as JobStatusReport));
    await vi.waitFor(() => expect(reports.at(-1)?.jobStatusId).toBe(2), { interval: 5 });
    expect(await sdk('cancelPrint', { jobId })).toEqual({ result: 'true' });
    expect(await last).toMatchObject({ jobStatusId: 5, isFinished: 'true' });
    // The cancelled report came as the result of the call, so the last one collected here is the
    // cancelling step before it.
    expect(reports.at(-1)).toMatchObject({ jobStatusId: 4, jobStatus: '30_1_canceling' });
    expect(JSON.parse(fs.readFileSync(path.join(printedRecords()[0], 'job.json'), 'utf8')).outcome).toBe('canceled');
  });

  it('refuses a cancel that comes too late, and the job finishes', async () => {
    await readyPhone('--print-time-scale', '20');
    const jobId = await imageJob();
    const reports: JobStatusReport[] = [];
    const last = phone.registry.call('VLCgapPrintSDK', 'executePrint', [{ jobId, funcname: 'executePrint' }], (r) => reports.push(r as JobStatusReport));
    // Progress 100 means the sheet is being ejected. The cancel has to arrive before the next
    // step, which finishes the job.
    await vi.waitFor(() => expect(reports.at(-1)?.jobProgress).toBe(100), { interval: 5 });
    expect(await failureOf('cancelPrint', { jobId })).toEqual({ result: 'false', code: '2009', message: 'Stop print error' });
    expect(await last).toMatchObject({ jobStatusId: 3, isFinished: 'true' });
  });

  it('waits at a printer notice until the printer\'s button is pressed', async () => {
    await readyPhone();
    // With null no timer is set beside the button, so nothing but a press or a cancel moves the
    // run on.
    Object.assign(phone.ctx.printing.controls, { run: 'printerNotice', buttonAfterMs: null });
    const jobId = await imageJob();
    const reports: JobStatusReport[] = [];
    const last = phone.registry.call('VLCgapPrintSDK', 'executePrint', [{ jobId, funcname: 'executePrint' }], (r) => reports.push(r as JobStatusReport));
    await vi.waitFor(() => expect(reports.at(-1)?.printerStatusId).toBe(7));
    expect(reports.at(-1)).toMatchObject({ jobStatusId: 1, printerStatus: '17_4_msg_chk_printer', supportCode: 'W-07', isFinished: 'false' });
    const waited = reports.length;
    // A run that did not wait for its button would send more reports in this time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(reports).toHaveLength(waited);
    // The answer counts the waiting runs released: none for another printer's id, one when no
    // printer is named.
    expect(phone.ctx.printing.controls.pressButton('VLT-SOMEONE-ELSE')).toBe(0);
    expect(phone.ctx.printing.controls.pressButton()).toBe(1);
    expect(await last).toMatchObject({ jobStatusId: 3, printerStatus: '' });
  });

  it('goes on by itself after a notice when the button is pressed for the user', async () => {
    await readyPhone();
    Object.assign(phone.ctx.printing.controls, { run: 'printerNotice', buttonAfterMs: 3000 });
    const reports = await printed('executePrint', { jobId: await imageJob(), funcname: 'executePrint' });
    // The notice counts as standby, so 1 appears a second time; printing then resumes with a 2
    // before the second half is printed.
    expect(reports.map((r) => r.jobStatusId)).toEqual([1, 2, 2, 1, 2, 2, 3]);
  });

  it('prints every page of a multi-page job, each as often as its copies ask', async () => {
    await readyPhone();
    await sdk('setCurrentImgSettings', { printerId: NAIL, media: 24, size: 30, copies: 2 });
    const page = (contents: string) => ({ renderingTarget: { contents, scaleType: 1, rotateType: 0 }, imageType: 'svg', docType: 1, path: [] });
    const { jobId } = await sdk<{ jobId: number }>('createImgJobExt1', {
      printerId: NAIL,
      printImage: [page('<svg xmlns="http://www.w3.org/2000/svg"/>'), page('<svg xmlns="http://www.w3.org/2000/svg" width="2"/>')],
      applicationId: 0,
    });
    const reports = await printed('executePrintExt2', { jobId });
    // Two pages at 2 copies make 2 × 2 = 4 sheets.
    expect(reports.at(-1)).toMatchObject({ totalPage: 4, printingPage: 4, jobStatusId: 3 });
    // Copies repeat a page under the same name, so four sheets leave two page files.
    expect(fs.readdirSync(printedRecords()[0]).sort()).toEqual(['job.json', 'page-1.svg', 'page-2.svg']);
    expect(await failureOf('createImgJobExt1', { printerId: NAIL, printImage: [page('')], applicationId: 0 })).toMatchObject({ code: '2007' });
  });

  it('prints the jobs the desktop path lists, each as often as its copy count says, as one run', async () => {
    await readyPhone();
    const [first, second] = [await imageJob(), await imageJob()];
    // The two lists are matched by position: 2 sheets of the first job and 1 of the second, 3 in
    // all, reported under the job named in the request.
    const reports = await printed('executePrintMac', { jobId: first, funcname: 'executePrintMac' }, [first, second], [2, 1], 0, 0);
    expect(reports.at(-1)).toMatchObject({ jobId: first, totalPage: 3, jobStatusId: 3 });
    // Both jobs call their page page-1.jpg; the job id in front keeps them from sharing one name
    // in the record.
    expect(fs.readdirSync(printedRecords()[0]).sort()).toEqual(['job.json', `job${first}-page-1.jpg`, `job${second}-page-1.jpg`]);
  });
});
