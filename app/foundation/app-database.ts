import type { DatabaseService, SqlResult, SqlRow, SqlStatement, SqlValue } from '../platform/contracts/database.ts';
import { TORVU } from '../platform/edition.ts';
import { platform } from '../platform/platform.ts';
import {
  CURRENT_DB_VERSION,
  DATABASE_APP_VERSION,
  DATABASE_NAME,
  creationStatements,
  initialSettings,
  type CategoryRow,
  type DbVersionRow,
  type DownloadRow,
  type InitialSettingsFacts,
  type LikeRow,
  type MaxIdRow,
  type MyDesignRow,
  type SettingKey,
  type SettingRow,
} from './database-schema.ts';

const SETTINGS_READ: SqlStatement = { sql: 'SELECT key, value FROM settings', params: [] };

/** The settings rows by key; a key's first row counts. */
function settingsByKey(rows: SqlRow[]): Map<string, SettingRow> {
  const byKey = new Map<string, SettingRow>();
  for (const row of rows as SettingRow[]) if (!byKey.has(row.key)) byKey.set(row.key, row);
  return byKey;
}

/**
 * A statement that may change the settings table: any statement but a read that names it (the
 * schema has no triggers, so a statement that does not name the table leaves it alone).
 */
const mayWriteSettings = ({ sql }: SqlStatement): boolean => !/^\s*SELECT\b/i.test(sql) && /\bsettings\b/i.test(sql);

/** A value as the text column `settings.value` keeps it, when that is sure; undefined otherwise. */
function asStoredText(value: SqlValue): string | null | undefined {
  if (value === null || typeof value === 'string') return value;
  return Number.isSafeInteger(value) ? String(value) : undefined;
}

/**
 * The database file of one page, which the phone opens with its first statement: every
 * `AppDatabase` of the page goes through it, so the settings it keeps see every write.
 */
export class DatabaseHandle {
  private settingsSnapshot: Promise<ReadonlyMap<string, SettingRow>> | null = null;
  /** How many statements that may write the settings have gone through. */
  private writes = 0;

  constructor(
    private readonly service: DatabaseService,
    readonly name: string,
  ) {}

  execute(statement: SqlStatement): Promise<SqlResult> {
    this.forgetSettingsFor([statement]);
    return this.service.execute(this.name, statement);
  }

  transaction(statement: SqlStatement): Promise<SqlResult> {
    this.forgetSettingsFor([statement]);
    return this.service.transaction(this.name, statement);
  }

  batch(statements: SqlStatement[], afterwards: SqlStatement[] = []): Promise<SqlResult[]> {
    this.forgetSettingsFor([...statements, ...afterwards]);
    return afterwards.length > 0 ? this.service.batch(this.name, statements, afterwards) : this.service.batch(this.name, statements);
  }

  /**
   * Updates one key in a transaction of its own; the settings kept take the new value, as the
   * column stores it, rather than being read again (unless another write went through meanwhile).
   */
  async updateSetting(key: string, value: SqlValue): Promise<SqlResult> {
    const kept = this.settingsSnapshot;
    const update = this.transaction({ sql: 'UPDATE settings SET value = ? WHERE key = ?', params: [value, key] });
    const writes = this.writes;
    const result = await update;
    const text = asStoredText(value);
    if (kept && text !== undefined && this.writes === writes && this.settingsSnapshot === null) {
      this.keepSettings(
        kept.then((rows) => {
          const row = rows.get(key);
          return row ? new Map(rows).set(key, { ...row, value: text }) : rows;
        }),
      );
    }
    return result;
  }

  /**
   * Runs reads in one call together with the read of the settings table, which is kept as a
   * lookup would keep it.
   */
  async readWithSettings(reads: SqlStatement[]): Promise<SqlResult[]> {
    const writes = this.writes;
    const results = await this.batch([...reads, SETTINGS_READ]);
    const settings = results.pop() as SqlResult;
    if (this.writes === writes && this.settingsSnapshot === null) this.keepSettings(Promise.resolve(settingsByKey(settings.rows)));
    return results;
  }

  /**
   * The settings rows by key, the table read whole on the first lookup and kept until a statement
   * that may write it goes through this handle: a screen reads a few keys many times while it
   * starts, and each read is a round trip. A read that fails is tried again by the next lookup.
   */
  settings(): Promise<ReadonlyMap<string, SettingRow>> {
    if (this.settingsSnapshot) return this.settingsSnapshot;
    return this.keepSettings(this.execute(SETTINGS_READ).then(({ rows }) => settingsByKey(rows)));
  }

  private keepSettings(snapshot: Promise<ReadonlyMap<string, SettingRow>>): Promise<ReadonlyMap<string, SettingRow>> {
    this.settingsSnapshot = snapshot;
    snapshot.catch(() => {
      if (this.settingsSnapshot === snapshot) this.settingsSnapshot = null;
    });
    return snapshot;
  }

  private forgetSettingsFor(statements: SqlStatement[]): void {
    if (!statements.some(mayWriteSettings)) return;
    this.settingsSnapshot = null;
    this.writes++;
  }
}

/** The facts a new database's settings (and a migrated database's missing keys) start from. */
export function initialSettingsFacts(): InitialSettingsFacts {
  const { device, storage } = platform();
  const language = storage.getItem('pg.language');
  return {
    languageCode: typeof language === 'string' ? language : null,
    now: Math.floor(Date.now() / 1000),
    platform: device.platform,
    torvu: TORVU,
  };
}

const VERSION_ROW = 'SELECT version FROM db_versions';
// "Table order" is the order rows were written in; the primary-key indexes would give another.
const ALL_DOWNLOADS = 'SELECT * FROM downloads ORDER BY rowid';
const ALL_LIKES = 'SELECT * FROM likes ORDER BY created_at DESC';
const LIVE_MY_DESIGNS = 'SELECT * FROM my_designs WHERE deleted_at IS NULL ORDER BY updated_at DESC';
const ALL_CATEGORIES = 'SELECT * FROM categories ORDER BY rowid';
const ONE_CATEGORY = 'SELECT * FROM categories WHERE uid = ?';
// The word stays a bound value; its own "%" and "_" still act as wildcards.
const CATEGORY_SEARCH = "SELECT * FROM categories WHERE name LIKE '%' || ? || '%' ORDER BY rowid";

/** Compacts the file; runs on its own, outside any transaction. */
export const COMPACT: SqlStatement = { sql: 'VACUUM', params: [] };

/**
 * The page's open files, by service and name: one open per page, however many `AppDatabase`s it
 * makes, and one line of its statements, so that the settings it keeps see every write.
 */
const openFiles = new WeakMap<DatabaseService, Map<string, DatabaseHandle>>();

export function sharedHandle(service: DatabaseService, name: string): DatabaseHandle {
  const handles = openFiles.get(service) ?? new Map<string, DatabaseHandle>();
  openFiles.set(service, handles);
  let handle = handles.get(name);
  if (!handle) {
    handle = new DatabaseHandle(service, name);
    handles.set(name, handle);
  }
  return handle;
}

/**
 * The app's local database `nail_app.db`: named queries plus two generic operations for the
 * screens' own statements. Every statement binds its values; a failed one rejects with the
 * engine's error (its message is what the failure classifier reads).
 */
export class AppDatabase {
  private handle: DatabaseHandle | null = null;

  /** Opens the file on the page's first call and keeps the handle for the screen's life. */
  opendb(): DatabaseHandle {
    this.handle ??= sharedHandle(platform().native.Database, DATABASE_NAME);
    return this.handle;
  }

  /** Runs one statement on its own, outside an explicit transaction. */
  execSQL(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.opendb().execute({ sql, params });
  }

  /** Runs one statement inside a transaction of its own; a failure leaves the tables unchanged. */
  transaction(sql: string, params: SqlValue[] = []): Promise<SqlResult> {
    return this.opendb().transaction({ sql, params });
  }

  /**
   * Runs statements in one transaction: all take effect or none does; then, in the same call,
   * each of `afterwards` on its own (a `VACUUM` cannot run inside a transaction).
   */
  batch(statements: SqlStatement[], afterwards: SqlStatement[] = []): Promise<SqlResult[]> {
    return this.opendb().batch(statements, afterwards);
  }

  /**
   * Creates a new database: the tables and their first rows in one transaction, so a creation
   * that stops half-way leaves no `settings` table and the next start creates it afresh.
   */
  async createInitialDatabase(facts: InitialSettingsFacts = initialSettingsFacts()): Promise<void> {
    await this.batch(creationStatements(facts));
  }

  async checkIfTableExists(name: string): Promise<boolean> {
    const { rows } = await this.execSQL("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [name]);
    return rows.length > 0;
  }

  /** The settings row of the key, or nothing when the database lacks the key. */
  async getSettings(key: SettingKey): Promise<SettingRow | undefined> {
    const row = (await this.opendb().settings()).get(key);
    return row && { ...row };
  }

  /** Updates an existing key; a missing key stays missing. */
  setSettings(key: SettingKey, value: SqlValue): Promise<SqlResult> {
    return this.opendb().updateSetting(key, value);
  }

  getDbVersion(): Promise<DbVersionRow | undefined> {
    return this.first<DbVersionRow>(VERSION_ROW);
  }

  /**
   * The version row read in one call with the settings (which later lookups then find kept);
   * rejects when either table is missing, as in a new database.
   */
  async getDbVersionWithSettings(): Promise<DbVersionRow | undefined> {
    const [version] = await this.opendb().readWithSettings([{ sql: VERSION_ROW, params: [] }]);
    return version.rows[0] as DbVersionRow | undefined;
  }

  /** Favourites, newest first. */
  getAllLikes(): Promise<LikeRow[]> {
    return this.rows<LikeRow>(ALL_LIKES);
  }

  countLikes(): Promise<number> {
    return this.count(ALL_LIKES);
  }

  getSingleLikes(contentsId: string): Promise<LikeRow | undefined> {
    return this.first<LikeRow>('SELECT * FROM likes WHERE contents_id = ?', [contentsId]);
  }

  async deleteSingleLikes(contentsId: string): Promise<void> {
    await this.transaction('DELETE FROM likes WHERE contents_id = ?', [contentsId]);
  }

  /** Favourites newest first and downloads in their order, read together in one call. */
  async getAllLikesAndDownloads(): Promise<{ likes: LikeRow[]; downloads: DownloadRow[] }> {
    const [likes, downloads] = await this.batch([
      { sql: ALL_LIKES, params: [] },
      { sql: ALL_DOWNLOADS, params: [] },
    ]);
    return { likes: likes.rows as LikeRow[], downloads: downloads.rows as DownloadRow[] };
  }

  /** Downloaded designs in the order they were downloaded. */
  getAllDownloads(): Promise<DownloadRow[]> {
    return this.rows<DownloadRow>(ALL_DOWNLOADS);
  }

  countDownloads(): Promise<number> {
    return this.count(ALL_DOWNLOADS);
  }

  getSingleDownloads(contentsId: string): Promise<DownloadRow | undefined> {
    return this.first<DownloadRow>('SELECT * FROM downloads WHERE contents_id = ?', [contentsId]);
  }

  async deleteSingleDownloads(contentsId: string): Promise<void> {
    await this.transaction('DELETE FROM downloads WHERE contents_id = ?', [contentsId]);
  }

  /** Live saved designs, the most recently saved first. */
  getAllMyDesigns(): Promise<MyDesignRow[]> {
    return this.rows<MyDesignRow>(LIVE_MY_DESIGNS);
  }

  countMyDesigns(): Promise<number> {
    return this.count(LIVE_MY_DESIGNS);
  }

  /** The saved design of that id, deleted or not. */
  getSingleMyDesigns(id: number | string): Promise<MyDesignRow | undefined> {
    return this.first<MyDesignRow>('SELECT * FROM my_designs WHERE id = ?', [id]);
  }

  /** How many live saved designs carry exactly this name (case and blanks count). */
  async countMyDesignsByName(name: string): Promise<number> {
    const sql = 'SELECT count(*) AS count FROM my_designs WHERE deleted_at IS NULL AND name = ?';
    const [row] = await this.rows<{ count: number }>(sql, [name]);
    return row.count;
  }

  /** The names live saved designs carry, exactly as stored (case and blanks count). */
  async getLiveMyDesignNames(): Promise<Set<string>> {
    const rows = await this.rows<{ name: string | null }>('SELECT name FROM my_designs WHERE deleted_at IS NULL');
    return new Set(rows.flatMap(({ name }) => (name === null ? [] : [name])));
  }

  /** The highest id, deleted designs included; `max_id` is null for an empty table. */
  async getMyDesignsMaxId(): Promise<MaxIdRow> {
    const [row] = await this.rows<MaxIdRow>('SELECT max(id) AS max_id FROM my_designs');
    return row;
  }

  /**
   * The id a new saved design takes: one above every id the table has ever given, so a deleted
   * design's id is never handed out again.
   */
  async nextMyDesignId(): Promise<number> {
    const sql =
      "SELECT max(coalesce((SELECT seq FROM sqlite_sequence WHERE name = 'my_designs'), 0), coalesce((SELECT max(id) FROM my_designs), 0)) + 1 AS id";
    const [row] = await this.rows<{ id: number }>(sql);
    return row.id;
  }

  /** Inserts a design whole, under the id it carries. */
  insertMyDesignRow(row: MyDesignRow): Promise<SqlResult> {
    return this.execSQL('INSERT INTO my_designs (id, path, name, nail, created_at, updated_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
      row.id,
      row.path,
      row.name,
      row.nail,
      row.created_at,
      row.updated_at,
      row.deleted_at,
    ]);
  }

  /** Inserts a design; its id is assigned (see `insertId`) and `updated_at` stays empty. */
  insertMyDesigns(path: string, name: string, nail: string, createdAt: SqlValue, deletedAt: SqlValue): Promise<SqlResult> {
    return this.execSQL('INSERT INTO my_designs (path, name, nail, created_at, deleted_at) VALUES (?, ?, ?, ?, ?)', [
      path,
      name,
      nail,
      createdAt,
      deletedAt,
    ]);
  }

  updateMyDesigns(
    path: string,
    name: string,
    nail: string,
    updatedAt: SqlValue,
    deletedAt: SqlValue,
    id: number | string,
  ): Promise<SqlResult> {
    return this.execSQL('UPDATE my_designs SET path = ?, name = ?, nail = ?, updated_at = ?, deleted_at = ? WHERE id = ?', [
      path,
      name,
      nail,
      updatedAt,
      deletedAt,
      id,
    ]);
  }

  /** Deletes the row itself (it is gone, not marked). */
  deleteMyDesigns(id: number | string): Promise<SqlResult> {
    return this.transaction('DELETE FROM my_designs WHERE id = ?', [id]);
  }

  /** The category master in the server's order, each parent followed by its children. */
  getCategories(): Promise<CategoryRow[]> {
    return this.rows<CategoryRow>(ALL_CATEGORIES);
  }

  countCategories(): Promise<number> {
    return this.count(ALL_CATEGORIES);
  }

  getCategory(uid: string): Promise<CategoryRow | undefined> {
    return this.first<CategoryRow>(ONE_CATEGORY, [uid]);
  }

  /** The category a content belongs to. */
  getCategoriesInContents(uid: string): Promise<CategoryRow | undefined> {
    return this.first<CategoryRow>(ONE_CATEGORY, [uid]);
  }

  /** A parent category, for its name. */
  async getBelongCategoryName(uid: string): Promise<CategoryRow | undefined> {
    const row = await this.first<CategoryRow>(ONE_CATEGORY, [uid]);
    console.log(row);
    return row;
  }

  /** Categories whose name contains the word, ASCII letters in either case. */
  getCategorySearch(word: string): Promise<CategoryRow[]> {
    return this.rows<CategoryRow>(CATEGORY_SEARCH, [word]);
  }

  countCategorySearch(word: string): Promise<number> {
    return this.count(CATEGORY_SEARCH, [word]);
  }

  /** Empties the category master, then compacts the file (outside any transaction). */
  async truncateCategories(): Promise<0> {
    await this.batch([{ sql: 'DELETE FROM categories' }], [COMPACT]);
    return 0;
  }

  /**
   * Brings a database of an older version up to the current one, each step waiting for the one
   * before; `version` is what `getDbVersion` read. A failure leaves the steps done so far in
   * place, and every step may run again.
   */
  async checkDatabaseVersion(version: SqlValue | undefined): Promise<void> {
    if (Number(version) >= CURRENT_DB_VERSION) return;
    if (Number(version) === 1) {
      await this.setSettings('app_version', DATABASE_APP_VERSION);
      await this.execSQL('UPDATE db_versions SET version = 2 WHERE version = 1');
    }
    if (Number((await this.getDbVersion())?.version) !== 2) return;
    const facts = initialSettingsFacts();
    // Older versions lack keys (`agreed_acquisition` always); later writes only update, so
    // every missing key gets its initial value first.
    await this.insertMissingSettings(facts);
    await this.setSettings('agreed_eula', facts.platform === 'iOS' || facts.torvu ? '1' : '0');
    if ((await this.getSettings('area_code'))?.value === '12' || facts.torvu) {
      await this.setSettings('agreed_acquisition', '2');
    }
    await this.execSQL('UPDATE db_versions SET version = 3 WHERE version = 2');
  }

  private async insertMissingSettings(facts: InitialSettingsFacts): Promise<void> {
    for (const [key, value] of initialSettings(facts)) {
      await this.execSQL('INSERT INTO settings (key, value) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM settings WHERE key = ?)', [
        key,
        value,
        key,
      ]);
    }
  }

  private async rows<T extends SqlRow>(sql: string, params: SqlValue[] = []): Promise<T[]> {
    return (await this.execSQL(sql, params)).rows as T[];
  }

  private async first<T extends SqlRow>(sql: string, params: SqlValue[] = []): Promise<T | undefined> {
    return (await this.rows<T>(sql, params))[0];
  }

  private async count(sql: string, params: SqlValue[] = []): Promise<number> {
    return (await this.rows(sql, params)).length;
  }
}
