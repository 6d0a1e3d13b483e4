import type { AppDatabase } from '../../foundation/app-database.ts';
import type { SettingKey } from '../../foundation/database-schema.ts';

/** A settings value as stored; null when the key has none. */
export async function storedSetting(db: AppDatabase, key: SettingKey): Promise<string | null> {
  return (await db.getSettings(key))?.value ?? null;
}
