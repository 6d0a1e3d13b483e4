import type { FileEntryInfo } from '../platform/contracts/files.ts';
import { platform } from '../platform/platform.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import type { DownloadRow } from '../foundation/database-schema.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import { isPlainName } from '../foundation/plain-name.ts';
import { removeIfPresent } from '../foundation/remove-if-present.ts';
import { WORK_FOLDER } from '../startup/font-pack.ts';
import { checkDesignFolder } from '../editor/design-folder-check.ts';
import { removeFileAtUrl } from './remove-file-at-url.ts';

/** Downloaded designs live in `downloads/<contents_id>/`, exactly the root of the design's package. */
export const DOWNLOADS_FOLDER = 'downloads';
/** A package travels through `work/downloads/<contents_id>.zip` and is unpacked beside it. */
export const DOWNLOAD_WORK_FOLDER = `${WORK_FOLDER}/downloads`;

export const downloadedPath = (contentsId: string): string => `${DOWNLOADS_FOLDER}/${contentsId}/`;

export type DownloadOutcome = { kind: 'done'; row: DownloadRow } | { kind: 'failed'; failure: unknown };

/**
 * A design's download into the phone's library: the package address from the server, the ZIP,
 * its unpacking and check, and the folder moved into `downloads/` with its `downloads` row. Any failure is
 * one "failed" outcome and leaves no ZIP, no row and no folder of the design behind.
 */
export class DesignDownload {
  private prepared: Promise<void> = Promise.resolve();

  constructor(
    private readonly files = new FileStorage(),
    private readonly db = new AppDatabase(),
    private readonly api = new ContentsApiClient(),
  ) {}

  /**
   * Clears what an earlier download left in `work/downloads/` and makes sure `downloads/` exists.
   * Runs beside the screen's start; a download waits for it before its first file step. A failure
   * is logged: the download itself then fails or succeeds on its own.
   */
  prepareDownloadFolders(): Promise<void> {
    this.prepared = (async () => {
      await this.removeIfPresent(DOWNLOAD_WORK_FOLDER);
      await this.files.createDirectory(await this.files.requestFileStorage(''), DOWNLOADS_FOLDER);
    })().catch((failure: unknown) => console.error('download folders not prepared', failure));
    return this.prepared;
  }

  async download(contentsId: string): Promise<DownloadOutcome> {
    // The id names folders, so it must be one plain name before anything is fetched or moved.
    if (!isPlainName(contentsId)) return { kind: 'failed', failure: new Error(`not a design id: ${JSON.stringify(contentsId)}`) };
    try {
      const areaCode = await this.areaCode();
      const { contents_data_url: packageUrl } = await this.api.getContentsDownloadApi({ area_code: areaCode, contents_id: contentsId });
      await this.prepared;
      const zip = await this.downloadContentArchive(encodeURI(packageUrl), contentsId);
      const id = await this.unzipContentArchive(zip);
      // Only a package the design sheet can open counts as downloaded.
      await checkDesignFolder('download', `${DOWNLOAD_WORK_FOLDER}/${id}/`);
      return { kind: 'done', row: await this.registerDownloadedContent(id) };
    } catch (failure) {
      console.error('design not downloaded', failure);
      await this.removeIfPresent(`${DOWNLOAD_WORK_FOLDER}/${contentsId}`);
      return { kind: 'failed', failure };
    }
  }

  /** Fetches the package into `work/downloads/<id>.zip`. */
  downloadContentArchive(address: string, contentsId: string): Promise<FileEntryInfo> {
    return platform().native.Transfer.download(address, `${DOWNLOAD_WORK_FOLDER}/${contentsId}.zip`);
  }

  /** Unpacks the ZIP beside itself, into the folder of its name; the ZIP goes either way. Resolves the id. */
  async unzipContentArchive(zip: FileEntryInfo): Promise<string> {
    const id = zip.name.replace(/\.zip$/, '');
    try {
      await platform().native.Zip.unzip(zip.path, `${DOWNLOAD_WORK_FOLDER}/${id}/`);
    } catch (failure) {
      await removeFileAtUrl(this.files, zip.url).catch((error: unknown) => console.error('package not removed', error));
      throw failure;
    }
    await removeFileAtUrl(this.files, zip.url);
    return id;
  }

  /**
   * Moves the unpacked folder into `downloads/` as `<id>` and writes its row. A folder of that name
   * that no row names is what an interrupted download left: it is cleared first. One that a row
   * names is never touched, and the move fails on it.
   */
  async registerDownloadedContent(id: string): Promise<DownloadRow> {
    const unpacked = await this.files.requestFileStorage(`${DOWNLOAD_WORK_FOLDER}/${id}`);
    const areaCode = await this.areaCode();
    const downloads = await this.files.createDirectory(await this.files.requestFileStorage(''), DOWNLOADS_FOLDER);
    if (!(await this.db.getSingleDownloads(id))) await this.removeIfPresent(`${DOWNLOADS_FOLDER}/${id}`);
    await this.files.moveDir(unpacked, downloads, id);
    const row: DownloadRow = { contents_id: id, path: downloadedPath(id), area_code: areaCode, created_at: String(this.api.getDate()) };
    try {
      await this.db.execSQL('INSERT INTO downloads (contents_id, path, area_code, created_at) VALUES (?, ?, ?, ?)', [
        row.contents_id,
        row.path,
        row.area_code,
        row.created_at,
      ]);
    } catch (failure) {
      // The folder just moved in is named by no row.
      await this.removeIfPresent(`${DOWNLOADS_FOLDER}/${id}`);
      throw failure;
    }
    // The design is in place; scratch left behind goes with the next download.
    await this.removeIfPresent(WORK_FOLDER);
    return row;
  }

  private async areaCode(): Promise<string | null> {
    return (await this.db.getSettings('area_code'))?.value ?? null;
  }

  private removeIfPresent(path: string): Promise<void> {
    return removeIfPresent(this.files, path);
  }
}
