import { categoryLink } from './category-link.ts';
import type { CategoryRow } from './database-schema.ts';
import { screenAddress, type ScreenId } from './screen-address.ts';

/** The design lists a link may open. */
const LINK_LIST_MODES = ['latest', 'trend', 'like'] as const;
export type LinkListMode = (typeof LINK_LIST_MODES)[number];

function isLinkListMode(text: string): text is LinkListMode {
  return (LINK_LIST_MODES as readonly string[]).includes(text);
}

/** What a delivered link asks for: a design list, or the designs of one category. */
export type LinkRequest = { path: 'render_index'; mode: LinkListMode } | { path: 'search'; uid: string };

function decodeLink(url: string): string | null {
  try {
    return decodeURIComponent(url);
  } catch {
    return null;
  }
}

/**
 * Reads a link such as "glimmora://render_index?mode=trend" or "glimmora://search?category=c13".
 * The whole link is decoded first, so an escaped "?" or "=" counts as a plain one; the path runs
 * to the first "?" and the query starts after the last one. Null for a link the app cannot use
 * (no query, another path, a mode it has no list for, a malformed escape).
 */
export function readLink(url: string, schemeName: string): LinkRequest | null {
  const decoded = decodeLink(url);
  if (decoded === null) return null;
  const link = decoded.replace(schemeName, '');
  const queryStart = link.indexOf('?');
  if (queryStart < 0) return null;
  const path = link.slice(0, queryStart);
  const query = link.slice(link.lastIndexOf('?') + 1);
  if (path === 'render_index') {
    const mode = query.replace('mode=', '');
    return isLinkListMode(mode) ? { path, mode } : null;
  }
  if (path === 'search') return { path, uid: query.replace('category=', '') };
  return null;
}

/** The list screen of a mode. */
export function listAddress(mode: LinkListMode): string {
  return screenAddress('render_index', { mode });
}

/** The results of a child category; a top category, or a uid no row has, goes to `fallback`. */
export function categoryResultsAddress(row: CategoryRow | undefined, fallback: ScreenId): string {
  if (!row || row.belong === null) return screenAddress(fallback);
  return categoryLink(row);
}
