import { JOB_STATUSES } from '../../platform/contracts/print-status.ts';
import type { PrintJobStatus } from '../../printsdk/index.ts';

/** A finishing report with this status closes quietly: the cancel has told its own outcome. */
export const JOB_STATUS_QUIET_FINISH = JOB_STATUSES.canceled.id;
/** While the job stands by with this status, the printer's own status is the message. */
export const JOB_STATUS_PRINTER_NOTICE = JOB_STATUSES.standby.id;
/** While printing the person is told to stay on the screen. */
export const JOB_STATUS_PRINTING_NOTICE = JOB_STATUSES.printing.id;
/** A finishing report with this status is a failed job, not a printed one. */
export const JOB_STATUS_FAILED = JOB_STATUSES.failed.id;
/** The printer status of a notice that the printer's display explains. */
export const PRINTER_STATUS_FOLLOW_DISPLAY = 7;

/** An id as the native side sends it, a number or its decimal text. */
export const isStatusId = (value: unknown, id: number): boolean =>
  value === id || (typeof value === 'string' && /^\d+$/.test(value) && Number(value) === id);

/** A text for the printing dialog's message line: an interface text by key, or a text of the report. */
export type StatusLine = { key: string } | { text: string };

/** What one status report of the running job asks of the print dialog. */
export type StatusAction =
  | { action: 'complete'; printerStatus: string }
  | { action: 'quiet' }
  | { action: 'failed' }
  | { action: 'show'; line: StatusLine };

export function statusAction(report: PrintJobStatus): StatusAction {
  if (report.isFinished === 'true') {
    if (isStatusId(report.jobStatusId, JOB_STATUS_QUIET_FINISH)) return { action: 'quiet' };
    if (isStatusId(report.jobStatusId, JOB_STATUS_FAILED)) return { action: 'failed' };
    return { action: 'complete', printerStatus: report.printerStatus ?? '' };
  }
  if (isStatusId(report.jobStatusId, JOB_STATUS_PRINTER_NOTICE)) {
    return { action: 'show', line: isStatusId(report.printerStatusId, PRINTER_STATUS_FOLLOW_DISPLAY) ? { key: 'create_pattern.announce_print_follow' } : { text: report.printerStatus ?? '' } };
  }
  if (isStatusId(report.jobStatusId, JOB_STATUS_PRINTING_NOTICE)) return { action: 'show', line: { key: 'create_pattern.announce_printing_screen' } };
  return { action: 'show', line: { text: report.jobStatus ?? '' } };
}
