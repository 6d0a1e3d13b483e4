import './catalogue.css';
import { AppDatabase } from '../foundation/app-database.ts';
import type { CommonUtility } from '../foundation/common-utility.ts';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { fitBetween } from '../foundation/fit-height.ts';
import { isNetworkFailure, isOffline } from '../foundation/network-status.ts';
import { startScreen } from '../foundation/screen-frame.ts';
import { favoriteTiles } from './content-tile.ts';
import { rememberListAddress, restoreListScroll } from './list-return.ts';
import { listModeOf, type ListMode } from './list-modes.ts';
import { bindFavoriteHearts, loadTilePictures, readListFacts, requestListTiles, showTiles, type ListFacts } from './list-screen.ts';
import { renderNoDesigns } from './tile-grid.ts';

interface ListScreen {
  utility: CommonUtility;
  db: AppDatabase;
  api: ContentsApiClient;
  area: HTMLElement;
}

/** The header's icon and caption for the list; none for an unknown mode. */
function setListHeader(screen: ListScreen, mode: ListMode | null): void {
  const icon = document.getElementById('list_icon') as HTMLImageElement;
  const caption = document.getElementById('list_caption') as HTMLElement;
  if (!mode) return;
  icon.src = mode.headerIcon;
  icon.hidden = false;
  caption.dataset.i18n = mode.captionKey;
  caption.textContent = screen.utility.text(mode.captionKey);
}

function showOffline(screen: ListScreen): void {
  screen.utility.execOfflineModal();
  renderNoDesigns(screen.area);
}

/** Fills the tile area for the mode, from the server or, for the favourites, from the phone. */
async function fillList(screen: ListScreen, mode: ListMode, facts: ListFacts): Promise<void> {
  const grid = { marks: mode.marks, history: 'latest' } as const;
  const report = () => void screen.utility.firebaseScreen(facts.areaCode, mode.analyticsScreen);
  if (mode.requestKey === null) {
    report();
    if (await isOffline()) showOffline(screen);
    else showTiles(screen.area, favoriteTiles(facts), grid, mode.whenEmpty);
    return;
  }
  if (await isOffline()) {
    showOffline(screen);
    return;
  }
  const tiles = await requestListTiles(screen.api, facts, { key: mode.requestKey }, { ranking: mode.ranking });
  report();
  showTiles(screen.area, tiles, grid, mode.whenEmpty);
}

/** Builds the list; false when the phone's own tables could not be read, which ends the screen's start. */
async function renderContentList(screen: ListScreen, mode: ListMode | null): Promise<boolean> {
  setListHeader(screen, mode);
  let facts: ListFacts;
  try {
    facts = await readListFacts(screen.db);
  } catch (failure) {
    console.error('the favourites and downloads could not be read', failure);
    return false;
  }
  if (mode) {
    try {
      await fillList(screen, mode, facts);
    } catch (failure) {
      if (!isNetworkFailure(failure)) screen.utility.execModalException(failure);
      else if (mode.onNetworkFailure === 'offline-dialog') screen.utility.execOfflineModal();
    }
  }
  fitListHeight(screen);
  loadTilePictures(screen.area);
  return true;
}

/** The tile area takes the screen below the header, and scrolls. */
function fitListHeight(screen: ListScreen): void {
  fitBetween(screen.area, screen.utility, ['.catalogue-header']);
}

startScreen('render_index', async ({ platform, utility }) => {
  rememberListAddress(platform.runStorage, location.href);
  const query = utility.getQueryVariable();
  const area = document.getElementById('tile_area') as HTMLElement;
  const screen: ListScreen = { utility, db: new AppDatabase(), api: new ContentsApiClient(), area };
  bindFavoriteHearts(area, utility);
  if (!(await renderContentList(screen, listModeOf(query?.mode)))) return;
  // The texts drawn with the tiles are filled at once, not after the list has come back to its row.
  await utility.localize();
  await restoreListScroll(area, query);
});
