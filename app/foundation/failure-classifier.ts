import { DISK_FULL_MESSAGES, failureText } from './failure-text.ts';
import { isFileErrorEvent } from './file-storage.ts';

/** The five dialogs every screen carries. */
export type StandardDialogId = 'failConnection' | 'fail_save' | 'fail_storage' | 'offlineModal' | 'requireConnectionModal';

/** Server statuses that mean the server could not answer now. */
const SERVER_FAILURES = new Set(['Error: Request failed with status code 500', 'Error: Request failed with status code 502']);

/** W3C file error codes that mean the storage refused: 1 not found, 9 invalid modification. */
const STORAGE_FILE_CODES = new Set([1, 9]);

function field(failure: unknown, name: 'code' | 'message'): unknown {
  return failure !== null && typeof failure === 'object' ? (failure as Record<string, unknown>)[name] : undefined;
}

/** The standard dialog that tells the user about a failure, or null when none fits. */
export function classifyFailure(failure: unknown): StandardDialogId | null {
  const text = failureText(failure);
  if (text === 'Error: Network Error') return 'failConnection';
  const code = field(failure, 'code');
  if (typeof code === 'number' && STORAGE_FILE_CODES.has(code)) return 'fail_storage';
  if (isFileErrorEvent(failure)) return 'fail_save';
  const message = field(failure, 'message');
  if (typeof message === 'string' && DISK_FULL_MESSAGES.has(message)) return 'fail_storage';
  if (SERVER_FAILURES.has(text)) return 'failConnection';
  return null;
}
