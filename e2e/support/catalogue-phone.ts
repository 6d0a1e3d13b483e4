// Helpers of the tile-list browser tests (the design lists and the top screen): an onboarded phone
// with a device id the stand-in server issued, the rows put in its database, and what a tile shows.
import type { Locator, Page } from '@playwright/test';
import type { SqlStatement } from '../../app/platform/contracts/database.ts';
import { parseQuery } from '../../app/foundation/screen-address.ts';
import type { DeviceHost } from '../../device/host.ts';
import { ONBOARDED, STILL_SCREEN, issueDeviceId, type Settings } from '../onboarding-phone.ts';
import { createDatabase } from './database.ts';

export const HEART_ON = 'img/common/common_ico_favorite_on.svg';
export const HEART_OFF = 'img/common/common_ico_favorite_off.svg';

/** When the phone's database was made and last visited: before every notice of the stand-in catalogue. */
export const LONG_AGO = 1767225600;

/** A downloaded design's row. */
export const downloadRow = (id: string): SqlStatement => ({
  sql: 'INSERT INTO downloads (contents_id, path, area_code, created_at) VALUES (?, ?, ?, ?)',
  params: [id, `downloads/${id}/`, '01', '1'],
});

/**
 * Sets up an onboarded phone with a device id the stand-in issued for its region and analytics
 * agreed, then `settings` and the `extra` rows; resolves the device id.
 */
export async function setUpCataloguePhone(
  page: Page,
  device: DeviceHost,
  openScreen: (address: string) => Promise<void>,
  settings: Settings = {},
  extra: SqlStatement[] = [],
): Promise<string> {
  const areaCode = settings.area_code ?? '01';
  const deviceUid = await issueDeviceId(device, areaCode);
  await openScreen(STILL_SCREEN);
  await createDatabase(page, { ...ONBOARDED, device_uid: deviceUid, agreed_acquisition: '1', ...settings }, { extra, now: LONG_AGO });
  return deviceUid;
}

/** Each tile: id, where its picture leads and its marks. */
export function tileFacts(tiles: Locator) {
  return tiles.evaluateAll((elements) =>
    elements.map((tile) => ({
      id: tile.getAttribute('data-contents-id'),
      link: tile.querySelector('a')?.getAttribute('href') ?? '',
      newMark: tile.querySelector('.content-tile-new') !== null,
      rank: tile.querySelector('.content-tile-rank')?.textContent ?? null,
      downloaded: tile.querySelector('.content-tile-downloaded') !== null,
      heart: tile.querySelector('.content-tile-heart')?.getAttribute('src'),
    })),
  );
}

/** A tile link as the screen it opens and its parameters. */
export function linkOf(address: string) {
  const [screen, search = ''] = address.split('?');
  return { screen, params: { ...parseQuery(search) } };
}
