// Helpers of the category and news browser tests: a phone set up as a complete start leaves it
// (device id issued, category master refilled from the stand-in server), and the address a tap opens.
import type { Page } from '@playwright/test';
import type { DeviceHost } from '../device/host.ts';
import { DEFAULT_KEY } from '../content-server/server.ts';
import { readReply, sign } from '../content-server/test-support.ts';
import { categoryRows, refillStatements, type CategoryTree } from '../app/startup/category-master.ts';
import { parseQuery } from '../app/foundation/screen-address.ts';
import { ONBOARDED, createDatabase } from './support/database.ts';
import { STILL_SCREEN, issueDeviceId } from './onboarding-phone.ts';

export interface PhoneSetUp {
  languageCode?: string;
  areaCode?: string;
  /** Refill the category master as start-up does (default true). */
  categories?: boolean;
  /** Further settings, e.g. `agreed_acquisition` '1' so that analytics records. */
  settings?: Record<string, string>;
}

/** The server's category tree for a language and region, signed as the app would ask for it. */
async function serverCategories(device: DeviceHost, sub: string, languageCode: string, areaCode: string): Promise<CategoryTree> {
  const jwt = sign({ language_code: languageCode, area_code: areaCode }, { key: DEFAULT_KEY, sub });
  const reply = (await (await fetch(`${device.apiBase}/v2/masters/categories?jwt=${encodeURIComponent(jwt)}`)).json()) as { jwt: string };
  return readReply(reply.jwt, DEFAULT_KEY).claims.response.original as CategoryTree;
}

/** Sets the phone up as a complete start leaves it; resolves its device id. */
export async function setUpPhone(
  page: Page,
  openScreen: (address: string) => Promise<void>,
  device: DeviceHost,
  { languageCode = 'EN', areaCode = '01', categories = true, settings = {} }: PhoneSetUp = {},
): Promise<string> {
  const deviceUid = await issueDeviceId(device, areaCode, languageCode);
  const rows = categories ? categoryRows(await serverCategories(device, deviceUid, languageCode, areaCode)) : [];
  await openScreen(STILL_SCREEN);
  await page.evaluate((code) => window.glimmoraPlatform.storage.setItem('pg.language', code), languageCode);
  await createDatabase(
    page,
    { ...ONBOARDED, area_code: areaCode, language_code: languageCode, device_uid: deviceUid, ...settings },
    { languageCode, extra: refillStatements(rows) },
  );
  return deviceUid;
}

/** The screen a tap leads to: its page and parameters as the next page load asks for them. */
export async function addressOpenedBy(page: Page, tap: () => Promise<void>): Promise<{ path: string; params: Record<string, string> }> {
  const navigation = page.waitForRequest((request) => request.isNavigationRequest() && request.frame() === page.mainFrame());
  await tap();
  const address = new URL((await navigation).url());
  return { path: address.pathname, params: { ...parseQuery(address.search) } };
}
