import type { FileEntryInfo } from '../platform/contracts/files.ts';
import { isNotFound, type FileStorage } from './file-storage.ts';

/** Where the entry is: its path in the data directory, or a folder of its folder and its name there. */
export type EntryPlace = string | { folder: FileEntryInfo; name: string };

/**
 * What a failure other than the entry's absence does: `logged` for scratch clean-up (a look-up
 * that fails counts as nothing there, a removal that fails is logged); `raised` for a step that
 * must not go on over the entry (only its absence is fine).
 */
export type RemovalFailures = 'logged' | 'raised';

/** Removes a file or folder of the data directory with everything in it, when it is there. */
export async function removeIfPresent(files: FileStorage, place: EntryPlace, failures: RemovalFailures = 'logged'): Promise<void> {
  let entry: FileEntryInfo;
  try {
    entry = typeof place === 'string' ? await files.requestFileStorage(place) : await files.searchDirectory(place.folder, place.name);
  } catch (failure) {
    if (failures === 'raised' && !isNotFound(failure)) throw failure;
    return;
  }
  try {
    await files.removeDirectory(entry);
  } catch (failure) {
    if (failures === 'logged') console.error(`${typeof place === 'string' ? place : place.name} not removed`, failure);
    else if (!isNotFound(failure)) throw failure;
  }
}
