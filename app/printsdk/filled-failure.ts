import { vap } from './facade.ts';
import type { OwnRouting, SdkFailure } from './operation.ts';

/**
 * A native failure with what the caller relies on filled in: an object where none came, and
 * `code` 1001 (FAILED) where it has none, or an empty or zero one.
 */
export function buildOnFailure(failure: unknown): SdkFailure {
  const filled: SdkFailure = typeof failure === 'object' && failure !== null ? (failure as SdkFailure) : {};
  if (!filled.code || filled.code == 0) filled.code = vap.ErrorCode.FAILED;
  return filled;
}

/** The failure routing of the operations whose callers read a code on every failure. */
export const filledFailure: OwnRouting<unknown> = (failure, answer) => answer.error(buildOnFailure(failure));
