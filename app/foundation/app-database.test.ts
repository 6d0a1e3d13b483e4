/*
 * Drives `AppDatabase` through creation, the kept settings, the named queries, engine errors and
 * migration, mostly by writing rows and reading them back. A hook gives each test a new phone and
 * database object in two shared variables; most groups then create the tables in a hook of their
 * own, while the migration tests write an old database instead. The edition module is not mocked,
 * and the consent values expected here hold only with its flag on. A test that needs another
 * platform must dispose the phone and call `start` again before it touches the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodePlatform, type NodePlatform } from '../../device/test-support/node-platform.ts';
import { AppDatabase, COMPACT, initialSettingsFacts } from './app-database.ts';
import { creationStatements, initialSettings } from './database-schema.ts';
import { settingsRows, VERSION_1_SETTINGS, VERSION_2_SETTINGS, writeOldDatabase } from './test-support/old-database.ts';

let phone: NodePlatform;
let db: AppDatabase;

/**
 * The language must be stored before the tables are created, because `initialSettingsFacts` reads
 * it then; this 'FR' comes back as `language_code`. The new `AppDatabase` opens nothing yet: its
 * first call takes the database service from the platform.
 */
async function start(deviceArgs: string[] = []): Promise<void> {
  phone = await nodePlatform({ deviceArgs });
  await phone.platform.storage.setItem('pg.language', 'FR');
  db = new AppDatabase();
}

/**
 * Runs the creation statements one at a time, unlike `createInitialDatabase`, which puts them in
 * one transaction; a failure here would leave the earlier statements in effect.
 */
async function createDatabase(): Promise<void> {
  for (const { sql, params } of creationStatements(initialSettingsFacts())) await db.execSQL(sql, params);
}

/**
 * Reads the six tables whole in rowid order, so comparing two dumps shows an added, removed or
 * changed row in one of them.
 */
async function dump(): Promise<unknown> {
  const tables = ['settings', 'db_versions', 'likes', 'my_designs', 'downloads', 'categories'];
  return Promise.all(tables.map(async (table) => (await db.execSQL(`SELECT * FROM ${table} ORDER BY rowid`)).rows));
}

beforeEach(() => start());
afterEach(() => {
  phone.dispose();
  vi.restoreAllMocks();
});

describe('a new database', () => {
  it('has the six tables with their columns and keys in order', async () => {
    await createDatabase();
    // SQLite lists its own tables, such as `sqlite_sequence`, in the same place, so they are
    // filtered out by name.
    const { rows } = await db.execSQL("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid");
    const columns = await Promise.all(
      rows.map(async ({ name }) => {
        const info = await db.execSQL(`PRAGMA table_info(${String(name)})`);
        // `pk` is 0 for a column outside the primary key, so only key columns get the suffix: `id`
        // gives 'id integer key'. Lower-casing the type keeps the check independent of how the
        // schema spells it.
        return [name, info.rows.map((c) => `${String(c.name)} ${String(c.type).toLowerCase()}${c.pk ? ' key' : ''}`)];
      }),
    );
    expect(columns).toEqual([
      ['settings', ['key text', 'value text']],
      ['db_versions', ['version integer']],
      ['likes', ['contents_id text key', 'area_code text', 'thumbnail_image_url text', 'created_at text']],
      ['my_designs', ['id integer key', 'path text', 'name text', 'nail text', 'created_at text', 'updated_at text', 'deleted_at text']],
      ['downloads', ['contents_id text key', 'path text', 'area_code text', 'created_at text']],
      ['categories', ['uid text key', 'name text', 'belong text']],
    ]);
  });

  it('holds the sixteen settings in order, version 3 and empty tables', async () => {
    // `last_access` comes from the clock in whole seconds, so it is checked against a reading on
    // either side, equality allowed, and then replaced by a fixed word so that the whole list can
    // be compared.
    const before = Math.floor(Date.now() / 1000);
    await createDatabase();
    const rows = await settingsRows(db);
    const lastAccess = Number(rows[3][1]);
    expect(lastAccess).toBeGreaterThanOrEqual(before);
    expect(lastAccess).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    rows[3][1] = 'now';
    expect(rows).toEqual([
      ['id', '1'],
      ['language_code', 'FR'],
      ['area_code', null],
      ['last_access', 'now'],
      ['is_first_boot', '1'],
      ['agreed_eula', '0'],
      ['agreed_acquisition', '2'],
      ['require_tutorial', '1'],
      ['device_token', null],
      ['device_uid', null],
      ['app_version', '1.0.5'],
      ['notificatable', '1'],
      ['print_margin_top', '0'],
      ['print_margin_left', '0'],
      ['print_previous_printer', ''],
      ['font_downloaded', 'false'],
    ]);
    expect(await db.getDbVersion()).toEqual({ version: 3 });
    expect([await db.countLikes(), await db.countMyDesigns(), await db.countDownloads(), await db.countCategories()]).toEqual([0, 0, 0, 0]);
  });

  it('accepts the terms at creation on iOS', async () => {
    // `afterEach` disposes only the phone the variable holds last, so the one started by the hook
    // has to be disposed before it is replaced.
    phone.dispose();
    await start(['--platform', 'ios']);
    await createDatabase();
    expect(await db.getSettings('agreed_eula')).toEqual({ key: 'agreed_eula', value: '1' });
  });

  // Calling `initialSettings` directly lets both flag values be tried without mocking the edition.
  // Across the four cases the terms follow the platform alone and consent follows the flag alone.
  it.each([
    ['Android', true, '0', '2'],
    ['iOS', true, '1', '2'],
    ['Android', false, '0', '0'],
    ['iOS', false, '1', '0'],
  ] as const)('starts %s with the edition flag %s at terms %s and consent %s', (platform, torvu, eula, consent) => {
    const values = new Map(initialSettings({ languageCode: 'EN', now: 1700000000, platform, torvu }));
    expect([values.get('agreed_eula'), values.get('agreed_acquisition'), values.get('last_access')]).toEqual([eula, consent, '1700000000']);
  });
});

describe('settings', () => {
  beforeEach(createDatabase);

  it('stores a number as its text and changes only the key named', async () => {
    await db.setSettings('print_margin_top', 3);
    // Nothing had looked up the settings before this write, so no rows were kept to update, and
    // the '3' comes from the text column itself.
    expect(await db.getSettings('print_margin_top')).toEqual({ key: 'print_margin_top', value: '3' });
    expect(await db.getSettings('print_margin_left')).toEqual({ key: 'print_margin_left', value: '0' });
  });

  it('reads nothing for a missing key, and an update of it inserts nothing', async () => {
    await db.execSQL("DELETE FROM settings WHERE key = 'font_downloaded'");
    expect(await db.getSettings('font_downloaded')).toBeUndefined();
    // The lookup above left the rows kept, without this key. The update finds no row to replace
    // and passes the kept rows on unchanged, so the key is not invented there either.
    expect(await db.setSettings('font_downloaded', 'true')).toMatchObject({ rowsAffected: 0 });
    expect(await db.getSettings('font_downloaded')).toBeUndefined();
    expect(await settingsRows(db)).toHaveLength(15);
  });

  it('reads the settings once per page, and any write through any of its databases is seen by the next read', async () => {
    const other = new AppDatabase();
    // Counts the recorded native calls that read the settings table; the difference between two
    // counts is the number of round trips.
    const settingsReads = () => phone.ctx.records.list('native').filter((call) => JSON.stringify(call).includes('FROM settings')).length;
    const before = settingsReads();
    // Both objects share one handle, and the first lookup stores its promise before any answer
    // arrives, so the second waits on the same read.
    expect((await Promise.all([db.getSettings('print_margin_top'), other.getSettings('print_margin_left')])).map((row) => row?.value)).toEqual(['0', '0']);
    expect(settingsReads() - before).toBe(1);
    await other.setSettings('print_margin_top', 5);
    expect((await db.getSettings('print_margin_top'))?.value).toBe('5');
    // The setter above carried the kept rows forward with the new value. A raw statement that
    // names the table drops them instead, so the next lookup reads the table again.
    await db.execSQL("UPDATE settings SET value = '7' WHERE key = 'print_margin_left'");
    expect((await other.getSettings('print_margin_left'))?.value).toBe('7');
    // A caller that changes the row it got changes nothing for the next.
    const row = await db.getSettings('print_margin_left');
    if (row) row.value = 'x';
    expect((await db.getSettings('print_margin_left'))?.value).toBe('7');
  });

  it('keeps the settings it read across writes that leave them alone, and takes its own updates in without a read', async () => {
    const settingsReads = () => phone.ctx.records.list('native').filter((call) => JSON.stringify(call).includes('SELECT key, value FROM settings')).length;
    // This lookup pays for the one read and must come before the count is taken, since creating
    // the tables left nothing kept.
    await db.getSettings('area_code');
    const before = settingsReads();
    // Neither the INSERT nor the `VACUUM` names the settings table, so the kept rows survive the
    // batch.
    await db.batch([{ sql: "INSERT INTO categories (uid, name, belong) VALUES ('c1', 'Cats', NULL)" }], [COMPACT]);
    // Each update is awaited, so the next one finds the rows its predecessor put back. The safe
    // integer is kept as the text '1799103017', and null stays null.
    await db.setSettings('last_access', 1799103017);
    await db.setSettings('device_token', null);
    expect([(await db.getSettings('last_access'))?.value, (await db.getSettings('device_token'))?.value]).toEqual(['1799103017', null]);
    expect(settingsReads() - before).toBe(0);
    // Two updates at once: the second is not lost to the first's answer.
    await Promise.all([db.setSettings('print_margin_top', '1'), db.setSettings('print_margin_left', '2')]);
    // The first update finds the write count moved on by the second, and the second found nothing
    // kept when it started. Neither puts rows back, so this lookup reads the table.
    expect([(await db.getSettings('print_margin_top'))?.value, (await db.getSettings('print_margin_left'))?.value]).toEqual(['1', '2']);
    expect(await settingsRows(db)).toContainEqual(['print_margin_left', '2']);
  });

  it('reads the version with the settings in one call, and rejects that read where the tables are missing', async () => {
    expect(await db.getDbVersionWithSettings()).toEqual({ version: 3 });
    // Counts native calls of every kind, so a round trip by the lookup below would show whatever
    // its statement.
    const reads = phone.ctx.records.list('native').length;
    await db.getSettings('area_code');
    expect(phone.ctx.records.list('native').length).toBe(reads);
    await db.execSQL('DROP TABLE db_versions');
    // Dropping `db_versions` leaves the kept settings in place, and the new object shares them
    // through the handle. `readWithSettings` still goes to the engine, so the missing table
    // rejects the call.
    await expect(new AppDatabase().getDbVersionWithSettings()).rejects.toMatchObject({ message: 'no such table: db_versions' });
  });

  it('tells which tables exist', async () => {
    expect([await db.checkIfTableExists('settings'), await db.checkIfTableExists('setting')]).toEqual([true, false]);
  });
});

describe('favourites and downloads', () => {
  beforeEach(createDatabase);

  // Timestamps are passed as numbers but read back as text, because the column is a text one:
  // 1700000000 returns as '1700000000'.
  const like = (id: string, createdAt: number) =>
    db.execSQL('INSERT INTO likes VALUES (?, ?, ?, ?)', [id, '01', `https://img/${id}.jpg`, createdAt]);
  const download = (id: string) => db.execSQL('INSERT INTO downloads VALUES (?, ?, ?, ?)', [id, `downloads/${id}/`, '01', 1700000000]);

  it('lists favourites newest first and finds or deletes one', async () => {
    await like('old', 1700000000);
    await like('new', 1700000100);
    // The order compares `created_at` as text, which agrees with time order because both values
    // have ten digits.
    expect((await db.getAllLikes()).map((row) => row.contents_id)).toEqual(['new', 'old']);
    expect(await db.countLikes()).toBe(2);
    expect(await db.getSingleLikes('old')).toEqual({
      contents_id: 'old',
      area_code: '01',
      thumbnail_image_url: 'https://img/old.jpg',
      created_at: '1700000000',
    });
    await db.deleteSingleLikes('old');
    expect(await db.getSingleLikes('old')).toBeUndefined();
    expect(await db.countLikes()).toBe(1);
  });

  it('lists downloads in the order they were written, not by id', async () => {
    // The id that sorts last is written first, so a list ordered by the key would come out the
    // other way round.
    await download('b-2');
    await download('a-1');
    expect((await db.getAllDownloads()).map((row) => row.contents_id)).toEqual(['b-2', 'a-1']);
    await db.deleteSingleDownloads('b-2');
    expect([await db.countDownloads(), (await db.getSingleDownloads('a-1'))?.path]).toEqual([1, 'downloads/a-1/']);
  });

  it("refuses a second row for the same content with the engine's message", async () => {
    await like('x', 1);
    await download('x');
    // The second row carries a different `created_at`, so the refusal rests on `contents_id`
    // alone.
    await expect(like('x', 2)).rejects.toThrow('UNIQUE constraint failed: likes.contents_id');
    await expect(download('x')).rejects.toThrow('UNIQUE constraint failed: downloads.contents_id');
    expect(await db.countLikes()).toBe(1);
  });
});

describe('my designs', () => {
  beforeEach(createDatabase);

  it('assigns increasing ids that are never reused, and reports the highest', async () => {
    // An aggregate over an empty table still yields one row, so the result is an object holding
    // null, not undefined.
    expect(await db.getMyDesignsMaxId()).toEqual({ max_id: null });
    const first = await db.insertMyDesigns('my_design/1/', 'A', 'my_design/1/thumbnail.jpg', 1700000000, null);
    const second = await db.insertMyDesigns('my_design/2/', 'B', 'my_design/2/thumbnail.jpg', 1700000000, null);
    expect([first.insertId, second.insertId]).toEqual([1, 2]);
    // Design 1 is only marked as deleted, while design 2 loses its row. The marked one still
    // counts towards the highest id and can still be found by id.
    await db.updateMyDesigns('my_design/1/', 'A', 'my_design/1/thumbnail.jpg', 1700000001, '1700000001', 1);
    await db.deleteMyDesigns(2);
    expect(await db.getMyDesignsMaxId()).toEqual({ max_id: 1 });
    // The highest id left is 1, yet the new design gets 3, because the table remembers the ids it
    // has given. Taking `max_id` plus one would hand out 2 again.
    expect((await db.insertMyDesigns('my_design/3/', 'C', 'my_design/3/thumbnail.jpg', 1700000002, null)).insertId).toBe(3);
    expect(await db.getSingleMyDesigns(2)).toBeUndefined();
    // An id given as text finds the row too, since SQLite converts it to compare with the integer
    // column.
    expect(await db.getSingleMyDesigns('1')).toMatchObject({ id: 1, updated_at: '1700000001', deleted_at: '1700000001' });
  });

  it('lists and counts live designs only, the latest saved first', async () => {
    await db.insertMyDesigns('my_design/1/', 'first', 'n', 1700000000, null);
    await db.insertMyDesigns('my_design/2/', 'second', 'n', 1700000000, null);
    await db.insertMyDesigns('my_design/3/', 'gone', 'n', 1700000000, '1700000500');
    // Inserting leaves `updated_at` empty, so the order rests on these two updates: 1700000300
    // comes before 1700000200.
    await db.updateMyDesigns('my_design/1/', 'first', 'n', 1700000300, null, 1);
    await db.updateMyDesigns('my_design/2/', 'second', 'n', 1700000200, null, 2);
    expect((await db.getAllMyDesigns()).map((row) => row.name)).toEqual(['first', 'second']);
    expect(await db.countMyDesigns()).toBe(2);
  });

  it('counts live designs of exactly the name', async () => {
    // Two of the five rows count for 'Nail': the marked one, the lower-case one and the one with a
    // trailing blank fall out.
    for (const [name, deletedAt] of [['Nail', null], ['Nail', '1700000000'], ['nail', null], ['Nail ', null], ['Nail', null]]) {
      await db.insertMyDesigns('p', name as string, 'n', 1700000000, deletedAt);
    }
    expect(await db.countMyDesignsByName('Nail')).toBe(2);
    expect(await db.countMyDesignsByName('Nail 1')).toBe(0);
    // Four live rows give three names, because the set merges the two called 'Nail'.
    expect([...(await db.getLiveMyDesignNames())].sort()).toEqual(['Nail', 'Nail ', 'nail']);
  });
});

describe('categories', () => {
  beforeEach(async () => {
    await createDatabase();
    // The uids are out of alphabetical order, so a list sorted by key would differ from the order
    // written. The apostrophe and the percent sign in the names serve the searches below.
    const rows = [
      ['t2', 'Seasons', null],
      ['c1', 'spring flowers', 't2'],
      ['c2', "it's nail art", 't2'],
      ['c3', '100% pink', 't2'],
      ['t1', 'Colours', null],
    ];
    // The inserts are awaited one by one, so the rowids follow the order of the list.
    for (const row of rows) await db.execSQL('INSERT INTO categories (uid, name, belong) VALUES (?, ?, ?)', row);
  });

  it('keeps the server order and finds one by uid', async () => {
    expect((await db.getCategories()).map((row) => row.uid)).toEqual(['t2', 'c1', 'c2', 'c3', 't1']);
    expect(await db.countCategories()).toBe(5);
    expect(await db.getCategory('c1')).toEqual({ uid: 'c1', name: 'spring flowers', belong: 't2' });
    expect(await db.getCategoriesInContents('none')).toBeUndefined();
  });

  it('logs the parent it looks up', async () => {
    // The stub records the call and keeps the row out of the test output; `afterEach` restores the
    // console.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await db.getBelongCategoryName('t2')).toEqual({ uid: 't2', name: 'Seasons', belong: null });
    expect(log).toHaveBeenCalledWith({ uid: 't2', name: 'Seasons', belong: null });
  });

  // In a word, `_` stands for one character and `%` for any run, so 'n_il' finds "it's nail art"
  // and '0%p' finds '100% pink'. The word is bound, so quotes in it are plain text: the one with
  // OR looks for those very characters and finds nothing.
  it.each([
    ['SPRING', ['c1']],
    ['n_il', ['c2']],
    ['0%p', ['c3']],
    ['%', ['t2', 'c1', 'c2', 'c3', 't1']],
    ["it's", ['c2']],
    ["' OR '1'='1", []],
    ['ö', []],
  ])('searches the names for %j', async (word, uids) => {
    expect((await db.getCategorySearch(word)).map((row) => row.uid)).toEqual(uids);
    expect(await db.countCategorySearch(word)).toBe(uids.length);
  });

  it('empties the master and compacts the file, also when already empty', async () => {
    // The 0 is the method's fixed answer, not a count of deleted rows: this call removes five.
    expect(await db.truncateCategories()).toBe(0);
    expect(await db.countCategories()).toBe(0);
    expect(await db.truncateCategories()).toBe(0);
  });
});

describe('failed statements', () => {
  beforeEach(createDatabase);

  it('roll a transaction back whole and leave none open', async () => {
    await db.execSQL("INSERT INTO likes (contents_id) VALUES ('a')");
    // 'new' would be accepted on its own, but 'a' breaks the key in the same statement, so neither
    // may remain.
    await expect(db.transaction("INSERT INTO likes (contents_id) VALUES ('new'), ('a')")).rejects.toThrow('UNIQUE constraint failed');
    expect((await db.getAllLikes()).map((row) => row.contents_id)).toEqual(['a']);
    await db.transaction("INSERT INTO likes (contents_id) VALUES ('b')");
    // `VACUUM` fails inside an open transaction, so its success shows that the failed and the
    // completed one were both closed.
    await db.execSQL('VACUUM');
    expect(await db.countLikes()).toBe(2);
  });

  it('report a full disk in the words the failure classifier knows', async () => {
    const { rows } = await db.execSQL('PRAGMA page_count');
    // The file may not grow past its present size, so a value of 100000 characters finds no room.
    await db.execSQL(`PRAGMA max_page_count = ${Number(rows[0].page_count)}`);
    await expect(db.setSettings('print_previous_printer', 'x'.repeat(100000))).rejects.toMatchObject({ message: 'database or disk is full' });
    // The failed update had already dropped any kept settings and puts none back, so this lookup
    // reads the table and finds the earlier value.
    expect(await db.getSettings('print_previous_printer')).toEqual({ key: 'print_previous_printer', value: '' });
  });
});

describe('migration', () => {
  it('takes version 1 to 3, filling every key an older version lacks', async () => {
    await writeOldDatabase(db, 1, VERSION_1_SETTINGS);
    await db.checkDatabaseVersion(1);
    expect(await db.getDbVersion()).toEqual({ version: 3 });
    const rows = await settingsRows(db);
    // Updates happen in place, so the eleven old rows keep their positions, and only the terms and
    // `app_version` take new values.
    expect(rows.slice(0, 11)).toEqual(
      Object.entries({ ...VERSION_1_SETTINGS, agreed_eula: '1', app_version: '1.0.5' }),
    );
    // The missing keys follow the old rows in the order `initialSettings` lists them.
    expect(rows.slice(11)).toEqual([
      ['agreed_acquisition', '2'],
      ['print_margin_top', '0'],
      ['print_margin_left', '0'],
      ['print_previous_printer', ''],
      ['font_downloaded', 'false'],
    ]);
  });

  it('takes version 2 to 3, leaving app_version and every value but terms and consent alone', async () => {
    await writeOldDatabase(db, 2, VERSION_2_SETTINGS);
    await db.checkDatabaseVersion(2);
    expect(await db.getDbVersion()).toEqual({ version: 3 });
    // Only the version 1 step writes `app_version`, so it stays as it was here. Consent is the one
    // key missing and therefore lands at the end.
    expect(await settingsRows(db)).toEqual([
      ...Object.entries({ ...VERSION_2_SETTINGS, agreed_eula: '1' }),
      ['agreed_acquisition', '2'],
    ]);
  });

  it('adds no second consent row when run again after an interrupted migration', async () => {
    // This is the state an interrupted run can leave: the consent row is already inserted, but the
    // version is still 2 because it is written last. `key` is not the primary key of the settings
    // table, so it is the NOT EXISTS condition of the insert that prevents a second row.
    await writeOldDatabase(db, 2, { ...VERSION_2_SETTINGS, agreed_acquisition: '0' });
    await db.checkDatabaseVersion(2);
    expect((await settingsRows(db)).filter(([key]) => key === 'agreed_acquisition')).toEqual([['agreed_acquisition', '2']]);
  });

  it.each([3, 4])('writes nothing at version %i, missing keys included', async (version) => {
    // The version 1 settings lack five keys, so a migration step that ran by mistake would show up
    // in the second dump.
    await writeOldDatabase(db, version, VERSION_1_SETTINGS);
    const before = await dump();
    await db.checkDatabaseVersion(version);
    expect(await dump()).toEqual(before);
  });

  it.each([
    ['android', '05'],
    ['android', '12'],
    ['ios', '05'],
  ])('accepts the terms and refuses consent on %s in region %s with this edition', async (platform, area) => {
    phone.dispose();
    await start(['--platform', platform]);
    await writeOldDatabase(db, 2, { ...VERSION_2_SETTINGS, area_code: area });
    await db.checkDatabaseVersion(2);
    // With the flag on, migration sets the terms to '1' on Android as well, where a new database
    // starts at '0'. The region makes no difference, since the flag alone is enough for consent
    // '2'.
    expect([await db.getSettings('agreed_eula'), await db.getSettings('agreed_acquisition')]).toEqual([
      { key: 'agreed_eula', value: '1' },
      { key: 'agreed_acquisition', value: '2' },
    ]);
  });
});
