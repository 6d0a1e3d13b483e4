/*
 * Checks that an app link leads to its linked screen only on a phone that is fully set up, and to
 * `index.html` otherwise. Each test builds a simulated phone with `phoneWith`, which fills a real
 * settings and category database, and then passes link texts to `routeLink`. The first group
 * varies the stored settings to exercise the ordered checks; the second keeps them all passing so
 * that only the link text decides the address. The phone lives in a shared variable and is
 * disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nodePlatform, type NodePlatform } from '../../device/test-support/node-platform.ts';
import { creationStatements, type SettingKey, type SettingRow } from './database-schema.ts';
import { parseQuery } from './screen-address.ts';
import { Handler } from './deep-link-handler.ts';
import { carriesDeepLinkRouter, routeLink } from './deep-link.ts';

let phone: NodePlatform;

afterEach(() => phone.dispose());

/** The settings of a phone that has finished onboarding. */
const SET_UP: Partial<Record<SettingKey, string>> = { agreed_eula: '1', is_first_boot: '0', require_tutorial: '0', area_code: '01' };

/**
 * `c1` has no parent, so a link to it falls back to the start screen, while `c13` has results of
 * its own. The "&", "#" and "%" in its name would cut or corrupt a query that was not escaped.
 */
const CATEGORIES: [uid: string, name: string, belong: string | null][] = [
  ['c1', 'Seasons', null],
  ['c13', 'Hearts & Stars #1 100%', 'c1'],
];

/**
 * Null settings return before the database is created. Otherwise the creation statements run
 * first, because each `UPDATE` changes only a row that already exists; a key without a row would
 * be left unset without an error.
 */
async function phoneWith(settings: Partial<Record<SettingKey, string>> | null, options: { lang?: string; languageCode?: string } = {}) {
  phone = await nodePlatform({ deviceArgs: options.lang ? ['--lang', options.lang] : [] });
  if (!settings) return;
  const db = phone.platform.native.Database;
  await db.batch('nail_app.db', creationStatements({ languageCode: options.languageCode ?? 'EN', now: 1767225600, platform: 'Android', torvu: true }));
  for (const [key, value] of Object.entries(settings)) {
    await db.execute('nail_app.db', { sql: 'UPDATE settings SET value = ? WHERE key = ?', params: [value, key] });
  }
  for (const row of CATEGORIES) await db.execute('nail_app.db', { sql: 'INSERT INTO categories (uid, name, belong) VALUES (?, ?, ?)', params: row });
}

/** A handler that notes which settings the checks read. */
class ReadingHandler extends Handler {
  readonly read: string[] = [];
  /**
   * Notes the key before the real read, so the list keeps the order of the questions while the
   * checks still get the stored value.
   */
  override async getSettings(key: SettingKey): Promise<SettingRow | undefined> {
    this.read.push(key);
    return super.getSettings(key);
  }
}

describe('the checks before a link is honoured', () => {
  it('sends every link to the start screen while there is no database', async () => {
    await phoneWith(null);
    expect(await routeLink('glimmora://render_index?mode=like')).toBe('index.html');
  });

  // Each row spoils one setting of `SET_UP` and lists the keys read up to the failing one. With
  // `is_first_boot` at "1", for instance, two keys are read and the tutorial and language are
  // never asked for.
  it.each([
    ['terms not accepted', { agreed_eula: '0' }, ['agreed_eula']],
    ['first boot not finished', { is_first_boot: '1' }, ['agreed_eula', 'is_first_boot']],
    ['tutorial not done', { require_tutorial: '1' }, ['agreed_eula', 'is_first_boot', 'require_tutorial']],
    ['language changed', { language_code: 'FR' }, ['agreed_eula', 'is_first_boot', 'require_tutorial', 'language_code']],
  ])('with %s, opens the start screen and asks nothing further', async (_case, change, read) => {
    await phoneWith({ ...SET_UP, ...change });
    const handler = new ReadingHandler();
    expect(await routeLink('glimmora://render_index?mode=like', handler)).toBe('index.html');
    expect(handler.read).toEqual(read);
  });

  it('compares the stored texts with the numbers by value', async () => {
    // `Number` turns "00", " 0" and "0.0" all into 0. For the terms 0 means refused, but for the
    // other two only 1 blocks, so `agreed_eula` alone stops the link until the next update sets it
    // to "1".
    await phoneWith({ ...SET_UP, agreed_eula: '00', is_first_boot: ' 0', require_tutorial: '0.0' });
    expect(await routeLink('glimmora://render_index?mode=trend')).toBe('index.html');
    await phone.platform.native.Database.execute('nail_app.db', { sql: "UPDATE settings SET value = '1' WHERE key = 'agreed_eula'" });
    expect(await routeLink('glimmora://render_index?mode=trend')).toBe('render_index.html?mode=trend');
  });

  // The language check is a strict text comparison, so the device language has to come out as
  // exactly "TC" here.
  it('honours the links of a phone in traditional Chinese whose stored code is TC', async () => {
    await phoneWith(SET_UP, { lang: 'zh-TW', languageCode: 'TC' });
    expect(await routeLink('glimmora://render_index?mode=latest')).toBe('render_index.html?mode=latest');
  });

  it('leaves the user where they are when the database cannot be read', async () => {
    await phoneWith(SET_UP);
    // The settings stay intact, so every check passes and the failure comes from the category
    // look-up. A `render_index` link would not do, as it never reads that table.
    await phone.platform.native.Database.execute('nail_app.db', { sql: 'DROP TABLE categories' });
    await expect(routeLink('glimmora://search?category=c13')).rejects.toThrow(/categories/);
  });
});

describe('the routing of a link', () => {
  // The query is not split at "&", so "latest&from=mail" is taken as one unknown mode. A lone "%"
  // or a cut escape makes decoding throw, which gives no request at all. The text with quotes is
  // looked up as one uid that no row has, and a link with another scheme keeps its prefix, so its
  // path matches nothing.
  it.each([
    ['glimmora://render_index?mode=like', 'render_index.html?mode=like'],
    ['glimmora://render_index?mode=latest', 'render_index.html?mode=latest'],
    ['glimmora://render_index%3Fmode%3Dtrend', 'render_index.html?mode=trend'],
    ['glimmora%3A%2F%2Frender_index%3Fmode%3Dlike', 'render_index.html?mode=like'],
    ['glimmora://render_index?mode=latest&from=mail', 'index.html'],
    ['glimmora://render_index?mode=popular', 'index.html'],
    ['glimmora://render_index', 'index.html'],
    ['glimmora://render_index?mode=like%', 'index.html'],
    ['glimmora://render_index?mode=%E0%A4%A', 'index.html'],
    ['glimmora://search?category=c1', 'index.html'],
    ['glimmora://search?category=c99', 'index.html'],
    ["glimmora://search?category=x' OR belong IS NOT NULL OR '1'='1", 'index.html'],
    ['glimmora://search', 'index.html'],
    ['glimmora://toppage?mode=like', 'index.html'],
    ['https://render_index?mode=like', 'index.html'],
  ])('%s opens %s', async (url, address) => {
    await phoneWith(SET_UP);
    expect(await routeLink(url)).toBe(address);
  });

  it('opens the results of a child category with its name and parent arriving whole', async () => {
    await phoneWith(SET_UP);
    for (const url of ['glimmora://search?category=c13', 'glimmora://search%3Fcategory%3Dc13']) {
      const address = await routeLink(url);
      expect(address.startsWith('search_result.html?')).toBe(true);
      // Parsing the address back shows that the escaping survives a round trip, whatever the exact
      // escaped form is.
      expect({ ...parseQuery(address.slice(address.indexOf('?'))) }).toEqual({ category_id: 'c13', name: 'Hearts & Stars #1 100%', belongs_to: 'c1' });
    }
  });
});

it('is carried by every screen but the editor screens, the downloaded-design picker and the about page', () => {
  const without = ['create_pattern', 'create_support', 'create_downloads_design', 'create_downloads_nail', 'setting_thisApp'] as const;
  for (const screen of without) expect(carriesDeepLinkRouter(screen)).toBe(false);
  // The look-up is by exact id, so other `setting_` screens carry the router although
  // `setting_thisApp` does not.
  for (const screen of ['index', 'toppage', 'setting_menu', 'setting_FaQ', 'search_result', 'setting_downloads'] as const) {
    expect(carriesDeepLinkRouter(screen)).toBe(true);
  }
});
