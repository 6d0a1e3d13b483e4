import { onDeviceReady } from '../platform/platform.ts';
import type { SettingRow } from './database-schema.ts';
import { screenAddress, type ScreenId } from './screen-address.ts';
import { Handler } from './deep-link-handler.ts';
import { categoryResultsAddress, listAddress, readLink } from './deep-link-route.ts';

/**
 * Screens that leave app links alone: the editor screens and the downloaded-design picker, which
 * would lose the design being made, and the about page, which has no logic of its own.
 */
const SCREENS_WITHOUT_ROUTER: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'create_pattern', 'create_support', 'create_downloads_design', 'create_downloads_nail', 'setting_thisApp',
]);

export function carriesDeepLinkRouter(screenId: ScreenId): boolean {
  return !SCREENS_WITHOUT_ROUTER.has(screenId);
}

/** Settings hold text; "0" and "1" are compared with the numbers by value. */
function isNumber(row: SettingRow | undefined, number: number): boolean {
  const value = row?.value;
  return value !== null && value !== undefined && Number(value) === number;
}

type LinkCheck = (handler: Handler) => Promise<boolean>;

const checkSettingTable: LinkCheck = (handler) => handler.checkIfTableExists(handler.settingTable);
const valueAgreedEULA: LinkCheck = async (handler) => !isNumber(await handler.getSettings('agreed_eula'), 0);
const valueFirstBoot: LinkCheck = async (handler) => !isNumber(await handler.getSettings('is_first_boot'), 1);
const valueRequireTutorial: LinkCheck = async (handler) => !isNumber(await handler.getSettings('require_tutorial'), 1);
// A phone whose language changed since the last start must pass the start screen, which
// re-registers the device and replaces the font pack.
const valueLanguage: LinkCheck = async (handler) =>
  (await handler.getSettings('language_code'))?.value === (await handler.getDeviceLanguage());

/** Whether the app is set up to honour links, in the order they are asked. */
export const LINK_CHECKS: readonly LinkCheck[] = [checkSettingTable, valueAgreedEULA, valueFirstBoot, valueRequireTutorial, valueLanguage];

async function valueURL(url: string, handler: Handler): Promise<string> {
  const request = readLink(url, handler.schemeName);
  if (!request) return screenAddress(handler.toppage);
  if (request.path === 'render_index') return listAddress(request.mode);
  return categoryResultsAddress(await handler.getCategory(request.uid), handler.toppage);
}

/**
 * The address a delivered link leads to: the start screen at the first check that fails, else
 * the linked screen. Rejects when the database cannot be read.
 */
export async function routeLink(url: string, handler: Handler = new Handler()): Promise<string> {
  for (const passes of LINK_CHECKS) {
    if (!(await passes(handler))) return screenAddress(handler.toppage);
  }
  return valueURL(url, handler);
}

/**
 * What the platform calls with an app link delivered to the showing screen: opens the screen the
 * link leads to. A database that cannot be read leaves the user where they are.
 */
export function handleOpenURL(url: string): void {
  onDeviceReady(() => {
    routeLink(url, new Handler()).then(
      (address) => location.assign(address),
      (failure: unknown) => console.error('the app link could not be handled', url, failure),
    );
  });
}
