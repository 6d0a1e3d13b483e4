import type { AppDatabase } from './app-database.ts';
import type { SettingKey } from './database-schema.ts';

/** A settings value as stored; null when the key has none. */
export async function storedSetting(db: AppDatabase, key: SettingKey): Promise<string | null> {
  return (await db.getSettings(key))?.value ?? null;
}
