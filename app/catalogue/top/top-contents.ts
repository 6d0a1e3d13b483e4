import { compareUnix, type UnixTime } from '../../foundation/dates.ts';
import { contentTiles, LIST_MARKS, type ContentEntry, type ContentTile, type LocalRows, type TileMarkRules } from '../content-tile.ts';

/** A notice as the top data lists it; the screen uses its title and date. */
export interface TopNotice {
  title?: string | null;
  /** UNIX seconds. */
  post_date?: UnixTime | null;
  [field: string]: unknown;
}

/** The content server's top data: the New designs, the ranking and the notices (newest first). */
export interface TopReply {
  contents_list?: ContentEntry[];
  trend_list?: ContentEntry[];
  news_list?: TopNotice[];
}

/**
 * One line of the notice strip: a notice with its local date text, or, when the phone could not
 * reach the server, the line asking to connect.
 */
export type StripLine = { connected: true; date: string; title: string } | { connected: false };

/** The line the offline view puts in the strip. */
export const OFFLINE_STRIP: readonly StripLine[] = [{ connected: false }];

/** What the top screen draws from one reply. */
export interface TopLists {
  latest: ContentTile[];
  trend: ContentTile[];
  notices: StripLine[];
}

/** The marks of the two tabs: every New tile is new; the ranking shows a rank unless the design is new. */
export const TOP_MARKS: Readonly<Record<'latest' | 'trend', TileMarkRules>> = {
  latest: { newMark: 'always', rankBadge: 'never', heart: 'when-liked' },
  trend: LIST_MARKS.trend,
};

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function replyOf(reply: unknown): TopReply {
  return reply !== null && typeof reply === 'object' ? (reply as TopReply) : {};
}

/** The reply's tiles (without numbers: the way back to the top screen scrolls nowhere) and strip lines. */
export function topLists(reply: unknown, rows: LocalRows, dateText: (time: UnixTime) => string): TopLists {
  const top = replyOf(reply);
  return {
    latest: contentTiles(listOf<ContentEntry>(top.contents_list), rows),
    trend: contentTiles(listOf<ContentEntry>(top.trend_list), rows, { ranking: true }),
    notices: listOf<TopNotice>(top.news_list).map((notice) => ({
      connected: true,
      date: dateText(notice.post_date ?? 0),
      title: notice.title ?? '',
    })),
  };
}

/** The time of the newest notice (the list's first), 0 when there is none. */
export function newestNoticeTime(reply: unknown): number {
  const [first] = listOf<TopNotice>(replyOf(reply).news_list);
  return Number(first?.post_date ?? 0) || 0;
}

/** Whether a notice came after the last visit; a phone that never visited has seen none. */
export function hasUnreadNotices(lastAccess: string | null, newest: number): boolean {
  return compareUnix(Number(lastAccess ?? 0) || 0, newest);
}
