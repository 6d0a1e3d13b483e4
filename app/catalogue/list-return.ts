import type { QueryMap } from '../foundation/screen-address.ts';
import { animateScrollTop, swing } from '../foundation/toolkit/animated-scroll.ts';

/** Per-run keys: the list the detail screen returns to, and the one the design sheet leaves for. */
export const PREVIOUS_PAGE_DETAIL = 'previousPageDetail';
export const PREVIOUS_PAGE_CREATE = 'previousPageCreate';

/** How long the list takes to come back to the tapped tile's row. */
export const LIST_SCROLL_MS = 500;

/** Tiles stand three to a row. */
const TILES_PER_ROW = 3;

/** Where a list screen writes its address. */
export interface ReturnStore {
  setItem(key: string, value: string): void;
}

/**
 * Remembers a list screen's full address (query included) as the place to come back to; the
 * top screen gives the design sheet "top" instead.
 */
export function rememberListAddress(store: ReturnStore, address: string, createAddress: string = address): void {
  store.setItem(PREVIOUS_PAGE_CREATE, createAddress);
  store.setItem(PREVIOUS_PAGE_DETAIL, address);
}

/**
 * The detail screen's way back: the stored list address and, when the detail was opened from a
 * numbered tile, "&counter=" and that number, so the list comes back at the tile's row.
 */
export function detailBackAddress(storedAddress: string, number?: string | null): string {
  return number !== undefined && number !== null && number !== '' ? `${storedAddress}&counter=${number}` : storedAddress;
}

/** The tapped tile's position from the query's `counter`; 0 when absent or not a whole number. */
export function returnCounter(query: QueryMap | undefined): number {
  const counter = query?.counter;
  return counter !== undefined && /^\d+$/.test(counter) ? Number(counter) : 0;
}

/**
 * How far the tile area scrolls so that the tapped tile's row is at its top: the rows above it
 * at a third of the window's width (the screen's width where the window reports none).
 */
export function listScrollTarget(counter: number, innerWidth: number, screenWidth: number): number {
  const width = innerWidth > 0 ? innerWidth : screenWidth;
  return Math.floor(counter / TILES_PER_ROW) * (width / TILES_PER_ROW);
}

/** Brings the tile area back to the row of the tile the query's `counter` names; resolves once it stands there. */
export function restoreListScroll(area: HTMLElement, query: QueryMap | undefined): Promise<void> {
  const top = listScrollTarget(returnCounter(query), window.innerWidth, screen.width);
  return animateScrollTop(area, top, LIST_SCROLL_MS, swing);
}
