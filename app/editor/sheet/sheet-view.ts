import type { CommonUtility } from '../../foundation/common-utility.ts';
import type { AnnounceKey, NailMenuEvent, TitleKey } from './nail-menu.ts';

const byId = (id: string) => document.getElementById(id) as HTMLElement;

/** The menu's buttons and the events their presses are. */
const MENU_BUTTONS = ['btn_cancel_pattern', 'btn_make_design', 'btn_copy_nail', 'btn_downloaded', 'copy_accept'] as const;
const NORMAL_BUTTONS = ['btn_make_design', 'btn_copy_nail', 'btn_downloaded'] as const;

/** The sheet's page elements around the stage: header, instruction, nail menu, guide button and bottom bar. */
export class SheetView {
  constructor(private readonly utility: CommonUtility) {}

  /** A text element shows the text of its key, and keeps the key for a later localisation. */
  private showText(id: string, key: string): void {
    const element = byId(id);
    element.dataset.i18n = key;
    element.textContent = this.utility.text(key);
  }

  showTitle(key: TitleKey): void {
    this.showText('pattern_title', key);
  }

  showAnnounce(key: AnnounceKey): void {
    this.showText('pattern_announce', key);
  }

  showMenuButtons(mode: 'normal' | 'copy'): void {
    for (const id of NORMAL_BUTTONS) byId(id).hidden = mode !== 'normal';
    byId('copy_accept').hidden = mode !== 'copy';
  }

  showBottomBar(shown: boolean): void {
    byId('select_btns').hidden = !shown;
  }

  hideSideMenuButton(): void {
    byId('open').hidden = true;
  }

  /** The open menu covers what is left of the screen below the sheet. */
  sizeMenu(height: number): void {
    byId('modal_pattern_menu').style.height = `${height}px`;
  }

  showChildGuideButton(picture: string): void {
    (byId('child_grid_btn') as HTMLImageElement).src = picture;
  }

  /** The menu's buttons and the header's right area (which holds the side-menu button) feed the menu. */
  onMenuEvent(listener: (event: NailMenuEvent) => void): void {
    for (const id of MENU_BUTTONS) byId(id).onclick = () => listener({ type: id });
    // Beside the side menu's own handler, which opens it.
    byId('logo-right').addEventListener('click', () => listener({ type: 'logo-right' }));
  }

  onChildGuideButton(listener: () => void): void {
    byId('child_grid_btn').onclick = listener;
  }
}
