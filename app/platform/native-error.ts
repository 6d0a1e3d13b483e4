import type { NativeFailure } from './contracts/wire.ts';

/** A failed native call: the native side's message, plus its `code` and other fields. */
export class NativeError extends Error {
  readonly code?: number | string;
  readonly details: NativeFailure;

  constructor(failure: NativeFailure) {
    super(failure.message);
    this.code = failure.code;
    this.details = failure;
  }
}

export function toNativeError(value: unknown): NativeError {
  if (value && typeof value === 'object' && typeof (value as NativeFailure).message === 'string') {
    return new NativeError(value as NativeFailure);
  }
  return new NativeError({ message: String(value) });
}
