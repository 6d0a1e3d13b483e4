import type { NativeFailure } from '../../app/platform/contracts/wire.ts';

/** A failure a service answers on purpose; its fields travel to the page as they are. */
export class ServiceError extends Error {
  readonly details: Omit<NativeFailure, 'message'>;

  constructor(message: string, details: Omit<NativeFailure, 'message'> = {}) {
    super(message);
    this.details = details;
  }

  toFailure(): NativeFailure {
    return { message: this.message, ...this.details };
  }
}

/**
 * A failure whose reply value is given whole, for native services whose callers read an exact
 * failure object (the printing SDK's result objects).
 */
export class FailureReply {
  constructor(readonly value: unknown) {}
}

/** What any thrown value becomes on the wire. */
export function toFailure(error: unknown): unknown {
  if (error instanceof FailureReply) return error.value;
  if (error instanceof ServiceError) return error.toFailure();
  if (error instanceof Error) return { message: error.message };
  return { message: String(error) };
}
