import type { AppDatabase } from '../foundation/app-database.ts';
import type { CommonUtility } from '../foundation/common-utility.ts';
import type { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { loadWhenVisible } from '../foundation/toolkit/lazy-images.ts';
import { storedSetting } from '../foundation/stored-setting.ts';
import { contentTiles, type ContentEntry, type ContentTile, type LocalRows, type TileOptions } from './content-tile.ts';
import { bindHearts, renderNoDesigns, renderTileGrid, type TileGridOptions } from './tile-grid.ts';

/** What a list screen reads from the phone once, before it asks the server. */
export interface ListFacts extends LocalRows {
  areaCode: string | null;
  deviceUid: string | null;
}

export async function readListFacts(db: AppDatabase): Promise<ListFacts> {
  return {
    areaCode: await storedSetting(db, 'area_code'),
    deviceUid: await storedSetting(db, 'device_uid'),
    ...(await db.getAllLikesAndDownloads()),
  };
}

/**
 * The content server's list as numbered tiles; `request` holds the list's own parameters
 * (`key`, and `category_id` for a category), which go between the region and the device id.
 */
export async function requestListTiles(
  api: ContentsApiClient,
  facts: ListFacts,
  request: { key: string; category_id?: string | null },
  options: Omit<TileOptions, 'numbered'> = {},
): Promise<ContentTile[]> {
  const reply = (await api.getContentsListApi({ area_code: facts.areaCode, ...request, sub: facts.deviceUid })) as { contents_list?: ContentEntry[] } | null;
  return contentTiles(reply?.contents_list ?? [], facts, { ...options, numbered: true });
}

/** Draws the tiles, or for an empty list the text or nothing, as the list wants. */
export function showTiles(area: HTMLElement, tiles: readonly ContentTile[], options: TileGridOptions, whenEmpty: 'nothing' | 'no-designs'): void {
  if (tiles.length === 0 && whenEmpty === 'no-designs') renderNoDesigns(area);
  else renderTileGrid(area, tiles, options);
}

/** Every heart of the area toggles its favourite; a failed write only goes to the log. */
export function bindFavoriteHearts(area: HTMLElement, utility: CommonUtility): void {
  bindHearts(area, (heart) => {
    utility.favorite(heart).catch((failure: unknown) => console.error('the favourite could not change', failure));
  });
}

/** Starts loading the tile pictures in view of the (sized) tile area. */
export function loadTilePictures(area: HTMLElement): void {
  loadWhenVisible(area, area);
}
