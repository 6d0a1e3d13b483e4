/*
 * Builds the settings menu from the entries that platform, edition and region allow, with the
 * app's version below. Each entry's action decides its markup: a link to another screen, an
 * outward link or the notification switch. The switch gets its behaviour only after rendering,
 * when its checkbox can be found in the page. Its outcomes come back through a callback, which
 * turns failures into dialogs.
 */
import './settings.css';
import { html, render } from 'lit-html';
import { TORVU } from '../../platform/edition.ts';
import type { Platform } from '../../platform/platform.ts';
import { AppDatabase } from '../../foundation/app-database.ts';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import { ContentsApiClient } from '../../foundation/contents-api-client.ts';
import { startScreen } from '../../foundation/screen-frame.ts';
import { storedSetting } from '../../foundation/stored-setting.ts';
import { menuEntries, privacyAddress, type MenuEntry } from './menu-entries.ts';
import { NotificationSwitch, toggleNotification, type SwitchOutcome } from './notification-switch.ts';
import { bindOutwardLinks } from '../../foundation/outward-links.ts';
import { fitBetween } from '../../foundation/fit-height.ts';

/**
 * The switch on `kind` covers each member of `MenuAction`; a new kind needs its own case here, or
 * its entry would render as nothing.
 */
function entryTemplate(entry: MenuEntry) {
  const text = html`<span data-i18n=${entry.textKey}></span>`;
  switch (entry.action.kind) {
    case 'switch':
      // The label encloses the checkbox, so a tap on the text flips it too. `renderMenu` looks the
      // checkbox up by this id.
      return html`<li>
        <label class="settings-entry settings-switch-row">${text}<input type="checkbox" role="switch" id="notificate_switch" /></label>
      </li>`;
    case 'outward':
      // The id is fixed, so a second outward entry would put the same id on the page twice.
      return html`<li><a class="settings-entry settings-outward" id="privacy_policy" data-outward href=${entry.action.address}>${text}</a></li>`;
    case 'screen':
      return html`<li><a class="settings-entry settings-next" href=${entry.action.address}>${text}</a></li>`;
  }
}

/**
 * A `saved` outcome needs no message: the switch has already been set to the new choice when this
 * is called.
 */
function reportSwitch(utility: CommonUtility, outcome: SwitchOutcome): void {
  if (outcome.kind === 'offline') utility.execRequireConnectionModal();
  if (outcome.kind === 'failed') utility.execModalException(outcome.failure);
}

/** Shows the entries this phone, edition and region have, and the app's version below them. */
async function renderMenu(platform: Platform, utility: CommonUtility, db: AppDatabase): Promise<void> {
  const list = document.getElementById('setting_menu_list') as HTMLElement;
  const entries = menuEntries(
    { platform: platform.device.platform, torvu: TORVU, areaCode: await storedSetting(db, 'area_code') },
    privacyAddress(platform.settings, TORVU),
  );
  render(html`<ul class="settings-entries">${entries.map(entryTemplate)}</ul>`, list);
  (document.getElementById('app_version') as HTMLElement).textContent = platform.device.appVersion;

  // On iOS the menu has no notification entry, so the lookup gives null and the `instanceof` test
  // skips the set-up. Elsewhere the lookup depends on the render above having run.
  const input = document.getElementById('notificate_switch');
  if (input instanceof HTMLInputElement) {
    const api = new ContentsApiClient();
    // The stored choice is awaited before the constructor runs, so the checkbox takes its state
    // and its listener together. A stored `1` shows it on; `0` or null shows it off.
    new NotificationSwitch(
      input,
      await storedSetting(db, 'notificatable'),
      () => toggleNotification(db, api),
      (outcome) => reportSwitch(utility, outcome),
    );
  }
}

startScreen('setting_menu', async ({ platform, utility }) => {
  await renderMenu(platform, utility, new AppDatabase());
  const list = document.getElementById('setting_menu_list') as HTMLElement;
  // Both the header and the version line are named here, so the list gets the height between them
  // and the version stays in view.
  fitBetween(list, utility, ['.settings-header', '.settings-version']);
  await utility.localize();
  bindOutwardLinks(list);
});
