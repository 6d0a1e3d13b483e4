import type { AppDatabase } from '../app-database.ts';
import { TABLE_DEFINITIONS } from '../database-schema.ts';

/** A database as an older app version left it: today's tables, the given version and settings. */
export async function writeOldDatabase(db: AppDatabase, version: number, settings: Record<string, string | null>): Promise<void> {
  for (const { sql } of TABLE_DEFINITIONS) await db.execSQL(sql);
  await db.execSQL('INSERT INTO db_versions (version) VALUES (?)', [version]);
  for (const [key, value] of Object.entries(settings)) {
    await db.execSQL('INSERT INTO settings (key, value) VALUES (?, ?)', [key, value]);
  }
}

/** Every settings row in the order it was written. */
export async function settingsRows(db: AppDatabase): Promise<[string, string | null][]> {
  const { rows } = await db.execSQL('SELECT key, value FROM settings ORDER BY rowid');
  return rows.map((row) => [String(row.key), row.value === null ? null : String(row.value)]);
}

/** The keys of a version 1 database: no consent, no print position, no font flag. */
export const VERSION_1_SETTINGS: Record<string, string | null> = {
  id: '1',
  language_code: 'JP',
  area_code: '05',
  last_access: '1600000000',
  is_first_boot: '0',
  agreed_eula: '0',
  require_tutorial: '0',
  device_token: 'token-1',
  device_uid: 'uid-1',
  app_version: '1.0.0',
  notificatable: '1',
};

/** A version 2 database has every key of today but the consent. */
export const VERSION_2_SETTINGS: Record<string, string | null> = {
  ...VERSION_1_SETTINGS,
  app_version: '1.0.4',
  print_margin_top: '2',
  print_margin_left: '-1',
  print_previous_printer: 'Velto NX-1',
  font_downloaded: 'true',
};
