import { categoryLink } from '../foundation/category-link.ts';
import type { CategoryRow } from '../foundation/database-schema.ts';
import type { UnixTime } from '../foundation/dates.ts';
import { screenAddress } from '../foundation/screen-address.ts';

/** A notice as the news call lists it. */
export interface Notice {
  title?: unknown;
  post_date?: unknown;
  is_external?: unknown;
  link_to?: unknown;
  category_id?: unknown;
}

/** Where a tap on a news line leads: a screen of the app, a page in the phone's browser, or nowhere. */
export type NoticeLink = { kind: 'screen'; address: string } | { kind: 'outward'; address: string } | { kind: 'none' };

/** One line of the news list. */
export interface NoticeEntry {
  title: string;
  /** The day it was posted, as the phone writes a date. */
  post_date: string;
  link_to: NoticeLink;
}

const NOWHERE: NoticeLink = { kind: 'none' };

function isExternal(notice: Notice): boolean {
  return notice.is_external === 1 || notice.is_external === '1';
}

/** Only web pages leave the app: any other address would run inside the web view that holds the bridge. */
function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Where a notice leads, by the first rule that applies. */
export function noticeLink(notice: Notice, categories: readonly CategoryRow[]): NoticeLink {
  if (isExternal(notice)) return isWebAddress(notice.link_to) ? { kind: 'outward', address: notice.link_to } : NOWHERE;
  switch (notice.link_to) {
    case 'trend':
    case 'latest':
      return { kind: 'screen', address: screenAddress('render_index', { mode: notice.link_to }) };
    case 'category': {
      const row = categories.find((category) => category.uid === notice.category_id);
      return row ? { kind: 'screen', address: categoryLink(row) } : NOWHERE;
    }
    default:
      return NOWHERE;
  }
}

/** The news lines of a `news_list`, in its order; anything but a list gives none. */
export function noticeEntries(newsList: unknown, categories: readonly CategoryRow[], localDate: (time: UnixTime) => string): NoticeEntry[] {
  if (!Array.isArray(newsList)) return [];
  return newsList.map((notice: Notice) => ({
    title: typeof notice.title === 'string' ? notice.title : String(notice.title ?? ''),
    post_date: localDate(notice.post_date as UnixTime),
    link_to: noticeLink(notice, categories),
  }));
}
