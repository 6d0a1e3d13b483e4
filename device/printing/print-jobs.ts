import fs from 'node:fs';
import path from 'node:path';
import type { JobStatusReport, SdkLocale, SettingValues } from '../../app/platform/contracts/print-sdk.ts';
import { writeAtomically } from '../services/files.ts';
import type { SimClock } from './clock.ts';
import type { PrintingControls } from './controls.ts';
import { sdkFailure } from './failures.ts';
import type { JobPage } from './job-pages.ts';
import { isFinal, jobStatusOf, JobRun, type JobPhase, type RunStep } from './job-run.ts';
import { printerStatusFields } from './printer-status.ts';

/** A job as the SDK holds it from its creation until it is destroyed. */
export interface PrintJob {
  jobId: number;
  printerId: string;
  printerModelName: string;
  /** Which of the printer's settings it took: the photo or the document ones. */
  kind: 'image' | 'document';
  /** The printer's settings when the job was created; later changes do not reach it. */
  settings: Partial<SettingValues>;
  /** What the create request asked for besides the printer and the pages. */
  request: { applicationId: unknown; jobName?: unknown };
  pages: JobPage[];
  createdAt: string;
  /** Set once the job is started; a job runs once. */
  run: JobRun | null;
}

/** What one start of a job prints, and how it was asked for. */
export interface PrintOrder {
  /** The action and function name it was started with. */
  startedWith: string;
  /** The attributes of the start request (job name, user name, …), as received. */
  attributes: Record<string, unknown>;
  /** The pages printed, in order, each as often as its copies ask. */
  sheets: JobPage[];
}

export interface JobHost {
  clock: SimClock;
  controls: PrintingControls;
  isOnWifi(): boolean;
  /** The SDK language the reports are in, read at each report. */
  locale(): SdkLocale;
  /** Where printed jobs are recorded. */
  printedFolder: string;
}

/** A copy count as asked for: a whole number from 1 (or its text), else 1. */
export function copyCount(value: unknown): number {
  const copies = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isInteger(copies) && copies >= 1 ? copies : 1;
}

/** The report of one step of a run over `totalPages` sheets, with status keys. */
export function statusReport(jobId: number, step: RunStep, totalPages: number, lang: SdkLocale): JobStatusReport {
  const { phase, halves, trouble } = step.state;
  const totalHalves = totalPages * 2;
  const { printerStatusId, printerStatus, supportCode } = printerStatusFields(trouble);
  const jobStatus = jobStatusOf(phase);
  return {
    result: step.refused ? 'false' : 'true',
    lang,
    jobId,
    jobProgress: Math.round((100 * Math.min(halves, totalHalves)) / totalHalves),
    totalPage: totalPages,
    printingPage: phase === 'standby' ? 0 : Math.min(totalPages, Math.floor(halves / 2) + 1),
    isFinished: isFinal(phase) ? 'true' : 'false',
    jobStatusId: jobStatus.id,
    printerStatusId,
    jobStatus: jobStatus.key,
    printerStatus,
    ...(supportCode ? { supportCode } : {}),
  };
}

const OUTCOMES: Partial<Record<JobPhase, string>> = { finished: 'printed', canceled: 'canceled', failed: 'failed' };

/**
 * The SDK's jobs: made by the create actions, each run once by an execute action and recorded
 * under the printed folder when its run ends, so a person can look at what was printed.
 */
export class PrintJobs {
  private nextId = 1;
  private readonly jobs = new Map<number, PrintJob>();
  /** Runs still going, also of jobs the SDK has forgotten since. */
  private readonly running = new Set<JobRun>();

  constructor(private readonly host: JobHost) {}

  add(job: Omit<PrintJob, 'jobId' | 'createdAt' | 'run'>): PrintJob {
    const made: PrintJob = { ...job, jobId: this.nextId++, createdAt: new Date().toISOString(), run: null };
    this.jobs.set(made.jobId, made);
    return made;
  }

  /** The job a request names; `unknownAs` for an id the SDK does not hold. */
  find(jobId: unknown, unknownAs: 'invalidValue' | 'destroyJob' = 'invalidValue'): PrintJob {
    const job = typeof jobId === 'number' || typeof jobId === 'string' ? this.jobs.get(Number(jobId)) : undefined;
    if (!job) throw sdkFailure(unknownAs);
    return job;
  }

  /** Deletes a job that is not printing. */
  destroy(job: PrintJob): void {
    if (job.run && !isFinal(job.run.phase)) throw sdkFailure('destroyJob');
    this.jobs.delete(job.jobId);
  }

  /** Runs a job once, sending its reports; settles with its last report when it ends. */
  async print(job: PrintJob, order: PrintOrder, send: (report: JobStatusReport) => void): Promise<JobStatusReport> {
    if (job.run) throw sdkFailure('startPrint');
    const { clock, controls } = this.host;
    const totalPages = order.sheets.length;
    const reportOf = (step: RunStep): JobStatusReport => statusReport(job.jobId, step, totalPages, this.host.locale());
    const run = new JobRun(
      { kind: controls.run, totalPages },
      {
        clock,
        isOnWifi: () => this.host.isOnWifi(),
        send: (step) => send(reportOf(step)),
        waitForButton: (press) => controls.waitForButton(job.printerId, press),
        buttonAfterMs: controls.buttonAfterMs,
      },
    );
    job.run = run;
    this.running.add(run);
    const last = await run.done;
    this.running.delete(run);
    try {
      this.record(job, order, last.state.phase);
    } catch (error) {
      // The job has ended all the same; only the look at what it printed is lost.
      console.warn(`printing: job ${job.jobId} could not be recorded:`, error);
    }
    return reportOf(last);
  }

  /** Stops a running job if it still can be stopped. */
  cancel(job: PrintJob): void {
    if (!job.run?.cancel()) throw sdkFailure('stopPrint');
  }

  /** Forgets every job (the SDK has ended); jobs still printing go on to their end. */
  clear(): void {
    this.jobs.clear();
  }

  /** Stops every run's timers: the device host is shutting down. */
  halt(): void {
    for (const run of this.running) run.halt();
  }

  private record(job: PrintJob, order: PrintOrder, phase: JobPhase): void {
    const folder = path.join(this.host.printedFolder, `${job.createdAt.replace(/[:.]/g, '-')}-job${job.jobId}`);
    fs.mkdirSync(folder, { recursive: true });
    const pages = [...new Map(order.sheets.map((sheet) => [sheet.name, sheet])).values()];
    for (const page of pages) fs.writeFileSync(path.join(folder, page.name), page.content);
    const record = {
      jobId: job.jobId,
      printerId: job.printerId,
      printerModelName: job.printerModelName,
      outcome: OUTCOMES[phase],
      kind: job.kind,
      startedWith: order.startedWith,
      attributes: order.attributes,
      settings: job.settings,
      createRequest: job.request,
      sheets: order.sheets.map((sheet) => sheet.name),
      createdAt: job.createdAt,
      endedAt: new Date().toISOString(),
    };
    writeAtomically(path.join(folder, 'job.json'), `${JSON.stringify(record, null, 2)}\n`);
  }
}
