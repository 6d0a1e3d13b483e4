import { html, render } from 'lit-html';
import { showHeart } from '../../foundation/content/favorite.ts';
import { screenAddress } from '../../foundation/screen-address.ts';
import { loadWhenVisible } from '../../foundation/toolkit/lazy-images.ts';
import { HEART_CLASS, renderTileGrid } from '../tile-grid.ts';
import { OFFLINE_STRIP, TOP_MARKS, type StripLine, type TopLists } from './top-contents.ts';

/** The elements the top screen fills. */
export interface TopView {
  /** The element whose children are the two tab panels; it holds every tile. */
  panels: HTMLElement;
  latest: HTMLElement;
  trend: HTMLElement;
  strip: HTMLElement;
}

export function topView(): TopView {
  const element = (id: string) => document.getElementById(id) as HTMLElement;
  return { panels: element('top_panels'), latest: element('latest_panel'), trend: element('trend_panel'), strip: element('news_lines') };
}

const NOTICE_ADDRESS = screenAddress('notice');

function lineTemplate(line: StripLine) {
  return line.connected
    ? html`<span class="top-news-line"><span class="top-news-date">${line.date}</span><span class="top-news-title">${line.title}</span></span>`
    : html`<span class="top-news-line" data-i18n="announce.require_network"></span>`;
}

/** The strip's lines are one link to the news; without lines it says so, and leads nowhere. */
function renderStrip(strip: HTMLElement, lines: readonly StripLine[]): void {
  render(
    lines.length > 0
      ? html`<a class="top-news-link" href=${NOTICE_ADDRESS}>${lines.map(lineTemplate)}</a>`
      : html`<p class="top-news-none" data-i18n="index.no_notification"></p>`,
    strip,
  );
}

/** Fills both tabs and the strip; the pictures load as they come into view of their tab. */
export function renderTopLists(view: TopView, lists: TopLists): void {
  renderTileGrid(view.latest, lists.latest, { marks: TOP_MARKS.latest, history: 'latest' });
  renderTileGrid(view.trend, lists.trend, { marks: TOP_MARKS.trend, history: 'latest' });
  renderStrip(view.strip, lists.notices);
  loadWhenVisible(view.latest, view.latest);
  loadWhenVisible(view.trend, view.trend);
}

/** The offline view's strip: the one line asking to connect. */
export function renderOfflineStrip(view: TopView): void {
  renderStrip(view.strip, OFFLINE_STRIP);
}

/** Shows a heart's icon on every heart of that design, in both tabs. */
export function showHeartEverywhere(view: TopView, contentsId: string, icon: string): void {
  for (const tile of view.panels.querySelectorAll<HTMLElement>('[data-contents-id]')) {
    if (tile.dataset.contentsId !== contentsId) continue;
    const heart = tile.querySelector(`.${HEART_CLASS}`);
    if (heart) showHeart(heart, icon);
  }
}
