import type { ContentDeps } from './deps.ts';

export const FAVORITE_ON_ICON = 'img/common/common_ico_favorite_on.svg';
export const FAVORITE_OFF_ICON = 'img/common/common_ico_favorite_off.svg';

/**
 * A content tile as list screens mark it up: the element holding the heart carries the design's
 * id and picture address.
 */
export interface TileFacts {
  contentsId: string;
  thumbnailImageUrl: string;
}

export function tileOf(heart: Element): TileFacts {
  const tile = heart.closest<HTMLElement>('[data-contents-id]');
  if (!tile?.dataset.contentsId) throw new Error('the heart is not inside a content tile');
  return { contentsId: tile.dataset.contentsId, thumbnailImageUrl: tile.dataset.thumbnailImageUrl ?? '' };
}

export function heartIconIsOn(icon: string | null): boolean {
  return icon === FAVORITE_ON_ICON;
}

/** Whether a heart shows "on": read from its icon, which is what the user saw when tapping. */
export function heartIsOn(heart: Element): boolean {
  return heartIconIsOn(heart.getAttribute('src'));
}

/** Shows a heart's icon, and tells its button (when it sits in one) whether it is on. */
export function showHeart(heart: Element, icon: string): void {
  heart.setAttribute('src', icon);
  heart.closest('button')?.setAttribute('aria-pressed', String(heartIconIsOn(icon)));
}

/** Toggles a tile's favourite; the icon and the analytics event follow only a successful write. */
export async function toggleFavorite({ db, logEvent, api }: ContentDeps, heart: HTMLElement, areaCode: string | null): Promise<void> {
  const { contentsId, thumbnailImageUrl } = tileOf(heart);
  if (heartIsOn(heart)) {
    await db.deleteSingleLikes(contentsId);
    await logEvent('unlike', 'contents_id', contentsId);
    showHeart(heart, FAVORITE_OFF_ICON);
    return;
  }
  await db.execSQL('INSERT INTO likes (contents_id, area_code, thumbnail_image_url, created_at) VALUES (?, ?, ?, ?)', [
    contentsId,
    areaCode,
    thumbnailImageUrl,
    api.getDate(),
  ]);
  await logEvent('like', 'contents_id', contentsId);
  showHeart(heart, FAVORITE_ON_ICON);
}
