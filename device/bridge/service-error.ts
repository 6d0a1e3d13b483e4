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

/** What any thrown value becomes on the wire. */
export function toFailure(error: unknown): NativeFailure {
  if (error instanceof ServiceError) return error.toFailure();
  if (error instanceof Error) return { message: error.message };
  return { message: String(error) };
}
