import type { NativeFailure } from './contracts/wire.ts';

/**
 * A failed native call. `value` is the failure exactly as the native side sent it (the printing
 * SDK's callers read it whole); `message` and `code` are taken from it where it has them.
 */
export class NativeError extends Error {
  readonly code?: number | string;
  readonly value: unknown;

  constructor(value: unknown) {
    const failure = isNativeFailure(value) ? value : null;
    super(failure ? failure.message : typeof value === 'string' ? value : JSON.stringify(value));
    this.code = failure?.code;
    this.value = value;
  }
}

function isNativeFailure(value: unknown): value is NativeFailure {
  return Boolean(value) && typeof value === 'object' && typeof (value as NativeFailure).message === 'string';
}

export function toNativeError(value: unknown): NativeError {
  return value instanceof NativeError ? value : new NativeError(value);
}
