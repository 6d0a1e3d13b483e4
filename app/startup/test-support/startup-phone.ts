import fs from 'node:fs';
import path from 'node:path';
import type { NodePlatform } from '../../../device/test-support/node-platform.ts';
import { AppDatabase } from '../../foundation/app-database.ts';
import { ContentsApiClient } from '../../foundation/contents-api-client.ts';
import type { SettingKey } from '../../foundation/database-schema.ts';

export { KEY, phoneFor, startTestContentServer, useTestPhones, type TestContentServer } from '../../../device/test-support/content-server.ts';

/** Onboarding finished, as the onboarding screens leave it. */
export const ONBOARDED: Partial<Record<SettingKey, string>> = { is_first_boot: '0', agreed_eula: '1', require_tutorial: '0', area_code: '01' };

/**
 * Creates the database with the phone's language recorded, registers the device with the server
 * and applies `settings`; resolves the issued device id.
 */
export async function setUpDatabase(phone: NodePlatform, languageCode: string, settings: Partial<Record<SettingKey, string>>): Promise<string> {
  await phone.platform.storage.setItem('pg.language', languageCode);
  const db = new AppDatabase();
  await db.createInitialDatabase();
  const { device_uid: uid } = await new ContentsApiClient().getDeviceIdApi({ language_code: languageCode, area_code: settings.area_code ?? '01' });
  await db.setSettings('device_uid', uid);
  for (const [key, value] of Object.entries(settings)) await db.setSettings(key as SettingKey, value);
  return uid;
}

/** Puts a pack in place as an installation would have left it. */
export function installFontPack(phone: NodePlatform, languageCode: string, withList = true): void {
  const folder = path.join(phone.ctx.folders.files, 'font', languageCode);
  fs.mkdirSync(folder, { recursive: true });
  if (withList) fs.writeFileSync(path.join(folder, 'font.json'), JSON.stringify({ fonts: [{ fontname: 'Old', fontfile: 'old.ttf' }] }));
  fs.writeFileSync(path.join(folder, 'old.ttf'), 'old');
}

export function dataPath(phone: NodePlatform, relative: string): string {
  return path.join(phone.ctx.folders.files, relative);
}

/** Every file of the data directory, as relative paths (the database lives elsewhere). */
export function filesOnPhone(phone: NodePlatform): string[] {
  const root = phone.ctx.folders.files;
  return (fs.readdirSync(root, { recursive: true, withFileTypes: true }) as fs.Dirent[])
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(root, path.join(entry.parentPath, entry.name)))
    .sort();
}
