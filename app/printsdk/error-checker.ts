import type { SdkFailure } from './operation.ts';

type Callable = (...args: unknown[]) => unknown;

/** The checks every operation runs on its arguments; none has side effects or fails. */
export const ErrorChecker = Object.freeze({
  /** Whether the value can be called; null and absent values cannot. */
  isFunc(value: unknown): value is Callable {
    return typeof value === 'function';
  },

  /** Whether the value is an object of the class or of a class derived from it; plain objects never are. */
  isSameObject(value: unknown, type: unknown): boolean {
    if (value === null || typeof value !== 'object' || typeof type !== 'function') return false;
    try {
      return value instanceof type;
    } catch {
      return false;
    }
  },

  /** A new argument-error result: each answer gets its own object. */
  getArgsErrorResult(): SdkFailure {
    return { result: 'false', code: '2002', message: 'Argument error' };
  },
});
