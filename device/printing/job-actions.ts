import type { JobStatusReport, PrintSdkService } from '../../app/platform/contracts/print-sdk.ts';
import type { Listener } from '../../app/platform/contracts/wire.ts';
import { streaming } from '../bridge/registry.ts';
import { sdkFailure } from './failures.ts';
import { JOB_LIMITS, readJobImage, svgPages, type JobPage } from './job-pages.ts';
import { copyCount, type PrintJob } from './print-jobs.ts';
import type { PrintingSimulator } from './simulator.ts';

type Fields = Record<string, unknown>;
type JobActions = Pick<
  PrintSdkService,
  | 'createImgJob' | 'createImgJobExt1' | 'createDocJob' | 'destroyJob' | 'executePrint' | 'executePrintExt2'
  | 'executePrintMac' | 'cancelPrint' | 'cancelPrintExt2'
>;

const fieldsOf = (request: unknown): Fields =>
  typeof request === 'object' && request !== null && !Array.isArray(request) ? (request as Fields) : {};

/** The attributes a start request may carry, kept in the record of the printed job. */
const ATTRIBUTES = ['jobName', 'userName', 'computerName', 'jobDescription', 'jkey', 'impressionNum', 'startJob', 'endJob'];

function attributesOf(fields: Fields): Record<string, unknown> {
  return Object.fromEntries(ATTRIBUTES.filter((name) => Object.hasOwn(fields, name)).map((name) => [name, fields[name]]));
}

/** Each page of a job as often as its copies ask; a run of more sheets than a printer takes is refused. */
function sheetsOf(pages: JobPage[], copies: number): JobPage[] {
  if (pages.length * copies > JOB_LIMITS.sheets) throw sdkFailure('invalidValue');
  return Array.from({ length: copies }, () => pages).flat();
}

/** The job actions of `VLCgapPrintSDK`: creating, starting, cancelling and destroying jobs. */
export function createJobActions(sim: PrintingSimulator): JobActions {
  const { jobs, store } = sim;

  /**
   * A job for a registered printer on the network, fixed at this moment: the printer's current
   * settings of the kind asked and the pages as they are now.
   */
  const createJob = async (request: unknown, kind: PrintJob['kind'], pagesOf: (printImage: unknown) => JobPage[]) => {
    const fields = fieldsOf(request);
    const printer = sim.knownPrinter(fields.printerId);
    if (!store.isRegistered(printer.printerId)) throw sdkFailure('createJob');
    const memory = store.memory(printer.printerId);
    const settings = structuredClone((kind === 'image' ? memory.imgSettings : memory.docSettings) ?? printer.settings);
    const pages = pagesOf(fields.printImage);
    await sim.reachPrinter();
    const job = jobs.add({
      printerId: printer.printerId,
      printerModelName: printer.printerModelName,
      kind,
      settings,
      request: { applicationId: fields.applicationId, ...(Object.hasOwn(fields, 'jobName') ? { jobName: fields.jobName } : {}) },
      pages,
    });
    return { result: 'true' as const, jobId: job.jobId };
  };
  const imagePage = (printImage: unknown) => [readJobImage(printImage, sim.jobImageRoots)];

  /** Starts a job on all its pages, each as often as its settings' copies ask. */
  const startJob = async (request: unknown, onReport: Listener<JobStatusReport>, startedWith: string) => {
    sim.requireStarted();
    const fields = fieldsOf(request);
    const job = jobs.find(fields.jobId);
    const sheets = sheetsOf(job.pages, copyCount(job.settings.copies));
    return jobs.print(job, { startedWith, attributes: attributesOf(fields), sheets }, onReport);
  };

  const cancelJob = async (request: unknown) => {
    sim.requireStarted();
    jobs.cancel(jobs.find(fieldsOf(request).jobId));
    return { result: 'true' as const };
  };

  return {
    createImgJob: (request: unknown) => createJob(request, 'image', imagePage),
    createImgJobExt1: (request: unknown) => createJob(request, 'image', svgPages),
    createDocJob: (request: unknown) => createJob(request, 'document', imagePage),
    async destroyJob(request: unknown) {
      sim.requireStarted();
      jobs.destroy(jobs.find(fieldsOf(request).jobId, 'destroyJob'));
      return { result: 'true' };
    },
    // executePrintExt1 comes as executePrint, told apart by its function name.
    executePrint: streaming((request: unknown, onReport: Listener<JobStatusReport>) =>
      startJob(request, onReport, fieldsOf(request).funcname === 'executePrintExt1' ? 'executePrintExt1' : 'executePrint'),
    ),
    executePrintExt2: streaming((request: unknown, onReport: Listener<JobStatusReport>) => startJob(request, onReport, 'executePrintExt2')),
    // The desktop path: the jobs listed, each as often as its copy count says, in one run of the job named.
    executePrintMac: streaming(async (...args: unknown[]) => {
      const onReport = args.pop() as Listener<JobStatusReport>;
      const [request, jobIds, copies] = args;
      sim.requireStarted();
      const job = jobs.find(fieldsOf(request).jobId);
      if (!Array.isArray(jobIds) || !Array.isArray(copies) || jobIds.length > JOB_LIMITS.sheets) throw sdkFailure('invalidValue');
      const sheets = jobIds.flatMap((jobId, i) => {
        const listed = jobs.find(jobId);
        const named = listed.pages.map((page) => ({ ...page, name: `job${listed.jobId}-${page.name}` }));
        return sheetsOf(named, copyCount(copies[i]));
      });
      if (sheets.length === 0 || sheets.length > JOB_LIMITS.sheets) throw sdkFailure('invalidValue');
      return jobs.print(job, { startedWith: 'executePrintMac', attributes: {}, sheets }, onReport);
    }),
    cancelPrint: cancelJob,
    cancelPrintExt2: cancelJob,
  };
}
