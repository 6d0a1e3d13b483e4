import type { SqlStatement, SqlValue } from '../platform/contracts/database.ts';
import type { DevicePlatform } from '../platform/contracts/device.ts';

/** The app's one database file, in the phone's default place for app databases. */
export const DATABASE_NAME = 'nail_app.db';

/** The schema version this app writes and migrates to. */
export const CURRENT_DB_VERSION = 3;

/** The app version a new or migrated database records in `app_version`. */
export const DATABASE_APP_VERSION = '1.0.5';

/** The six tables, in the order they are created; each only when no table of that name exists. */
export const TABLE_DEFINITIONS: readonly SqlStatement[] = [
  'CREATE TABLE IF NOT EXISTS settings (key text, value text)',
  'CREATE TABLE IF NOT EXISTS db_versions (version integer)',
  'CREATE TABLE IF NOT EXISTS likes (contents_id text PRIMARY KEY, area_code text, thumbnail_image_url text, created_at text)',
  'CREATE TABLE IF NOT EXISTS my_designs (id integer PRIMARY KEY AUTOINCREMENT, path text, name text, nail text, created_at text, updated_at text, deleted_at text)',
  'CREATE TABLE IF NOT EXISTS downloads (contents_id text PRIMARY KEY, path text, area_code text, created_at text)',
  'CREATE TABLE IF NOT EXISTS categories (uid text PRIMARY KEY, name text, belong text)',
].map((sql) => ({ sql }));

/** The settings keys, in the order a new database receives them. */
export const SETTING_KEYS = [
  'id',
  'language_code',
  'area_code',
  'last_access',
  'is_first_boot',
  'agreed_eula',
  'agreed_acquisition',
  'require_tutorial',
  'device_token',
  'device_uid',
  'app_version',
  'notificatable',
  'print_margin_top',
  'print_margin_left',
  'print_previous_printer',
  'font_downloaded',
] as const;

export type SettingKey = (typeof SETTING_KEYS)[number];

// Rows as the tables hand them back. Every value of a text column reads back as text, numbers
// included ("1", a time as ten-digit decimal text); a column never written reads as null.
export type SettingRow = { key: SettingKey; value: string | null };
export type DbVersionRow = { version: number };
export type LikeRow = { contents_id: string; area_code: string | null; thumbnail_image_url: string | null; created_at: string | null };
export type DownloadRow = { contents_id: string; path: string | null; area_code: string | null; created_at: string | null };
export type MyDesignRow = {
  id: number;
  path: string | null;
  name: string | null;
  nail: string | null;
  created_at: string | null;
  updated_at: string | null;
  /** Null for a live design; a design with a value here is left out of every list and count. */
  deleted_at: string | null;
};
export type CategoryRow = { uid: string; name: string | null; belong: string | null };
export type MaxIdRow = { max_id: number | null };

/** What the initial settings depend on. */
export interface InitialSettingsFacts {
  /** The phone's language code that start-up recorded under `pg.language`. */
  languageCode: string | null;
  /** Now, in whole UNIX seconds. */
  now: number;
  platform: DevicePlatform;
  /** The China-market edition flag. */
  torvu: boolean;
}

/** Every settings key with the value a new database starts with, in creation order. */
export function initialSettings(facts: InitialSettingsFacts): [SettingKey, SqlValue][] {
  const values: Record<SettingKey, SqlValue> = {
    id: '1',
    language_code: facts.languageCode,
    area_code: null,
    last_access: String(facts.now),
    is_first_boot: '1',
    agreed_eula: facts.platform === 'iOS' ? '1' : '0',
    agreed_acquisition: facts.torvu ? '2' : '0',
    require_tutorial: '1',
    device_token: null,
    device_uid: null,
    app_version: DATABASE_APP_VERSION,
    notificatable: '1',
    print_margin_top: '0',
    print_margin_left: '0',
    print_previous_printer: '',
    font_downloaded: 'false',
  };
  return SETTING_KEYS.map((key) => [key, values[key]]);
}

/**
 * The statements that create a new database, to run one after the other, each waiting for the
 * one before: the tables, the `id` row, the version row, then the other settings keys.
 */
export function creationStatements(facts: InitialSettingsFacts): SqlStatement[] {
  const [idRow, ...otherRows] = initialSettings(facts);
  const insertSetting = ([key, value]: [SettingKey, SqlValue]): SqlStatement => ({
    sql: 'INSERT INTO settings (key, value) VALUES (?, ?)',
    params: [key, value],
  });
  return [
    ...TABLE_DEFINITIONS,
    insertSetting(idRow),
    { sql: 'INSERT INTO db_versions (version) VALUES (?)', params: [CURRENT_DB_VERSION] },
    ...otherRows.map(insertSetting),
  ];
}
