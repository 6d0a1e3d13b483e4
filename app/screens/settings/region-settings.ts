import { platform } from '../../platform/platform.ts';
import type { AppDatabase } from '../../foundation/app-database.ts';
import type { ContentsApiClient } from '../../foundation/contents-api-client.ts';
import { postDeviceConfiguration } from '../../startup/device-config.ts';
import { CHINA, type RegionCode } from './regions.ts';

/** Stores the region; in China the analytics consent goes with it, as not agreed. */
export async function storeRegion(db: AppDatabase, region: RegionCode): Promise<void> {
  await db.setSettings('area_code', region);
  if (region === CHINA) await db.setSettings('agreed_acquisition', '2');
}

/**
 * The first-run registration: the server issues this installation's device id for the stored
 * language and region. The id is stored before the first boot is marked done, so a failure in
 * between leaves the step to be done again rather than a device without its id.
 */
export async function registerDevice(db: AppDatabase, api: ContentsApiClient): Promise<void> {
  const languageCode = (await db.getSettings('language_code'))?.value ?? null;
  const areaCode = (await db.getSettings('area_code'))?.value ?? null;
  const { device_uid: deviceUid } = await api.getDeviceIdApi({ language_code: languageCode, area_code: areaCode });
  if (typeof deviceUid !== 'string' || deviceUid === '') throw new Error('the server issued no device id');
  await platform().storage.setItem('device_uid', deviceUid);
  await db.setSettings('device_uid', deviceUid);
  await db.setSettings('is_first_boot', '0');
}

/** A region change: the server is told first, and only once it has accepted is the region stored. */
export async function updateAreaConfig(db: AppDatabase, api: ContentsApiClient, region: RegionCode): Promise<void> {
  await postDeviceConfiguration(db, api, { area_code: region });
  await storeRegion(db, region);
}
