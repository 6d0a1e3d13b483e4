import type { SqlResult, SqlValue } from '../platform/contracts/database.ts';
import { platform } from '../platform/platform.ts';
import { sharedHandle, type DatabaseHandle } from './app-database.ts';
import { DATABASE_NAME, type CategoryRow, type SettingKey, type SettingRow } from './database-schema.ts';
import { chooseLanguage, type LanguageCode } from './language.ts';
import type { ScreenId } from './screen-address.ts';

/**
 * The link router's own small reader of the app's database: one per delivered link, opening the
 * same file as the screens do on first use and keeping it for the screen's life.
 */
export class Handler {
  db: DatabaseHandle | null = null;
  /** Where every link that cannot be honoured goes: the start screen, which finishes any setup. */
  readonly toppage: ScreenId = 'index';
  /** The table whose presence shows that the database has been created. */
  readonly settingTable = 'settings';
  readonly schemeName = 'glimmora://';

  async opendb(): Promise<DatabaseHandle> {
    this.db ??= sharedHandle(platform().native.Database, DATABASE_NAME);
    return this.db;
  }

  async execSQL(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return (await this.opendb()).execute({ sql, params });
  }

  async getSettings(key: SettingKey): Promise<SettingRow | undefined> {
    const { rows } = await this.execSQL('SELECT key, value FROM settings WHERE key = ?', [key]);
    return rows[0] as SettingRow | undefined;
  }

  async checkIfTableExists(name: string): Promise<boolean> {
    const { rows } = await this.execSQL("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
    return rows.length > 0;
  }

  async getCategory(uid: string): Promise<CategoryRow | undefined> {
    const { rows } = await this.execSQL('SELECT * FROM categories WHERE uid = ?', [uid]);
    return rows[0] as CategoryRow | undefined;
  }

  /** The language code of the phone's language, by the rule start-up records it with; reads only. */
  async getDeviceLanguage(): Promise<LanguageCode> {
    return chooseLanguage(platform().preferredLanguage()).code;
  }
}
