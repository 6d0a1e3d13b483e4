// The exchange's plain rules: what may be exported, how its name travels, what the import's
// answers and failures mean, and the id an import takes.

import { DISK_FULL_MESSAGES, failureText } from '../../foundation/failure-text.ts';
import { FileErrorCode } from '../../platform/contracts/files.ts';

/** A design name longer than this (in UTF-16 code units) is not exported. */
export const MAX_EXPORT_NAME_LENGTH = 128;

/** A package whose data URL is longer than this (50 × 1,048,576 characters) is not uploaded. */
export const MAX_PACKAGE_DATA_URL_LENGTH = 52_428_800;

export function isExportNameTooLong(name: string): boolean {
  return name.length > MAX_EXPORT_NAME_LENGTH;
}

export function isPackageTooLarge(dataUrl: string): boolean {
  return dataUrl.length > MAX_PACKAGE_DATA_URL_LENGTH;
}

/**
 * The name's UTF-8 bytes, one character per byte. Request tokens carry only characters below
 * U+0100, so the server reads this back as the UTF-8 of the name.
 */
export function utf8ByteText(text: string): string {
  let bytes = '';
  for (const byte of new TextEncoder().encode(text)) bytes += String.fromCharCode(byte);
  return bytes;
}

/** The import answer's `result` for a key with no design behind it (unknown, or expired). */
export function isNoDesignResult(result: unknown): boolean {
  return (typeof result === 'string' || typeof result === 'number') && (String(result) === '4' || String(result) === '8');
}

const CONNECTION_FAILURES = new Set(['Error: Network Error', 'Error: Request failed with status code 500']);

/** Whether asking for an import failed for want of a connection; any other failure reads as a bad key. */
export function isImportConnectionFailure(failure: unknown): boolean {
  return CONNECTION_FAILURES.has(failureText(failure));
}

const STORAGE_FULL_TEXT = 'write failed: ENOSPC (No space left on device)';

/** Whether packing or reading the package failed because the phone's storage is full. */
export function isStorageFull(failure: unknown): boolean {
  if (failureText(failure) === STORAGE_FULL_TEXT) return true;
  if (typeof failure !== 'object' || failure === null) return false;
  const { message, code } = failure as { message?: unknown; code?: unknown };
  // The phone's packer and file system report a full disk by the file error code, in their own words.
  return (typeof message === 'string' && DISK_FULL_MESSAGES.has(message)) || code === FileErrorCode.QUOTA_EXCEEDED;
}

/** The id of an imported design: one above every row's, deleted ones included; 1 for an empty table. */
export function newMyDesignId(maxId: number | string | null): number {
  if (maxId === null) return 1;
  const next = Number(maxId) + 1;
  if (!Number.isSafeInteger(next) || next < 1) throw new Error(`no id follows ${JSON.stringify(maxId)}`);
  return next;
}
