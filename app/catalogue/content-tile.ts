import type { DownloadRow, LikeRow } from '../foundation/database-schema.ts';
import { FAVORITE_OFF_ICON, FAVORITE_ON_ICON } from '../foundation/content/favorite.ts';
import { screenAddress } from '../foundation/screen-address.ts';

export const NEW_MARK_ICON = 'img/common/common_ico_new.svg';
export const RANK_BADGE_ICON = 'img/common/common_ico_ranking.svg';
export const DOWNLOADED_MARK_ICON = 'img/setting/setting_ico_download.svg';

/** The server's `trendrank` of a design that is new rather than ranked. */
const NEW_RANK = 'new';

/** One design as a content-server list names it; fields the app does not use pass through. */
export interface ContentEntry {
  contents_id: string;
  thumbnail_image_url: string | null;
  /** Ranking lists: the rank, or "new". */
  trendrank?: number | string | null;
  [field: string]: unknown;
}

/** One design tile of a catalogue screen: its entry (or favourite row) and what the phone knows of it. */
export interface ContentTile extends ContentEntry {
  /** The design is new: it shows the New mark instead of a rank. */
  latest: boolean;
  /** A favourite (`likes` row) has this design. */
  liked: boolean;
  /** The design is downloaded (`downloads` row); its tile opens the design sheet. */
  downloaded: boolean;
  /** The download's folder, `downloads/<contents_id>/`; null when not downloaded. */
  sourcePath: string | null;
  /** The tile's position in its list, from 0; list screens only, the top screen's tiles have none. */
  number?: number;
}

/** The phone's favourites and downloads, read once for a whole list. */
export interface LocalRows {
  likes: readonly LikeRow[];
  downloads: readonly DownloadRow[];
}

export interface TileOptions {
  /** A ranking list: a `trendrank` of "new" becomes `latest` and is cleared. */
  ranking?: boolean;
  /** Give each tile its position as `number` (list screens). */
  numbered?: boolean;
}

function downloadOf(contentsId: string, rows: LocalRows): DownloadRow | undefined {
  return rows.downloads.find((row) => row.contents_id === contentsId);
}

/** Tiles for a server list, in its order. */
export function contentTiles(entries: readonly ContentEntry[], rows: LocalRows, options: TileOptions = {}): ContentTile[] {
  return entries.map((entry, position) => {
    const isNew = options.ranking === true && entry.trendrank === NEW_RANK;
    const download = downloadOf(entry.contents_id, rows);
    return {
      ...entry,
      ...(isNew ? { trendrank: null } : {}),
      latest: isNew,
      liked: rows.likes.some((like) => like.contents_id === entry.contents_id),
      downloaded: download !== undefined,
      sourcePath: download?.path ?? null,
      ...(options.numbered ? { number: position } : {}),
    };
  });
}

/** Tiles for the favourites, one per `likes` row in the order given, numbered. */
export function favoriteTiles(rows: LocalRows): ContentTile[] {
  return rows.likes.map((like, position) => {
    const download = downloadOf(like.contents_id, rows);
    return {
      ...like,
      latest: false,
      liked: true,
      downloaded: download !== undefined,
      sourcePath: download?.path ?? null,
      number: position,
    };
  });
}

/** When a list shows the marks that depend on the design. */
export interface TileMarkRules {
  newMark: 'never' | 'always' | 'when-latest';
  rankBadge: 'never' | 'when-not-latest';
  heart: 'when-liked' | 'always-on';
}

/** The design lists of the list screens. */
export type TileList = 'latest' | 'trend' | 'like' | 'category';

export const LIST_MARKS: Readonly<Record<TileList, TileMarkRules>> = {
  latest: { newMark: 'never', rankBadge: 'never', heart: 'when-liked' },
  trend: { newMark: 'when-latest', rankBadge: 'when-not-latest', heart: 'when-liked' },
  like: { newMark: 'never', rankBadge: 'never', heart: 'always-on' },
  category: { newMark: 'when-latest', rankBadge: 'never', heart: 'when-liked' },
};

/** What one tile shows beside its picture. */
export interface TileMarks {
  newMark: boolean;
  /** The rank on the badge; null for no badge. */
  rankBadge: string | null;
  heartIcon: typeof FAVORITE_ON_ICON | typeof FAVORITE_OFF_ICON;
  downloadedMark: boolean;
}

export function tileMarks(tile: ContentTile, rules: TileMarkRules): TileMarks {
  const newMark = rules.newMark === 'always' || (rules.newMark === 'when-latest' && tile.latest);
  const ranked = rules.rankBadge === 'when-not-latest' && !tile.latest;
  return {
    newMark,
    rankBadge: ranked ? String(tile.trendrank ?? '') : null,
    heartIcon: rules.heart === 'always-on' || tile.liked ? FAVORITE_ON_ICON : FAVORITE_OFF_ICON,
    downloadedMark: tile.downloaded,
  };
}

/** What the detail screen is told of where the tile was: "latest" from the lists, "search" from a category. */
export type DetailHistory = 'latest' | 'search';

/** Where a tap on the tile's picture goes: the design sheet once downloaded, else the design's detail. */
export function tileLink(tile: ContentTile, history: DetailHistory): string {
  if (tile.downloaded) {
    return screenAddress('create_pattern', {
      contents_id: tile.contents_id,
      filePath: tile.sourcePath,
      pattern: 'download',
      created: 'false',
      number: tile.number,
    });
  }
  return screenAddress('render_detail', { contents_id: tile.contents_id, history, number: tile.number });
}
