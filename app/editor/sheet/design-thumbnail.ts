import Konva from 'konva';
import { SHEET_SIZE, type NailPlacement } from '../nail-geometry.ts';
import type { SceneFactory } from '../scene-factory.ts';
import { drawNails } from './nail-drawing.ts';

/** The width of a saved design's list picture, in pixels. */
export const THUMBNAIL_WIDTH = 800;

/**
 * The sheet's twelve nails drawn on a stage of their own, off the page (so nothing of the live
 * sheet, no dimmed nail, cursor frame or guide, gets in), as a JPEG on white: JPEG has no
 * transparency, and the transparent parts would otherwise come out black.
 */
export async function drawSheetThumbnail(placements: readonly NailPlacement[], factory: SceneFactory): Promise<Blob> {
  const scale = THUMBNAIL_WIDTH / SHEET_SIZE.width;
  const stage = new Konva.Stage({
    container: document.createElement('div'),
    width: THUMBNAIL_WIDTH,
    height: Math.round(SHEET_SIZE.height * scale),
    scaleX: scale,
    scaleY: scale,
  });
  try {
    const background = new Konva.Layer();
    background.add(new Konva.Rect({ x: 0, y: 0, width: SHEET_SIZE.width, height: SHEET_SIZE.height, fill: '#ffffff' }));
    stage.add(background, await factory.makeNailOutlineLayer(SHEET_SIZE, stage));
    await drawNails(stage, placements, factory);
    const picture = await stage.toBlob({ mimeType: 'image/jpeg', quality: 0.9, pixelRatio: 1 });
    if (!(picture instanceof Blob)) throw new Error('the thumbnail could not be drawn');
    return picture;
  } finally {
    stage.destroy();
  }
}
