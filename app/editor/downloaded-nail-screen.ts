import type Konva from 'konva';
import './sheet/pattern-sheet.css';
import { startScreen } from '../foundation/screen-frame.ts';
import { DownloadedNailPicker } from './downloaded-nail-picker.ts';
import { SceneFactory } from './scene-factory.ts';
import { addSheetStage } from './sheet/nail-drawing.ts';

/*
 * The downloaded-nail picker screen: one screen back is the downloaded-design picker. Whatever
 * stops the drawing is logged; the screen stays, with its back arrow.
 */

declare global {
  interface Window {
    /** The picker's stage, for tests and whoever debugs the page. */
    glimmoraPickerStage?: Konva.Stage;
  }
}

(document.getElementById('back') as HTMLElement).onclick = () => history.back();

startScreen('create_downloads_nail', async ({ utility }) => {
  const query = utility.getQueryVariable() ?? {};
  const factory = new SceneFactory();
  const stage = addSheetStage(factory);
  window.glimmoraPickerStage = stage;
  try {
    await new DownloadedNailPicker({ factory }).nailPattern(query, stage);
  } catch (failure) {
    console.error('the downloaded design could not be drawn', failure);
  }
  // Taps count from here on; tests wait for it.
  document.documentElement.dataset.picker = 'wired';
});
