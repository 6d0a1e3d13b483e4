import type { ContentDeps } from '../../foundation/content/deps.ts';
import { tileOf, toggleFavorite } from '../../foundation/content/favorite.ts';
import { storedSetting } from '../../foundation/stored-setting.ts';
import { showHeartEverywhere, type TopView } from './top-view.ts';

/**
 * The top screen's favourite toggle: as on the lists, but it records no analytics event, and a
 * design shown in both tabs changes in both. A failed write changes nothing.
 */
export async function toggleTopFavorite(deps: Omit<ContentDeps, 'logEvent'>, view: TopView, heart: HTMLElement): Promise<void> {
  const areaCode = await storedSetting(deps.db, 'area_code');
  await toggleFavorite({ ...deps, logEvent: () => Promise.resolve() }, heart, areaCode);
  showHeartEverywhere(view, tileOf(heart).contentsId, heart.getAttribute('src') ?? '');
}
