import './catalogue.css';
import type { Platform } from '../platform/platform.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import { fitBetween } from '../foundation/fit-height.ts';
import type { QueryMap } from '../foundation/screen-address.ts';
import { startScreen } from '../foundation/screen-frame.ts';
import { dataWebAddressOf, pickerBackAddress, pickerTiles } from './download-tiles.ts';
import { loadTilePictures } from './list-screen.ts';
import { renderPictureGrid } from './tile-grid.ts';

/** One picture tile per download, in the table's order; no downloads leave the area empty. */
async function renderDownloadPicker(platform: Platform, area: HTMLElement, query: QueryMap | undefined): Promise<void> {
  const downloads = await new AppDatabase().getAllDownloads();
  renderPictureGrid(area, pickerTiles(downloads, query?.filePath, dataWebAddressOf(platform)));
}

startScreen('create_downloads_design', async ({ platform, utility }) => {
  const query = utility.getQueryVariable();
  // The sheet reopens on its working copy, whatever this screen was opened with.
  const back = document.getElementById('back') as HTMLAnchorElement;
  back.href = pickerBackAddress(query?.filePath, platform.runStorage.getItem('pattern'));
  const area = document.getElementById('tile_area') as HTMLElement;
  await renderDownloadPicker(platform, area, query);
  fitBetween(area, utility, ['.catalogue-header']);
  loadTilePictures(area);
});
