import { relativeDataPath } from '../platform/file-address.ts';
import { platform } from '../platform/platform.ts';
import type { FileStorage } from '../foundation/file-storage.ts';

/** Removes a file given by its full data-directory address (`file:///…`, encoded or not). */
export async function removeFileAtUrl(files: FileStorage, address: string): Promise<void> {
  const path = relativeDataPath(address, platform().device.dataDirectory);
  // The directory's own address names no file: it is never removed whole from here.
  if (path === null || path === '') throw new Error(`not a file of the data directory: ${address}`);
  await files.removeFile(await files.requestFileStorage(path));
}
