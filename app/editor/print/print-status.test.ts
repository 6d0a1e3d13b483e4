/*
 * Checks which action `statusAction` picks for a job report. A finished report is judged by its
 * job status alone, as quiet, failed or complete; an unfinished one always yields a line to show,
 * either an interface text by key or the report's own words.
 */
import { describe, expect, it } from 'vitest';
import type { PrintJobStatus } from '../../printsdk/index.ts';
import { statusAction } from './print-status.ts';

/**
 * The base is an unfinished standby job with an empty printer status, so each case names only what
 * differs. An explicit undefined overrides the base too, which is how the missing printer status
 * is tested.
 */
const report = (fields: Partial<PrintJobStatus>): PrintJobStatus =>
  ({ lang: 'en_US', jobId: 1, jobProgress: 0, totalPage: 1, printingPage: 1, isFinished: 'false', jobStatusId: 1, printerStatusId: 0, jobStatus: 'Standby', printerStatus: '', supportCode: '', ...fields });

describe('what a status report asks of the print dialog', () => {
  // Ids match as numbers or as text of digits only. "1.0" equals 1 as a number but fails the digit
  // test, so that report falls through to its job status, "Standby"; taken as standby it would
  // show the empty printer status instead. The finished case with status 3 completes because it is
  // neither the cancelled nor the failed id.
  it.each([
    ['a printer notice to follow on its display', { jobStatusId: 1, printerStatusId: 7, printerStatus: 'Check the printer.' }, { action: 'show', line: { key: 'create_pattern.announce_print_follow' } }],
    ['the same with ids as text', { jobStatusId: '1', printerStatusId: '7' }, { action: 'show', line: { key: 'create_pattern.announce_print_follow' } }],
    ['a printer notice of its own', { jobStatusId: 1, printerStatusId: 3, printerStatus: 'A paper jam has occurred.' }, { action: 'show', line: { text: 'A paper jam has occurred.' } }],
    ['standby about the job alone', { jobStatusId: 1 }, { action: 'show', line: { text: '' } }],
    ['printing', { jobStatusId: '2', jobStatus: 'Printing' }, { action: 'show', line: { key: 'create_pattern.announce_printing_screen' } }],
    ['cancelling', { jobStatusId: 4, jobStatus: 'Canceling' }, { action: 'show', line: { text: 'Canceling' } }],
    ['an id that only looks like standby', { jobStatusId: '1.0', jobStatus: 'Standby' }, { action: 'show', line: { text: 'Standby' } }],
    ['printed', { isFinished: 'true', jobStatusId: 3, printerStatus: '' }, { action: 'complete', printerStatus: '' }],
    ['printed without a printer status', { isFinished: 'true', jobStatusId: 3, printerStatus: undefined }, { action: 'complete', printerStatus: '' }],
    ['printed with a printer status', { isFinished: 'true', jobStatusId: '3', printerStatus: 'Busy' }, { action: 'complete', printerStatus: 'Busy' }],
    ['cancelled', { isFinished: 'true', jobStatusId: '5' }, { action: 'quiet' }],
    ['failed', { isFinished: 'true', jobStatusId: 6, printerStatusId: 6 }, { action: 'failed' }],
  ] as const)('%s', (_case, fields, action) => expect(statusAction(report(fields as Partial<PrintJobStatus>))).toEqual(action));
});
