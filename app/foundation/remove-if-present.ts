import type { FileEntryInfo } from '../platform/contracts/files.ts';
import type { FileStorage } from './file-storage.ts';

/**
 * Removes a file or folder of the data directory with everything in it, when it is there. Scratch
 * clean-up: nothing there is fine, and a removal that fails is logged, not raised.
 */
export async function removeIfPresent(files: FileStorage, path: string): Promise<void> {
  let entry: FileEntryInfo;
  try {
    entry = await files.requestFileStorage(path);
  } catch {
    return;
  }
  try {
    await files.removeDirectory(entry);
  } catch (failure) {
    console.error(`${path} not removed`, failure);
  }
}
