import type { DownloadRow } from '../foundation/database-schema.ts';
import { screenAddress } from '../foundation/screen-address.ts';
import { contentTiles, type ContentTile, type LocalRows } from './content-tile.ts';
import type { PictureTile } from './tile-grid.ts';

/** The data-directory folder that holds one folder per downloaded design, named by its id. */
export const DOWNLOADS_DIR = 'downloads';

/** A downloaded design's picture in its folder. */
const THUMBNAIL_FILE = 'thumbnail.jpg';

/** How a screen turns a data-directory path into an address the web view loads. */
export type DataWebAddress = (relativePath: string) => string;

/** A downloaded design's folder without the trailing "/": `downloads/<contents_id>`. */
export function downloadFolder(contentsId: string): string {
  return `${DOWNLOADS_DIR}/${contentsId}`;
}

/** The row's folder (ends in "/"); a row missing its path falls back to the one its id gives. */
function folderOf(row: DownloadRow): string {
  return row.path ?? `${downloadFolder(row.contents_id)}/`;
}

/**
 * The library's tiles, one per download in the table's order: the design's thumbnail as
 * picture, liked when a favourite has it, and, being downloaded, a link to the design sheet.
 */
export function libraryTiles(rows: LocalRows, webAddress: DataWebAddress): ContentTile[] {
  const entries = rows.downloads.map((row) => ({ contents_id: row.contents_id, thumbnail_image_url: webAddress(folderOf(row) + THUMBNAIL_FILE) }));
  return contentTiles(entries, rows);
}

/**
 * The picker's tiles, one per download in the table's order; each opens the nail picker on the
 * design's folder, carrying the sheet's `filePath` along to return with.
 */
export function pickerTiles(downloads: readonly DownloadRow[], filePath: string | undefined, webAddress: DataWebAddress): PictureTile[] {
  return downloads.map((row) => ({
    contentsId: row.contents_id,
    picture: webAddress(folderOf(row) + THUMBNAIL_FILE),
    href: screenAddress('create_downloads_nail', { filePath, imgFilePath: webAddress(downloadFolder(row.contents_id)) }),
  }));
}

/** The picker's way back: the design sheet on its working copy, with the pattern the sheet stored. */
export function pickerBackAddress(filePath: string | undefined, pattern: string | null): string {
  return screenAddress('create_pattern', { created: 'true', filePath, pattern });
}

/** The web view's address of a data-directory path on this phone, each segment encoded as a file address wants it. */
export function dataWebAddressOf(platform: { webAddress(fileAddress: string): string; device: { dataDirectory: string } }): DataWebAddress {
  return (relativePath) => platform.webAddress(platform.device.dataDirectory + relativePath.split('/').map(encodeURIComponent).join('/'));
}
