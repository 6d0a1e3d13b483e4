import type { DevicePlatform } from '../../platform/contracts/device.ts';
import type { InstallationSettings } from '../../platform/contracts/config.ts';
import { screenAddress } from '../../foundation/screen-address.ts';

/** What decides which entries the settings menu shows. */
export interface MenuFacts {
  platform: DevicePlatform;
  /** The China-market edition flag. */
  torvu: boolean;
  areaCode: string | null;
}

/** What tapping an entry does: open a screen, flip the notification switch, or open a page in the browser. */
export type MenuAction = { kind: 'screen'; address: string } | { kind: 'switch' } | { kind: 'outward'; address: string };

export interface MenuEntry {
  id: 'downloads' | 'notifications' | 'tutorial' | 'region' | 'terms' | 'consent' | 'faq' | 'privacy' | 'about';
  textKey: string;
  action: MenuAction;
}

const once = { mode: 'once_more' };
const screen = (address: string): MenuAction => ({ kind: 'screen', address });
const always = (): boolean => true;
// Not on iPhones: their notices are switched in the system's settings, and their onboarding has no terms.
const notOnIos = (facts: MenuFacts): boolean => facts.platform !== 'iOS';

/** The privacy page of the edition. */
export function privacyAddress(settings: Pick<InstallationSettings, 'privacyUrl' | 'privacyUrlTorvu'>, torvu: boolean): string {
  return torvu ? settings.privacyUrlTorvu : settings.privacyUrl;
}

/** The menu's entries, top to bottom, as the phone, the edition and the region show them. */
export function menuEntries(facts: MenuFacts, privacy: string): MenuEntry[] {
  const entries: [MenuEntry, (facts: MenuFacts) => boolean][] = [
    [{ id: 'downloads', textKey: 'settingMenu.downloads', action: screen(screenAddress('setting_downloads')) }, always],
    [{ id: 'notifications', textKey: 'settingMenu.notification', action: { kind: 'switch' } }, notOnIos],
    [{ id: 'tutorial', textKey: 'settingMenu.tutorial', action: screen(screenAddress('setting_tutorial', once)) }, always],
    [{ id: 'region', textKey: 'settingMenu.region', action: screen(screenAddress('setting_area', once)) }, always],
    [{ id: 'terms', textKey: 'settingMenu.terms', action: screen(screenAddress('setting_term', once)) }, notOnIos],
    [
      { id: 'consent', textKey: 'settingMenu.acquisition', action: screen(screenAddress('setting_acquisition', once)) },
      // No usage information is gathered in China nor by the China-market edition.
      ({ torvu, areaCode }) => !torvu && areaCode !== '12',
    ],
    [{ id: 'faq', textKey: 'settingMenu.faq', action: screen(screenAddress('setting_FaQ')) }, always],
    [{ id: 'privacy', textKey: 'settingMenu.policy', action: { kind: 'outward', address: privacy } }, always],
    [{ id: 'about', textKey: 'settingMenu.thisApp', action: screen(screenAddress('setting_thisApp')) }, always],
  ];
  return entries.filter(([, shown]) => shown(facts)).map(([entry]) => entry);
}
