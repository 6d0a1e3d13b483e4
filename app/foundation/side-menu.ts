import { html, render } from 'lit-html';
import { NEW_DESIGN_ADDRESS, screenAddress, type ScreenId } from './screen-address.ts';
import { SideNav } from './toolkit/side-nav.ts';

/** The screens whose header has the menu button `open`. */
export const SIDE_MENU_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'toppage', 'render_index', 'render_detail', 'search_index', 'search_result', 'search_suggest', 'mydesign', 'create_pattern',
]);

export function hasSideMenu(screenId: ScreenId): boolean {
  return SIDE_MENU_SCREENS.has(screenId);
}

/** The menu's entries, in order: text key and address. */
export const SIDE_MENU_ENTRIES: readonly { key: string; address: string }[] = [
  { key: 'menu.top', address: screenAddress('toppage') },
  { key: 'menu.new', address: screenAddress('render_index', { mode: 'latest' }) },
  { key: 'menu.hot', address: screenAddress('render_index', { mode: 'trend' }) },
  { key: 'menu.category', address: screenAddress('search_index') },
  { key: 'menu.fav', address: screenAddress('render_index', { mode: 'like' }) },
  { key: 'menu.my_design', address: screenAddress('mydesign') },
  { key: 'menu.create_new', address: NEW_DESIGN_ADDRESS },
];

const closeIcon = html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
  <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" stroke-width="2" stroke-linecap="round" />
</svg>`;

const settingsIcon = html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
  <circle cx="12" cy="12" r="3.2" fill="none" stroke="currentColor" stroke-width="2" />
  <path
    d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
  />
</svg>`;

function sideMenuTemplate() {
  return html`<dialog id="side-menu">
    <div class="side-menu-head">
      <button type="button" class="side-menu-close" data-close>${closeIcon}<span class="visually-hidden" data-i18n="menu.close"></span></button>
      <span class="side-menu-title" data-i18n="menu.head"></span>
      <a class="side-menu-settings" href=${screenAddress('setting_menu')}>${settingsIcon}<span class="visually-hidden" data-i18n="settingMenu.head"></span></a>
    </div>
    <ul class="side-menu-entries">
      ${SIDE_MENU_ENTRIES.map((entry) => html`<li><a href=${entry.address} data-i18n=${entry.key}></a></li>`)}
    </ul>
  </dialog>`;
}

/** Puts the side menu at the end of the page; `SideMenu.bind` makes the header's button open it. */
export function insertSideMenu(into: HTMLElement = document.body): void {
  const host = document.createElement('div');
  host.id = 'side-menu-host';
  into.append(host);
  render(sideMenuTemplate(), host);
}

/**
 * The side menu of one screen, set up on the first tap of the header's menu button `open`
 * (which may be drawn after this is bound) and opened by every tap.
 */
export class SideMenu {
  private nav: SideNav | null = null;
  private bound = false;

  bind(): void {
    if (this.bound) return;
    this.bound = true;
    document.addEventListener('click', (event) => {
      if (!(event.target as Element | null)?.closest('#open')) return;
      event.preventDefault();
      this.open();
    });
  }

  open(): void {
    if (!this.nav) {
      const element = document.getElementById('side-menu');
      if (!(element instanceof HTMLDialogElement)) return;
      this.nav = new SideNav(element);
    }
    this.nav.open();
  }
}
