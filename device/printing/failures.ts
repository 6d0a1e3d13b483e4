/*
 * Names each way an SDK action can fail and turns that name into the answer the caller gets,
 * either as a plain reply object or as an error to throw. The code alone does not tell failures
 * apart: communication and noWifi share '2004' and differ in their message.
 */
import type { SdkFailureReply } from '../../app/platform/contracts/print-sdk.ts';
import { FailureReply } from '../bridge/service-error.ts';

/** The SDK's failures: the code (as text) and message each one is reported with. */
export const SDK_FAILURES = {
  notStarted: { code: '2001', message: 'Init error' },
  getValues: { code: '2003', message: 'Get values error' },
  communication: { code: '2004', message: 'Communication error' },
  noWifi: { code: '2004', message: 'Unconnected Wi-Fi error' },
  invalidValue: { code: '2007', message: 'Invalid value error' },
  startPrint: { code: '2008', message: 'Start print error' },
  stopPrint: { code: '2009', message: 'Stop print error' },
  renderingFailed: { code: '2010', message: 'Create preview image error' },
  fileOpen: { code: '2011', message: 'File open error' },
  memory: { code: '2012', message: 'Memory error' },
  stopDiscovery: { code: '2013', message: 'Stop discovery error' },
  addPrinter: { code: '2014', message: 'Add printer error' },
  removePrinter: { code: '2015', message: 'Remove printer error' },
  createJob: { code: '2016', message: 'Create job error' },
  destroyJob: { code: '2017', message: 'Destroy job error' },
  startDiscovery: { code: '2020', message: 'Start discovery error' },
} as const;

/**
 * Taken from the table's keys, so a new entry is a valid kind at once and a misspelt one does not
 * compile.
 */
export type SdkFailureKind = keyof typeof SDK_FAILURES;

/**
 * The result is the text 'false', not a boolean: 'memory' gives result 'false', code '2012' and
 * message 'Memory error'.
 */
export function failureReply(kind: SdkFailureKind): SdkFailureReply {
  return { result: 'false', ...SDK_FAILURES[kind] };
}

/** Ends an action through the error callback with the SDK's failure object. */
export function sdkFailure(kind: SdkFailureKind): FailureReply {
  // Returned, not thrown: callers write the throw themselves.
  return new FailureReply(failureReply(kind));
}
