import type { AppDatabase } from '../foundation/app-database.ts';
import { isNotFound, type FileStorage } from '../foundation/file-storage.ts';
import { isPlainName } from '../foundation/plain-name.ts';
import { downloadFolder } from './download-tiles.ts';

/**
 * Removes `downloads/<contents_id>/` with everything in it. A folder that is already gone counts
 * as removed, so that its row can still be deleted; any other failure rejects. The id must be one
 * plain name: it can never name the downloads folder itself or reach outside it.
 */
export async function removeDownloadFolder(files: FileStorage, contentsId: string): Promise<void> {
  if (!isPlainName(contentsId)) throw new Error(`not the id of a download: ${JSON.stringify(contentsId)}`);
  let folder;
  try {
    folder = await files.requestFileStorage(downloadFolder(contentsId));
  } catch (failure) {
    if (isNotFound(failure)) return;
    throw failure;
  }
  await files.removeDirectory(folder);
}

export function deleteDownloadRecord(db: AppDatabase, contentsId: string): Promise<void> {
  return db.deleteSingleDownloads(contentsId);
}

/** Deletes a download: its folder first, then its row, so a folder that stays keeps its row. */
export async function removeDownload(files: FileStorage, db: AppDatabase, contentsId: string): Promise<void> {
  await removeDownloadFolder(files, contentsId);
  await deleteDownloadRecord(db, contentsId);
}
