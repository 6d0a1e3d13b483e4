/*
 * Runs the whole start-up on a simulated phone with a real database, file system and test content
 * server, and checks both the route it resolves to and what it leaves behind. startPhone must come
 * first in each test, as it sets the shared `phone` and `utility` that the start uses. Most tests
 * then shape the database through setUpDatabase or plain SQL, call start, and read back settings,
 * categories, files and the server's record of the device. Calling start twice in a test stands
 * for two visits of `index` over the same data.
 */
import fs from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { signReplyToken } from '../../content-server/tokens.ts';
import type { NodePlatform } from '../../device/test-support/node-platform.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import { CommonUtility } from '../foundation/common-utility.ts';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { classifyFailure } from '../foundation/failure-classifier.ts';
import { categoryRows, type CategoryTree } from './category-master.ts';
import { Startup } from './startup.ts';
import {
  KEY,
  ONBOARDED,
  dataPath,
  installFontPack,
  setUpDatabase,
  useTestPhones,
} from './test-support/startup-phone.ts';

const phones = useTestPhones();
const { content } = phones;
let phone: NodePlatform;
let utility: CommonUtility;

async function startPhone(deviceArgs: string[] = [], fetchOverride?: typeof fetch): Promise<AppDatabase> {
  phone = await phones.startPhone(deviceArgs, fetchOverride);
  utility = new CommonUtility();
  // The spy keeps the real method running and merely records its calls, so a test can look at the
  // failure that was shown. console.error is silenced because failed starts log there.
  vi.spyOn(utility, 'execModalException');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return new AppDatabase();
}

/**
 * A fresh Startup per call means that nothing carries over between two starts except what the
 * phone and the server hold.
 */
const start = () => new Startup(utility).initialize();

async function setting(db: AppDatabase, key: Parameters<AppDatabase['getSettings']>[0]) {
  return (await db.getSettings(key))?.value;
}

/**
 * Ordering by rowid gives the rows in the order they were inserted, which lets a test compare the
 * master with the server's order.
 */
async function categoriesOf(db: AppDatabase) {
  return (await db.execSQL('SELECT uid, name, belong FROM categories ORDER BY rowid')).rows;
}

describe('the first start', () => {
  // The two systems differ in the terms: Android starts with agreed_eula '0', state 0, and opens
  // the terms; iOS starts with '1', state 1, and goes straight to the region.
  it.each([
    [['--platform', 'android', '--lang', 'ja-JP'], 'setting_term.html?mode=firstboot', 'JP', '0'],
    [['--platform', 'ios', '--lang', 'zh-TW'], 'setting_area.html?mode=firstboot', 'TC', '1'],
  ])('on %j creates the database and opens %s', async (args, address, code, eula) => {
    const db = await startPhone(args);
    expect(await start()).toEqual({ to: 'screen', address });
    expect(phone.platform.storage.getItem('pg.language')).toBe(code);
    const rows = (await db.execSQL('SELECT key, value FROM settings ORDER BY rowid')).rows;
    expect(rows.map((row) => row.key)).toHaveLength(16);
    expect(rows.slice(0, 2)).toEqual([{ key: 'id', value: '1' }, { key: 'language_code', value: code }]);
    // The consent starts at '2', not '0', so onboardingDecision does not stop at the analytics
    // step for a new database.
    expect([await setting(db, 'agreed_eula'), await setting(db, 'agreed_acquisition')]).toEqual([eula, '2']);
    expect(await db.getDbVersion()).toEqual({ version: 3 });
  });

  it('creates all or nothing: a creation that fails leaves no settings table, and the next start creates it afresh', async () => {
    const db = await startPhone();
    // A full disk while the version row goes in, after the settings table was made.
    await db.execSQL('CREATE TABLE db_versions (version integer)');
    // The trigger needs its table to exist beforehand. With no settings table the start still
    // takes the creation path, and the abort hits when the version row is inserted.
    await db.execSQL("CREATE TRIGGER full BEFORE INSERT ON db_versions BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");

    expect(await start()).toEqual({ to: 'stay' });
    const failure = vi.mocked(utility.execModalException).mock.calls[0][0];
    expect(classifyFailure(failure)).toBe('fail_storage');
    // The settings table decides between creating and migrating, so one left over from a
    // half-finished creation would send the next start into checkProgress with incomplete data.
    expect(await db.checkIfTableExists('settings')).toBe(false);

    await db.execSQL('DROP TRIGGER full');
    expect(await start()).toEqual({ to: 'screen', address: 'setting_term.html?mode=firstboot' });
    // Exactly 16 settings and one version row show that the failed attempt left no rows behind to
    // be doubled.
    expect((await db.execSQL('SELECT count(*) AS n FROM settings')).rows).toEqual([{ n: 16 }]);
    expect((await db.execSQL('SELECT version FROM db_versions')).rows).toEqual([{ version: 3 }]);
  });

  it('walks through onboarding: terms, then region, then tutorial', async () => {
    const db = await startPhone();
    expect(await start()).toEqual({ to: 'screen', address: 'setting_term.html?mode=firstboot' });
    await db.setSettings('agreed_eula', '1');
    // `is_first_boot` is still 1, so firstRunState decides alone: accepted terms give state 1, the
    // region screen.
    expect(await start()).toEqual({ to: 'screen', address: 'setting_area.html?mode=firstboot' });
    await db.setSettings('area_code', '05');
    await db.setSettings('device_uid', 'x');
    // Clearing the first-run flag hands over to onboardingDecision, which finds the terms accepted
    // and no consent to ask for, and stops at the pending tutorial, state 4.
    await db.setSettings('is_first_boot', '0');
    expect(await start()).toEqual({ to: 'screen', address: 'setting_tutorial.html?mode=require_tutorial' });
  });
});

describe('a complete start', () => {
  it("refills the category master in the server's order and purges withdrawn favourites and downloads", async () => {
    const db = await startPhone();
    await setUpDatabase(phone, 'EN', ONBOARDED);
    await db.execSQL("INSERT INTO categories (uid, name, belong) VALUES ('gone', 'Old', NULL)");
    // The server still offers GL0001 and reports GL0901 as withdrawn, so each check below has one
    // entry that must stay and one that must go.
    for (const id of ['GL0001', 'GL0901']) {
      await db.execSQL("INSERT INTO likes (contents_id, area_code, created_at) VALUES (?, '01', '1767225600')", [id]);
      await db.execSQL("INSERT INTO downloads (contents_id, path, area_code, created_at) VALUES (?, ?, '01', '1767225600')", [id, `downloads/${id}/`]);
      fs.mkdirSync(dataPath(phone, `downloads/${id}`), { recursive: true });
    }

    expect(await start()).toEqual({ to: 'fontPack', languageCode: 'EN' });
    const tree = (await new ContentsApiClient().getAllCategoriesApi({ language_code: 'EN', area_code: '01' })) as CategoryTree;
    const master = await categoriesOf(db);
    // The expected rows come from asking the server again and flattening its tree with the same
    // categoryRows. The length check below keeps two empty lists from passing as equal.
    expect(master).toEqual(categoryRows(tree));
    expect(master.length).toBeGreaterThan(5);
    expect((await db.getAllLikes()).map((row) => row.contents_id)).toEqual(['GL0001']);
    expect((await db.getAllDownloads()).map((row) => row.contents_id)).toEqual(['GL0001']);
    expect(fs.existsSync(dataPath(phone, 'downloads/GL0901'))).toBe(false);
  });

  it('keeps the old master whole when one row of the refill fails', async () => {
    const db = await startPhone();
    await setUpDatabase(phone, 'EN', { ...ONBOARDED, font_downloaded: 'true' });
    await db.execSQL("INSERT INTO categories (uid, name, belong) VALUES ('old1', 'Old', NULL), ('old2', 'Older', 'old1')");
    // The refusal strikes partway through the refill, after the old rows were due to be replaced.
    // As the refill is one transaction, the rollback brings them back.
    await db.execSQL("CREATE TRIGGER refuse BEFORE INSERT ON categories WHEN NEW.uid = 'c12' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    phone.platform.runStorage.setItem('connectionFailCount', '1');

    // The failed refill ends in startFailureRoute: with fonts recorded as 'true' and a count of 1
    // it picks the top screen.
    expect(await start()).toEqual({ to: 'screen', address: 'toppage.html' });
    expect(await categoriesOf(db)).toEqual([
      { uid: 'old1', name: 'Old', belong: null },
      { uid: 'old2', name: 'Older', belong: 'old1' },
    ]);
  });

  it('a server answer with no categories leaves the master empty', async () => {
    // The server answers the category call with an empty tree, signed as it signs every reply.
    const emptyTree: typeof fetch = async (input, init) => {
      // Only the category call is answered here; other requests, such as the purge, go on to the
      // test server.
      if (String(input).includes('/v2/masters/categories')) {
        return Response.json({ jwt: signReplyToken({ categories: [] }, KEY, Math.floor(Date.now() / 1000)) });
      }
      return fetch(input, init);
    };
    const db = await startPhone([], emptyTree);
    await setUpDatabase(phone, 'EN', ONBOARDED);
    await db.execSQL("INSERT INTO categories (uid, name, belong) VALUES ('old1', 'Old', NULL)");
    // An empty tree is a valid answer, not a failure, so the start goes on to the font pack and
    // the old category is gone.
    expect(await start()).toEqual({ to: 'fontPack', languageCode: 'EN' });
    expect(await categoriesOf(db)).toEqual([]);
  });
});

describe('a change of the phone language', () => {
  it('with onboarding complete: registers the new language, drops the old pack and asks for the new one', async () => {
    const db = await startPhone(['--lang', 'de-DE']);
    const uid = await setUpDatabase(phone, 'FR', { ...ONBOARDED, font_downloaded: 'true', notificatable: '0', device_token: 'tok-1' });
    installFontPack(phone, 'FR');

    expect(await start()).toEqual({ to: 'fontPack', languageCode: 'DE' });
    // Only the language changes: the region, notification choice and token are sent as the
    // database holds them.
    expect(await content.configOf(uid)).toEqual({
      language_code: 'DE',
      area_code: '01',
      notificatable: '0',
      device_token: 'tok-1',
      os_type: '2',
      sub: uid,
    });
    expect(phone.platform.storage.getItem('os_type')).toBe('2');
    expect([await setting(db, 'language_code'), await setting(db, 'font_downloaded')]).toEqual(['DE', 'false']);
    expect(fs.existsSync(dataPath(phone, 'font'))).toBe(false);
    // The count goes to 0 as soon as the change is noticed, before registering. A later failure in
    // the same start then asks the user to connect instead of continuing offline with the old
    // fonts.
    expect(phone.platform.runStorage.getItem('connectionFailCount')).toBe('0');
  });

  it('with the terms not accepted: registers it and opens the terms, keeping the old pack', async () => {
    const db = await startPhone(['--lang', 'de-DE']);
    const uid = await setUpDatabase(phone, 'FR', { ...ONBOARDED, agreed_eula: '0', font_downloaded: 'true' });
    installFontPack(phone, 'FR');
    expect(await start()).toEqual({ to: 'screen', address: 'setting_term.html?mode=firstboot' });
    expect((await content.configOf(uid))?.language_code).toBe('DE');
    expect(await setting(db, 'language_code')).toBe('DE');
    // The pack is dropped only when registration succeeded and the decision is 5. Here the
    // decision is 0, so the French pack stays.
    expect(fs.existsSync(dataPath(phone, 'font/FR/font.json'))).toBe(true);
  });

  it('whose registration fails never skips onboarding, and the next start registers again', async () => {
    const db = await startPhone(['--lang', 'de-DE']);
    const uid = await setUpDatabase(phone, 'FR', { ...ONBOARDED, require_tutorial: '1' });
    await content.control('fail', { path: '/api/v2/device/config', mode: '500' });

    expect(await start()).toEqual({ to: 'screen', address: 'setting_tutorial.html?mode=require_tutorial' });
    // The code is stored only after a successful post, so FR remains, still differs from the
    // phone's DE, and makes the next start register again.
    expect(await setting(db, 'language_code')).toBe('FR');
    expect(await content.configOf(uid)).toBeUndefined();

    // The second post succeeds without another control call, so the injected failure covers just
    // the first one.
    expect(await start()).toEqual({ to: 'screen', address: 'setting_tutorial.html?mode=require_tutorial' });
    expect((await content.configOf(uid))?.language_code).toBe('DE');
    expect(await setting(db, 'language_code')).toBe('DE');
  });
});

describe('a start that fails', () => {
  // The cases follow startFailureRoute: fonts 'true' with count 1 give the top screen; fonts
  // 'false' give initializeModal whatever the count; the stored FR against the phone's EN resets
  // the count to 0 and gives fontReloadModal.
  it.each([
    ['offline, fonts installed, language unchanged', 'EN', 'true', { to: 'screen', address: 'toppage.html' }],
    ['offline, no fonts ever installed', 'EN', 'false', { to: 'dialog', dialog: 'initializeModal' }],
    ['offline after a language change', 'FR', 'true', { to: 'dialog', dialog: 'fontReloadModal' }],
  ])('%s', async (_case, storedLanguage, fonts, route) => {
    const db = await startPhone(['--lang', 'en-GB']);
    await setUpDatabase(phone, storedLanguage, { ...ONBOARDED, font_downloaded: fonts });
    await db.execSQL("INSERT INTO categories (uid, name, belong) VALUES ('old1', 'Old', NULL)");
    // Setting 1 beforehand makes the third case meaningful, since checkProgress itself has to
    // bring it back to 0.
    phone.platform.runStorage.setItem('connectionFailCount', '1');
    phone.ctx.network.type = 'none';

    expect(await start()).toEqual(route);
    // The category request fails before any statement runs, so the old master is untouched. The
    // language stays too, because its registration could not be posted.
    expect(await categoriesOf(db)).toEqual([{ uid: 'old1', name: 'Old', belong: null }]);
    expect(await setting(db, 'language_code')).toBe(storedLanguage);
  });

  it('when the purge fails, as when the category refresh does', async () => {
    await startPhone();
    await setUpDatabase(phone, 'EN', { ...ONBOARDED, font_downloaded: 'false' });
    // The category refresh succeeds here and the later purge call fails; its rejection reaches the
    // same catch in initialize, and fonts 'false' lead to initializeModal.
    await content.control('fail', { path: '/api/v2/contents/invalid', mode: '502' });
    expect(await start()).toEqual({ to: 'dialog', dialog: 'initializeModal' });
  });
});
