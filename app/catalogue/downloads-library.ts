import './catalogue.css';
import type { Platform } from '../platform/platform.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import type { CommonUtility } from '../foundation/common-utility.ts';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { tileOf } from '../foundation/content/favorite.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import { fitBetween } from '../foundation/fit-height.ts';
import { startScreen } from '../foundation/screen-frame.ts';
import { Modal } from '../foundation/toolkit/modal.ts';
import { storedSetting } from '../foundation/stored-setting.ts';
import type { TileMarkRules } from './content-tile.ts';
import { toggleDetailFavorite } from './detail-favorite.ts';
import { removeDownload } from './download-removal.ts';
import { dataWebAddressOf, libraryTiles } from './download-tiles.ts';
import { rememberListAddress } from './list-return.ts';
import { loadTilePictures, showTiles } from './list-screen.ts';
import { bindHearts, bindTrashCans } from './tile-grid.ts';

/** Every library tile is downloaded; the heart shows whether it is a favourite too. */
const LIBRARY_MARKS: TileMarkRules = { newMark: 'never', rankBadge: 'never', heart: 'when-liked' };

interface Library {
  platform: Platform;
  utility: CommonUtility;
  db: AppDatabase;
  files: FileStorage;
  area: HTMLElement;
}

/** One tile per download, in the table's order, or "No designs to display." when there are none. */
async function renderDownloadList({ platform, db, area }: Library): Promise<void> {
  const rows = await db.getAllLikesAndDownloads();
  showTiles(area, libraryTiles(rows, dataWebAddressOf(platform)), { marks: LIBRARY_MARKS, history: 'latest', trash: true }, 'no-designs');
}

/**
 * Asks "Delete?" for the tile whose trash can was tapped. OK deletes that design's folder and row
 * and shows the list again; when the folder stays, nothing is deleted and the question stays open
 * for Cancel. Each opening replaces the OK of the one before, so only the last tapped tile goes.
 */
function confirmRemoveDownload({ db, files }: Library, trash: HTMLElement): void {
  const { contentsId } = tileOf(trash);
  const dialog = Modal.of('#askRemove');
  dialog.open({
    agree: () => {
      removeDownload(files, db, contentsId).then(
        () => {
          dialog.close();
          location.reload();
        },
        (failure: unknown) => console.error(`the download ${contentsId} could not be deleted`, failure),
      );
    },
  });
}

startScreen('setting_downloads', async ({ platform, utility }) => {
  rememberListAddress(platform.runStorage, location.href);
  const db = new AppDatabase();
  void utility.firebaseScreen(await storedSetting(db, 'area_code'), 'downloads');
  const library: Library = { platform, utility, db, files: new FileStorage(), area: document.getElementById('tile_area') as HTMLElement };
  await renderDownloadList(library);
  bindTrashCans(library.area, (trash) => confirmRemoveDownload(library, trash));
  fitBetween(library.area, utility, ['.catalogue-header']);
  loadTilePictures(library.area);
  await utility.localize();
  // Offline the heart only says a connection is needed; a failed change shows nothing and changes nothing.
  const api = new ContentsApiClient();
  bindHearts(library.area, (heart) => {
    void toggleDetailFavorite({ utility, api, db }, heart, (failure) => console.error('the favourite could not change', failure));
  });
});
