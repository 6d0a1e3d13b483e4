import type Konva from 'konva';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { screenAddress, type QueryMap } from '../foundation/screen-address.ts';
import { platform } from '../platform/platform.ts';
import { DEFAULT_BACKGROUND_COLOR } from './design-document.ts';
import { NAIL_SIZE_NUMBERS, NAIL_SLOTS, SHEET_SIZE, isNailSlot, nailPlacement, nailSize, nailSizeNumber, slotNumber, type NailPlacement } from './nail-geometry.ts';
import { downloadsPathOf } from './nail-import.ts';
import { SceneFactory } from './scene-factory.ts';
import { drawNails, nailShapes, tappedNail } from './sheet/nail-drawing.ts';
import { descriptionColor } from './sheet/sheet-setup.ts';

/*
 * The downloaded-nail picker `create_downloads_nail`: a downloaded design's twelve nails in the
 * sheet's layout; a tap on one keeps its picture and colour for the design sheet, which takes
 * it into its selected slot.
 */

export interface PickerParts {
  factory?: SceneFactory;
  contents?: ContentsApiClient;
  navigate?: (address: string) => void;
}

export class DownloadedNailPicker {
  private readonly factory: SceneFactory;
  private readonly contents: ContentsApiClient;
  private readonly navigate: (address: string) => void;

  constructor(parts: PickerParts = {}) {
    this.factory = parts.factory ?? new SceneFactory();
    this.contents = parts.contents ?? new ContentsApiClient();
    this.navigate = parts.navigate ?? ((address) => location.assign(address));
  }

  /** A slot's base picture in the folder, "/01.png" … "/16.png" after it; null for a name that is no slot. */
  getNailFilePath(slot: string, folder: string): string | null {
    return isNailSlot(slot) ? `${folder}/${slotNumber(slot)}.png` : null;
  }

  /**
   * The twelve placements of the design in the folder, on the colours of its `description.json`
   * ("#fff" for a slot it gives none); fails when the folder has no description.
   */
  async nailSettings(folder: string): Promise<NailPlacement[]> {
    const masks = await Promise.all(NAIL_SIZE_NUMBERS.map((size) => this.factory.loadImage(nailSize(size).maskPicture)));
    const description = await this.contents.getJson(`${folder}/description.json`);
    return NAIL_SLOTS.map((slot) => nailPlacement(
      slot, masks[nailSizeNumber(slot) - 1], this.getNailFilePath(slot, folder)!, descriptionColor(description, slot) ?? DEFAULT_BACKGROUND_COLOR,
    ));
  }

  /**
   * Draws the nails of the query's `imgFilePath` and wires the tap that returns a pick. A folder
   * outside the downloaded designs draws nothing.
   */
  async nailPattern(query: QueryMap, stage: Konva.Stage): Promise<void> {
    const folder = query.imgFilePath ?? '';
    if (downloadsPathOf(folder) === null) {
      console.error('not a downloaded design to pick from', folder);
      return;
    }
    const placements = await this.nailSettings(folder);
    stage.add(await this.factory.makeNailOutlineLayer(SHEET_SIZE, stage));
    await drawNails(stage, placements, this.factory);
    stage.on('click tap', (event) => {
      const slot = tappedNail(event.target);
      const color = slot && nailShapes(stage, slot).color;
      if (slot && color) this.pick(query, this.getNailFilePath(slot, folder)!, String(color.fill() ?? DEFAULT_BACKGROUND_COLOR));
    });
  }

  /** Keeps the pick for the sheet and goes back to it, on the design being edited. */
  private pick(query: QueryMap, picture: string, color: string): void {
    const run = platform().runStorage;
    run.setItem('filePath', picture);
    run.setItem('flag', '1');
    run.setItem('nailColor', color);
    this.navigate(screenAddress('create_pattern', { created: 'true', filePath: query.filePath, pattern: run.getItem('pattern') }));
  }
}
