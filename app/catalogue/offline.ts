import { platform } from '../platform/platform.ts';

/** Whether the phone has no connection at this moment. */
export async function isOffline(): Promise<boolean> {
  return (await platform().native.Network.connectionType()) === 'none';
}
