import type { SdkReply } from './operation.ts';
import type { StatusMessageTable } from './status-messages.ts';

/** One status report of a running job, its status keys turned into texts. */
export interface PrintJobStatus {
  lang: unknown;
  jobId: unknown;
  jobProgress: unknown;
  totalPage: unknown;
  printingPage: unknown;
  /** The text "true" on the last report. */
  isFinished: unknown;
  jobStatusId: unknown;
  printerStatusId: unknown;
  /** Absent when the report's locale has no text for its key. */
  jobStatus: string | undefined;
  /** "" for a report about the job alone. */
  printerStatus: string | undefined;
  supportCode: unknown;
}

/**
 * The texts of a report's locale. A locale the table lacks falls back to English, so the job's
 * reports, its last one included, still reach the caller with texts.
 */
function textsFor(strings: StatusMessageTable, lang: unknown): Readonly<Record<string, string>> {
  return (typeof lang === 'string' && Object.hasOwn(strings, lang) ? strings[lang] : undefined) ?? strings.en_US;
}

const textOf = (texts: Readonly<Record<string, string>>, key: unknown): string | undefined =>
  typeof key === 'string' && Object.hasOwn(texts, key) ? texts[key] : undefined;

/** A new status object for one report: its fields copied, its keys looked up in the report's locale. */
export function printJobStatusOf(report: SdkReply, strings: StatusMessageTable): PrintJobStatus {
  const texts = textsFor(strings, report.lang);
  const { supportCode } = report;
  return {
    lang: report.lang,
    jobId: report.jobId,
    jobProgress: report.jobProgress,
    totalPage: report.totalPage,
    printingPage: report.printingPage,
    isFinished: report.isFinished,
    jobStatusId: report.jobStatusId,
    printerStatusId: report.printerStatusId,
    jobStatus: textOf(texts, report.jobStatus),
    printerStatus: report.printerStatus === '' ? '' : textOf(texts, report.printerStatus),
    supportCode: supportCode !== undefined && supportCode !== null && supportCode !== '' ? supportCode : '',
  };
}
