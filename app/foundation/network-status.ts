import { platform } from '../platform/platform.ts';

/** Whether the phone has no connection at this moment. */
export async function isOffline(): Promise<boolean> {
  return platform().connection() === 'none';
}

/** Whether a failure means that no answer came (the phone or the server is unreachable). */
export function isNetworkFailure(failure: unknown): boolean {
  return String(failure) === 'Error: Network Error';
}
