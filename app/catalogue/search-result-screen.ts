/*
 * Shows the tiles of the category named in the address, with a breadcrumb above them. The start
 * callback remembers the address and binds the hearts, then either draws the offline view or lets
 * `renderCategoryResult` fetch and draw. Both paths meet again to fill texts, size the area and
 * load pictures; the scroll position is restored only when online.
 */
import './catalogue.css';
import { html, render } from 'lit-html';
import { AppDatabase } from '../foundation/app-database.ts';
import type { CommonUtility } from '../foundation/common-utility.ts';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { fitBetween } from '../foundation/fit-height.ts';
import { isNetworkFailure, isOffline } from '../foundation/network-status.ts';
import type { QueryMap } from '../foundation/screen-address.ts';
import { startScreen } from '../foundation/screen-frame.ts';
import { LIST_MARKS } from './content-tile.ts';
import { rememberListAddress, restoreListScroll } from './list-return.ts';
import { bindFavoriteHearts, loadTilePictures, readListFacts, requestListTiles, showTiles, type ListFacts } from './list-screen.ts';
import { renderNoDesigns } from './tile-grid.ts';

/** "Top > parent > category", as plain text. */
function renderBreadcrumb(bar: HTMLElement, parentName: string, name: string): void {
  // The names are bound as text, so markup inside one would show as characters. Parent "Flowers"
  // and name "Rose" end the bar with "> Flowers > Rose".
  render(html`<span data-i18n="search.breadcrumb"></span> &gt; ${parentName} &gt; ${name}`, bar);
}

/** The category's tiles and, when its parent is stored, the breadcrumb. */
async function renderCategoryResult(utility: CommonUtility, area: HTMLElement, bar: HTMLElement, query: QueryMap | undefined): Promise<void> {
  const db = new AppDatabase();
  let facts: ListFacts;
  try {
    facts = await readListFacts(db);
    // Not awaited: the report runs alongside the tile request and does not delay it.
    void utility.firebaseScreen(facts.areaCode, 'search_result');
  } catch (failure) {
    console.error('the favourites and downloads could not be read', failure);
    // Ends only this function; the start callback still localizes and sizes the screen, without
    // tiles.
    return;
  }
  try {
    const request = { key: 'category', category_id: query?.category_id ?? null };
    const tiles = await requestListTiles(new ContentsApiClient(), facts, request);
    showTiles(area, tiles, { marks: LIST_MARKS.category, history: 'search' }, 'no-designs');
    // A parent the phone does not hold leaves the bar empty; the tiles stay.
    const parent = await db.getBelongCategoryName(query?.belongs_to ?? '');
    if (parent) renderBreadcrumb(bar, parent.name ?? '', query?.name ?? '');
  } catch (failure) {
    // A network failure opens no dialog, any other does. The parent lookup shares this `try`, so
    // if it fails the tiles are already drawn and stay.
    if (!isNetworkFailure(failure)) utility.execModalException(failure);
  }
}

startScreen('search_result', async ({ platform, utility }) => {
  rememberListAddress(platform.runStorage, location.href);
  const query = utility.getQueryVariable();
  const area = document.getElementById('tile_area') as HTMLElement;
  const bar = document.getElementById('breadcrumb') as HTMLElement;
  bindFavoriteHearts(area, utility);
  const offline = await isOffline();
  if (offline) {
    utility.execOfflineModal();
    renderNoDesigns(area);
  } else {
    await renderCategoryResult(utility, area, bar, query);
  }
  // Needed on both paths, as the breadcrumb and the "no designs" line are drawn with text keys.
  await utility.localize();
  // Sized before the list comes back to its row, which it could not scroll to otherwise.
  fitBetween(area, utility, ['.catalogue-header', '#breadcrumb']);
  loadTilePictures(area);
  if (!offline) await restoreListScroll(area, query);
});
