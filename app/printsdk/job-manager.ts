import { ErrorChecker } from './error-checker.ts';
import { vap } from './facade.ts';
import type { JobObject } from './job-object.ts';
import {
  fieldsOf,
  resultOf,
  runOperation,
  type ErrorCallback,
  type OperationRow,
  type OwnRouting,
  type SdkCallback,
  type SdkReply,
} from './operation.ts';
import type { PrintImageObject } from './print-image-object.ts';
import type { PrintSVGObject } from './print-svg-object.ts';
import type { PrinterObject } from './printer-object.ts';
import { rotateCodeOf, scaleCodeOf } from './render-codes.ts';

export interface CreatedJob {
  /** For an image job the whole create reply; for a document job the text "true". */
  result: unknown;
  JobObj: JobObject;
}

type Row = OperationRow<JobManager>;

const isPrinter = (value: unknown): value is PrinterObject => ErrorChecker.isSameObject(value, vap.PrinterObject);
const isPrintImage = (value: unknown): value is PrintImageObject => ErrorChecker.isSameObject(value, vap.PrintImageObject);
const isUnrenderedPage = (value: unknown): boolean =>
  isPrintImage(value) && typeof value.imageType === 'string' && value.imageType.toLowerCase() === 'svg';

/** The create request: the printer, the page(s), and the option's application id and job name. */
function createRequest(printer: PrinterObject, printImage: unknown, option: unknown): SdkReply {
  const { applicationID, jobName } = fieldsOf(option);
  return {
    printerId: printer.printerId,
    printImage,
    applicationId: !applicationID || applicationID == 0 ? 0 : applicationID,
    ...(jobName !== undefined && jobName !== null && jobName !== '' ? { jobName } : {}),
  };
}

/** A rendered page travels as its image file's path (none for a page never rendered). */
const renderedPageRequest = ([printer, printImage, option]: readonly unknown[]) => {
  const { path } = printImage as PrintImageObject;
  return [createRequest(printer as PrinterObject, Array.isArray(path) ? path[0] : undefined, option)];
};

/**
 * Prepares the pages of a multi-page job in the caller's own objects: first every page's rules
 * become codes, then every drawing becomes its prepared SVG text. False when a drawing cannot be
 * prepared; the pages before it stay prepared.
 */
function preparePages(pages: PrintImageObject[]): boolean {
  const targets = pages.map((page) => page.renderingTarget);
  if (!targets.every((target): target is PrintSVGObject => typeof target === 'object' && target !== null)) return false;
  for (const target of targets) {
    target.scaleType = scaleCodeOf(target.scaleType);
    target.rotateType = rotateCodeOf(target.rotateType);
  }
  for (const target of targets) {
    // A drawing already prepared (for an earlier job) is text, which cannot be prepared again.
    if (typeof target.contents === 'string') return false;
    try {
      target.contents = vap.prepareSVGforPrint(target.contents);
    } catch {
      return false;
    }
  }
  return true;
}

/** A confirmed creation hands over a new job holding the native job's id and the page(s). */
function createdJob(result: (reply: unknown) => unknown, refusal: (reply: unknown) => unknown): OwnRouting<JobManager> {
  return (reply, answer, _manager, [, printImage]) => {
    if (resultOf(reply) !== 'true') return answer.error(refusal(reply));
    const job = new vap.JobObject();
    job.jobId = fieldsOf(reply).jobId;
    job.printImage = printImage as JobObject['printImage'];
    answer.success({ result: result(reply), JobObj: job } satisfies CreatedJob);
  };
}

const OPERATIONS = {
  createImgJob: {
    rule: 'both required',
    count: [4, 5],
    accepts: ([printer, printImage]) => isPrinter(printer) && isPrintImage(printImage),
    action: 'createImgJob',
    wire: renderedPageRequest,
    routing: createdJob((reply) => reply, (reply) => reply),
  },
  createImgJobExt1: {
    rule: 'both required',
    count: [4, 5],
    accepts: ([printer, pages]) => isPrinter(printer) && Array.isArray(pages) && pages.every(isUnrenderedPage),
    action: 'createImgJobExt1',
    wire: ([printer, pages, option]) =>
      preparePages(pages as PrintImageObject[]) ? [createRequest(printer as PrinterObject, pages, option)] : null,
    routing: createdJob((reply) => reply, (reply) => reply),
  },
  createDocJob: {
    rule: 'both required',
    count: [4, 5],
    accepts: ([printer, printImage]) => isPrinter(printer) && isPrintImage(printImage),
    action: 'createDocJob',
    wire: renderedPageRequest,
    routing: createdJob(() => 'true', (reply) => ({ result: reply })),
  },
  destroyJob: {
    rule: 'null allowed',
    count: 3,
    accepts: ([job]) => ErrorChecker.isSameObject(job, vap.JobObject),
    action: 'destroyJob',
    wire: ([job]) => [{ jobId: (job as JobObject).jobId }],
    routing: 'true-routed',
  },
} satisfies Record<string, Row>;

/** A job's options: they go into the create request only; the new job's own `jobName` stays null. */
export interface JobOption {
  jobName?: string;
  applicationID?: string | number;
}

type Create<Page> = [success: SdkCallback<CreatedJob>, error: ErrorCallback, printer: PrinterObject, printImage: Page, option?: JobOption];

/**
 * Creates and destroys jobs on the native side. A job is fixed when it is created: it prints with
 * the printer's settings of that moment. It holds nothing, so any instance will do.
 */
export class JobManager {
  /** A job printing a rendered page with the printer's photo settings. */
  createImgJob(...args: Create<PrintImageObject>): void {
    runOperation(OPERATIONS.createImgJob, this, args);
  }

  /**
   * A job printing unrendered pages, which the native side renders itself. The pages are prepared
   * in place (their rules become codes, their drawings SVG text), so they serve one job only.
   */
  createImgJobExt1(...args: Create<PrintImageObject[]>): void {
    runOperation(OPERATIONS.createImgJobExt1, this, args);
  }

  /** A job printing a rendered page with the printer's document settings. */
  createDocJob(...args: Create<PrintImageObject>): void {
    runOperation(OPERATIONS.createDocJob, this, args);
  }

  destroyJob(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback, job: JobObject]): void {
    runOperation(OPERATIONS.destroyJob, this, args);
  }
}
