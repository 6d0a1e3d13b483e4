import { platform } from '../platform/platform.ts';
import type { PrintSdkServiceName } from '../platform/contracts/print-sdk.ts';
import { ErrorChecker } from './error-checker.ts';

const callable = (callback: unknown) => (ErrorChecker.isFunc(callback) ? callback : null);

/**
 * Sends one action to a native printing service. The call returns at once; the native side
 * answers later through `success` (again and again for a search or a print job) or once through
 * `error`. A callback that cannot be called is never called: its answer is dropped.
 */
export function invokeNative(success: unknown, error: unknown, service: PrintSdkServiceName, action: string, args?: unknown[]): void {
  platform().exec(callable(success), callable(error), service, action, args);
}
