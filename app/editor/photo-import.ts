import type Konva from 'konva';

/** Where a photo is picked from. */
export type PhotoSource = 'camera' | 'photolibrary';

const EDITOR_AREA_ID = 'support';
const TRIM_PAGE_ID = 'clip_page';

function setShown(id: string, shown: boolean): void {
  const element = document.getElementById(id);
  if (element) element.style.display = shown ? '' : 'none';
}

/** Swaps the editor area for the trim page, or brings the editor area back. */
export function showTrimPage(shown: boolean): void {
  setShown(EDITOR_AREA_ID, !shown);
  setShown(TRIM_PAGE_ID, shown);
}

/**
 * Picks a photo from the camera or the album, for the trim page to cut into the nail. The trim
 * page is not here yet, so every pick ends as a cancelled one: the editor comes back as it was.
 */
export async function accessCamera(_stage: Konva.Stage, _itemLayer: Konva.Layer, _source: PhotoSource): Promise<void> {
  showTrimPage(false);
}
