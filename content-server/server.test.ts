/*
 * Exercises the content server over real HTTP, from signed API calls and static files to CORS and
 * injected failures. One server is started for the whole run and reset before each test, so log
 * entries, armed faults and run-time withdrawals do not leak from one test into the next. The
 * small helpers sign requests as the server's issued device and unwrap replies; tests that care
 * about the token itself read the raw response with `readReply`. Cases that need other start
 * options, such as fixed origins or no control API, start a server of their own and stop it in a
 * `finally`.
 */
import { randomBytes } from 'node:crypto';
import { get } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type TestServer, readReply, startTestServer } from './test-support.ts';
import { packZip } from './zip.ts';

let t: TestServer;
// A first run on a machine generates the shared catalogue, which takes some seconds.
beforeAll(async () => {
  t = await startTestServer();
}, 120_000);
afterAll(() => t.stop());
// The reset leaves the issued device known: tests go on signing as `t.device` afterwards and
// expect 200.
beforeEach(async () => {
  await t.control('reset', {});
});

/**
 * `trendrank` is a number for a ranked design or the string "new"; code that sorts by it has to
 * separate the two first.
 */
interface Entry {
  contents_id: string;
  thumbnail_image_url: string;
  trendrank?: number | string | null;
}
interface Notice {
  title: string;
  post_date: number;
  /**
   * Both forms occur in the served data, the number 1 and the string "1", so a strict comparison
   * with one of them misses the other.
   */
  is_external: number | string;
  link_to: string | null;
  category_id: string | null;
}
/**
 * Two levels only: a child has no `categories` of its own, while a parent may have an empty list.
 */
interface Category {
  category_uid: string;
  category_name: string;
  categories: { category_uid: string; category_name: string }[];
}

/**
 * A region the server accepts but holds no designs or news for; its answers are empty lists, not
 * errors.
 */
const EMPTY_REGION = '10';
/**
 * A function rather than a constant, because `t` is assigned in `beforeAll`, after this module and
 * its `describe` bodies have run.
 */
const as = (): { sub: string } => ({ sub: t.device });
/**
 * The device goes into the query and into the token's claims. `sub` is spread in last, so a `sub`
 * in `params` would be overwritten.
 */
const list = async (params: Record<string, unknown>): Promise<Entry[]> =>
  (await t.payload<{ contents_list: Entry[] }>('/v2/contents', { ...params, sub: t.device }, as())).contents_list;
/**
 * Takes the ids as one comma-separated string, for example "GL0002,GL0003", or null for a device
 * that holds no designs.
 */
const invalid = async (ids: string | null): Promise<string[]> =>
  (await t.payload<{ contents_ids: string[] }>('/v2/contents/invalid', { area_code: '01', my_contents_ids: ids }, as())).contents_ids;
/**
 * The cast hides that `at(-1)` is undefined on an empty log, so call this only after a request
 * that gets logged. Calls to the control API are not recorded and do not displace the entry.
 */
const lastLog = async (): Promise<Record<string, unknown>> => (await t.log()).at(-1) as Record<string, unknown>;

describe('catalogue lists', () => {
  it('answers the latest list with a verifying reply of 36 or more designs, and none for the empty region', async () => {
    // Uses the raw response instead of `list`, since the signature, header and times of the reply
    // token are what is checked here.
    const response = await t.get('/v2/contents', { area_code: '01', key: 'latest', sub: t.device }, as());
    const reply = readReply(((await response.json()) as { jwt: string }).jwt);
    expect(reply.signatureValid).toBe(true);
    expect(reply.header).toEqual({ alg: 'HS256', typ: 'JWT' });
    // Both claims are in seconds, so a reply is valid for five minutes.
    expect(reply.claims.exp - reply.claims.iat).toBe(300);
    const latest = (reply.claims.response.original as { contents_list: Entry[] }).contents_list;
    expect(latest.length).toBeGreaterThanOrEqual(36);
    // A set drops repeats, so equal sizes mean that no design is listed twice.
    expect(new Set(latest.map((e) => e.contents_id)).size).toBe(latest.length);
    expect(await list({ area_code: EMPTY_REGION, key: 'latest' })).toEqual([]);
    expect(await list({ area_code: EMPTY_REGION, key: 'trend' })).toEqual([]);
  });

  it('ranks designs with numbers and "new", and serves every thumbnail it names', async () => {
    const trend = await list({ area_code: '01', key: 'trend' });
    expect(trend.some((e) => e.trendrank === 'new')).toBe(true);
    // The "new" entries are taken out first, as they have no place in a numeric order.
    const ranks = trend.map((e) => e.trendrank).filter((r): r is number => typeof r === 'number');
    // The list must equal its own sorted copy. The comparator matters: the default sort compares
    // as text and would put 10 before 2. Equal ranks are allowed.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    const thumbnail = await fetch(trend[0].thumbnail_image_url);
    expect(thumbnail.headers.get('content-type')).toBe('image/jpeg');
  });

  it('fills the top call from the same lists and news', async () => {
    const top = await t.payload<{ contents_list: Entry[]; trend_list: Entry[]; news_list: Notice[] }>(
      '/v2/contents/top', { language_code: 'EN', area_code: '01', sub: t.device }, as());
    const latest = await list({ area_code: '01', key: 'latest' });
    // The top list must be the start of the latest list, in the same order. The cut length comes
    // from the answer, so the test does not fix how many designs the top call gives.
    expect(top.contents_list.map((e) => e.contents_id)).toEqual(latest.slice(0, top.contents_list.length).map((e) => e.contents_id));
    expect(top.trend_list.length).toBeGreaterThan(0);
    expect(top.news_list.length).toBeGreaterThan(0);
    const empty = await t.payload<Record<string, unknown[]>>('/v2/contents/top', { language_code: 'EN', area_code: EMPTY_REGION, sub: t.device }, as());
    expect(empty).toEqual({ contents_list: [], trend_list: [], news_list: [] });
  });

  it('serves a two-level category tree per language with the awkward names the search must handle', async () => {
    const tree = async (language: string): Promise<Category[]> =>
      (await t.payload<{ categories: Category[] }>('/v2/masters/categories', { language_code: language, area_code: '01' }, as())).categories;
    const en = await tree('EN');
    expect(en.length).toBeGreaterThanOrEqual(4);
    expect(en.some((c) => c.categories.length === 0)).toBe(true);
    const children = en.flatMap((c) => c.categories.map((child) => child.category_name));
    expect(children.some((n) => n.includes('&'))).toBe(true);
    expect(children.some((n) => n.includes('%'))).toBe(true);
    const nailNames = children.filter((n) => /nail/i.test(n));
    // Collects the spellings of "nail" as they stand in the names. "Nail" and "nail" count as two,
    // so the data makes a case-sensitive search miss entries.
    expect(new Set(nailNames.map((n) => n.match(/nail/i)?.[0])).size).toBeGreaterThan(1);
    const jp = await tree('JP');
    // The ids and their order must not depend on the language; only the names are translated.
    expect(jp.map((c) => c.category_uid)).toEqual(en.map((c) => c.category_uid));
    expect(jp[0].category_name).not.toBe(en[0].category_name);
  });

  it('lists designs per child category, including an empty one, and tells each design its categories', async () => {
    const en = (await t.payload<{ categories: Category[] }>('/v2/masters/categories', { language_code: 'EN', area_code: '01' }, as())).categories;
    const childUids = en.flatMap((c) => c.categories.map((child) => child.category_uid));
    const sizes = await Promise.all(childUids.map(async (uid) => (await list({ area_code: '01', key: 'category', category_id: uid })).length));
    // Exactly one child category is empty, so a client's empty-list view can be reached without
    // making every category suspect.
    expect(sizes.filter((n) => n === 0)).toHaveLength(1);

    const latest = await list({ area_code: '01', key: 'latest' });
    const categoriesOf = await Promise.all(
      latest.map(async (e) =>
        (await t.payload<{ category_uid_list: string[] }>('/v2/category/language', { language_code: 'EN', contents_id: e.contents_id }, as())).category_uid_list),
    );
    // The data must hold a design with exactly two categories and one with an id that is not among
    // the tree's children, so clients meet both cases.
    expect(categoriesOf.some((uids) => uids.length === 2)).toBe(true);
    expect(categoriesOf.some((uids) => uids.some((uid) => !childUids.includes(uid)))).toBe(true);
  });

  it('gives news per region and language with every kind of link', async () => {
    const news = async (area: string, language: string): Promise<Notice[]> =>
      (await t.payload<{ news_list: Notice[] }>('/v3/masters/news', { area_code: area, language_code: language, sub: t.device }, as())).news_list;
    const en = await news('01', 'EN');
    // `arrayContaining` asks that each listed value occurs somewhere; order, repeats and further
    // values do not matter. Number and string are distinct here, so both forms have to be present.
    expect(en.map((n) => n.is_external)).toEqual(expect.arrayContaining([1, '1']));
    expect(en.map((n) => n.link_to)).toEqual(expect.arrayContaining(['latest', 'trend', 'category', null, '']));
    expect(en.some((n) => n.link_to === 'category' && n.category_id)).toBe(true);
    const dates = en.map((n) => n.post_date);
    // Newest first: the dates must equal their own descending copy.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // Strict equality selects a notice with the number 1, passing over those with the string form.
    // Its link is then fetched, so it must be an address that answers 200.
    const external = en.find((n) => n.is_external === 1) as Notice;
    expect((await fetch(external.link_to as string)).status).toBe(200);
    expect((await news('01', 'JP'))[0].title).not.toBe(en[0].title);
    expect((await news('02', 'EN')).length).toBeLessThan(en.length);
    expect(await news(EMPTY_REGION, 'EN')).toEqual([]);
  });
});

describe('request checks', () => {
  // Each row gives a name, the token options that spoil the request and a part of the reason
  // expected in the log.
  it.each([
    ['another key', { key: 'WrongKey' }, 'signature does not verify'],
    ['a passed exp', { expiresIn: -5 }, 'token has expired'],
    ['a device id it never issued', { sub: 'not-issued' }, 'unknown device'],
    ['"firstBoot" outside the device-id call', { sub: 'firstBoot' }, 'firstBoot'],
  ])('answers a GET signed with %s with 401 and logs it', async (_name, options, reason) => {
    // The row's options are spread last: a row with `sub` replaces the issued device, while the
    // others keep it and fail only for their key or expiry.
    const response = await t.get('/v2/contents', { area_code: '01', key: 'latest', sub: null }, { sub: t.device, ...options });
    expect(response.status).toBe(401);
    expect(await response.text()).not.toContain('contents_list');
    // The log path carries the `/api` prefix that the call itself leaves out.
    expect(await lastLog()).toMatchObject({ method: 'GET', path: '/api/v2/contents', status: 401, reason: expect.stringContaining(reason) });
  });

  it('refuses a POST with a bad token and one without any', async () => {
    const bad = await t.post('/v2/device/config', { language_code: 'EN' }, { sub: t.device, key: 'WrongKey' });
    expect(bad.status).toBe(401);
    const none = await fetch(`${t.server.apiBase}/v2/device/config`, { method: 'POST', body: '{}' });
    expect(none.status).toBe(401);
    // Comparing the whole list also shows that exactly two requests were logged since the reset
    // before this test.
    expect((await t.log()).map((e) => e.status)).toEqual([401, 401]);
  });

  it('answers unknown endpoints with 404 and a wrong method with 405', async () => {
    expect((await t.get('/v2/nothing', {}, as())).status).toBe(404);
    // The path exists but takes GET, so the method is what gets refused, with 405 instead of 404.
    expect((await t.post('/v2/contents', {}, as())).status).toBe(405);
  });
});

describe('devices', () => {
  it('issues a new id per call and keeps the last configuration of each device', async () => {
    const issue = async (): Promise<string> =>
      (await t.payload<{ device_uid: string }>('/v2/device/id', { language_code: 'FR', area_code: '05' })).device_uid;
    // The awaits in the array run one after the other, so these are two separate, consecutive
    // calls.
    const [a, b] = [await issue(), await issue()];
    expect(a).not.toBe(b);
    const config = { language_code: 'FR', area_code: '05', notificatable: '1', device_token: null, os_type: '2', sub: a };
    // Sends "0" first and the final "1" second. If the first configuration were kept, the
    // comparison with `config` below would fail.
    expect((await t.post('/v2/device/config', { ...config, notificatable: '0' }, { sub: a })).status).toBe(200);
    expect((await t.post('/v2/device/config', config, { sub: a })).status).toBe(200);
    const state = (await (await t.control('state')).json()) as { configs: Record<string, { params: unknown }> };
    expect(state.configs[a].params).toEqual(config);
    const logged = (await t.log()).filter((e) => e.path === '/api/v2/device/config').at(-1) as { claims: { nodes: { params: unknown } } };
    // `toEqual` ignores the order of object keys, so the key lists are compared as arrays to check
    // that the parameters are logged in the order they were sent.
    expect(Object.keys(logged.claims.nodes.params as object)).toEqual(Object.keys(config));
  });

  it('still knows its devices after a restart on the same data folder', async () => {
    const first = await startTestServer();
    // Opens the folder while the first server is still running, so the issued device must already
    // be on disk then; saving it only at shutdown would not pass.
    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      const response = await second.get('/v2/contents', { area_code: '01', key: 'latest', sub: first.device }, { sub: first.device });
      expect(response.status).toBe(200);
    } finally {
      await second.stop();
      await first.stop();
    }
  });
});

describe('withdrawn designs', () => {
  // Fetches without a token, as static files need none, and returns both statuses so that one
  // comparison covers preview and package.
  const gone = async (id: string): Promise<{ preview: number; package: number }> => {
    const preview = await fetch(`${t.server.url}/files/preview/${id}/01.png`);
    const pack = await fetch(`${t.server.url}/files/packages/${id}.zip`);
    return { preview: preview.status, package: pack.status };
  };

  it('lists the catalogue\'s withdrawn designs nowhere, reports them invalid and serves nothing of them', async () => {
    const latest = (await list({ area_code: '01', key: 'latest' })).map((e) => e.contents_id);
    const reported = await invalid(['GL0001', 'GL0901', 'GL0902', 'NOPE'].join(','));
    // An id the catalogue does not know is reported just like a withdrawn one, valid ids are left
    // out, and the order of the question is kept.
    expect(reported).toEqual(['GL0901', 'GL0902', 'NOPE']);
    expect(latest).not.toContain('GL0901');
    expect(await gone('GL0901')).toEqual({ preview: 404, package: 404 });
    expect(await invalid(null)).toEqual([]);
  });

  it('withdraws a design at run time until the next reset', async () => {
    // The 200s beforehand matter: without them the 404s further down could simply mean that the
    // files had never existed.
    expect(await gone('GL0002')).toEqual({ preview: 200, package: 200 });
    expect((await t.control('withdraw', { contents_id: 'GL0002' })).status).toBe(200);
    expect((await list({ area_code: '01', key: 'latest' })).map((e) => e.contents_id)).not.toContain('GL0002');
    expect((await list({ area_code: '01', key: 'trend' })).map((e) => e.contents_id)).not.toContain('GL0002');
    // The neighbour GL0003 is asked about too, to show that only the named design is affected.
    expect(await invalid('GL0002,GL0003')).toEqual(['GL0002']);
    expect(await gone('GL0002')).toEqual({ preview: 404, package: 404 });
    expect((await t.get('/v2/contents/download', { area_code: '01', contents_id: 'GL0002' }, as())).status).toBe(404);
    // Files that come back after a reset show that withdrawing hides a design and does not delete
    // its generated files.
    await t.control('reset', {});
    expect(await gone('GL0002')).toEqual({ preview: 200, package: 200 });
  });
});

describe('design exchange', () => {
  // The archive does not travel among the parameters but as a data URL in an extra, fourth segment
  // of the token. The default name is Japanese, so that text beyond ASCII has to survive the round
  // trip.
  const exportDesign = async (archive: Buffer, name = 'マイデザイン 1'): Promise<Response> =>
    t.post('/v2/exchange/export', { sub: t.device, mydesign_name: name }, {
      sub: t.device,
      extra: `data:application/zip;base64,${archive.toString('base64')}`,
    });
  const importCode = (code: string): Promise<Record<string, unknown>> =>
    t.payload('/v2/exchange/import', { import_code: code }, as());

  it('gives back the exported bytes at the address an import of the returned code names', async () => {
    const archive = await packZip([{ name: 'mydesign.json', data: Buffer.from('{"name":"x"}') }]);
    const response = await exportDesign(archive);
    expect(response.status).toBe(200);
    const reply = readReply(((await response.json()) as { jwt: string }).jwt);
    expect(reply.signatureValid).toBe(true);
    const { import_code: code, expired_at: expiredAt } = reply.claims.response.original as { import_code: string; expired_at: number };
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // Codes last 7 × 86,400 = 604,800 seconds. The five seconds of tolerance absorb rounding and
    // the time the call takes.
    expect(Math.abs(expiredAt - (Date.now() / 1000 + 7 * 86400))).toBeLessThan(5);

    const answer = await importCode(code);
    expect(answer).toMatchObject({ mydesign_name: 'マイデザイン 1', expired_at: expiredAt });
    const download = await fetch(answer.mydesign_url as string);
    // Compares bytes, not sizes, so the archive has to come through base64 and storage unchanged.
    expect(Buffer.from(await download.arrayBuffer()).equals(archive)).toBe(true);
    // The latest entry is now the download, which carries no fourth segment.
    expect((await lastLog()).extra_length).toBeNull();
    const exportEntry = (await t.log()).find((e) => e.path === '/api/v2/exchange/export');
    // The log counts characters of the whole data URL, not bytes of the archive: the prefix is 28
    // characters, so a 300-byte archive gives 28 + 400 = 428.
    expect(exportEntry?.extra_length).toBe(`data:application/zip;base64,${archive.toString('base64')}`.length);

    expect((await t.control('expire', { import_code: code })).status).toBe(200);
    // Expiry ends the code and also the download address handed out earlier.
    expect(await importCode(code)).toEqual({ result: '8' });
    expect((await fetch(answer.mydesign_url as string)).status).toBe(404);
  });

  it('answers "4" for an unknown code and "8" for an expired one; the sample code imports', async () => {
    // These failures arrive as a result code in a normal signed answer, not as an HTTP error
    // status, so a client has to look inside the payload.
    expect(await importCode('ZZZZZZ')).toEqual({ result: '4' });
    expect(await importCode('OLD001')).toEqual({ result: '8' });
    const sample = await importCode('GLM001');
    expect((await fetch(sample.mydesign_url as string)).headers.get('content-type')).toBe('application/zip');
  });

  it('refuses an export whose fourth segment is not a ZIP data URL', async () => {
    // The data URL is well formed here but its bytes are not an archive, so the content is checked
    // as well as the prefix. The second request has no fourth segment at all.
    expect((await exportDesign(Buffer.from('not a zip'))).status).toBe(400);
    const plain = await t.post('/v2/exchange/export', { sub: t.device, mydesign_name: 'x' }, as());
    expect(plain.status).toBe(400);
  });

  // Base64 turns 3 bytes into 4 characters, so 39,000,000 bytes become 52,000,000. The ZIP headers
  // and the URL prefix add little, which keeps the body just below the limit.
  it('takes an export body of the largest size the app sends', async () => {
    // The app refuses data URLs over 52,428,800 characters; random bytes stay that large when zipped.
    const archive = await packZip([{ name: 'photo.png', data: randomBytes(39_000_000) }]);
    const response = await exportDesign(archive);
    expect(response.status).toBe(200);
  });
});

describe('static files', () => {
  // The rows try climbing out with plain dots, encoded dots, encoded slashes and encoded
  // backslashes, then an empty segment and an encoded NUL character.
  it.each([
    '/files/preview/GL0001/../../../../etc/passwd',
    '/files/preview/GL0001/%2e%2e/%2e%2e/manifest.json',
    '/files/preview/GL0001%2f..%2f..%2fmanifest.json',
    '/files/preview/GL0001/..%5c..%5cmanifest.json',
    '/files//etc/passwd',
    '/font/%00EN.zip',
  ])('refuses %s', async (rawPath) => {
    const { port } = new URL(t.server.url);
    const response = await new Promise<number>((resolve, reject) => {
      // fetch and URL parsing would tidy the dots away before sending; send the path as it stands.
      get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
        // Discards the body, as only the status matters; an unread response would keep its socket
        // occupied.
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on('error', reject);
    });
    // 400 is what `route` answers when `safeSegments` rejects a path. A 404 would mean that the
    // path had got as far as the file lookup.
    expect(response).toBe(400);
  });

  it('serves a package address that holds blanks, percent-encoded', async () => {
    const { contents_data_url: address } = await t.payload<{ contents_data_url: string }>(
      '/v2/contents/download', { area_code: '01', contents_id: 'GL0012' }, as());
    // The API gives the address with raw blanks. `encodeURI` turns each into %20 but leaves the
    // colon and slashes alone, so the result is still a full URL.
    expect(address).toContain(' ');
    const response = await fetch(encodeURI(address));
    expect(response.status).toBe(200);
  });

  it('leads from the preview call to the preview folder', async () => {
    const preview = await t.payload<{ nail_image_urls: { url: string }[] }>('/v2/contents/preview', { area_code: '01', contents_id: 'GL0003' }, as());
    expect(preview.nail_image_urls).toHaveLength(12);
    // Cuts the six characters of "01.png", so ".../GL0003/01.png" becomes ".../GL0003/", the
    // folder that also holds the description.
    const folder = preview.nail_image_urls[0].url.slice(0, -6);
    expect(folder.endsWith('/')).toBe(true);
    const description = (await (await fetch(`${folder}description.json`)).json()) as { data: Record<string, { backgroundColor: string }> };
    expect(Object.keys(description.data)).toHaveLength(12);
  });
});

describe('CORS', () => {
  it('answers the JSON POST preflight and reads for the app origin only', async () => {
    const app = 'http://127.0.0.1:5999';
    // Allowed origins are fixed when a server starts, so the shared one, which allows any, cannot
    // be used here.
    const s = await startTestServer({ appOrigins: [app] });
    try {
      const preflight = (origin: string): Promise<Response> =>
        fetch(`${s.server.apiBase}/v2/device/config`, {
          method: 'OPTIONS',
          headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
        });
      const allowed = await preflight(app);
      expect(allowed.status).toBe(204);
      expect(allowed.headers.get('access-control-allow-origin')).toBe(app);
      expect(allowed.headers.get('access-control-allow-methods')).toContain('POST');
      expect(allowed.headers.get('access-control-allow-headers')).toContain('content-type');
      expect((await preflight('http://evil.example')).status).toBe(403);
      // A plain read needs the header as well; without it the browser would fetch the file but
      // keep it from the page.
      const read = await fetch(`${s.server.url}/font/EN.zip`, { headers: { Origin: app } });
      expect(read.headers.get('access-control-allow-origin')).toBe(app);
    } finally {
      await s.stop();
    }
  });

  it('allows any origin when none is configured', async () => {
    const response = await fetch(`${t.server.url}/font/JP.zip`, { method: 'HEAD', headers: { Origin: 'http://localhost:1234' } });
    // The server answers with the caller's own origin rather than "*". HEAD is enough because only
    // the headers are looked at.
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:1234');
  });
});

describe('control modes', () => {
  // Faults are matched against the full request path, so `/api` is part of it here, whereas
  // `t.get` adds that prefix itself.
  const path = '/api/v2/contents';
  const request = (): Promise<Response> => t.get('/v2/contents', { area_code: '01', key: 'latest', sub: t.device }, as());
  type Outcome = string;
  /** What a client sees of one answer, in a word. */
  const outcome = async (): Promise<Outcome> => {
    let response: Response;
    try {
      // `fetch` rejects only when no response arrives, which is how a cut connection shows; error
      // statuses come back as normal responses.
      response = await request();
    } catch {
      return 'dropped';
    }
    // Has to come before parsing, since the injected error answers are valid JSON too, only
    // without a token.
    if (response.status !== 200) return `status ${response.status}`;
    const body = await response.text();
    let jwt: string;
    try {
      jwt = (JSON.parse(body) as { jwt: string }).jwt;
    } catch {
      return 'not json';
    }
    const reply = readReply(jwt);
    // The order of these checks decides the word. A token with another algorithm need not verify
    // either, so it is named first; "expired" is reached only with a valid signature, which shows
    // that this mode spoils nothing but the times.
    if (reply.header.alg !== 'HS256') return 'other alg';
    if (!reply.signatureValid) return 'bad signature';
    if (reply.claims.exp < Date.now() / 1000) return 'expired';
    return 'fine';
  };

  it.each([
    ['500', 'status 500'],
    ['502', 'status 502'],
    ['404', 'status 404'],
    ['drop', 'dropped'],
    ['expired', 'expired'],
    ['badsig', 'bad signature'],
    ['alg', 'other alg'],
    ['notjson', 'not json'],
  ])('mode %s fails exactly the next count requests', async (mode, seen) => {
    expect((await t.control('fail', { path, mode, count: 2 })).status).toBe(200);
    // The three awaits run in sequence, so the first two use up the count of 2 and the third gets
    // a normal answer.
    expect([await outcome(), await outcome(), await outcome()]).toEqual([seen, seen, 'fine']);
    const logged = (await t.log()).slice(-3);
    // The entry of the normal request has no fault. Only its status is checked below, because a
    // dropped request finishes no response and so gets none.
    expect(logged.map((e) => e.fault)).toEqual([mode, mode, undefined]);
    expect(logged[2].status).toBe(200);
  });

  it('queues faults for a path in order and leaves other paths alone', async () => {
    await t.control('fail', { path, mode: '502' });
    await t.control('fail', { path, mode: 'alg' });
    // A request to another path while two faults are waiting must neither fail nor use one up, or
    // the sequence below would shift.
    expect((await t.get('/v2/masters/categories', { language_code: 'EN', area_code: '01' }, as())).status).toBe(200);
    // Without a count each call arms one failure, so the third request succeeds.
    expect([await outcome(), await outcome(), await outcome()]).toEqual(['status 502', 'other alg', 'fine']);
  });

  it('breaks static files too, which lets a download receive garbage', async () => {
    await t.control('fail', { path: '/font/EN.zip', mode: 'notjson' });
    const body = Buffer.from(await (await fetch(`${t.server.url}/font/EN.zip`)).arrayBuffer());
    // ZIP files begin with the letters "PK". The fault answers with status 200 and an HTML page,
    // so only the content reveals the damage.
    expect(body.subarray(0, 2).toString()).not.toBe('PK');
    // A static file has no signed reply whose signature could be spoiled, so arming that mode for
    // it is refused at once.
    expect((await t.control('fail', { path: '/font/EN.zip', mode: 'badsig' })).status).toBe(400);
  });

  it('refuses unknown modes, and reset clears what is armed and the log', async () => {
    expect((await t.control('fail', { path, mode: '418' })).status).toBe(400);
    await t.control('fail', { path, mode: '500', count: 5 });
    await t.control('reset', {});
    // Must come before the next request, which would itself be logged.
    expect(await t.log()).toEqual([]);
    expect(await outcome()).toBe('fine');
  });

  it('is absent unless switched on', async () => {
    // The reset before each test needs the control API of the shared server, so this case runs on
    // one started without it.
    const s = await startTestServer({ control: false });
    try {
      expect((await fetch(`${s.server.url}/__control/log`)).status).toBe(404);
    } finally {
      await s.stop();
    }
  });

  it('adds a notice at run time that leads the news', async () => {
    await t.control('news', { title: 'Fresh notice', link_to: 'latest' });
    const news = await t.payload<{ news_list: Notice[] }>('/v3/masters/news', { area_code: '01', language_code: 'EN', sub: t.device }, as());
    expect(news.news_list[0]).toMatchObject({ title: 'Fresh notice', link_to: 'latest' });
    // No date was given, so the server sets the current time in seconds. As news is sorted newest
    // first, that also puts the notice at the top.
    expect(Math.abs(news.news_list[0].post_date - Date.now() / 1000)).toBeLessThan(5);
  });
});
