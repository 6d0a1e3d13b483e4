import type { DevicePlatform } from '../platform/contracts/device.ts';
import { platform } from '../platform/platform.ts';
import type { AppDatabase } from '../foundation/app-database.ts';
import type { ContentsApiClient } from '../foundation/contents-api-client.ts';

/** The platform as device configurations name it: "1" iOS, "2" Android. */
export function osType(devicePlatform: DevicePlatform | string): '1' | '2' | null {
  if (devicePlatform === 'iOS') return '1';
  if (devicePlatform === 'Android') return '2';
  return null;
}

/** What a configuration post changes; every other value is the stored one. */
export interface DeviceConfigChange {
  language_code?: string;
  area_code?: string;
  notificatable?: string;
  device_token?: string | null;
}

/**
 * Registers this installation's configuration with the content server: the stored language,
 * region, notification choice and push token, with `change` in place of the stored values.
 * Resolves once the server has accepted it.
 */
export async function postDeviceConfiguration(db: AppDatabase, api: ContentsApiClient, change: DeviceConfigChange): Promise<void> {
  const { device, storage } = platform();
  const type = osType(device.platform);
  await storage.setItem('os_type', type);
  const value = async (key: keyof DeviceConfigChange | 'device_uid') =>
    key !== 'device_uid' && change[key] !== undefined ? change[key] : ((await db.getSettings(key))?.value ?? null);
  // The server reads the members in this order.
  await api.postDeviceConfig({
    language_code: await value('language_code'),
    area_code: await value('area_code'),
    notificatable: await value('notificatable'),
    device_token: await value('device_token'),
    os_type: type,
    sub: await value('device_uid'),
  });
}
