import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import jpeg from 'jpeg-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodePlatform, type NodePlatform } from '../../device/test-support/node-platform.ts';
import { vap, type CapabilityResult, type CreatedJob, type DiscoveryResult, type PrintJobStatus, type SdkFailure } from './index.ts';

// Capability, jobs and status texts of the SDK layer against the device's simulator, in-process.

let phone: NodePlatform;
afterEach(() => phone.dispose());

type Printer = InstanceType<typeof vap.PrinterObject>;

function answer<T>(run: (success: (value: T) => void, error: (failure: SdkFailure) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => run(resolve, reject));
}

/** A phone whose SDK is started and has searched; the printers found, by id. */
async function searchedPhone(...deviceArgs: string[]): Promise<Map<string, Printer>> {
  phone = await nodePlatform({ deviceArgs: ['--print-time-scale', '1000', ...deviceArgs] });
  vap.initSDK(null, null);
  const found = new Map<string, Printer>();
  await answer<void>((done, fail) =>
    new vap.DiscoveryManagerObject().startDiscovery((result: DiscoveryResult) => {
      if (result.PrinterObj.printerId && !found.has(result.PrinterObj.printerId)) found.set(result.PrinterObj.printerId, result.PrinterObj);
      if (result.isComplete) done();
    }, fail, 15000),
  );
  return found;
}

const capabilityOf = (printer: Printer) => answer<CapabilityResult>((done, fail) => printer.getCapability(done, fail));

/** The nail printer registered, the default, set for nail stickers, with a rendered page to print. */
async function nailPrinterReady(): Promise<{ printer: Printer; page: InstanceType<typeof vap.PrintImageObject> }> {
  const printer = (await searchedPhone()).get('VLT-NS10-4E1001') as Printer;
  const manager = new vap.PrinterManagerObject();
  await answer((done, fail) => manager.addPrinter(done, fail, printer));
  await answer((done, fail) => manager.setDefaultPrinter(done, fail, printer));
  const settings = new vap.SettingsObject();
  Object.assign(settings, { media: 24, size: 30, borderless: 1, colorMode: 1, printQuality: 1, inputbinid: 42, multiTrayType: 3, copies: 1 });
  await answer((done, fail) => printer.setCurrentImgSettings(done, fail, settings));
  const file = path.join(phone.ctx.folders.files, 'print-sdk', 'rendered', 'sheet.jpg');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, jpeg.encode({ width: 16, height: 16, data: Buffer.alloc(16 * 16 * 4, 120) }, 90).data);
  const page = new vap.PrintImageObject();
  Object.assign(page, { imageType: 'jpeg', path: [pathToFileURL(file).href] });
  return { printer, page };
}

const createJob = (printer: Printer, page: InstanceType<typeof vap.PrintImageObject>) =>
  answer<CreatedJob>((done, fail) => new vap.JobManagerObject().createImgJob(done, fail, printer, page));

/** Runs a job to its end: every status it reports, the finishing one last. */
function printToEnd(job: CreatedJob['JobObj'], onStatus: (status: PrintJobStatus) => void = () => {}): Promise<PrintJobStatus[]> {
  const statuses: PrintJobStatus[] = [];
  return answer((done, fail) =>
    job.executePrint((status) => {
      statuses.push(status);
      onStatus(status);
      if (status.isFinished === 'true') done(statuses);
    }, fail),
  );
}

describe('the capability on a simulated phone', () => {
  it('names the nail printer\'s size 30 and media 24 in the SDK language; the printers that lack them lack the names', async () => {
    const printers = await searchedPhone();
    vap.setLanguage(null, null, 'ja_JP');
    const nail = await capabilityOf(printers.get('VLT-NS10-4E1001') as Printer);
    expect([nail.CapabilityObj.sizeList['30'], nail.CapabilityObj.mediaList['24']]).toEqual([
      vap.vijSettings.ja_JP.paperSize[30], '多目的トレイ（プリントネイルシール）',
    ]);
    expect(nail.PrinterObj.printerModelName).toBe('NS-10');
    expect(nail.CapabilityObj.printableArea.border['30']).toMatchObject({ width: 1701, height: 1701 });
    const photo = await capabilityOf(printers.get('VLT-PF210-5A2002') as Printer);
    const disc = await capabilityOf(printers.get('VLT-DT300-6B3003') as Printer);
    expect([photo.CapabilityObj.sizeList['30'], photo.CapabilityObj.mediaList['24']]).toEqual([undefined, vap.vijSettings.ja_JP.mediaType[24]]);
    expect([disc.CapabilityObj.sizeList['30'], disc.CapabilityObj.mediaList['24']]).toEqual([vap.vijSettings.ja_JP.paperSize[30], undefined]);
    await expect(capabilityOf(printers.get('VLT-OF5000-7C4004') as Printer)).rejects.toEqual({ result: 'false', code: '2004', message: 'Communication error' });
  });
});

describe('a print job on a simulated phone', () => {
  it('prints with the settings of its creation and reports in German to the finishing report', async () => {
    const { printer, page } = await nailPrinterReady();
    vap.setLanguage(null, null, 'de_DE');
    const { JobObj: job, result } = await createJob(printer, page);
    expect(result).toEqual({ result: 'true', jobId: job.jobId });
    const later = new vap.SettingsObject();
    Object.assign(later, { media: 12, size: 14, copies: 2 });
    await answer((done, fail) => printer.setCurrentImgSettings(done, fail, later));
    const statuses = await printToEnd(job);
    expect(statuses.map((status) => status.jobStatus)).toEqual([
      'Bereit', 'Druckvorgang läuft...', 'Druckvorgang läuft...', 'Druckvorgang läuft...', 'Der Druckvorgang ist abgeschlossen.',
    ]);
    expect(statuses.at(-1)).toMatchObject({ lang: 'de_DE', jobStatusId: 3, isFinished: 'true', totalPage: 1, printerStatus: '', supportCode: '' });
    const printed = path.join(phone.ctx.folders.files, 'print-sdk', 'printed');
    const [record] = fs.readdirSync(printed);
    expect(JSON.parse(fs.readFileSync(path.join(printed, record, 'job.json'), 'utf8')).settings).toMatchObject({ media: 24, size: 30, copies: 1 });
  });

  it('is cancelled while printing: the reports tell of cancelling, then the cancel', async () => {
    const { printer, page } = await nailPrinterReady();
    const { JobObj: job } = await createJob(printer, page);
    let cancelled: Promise<unknown> | null = null;
    const statuses = await printToEnd(job, (status) => {
      cancelled ??= status.jobStatusId === 2 ? answer((done, fail) => job.cancelPrint(done, fail)) : null;
    });
    expect(await cancelled).toEqual({ result: 'true' });
    expect(statuses.slice(-2).map((status) => [status.jobStatusId, status.jobStatus])).toEqual([
      [4, 'Canceling...'],
      [5, 'Canceled printing.'],
    ]);
  });

  it('tells of a paper jam with the printer\'s status and support code, and ends failed', async () => {
    const { printer, page } = await nailPrinterReady();
    phone.ctx.printing.controls.run = 'paperJam';
    const statuses = await printToEnd((await createJob(printer, page)).JobObj);
    expect(statuses.slice(-2).map((s) => [s.jobStatusId, s.printerStatusId, s.printerStatus, s.supportCode])).toEqual([
      [1, 3, 'A paper jam has occurred.', 'W-03'],
      [6, 3, 'A paper jam has occurred.', 'W-03'],
    ]);
  });

  it('hands a report the printer could not give to error, and goes on to the end', async () => {
    const { printer, page } = await nailPrinterReady();
    phone.ctx.printing.controls.run = 'falseReport';
    const { JobObj: job } = await createJob(printer, page);
    const refused = vi.fn();
    const statuses: PrintJobStatus[] = [];
    await new Promise<void>((done) =>
      job.executePrint((status) => {
        statuses.push(status);
        if (status.isFinished === 'true') done();
      }, refused),
    );
    expect(refused).toHaveBeenCalledOnce();
    expect(refused.mock.calls[0][0]).toMatchObject({ result: 'false', jobId: job.jobId });
    expect(statuses.at(-1)?.jobStatusId).toBe(3);
  });
});
