import type { AppDatabase } from '../foundation/app-database.ts';
import type { CommonUtility } from '../foundation/common-utility.ts';
import type { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { heartIsOn, tileOf } from '../foundation/content/favorite.ts';
import { Modal } from '../foundation/toolkit/modal.ts';
import { isOffline } from '../foundation/network-status.ts';

export interface DetailFavoriteDeps {
  utility: CommonUtility;
  api: ContentsApiClient;
  db: AppDatabase;
}

/**
 * A tap on the heart of one design shown outside a list (the detail screen, the downloads
 * library): its element sits inside one carrying `data-contents-id`. Offline, only the page's
 * `offlineFavoriteModal` opens. Turning it on asks the server for the design's thumbnail first,
 * as no list entry gave one. Any failure goes to `reportFailure` and leaves the favourite and the
 * heart as they were.
 */
export async function toggleDetailFavorite(deps: DetailFavoriteDeps, heart: HTMLElement, reportFailure: (failure: unknown) => void): Promise<void> {
  try {
    if (await isOffline()) {
      Modal.of('#offlineFavoriteModal').open();
      return;
    }
    if (!heartIsOn(heart)) {
      const { contentsId } = tileOf(heart);
      const areaCode = (await deps.db.getSettings('area_code'))?.value ?? null;
      const preview = await deps.api.getDesignDetailApi({ area_code: areaCode, contents_id: contentsId });
      const tile = heart.closest<HTMLElement>('[data-contents-id]') as HTMLElement;
      tile.dataset.thumbnailImageUrl = preview.thumbnail_image_url ?? '';
    }
    await deps.utility.favorite(heart);
  } catch (failure) {
    reportFailure(failure);
  }
}
