import './tile-grid.css';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { heartIconIsOn } from '../foundation/content/favorite.ts';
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

const TILE_BUTTON_CLASS = 'content-tile-button';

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

/** A button over the tile: its icon, its name (`label`, a text key) and, for a heart, whether it is on. */
function tileButton(className: string, icon: TemplateResult, label: string, pressed?: boolean): TemplateResult {
  return html`<button type="button" class="${TILE_BUTTON_CLASS} ${className}" aria-pressed=${pressed === undefined ? nothing : String(pressed)}>
    ${icon}<span class="visually-hidden" data-i18n=${label}></span>
  </button>`;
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
      ${options.trash ? tileButton('content-tile-trash-button', html`<img class=${TRASH_CLASS} src=${TRASH_ICON} alt="" />`, 'mydesign.delete') : nothing}
      ${tileButton('content-tile-heart-button', html`<img class=${HEART_CLASS} src=${marks.heartIcon} alt="" />`, 'menu.fav', heartIconIsOn(marks.heartIcon))}`,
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

/**
 * Sends every press of a tile's button whose icon has that class (a tap, or Enter or Space on it),
 * also of tiles drawn later, to `onTap` with the icon; it never opens the tile.
 */
function bindTileButtons(area: HTMLElement, className: string, onTap: (icon: HTMLImageElement) => void): void {
  area.addEventListener('click', (event) => {
    const button = (event.target as Element | null)?.closest(`.${TILE_BUTTON_CLASS}`);
    const icon = button?.querySelector(`.${className}`);
    if (!button || !area.contains(button) || !(icon instanceof HTMLImageElement)) return;
    event.preventDefault();
    onTap(icon);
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
