import './tile-grid.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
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
  /** The tiles also carry a trash can (the downloads library). */
  trash?: boolean;
}

/** A tile that is only a picture and where a tap on it goes. */
export interface PictureTile {
  contentsId: string;
  picture: string;
  href: string;
}

/** The class of every tile's heart, which `bindHearts` listens to. */
export const HEART_CLASS = 'content-tile-heart';

/** The class of every tile's trash can, which `bindTrashCans` listens to. */
export const TRASH_CLASS = 'content-tile-trash';

const TRASH_ICON = 'img/mydesign/mydesign_btn_trash.svg';

// The tile element carries the design's id and picture address for the favourite toggle, so the
// address never comes from the <img>, which shows the placeholder until it is in view.
function tileFrame(contentsId: string, picture: string, href: string, overlays: TemplateResult | typeof nothing = nothing) {
  return html`<li class="content-tile" data-contents-id=${contentsId} data-thumbnail-image-url=${picture}>
    <a class="content-tile-link" href=${href} aria-label=${contentsId}>
      ${lazyPicture(picture, 'content-tile-picture')}
    </a>
    ${overlays}
  </li>`;
}

function tileTemplate(tile: ContentTile, options: TileGridOptions) {
  const marks = tileMarks(tile, options.marks);
  return tileFrame(
    tile.contents_id,
    tile.thumbnail_image_url ?? '',
    tileLink(tile, options.history),
    html`${marks.newMark ? html`<img class="content-tile-new" src=${NEW_MARK_ICON} alt="" />` : nothing}
      ${marks.rankBadge !== null
        ? html`<span class="content-tile-rank"><img src=${RANK_BADGE_ICON} alt="" /><span>${marks.rankBadge}</span></span>`
        : nothing}
      ${marks.downloadedMark ? html`<img class="content-tile-downloaded" src=${DOWNLOADED_MARK_ICON} alt="" />` : nothing}
      ${options.trash ? html`<img class=${TRASH_CLASS} src=${TRASH_ICON} alt="" role="button" />` : nothing}
      <img class=${HEART_CLASS} src=${marks.heartIcon} alt="" role="button" />`,
  );
}

/** Draws the tiles into the tile area, three to a row; their pictures wait for `loadWhenVisible`. */
export function renderTileGrid(area: HTMLElement, tiles: readonly ContentTile[], options: TileGridOptions): void {
  render(html`<ul class="tile-grid">${tiles.map((tile) => tileTemplate(tile, options))}</ul>`, area);
}

/** Draws plain picture tiles, three to a row, without marks; their pictures wait for `loadWhenVisible`. */
export function renderPictureGrid(area: HTMLElement, tiles: readonly PictureTile[]): void {
  render(html`<ul class="tile-grid">${tiles.map((tile) => tileFrame(tile.contentsId, tile.picture, tile.href))}</ul>`, area);
}

/** Shows "No designs to display." in the tile area instead of tiles. */
export function renderNoDesigns(area: HTMLElement): void {
  render(html`<p class="tile-grid-empty" data-i18n="renderIndex.no_design"></p>`, area);
}

/** Sends every tap on a tile's picture button of that class, also of tiles drawn later, to `onTap`; it never opens the tile. */
function bindTileButtons(area: HTMLElement, className: string, onTap: (button: HTMLImageElement) => void): void {
  area.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest(`.${className}`);
    if (!(button instanceof HTMLImageElement) || !area.contains(button)) return;
    event.preventDefault();
    onTap(button);
  });
}

/** Sends every tap on a heart in the area, also of tiles drawn later, to `onTap`; a heart tap never opens the tile. */
export function bindHearts(area: HTMLElement, onTap: (heart: HTMLImageElement) => void): void {
  bindTileButtons(area, HEART_CLASS, onTap);
}

/** Sends every tap on a trash can in the area to `onTap`. */
export function bindTrashCans(area: HTMLElement, onTap: (trash: HTMLImageElement) => void): void {
  bindTileButtons(area, TRASH_CLASS, onTap);
}
