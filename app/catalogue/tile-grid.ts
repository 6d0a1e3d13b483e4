import './tile-grid.css';
import { html, nothing, render } from 'lit-html';
import { lazyPicture } from '../foundation/toolkit/lazy-images.ts';
import {
  DOWNLOADED_MARK_ICON,
  NEW_MARK_ICON,
  RANK_BADGE_ICON,
  tileLink,
  tileMarks,
  type ContentTile,
  type DetailHistory,
  type TileMarkRules,
} from './content-tile.ts';

/** How a list draws its tiles: which marks they show and what the detail screen is told. */
export interface TileGridOptions {
  marks: TileMarkRules;
  history: DetailHistory;
}

/** The class of every tile's heart, which `bindHearts` listens to. */
export const HEART_CLASS = 'content-tile-heart';

// The tile element carries the design's id and picture address for the favourite toggle, so the
// address never comes from the <img>, which shows the placeholder until it is in view.
function tileTemplate(tile: ContentTile, options: TileGridOptions) {
  const marks = tileMarks(tile, options.marks);
  const picture = tile.thumbnail_image_url ?? '';
  return html`<li class="content-tile" data-contents-id=${tile.contents_id} data-thumbnail-image-url=${picture}>
    <a class="content-tile-link" href=${tileLink(tile, options.history)}>
      ${lazyPicture(picture, 'content-tile-picture')}
    </a>
    ${marks.newMark ? html`<img class="content-tile-new" src=${NEW_MARK_ICON} alt="" />` : nothing}
    ${marks.rankBadge !== null
      ? html`<span class="content-tile-rank"><img src=${RANK_BADGE_ICON} alt="" /><span>${marks.rankBadge}</span></span>`
      : nothing}
    ${marks.downloadedMark ? html`<img class="content-tile-downloaded" src=${DOWNLOADED_MARK_ICON} alt="" />` : nothing}
    <img class=${HEART_CLASS} src=${marks.heartIcon} alt="" role="button" />
  </li>`;
}

/** Draws the tiles into the tile area, three to a row; their pictures wait for `loadWhenVisible`. */
export function renderTileGrid(area: HTMLElement, tiles: readonly ContentTile[], options: TileGridOptions): void {
  render(html`<ul class="tile-grid">${tiles.map((tile) => tileTemplate(tile, options))}</ul>`, area);
}

/** Shows "No designs to display." in the tile area instead of tiles. */
export function renderNoDesigns(area: HTMLElement): void {
  render(html`<p class="tile-grid-empty" data-i18n="renderIndex.no_design"></p>`, area);
}

/**
 * Sends every tap on a heart in the area, also of tiles drawn later, to `onTap`; a heart tap
 * never opens the tile.
 */
export function bindHearts(area: HTMLElement, onTap: (heart: HTMLImageElement) => void): void {
  area.addEventListener('click', (event) => {
    const heart = (event.target as Element | null)?.closest(`.${HEART_CLASS}`);
    if (!(heart instanceof HTMLImageElement) || !area.contains(heart)) return;
    event.preventDefault();
    onTap(heart);
  });
}
