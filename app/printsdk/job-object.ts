import { substringByBytes } from './byte-cut.ts';
import { vap } from './facade.ts';
import { printJobStatusOf, type PrintJobStatus } from './job-status.ts';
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

type Row = OperationRow<JobObject>;

/** The attributes `executePrint` sends, with the most UTF-8 bytes each may take. */
const ATTRIBUTE_LIMITS = { jobName: 255, userName: 128, computerName: 64, jobDescription: 64, jkey: 8 } as const;

const hasJobId = (_args: readonly unknown[], job: JobObject): boolean => job.jobId !== null && job.jobId !== undefined;

/** A value given, and neither null nor zero (an empty list counts as given). */
const isGiven = (value: unknown): boolean => value !== undefined && value !== null && value !== 0;

/** A border mode of the desktop path: 0 or 1 as given, anything else 0. */
const borderModeOf = (value: unknown): number => (typeof value === 'number' && value >= 0 && value <= 1 ? value : 0);

/** Every report of a running job: a refusal goes to error as it came, the others as status objects. */
const reportStatus: OwnRouting<JobObject> = (reply, answer) => {
  if (resultOf(reply) === 'false') answer.error(reply);
  else answer.success(printJobStatusOf(fieldsOf(reply), vap.vijStrings));
};

/** The job request: the id, the attributes cut to their limits, and `startJob`/`endJob` where set. */
function jobRequest(job: JobObject): SdkReply {
  const request: SdkReply = { jobId: job.jobId, funcname: 'executePrint' };
  for (const [attribute, limit] of Object.entries(ATTRIBUTE_LIMITS)) {
    request[attribute] = substringByBytes(job[attribute as keyof typeof ATTRIBUTE_LIMITS], limit);
  }
  request.impressionNum = job.impressionNum;
  for (const optional of ['startJob', 'endJob'] as const) if (Object.hasOwn(job, optional)) request[optional] = job[optional];
  return request;
}

const execute = (action: 'executePrint' | 'executePrintExt2', wire: Row['wire']): Row => ({
  rule: 'both required',
  count: 2,
  accepts: hasJobId,
  action,
  wire,
  routing: reportStatus,
  returnsTrue: true,
});

const cancel = (action: 'cancelPrint' | 'cancelPrintExt2'): Row => ({
  rule: 'null allowed',
  count: 2,
  action,
  // Sent as it stands, a null id included: the native side judges it.
  wire: (_args, job) => [{ jobId: job.jobId }],
  routing: 'true-routed',
  returnsTrue: true,
});

const OPERATIONS = {
  executePrint: execute('executePrint', (_args, job) => [jobRequest(job)]),
  // The native side tells it from executePrint by its function name.
  executePrintExt1: execute('executePrint', (_args, job) => [{ jobId: job.jobId, funcname: 'executePrintExt1' }]),
  executePrintExt2: execute('executePrintExt2', (_args, job) => [{ jobId: job.jobId }]),
  executePrintMac: {
    rule: 'both required',
    accepts: ([jobIds, copies]) => isGiven(jobIds) && isGiven(copies),
    action: 'executePrintMac',
    wire: ([jobIds, copies, borderMode, borderlessMode], job) => [
      { jobId: job.jobId, funcname: 'executePrintMac' },
      jobIds,
      copies,
      borderModeOf(borderMode),
      borderModeOf(borderlessMode),
    ],
    routing: reportStatus,
    returnsTrue: true,
  },
  cancelPrint: cancel('cancelPrint'),
  cancelPrintExt2: cancel('cancelPrintExt2'),
} satisfies Record<string, Row>;

type Execute = [success: SdkCallback<PrintJobStatus>, error: ErrorCallback];
type Cancel = [success: SdkCallback<SdkReply>, error: ErrorCallback];

/**
 * The handle of one job on the native side. A create operation makes it with the native job's
 * id; the caller may set the attributes, then runs one execute operation, whose success callback
 * receives every status report until the one whose `isFinished` is "true".
 */
export class JobObject {
  jobId: unknown = null;
  /** The page(s) the job was created with. */
  printImage: PrintImageObject | PrintImageObject[] | null = null;
  /** At most 255 UTF-8 bytes are sent. */
  jobName: string | null = null;
  /** At most 128 bytes are sent. */
  userName: string | null = null;
  /** At most 64 bytes are sent. */
  computerName: string | null = null;
  /** A value that identifies the job; at most 64 bytes are sent. */
  jobDescription: string | null = null;
  /** The creator's id as eight hexadecimal digits. */
  jkey: string | null = null;
  impressionNum: number | null = null;
  /** Sent with the job request only once a caller sets them. */
  declare startJob?: unknown;
  declare endJob?: unknown;

  executePrint(...args: Execute): true | undefined {
    return runOperation(OPERATIONS.executePrint, this, args);
  }

  /** Prints with the native side's steganography decoding; no attributes are sent. */
  executePrintExt1(...args: Execute): true | undefined {
    return runOperation(OPERATIONS.executePrintExt1, this, args);
  }

  /** Prints every page of a multi-page job in turn, with one set of settings and one copy count. */
  executePrintExt2(...args: Execute): true | undefined {
    return runOperation(OPERATIONS.executePrintExt2, this, args);
  }

  /** The desktop path: prints `jobIds` with their `copies`; border modes 0 (basic scale) or 1 (same scale). */
  executePrintMac(
    ...args: [...Execute, jobIds: unknown[], copies: unknown[], borderMode?: number, borderlessMode?: number]
  ): true | undefined {
    return runOperation(OPERATIONS.executePrintMac, this, args);
  }

  /** Stops the job if it still can; its reports then tell of the cancel. */
  cancelPrint(...args: Cancel): true | undefined {
    return runOperation(OPERATIONS.cancelPrint, this, args);
  }

  /** As cancelPrint, for a job made by createImgJobExt1. */
  cancelPrintExt2(...args: Cancel): true | undefined {
    return runOperation(OPERATIONS.cancelPrintExt2, this, args);
  }
}
