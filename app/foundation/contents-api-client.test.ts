/*
 * Drives the API client over HTTP against one content server shared by all the tests here, while
 * each test gets its own phone with a newly created database. Most tests register first, which
 * fetches a device id and stores it where the client looks when it signs later requests. Control
 * routes on the server make a chosen path fail or return the log of requests it received.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ContentServer } from '../../content-server/server.ts';
import { phoneFor, startTestContentServer, type TestContentServer } from '../../device/test-support/content-server.ts';
import type { NodePlatform } from '../../device/test-support/node-platform.ts';
import { AppDatabase } from './app-database.ts';
import { ContentsApiClient } from './contents-api-client.ts';
import { creationStatements } from './database-schema.ts';
import { initialSettingsFacts } from './app-database.ts';

let content: TestContentServer;
let server: ContentServer;
let phone: NodePlatform;

beforeAll(async () => {
  content = await startTestContentServer();
  ({ server } = content);
}, 120_000);
afterAll(() => content.close());

beforeEach(async () => {
  phone = await phoneFor(content);
  // A new database holds a device_uid row whose value is null. That is enough to sign the first
  // request; only a missing row stops the client.
  await phone.platform.native.Database.batch('nail_app.db', creationStatements(initialSettingsFacts()));
});
afterEach(() => phone.dispose());

const control = (route: string, body: unknown) => content.control(route, body);

async function register(client: ContentsApiClient): Promise<string> {
  const { device_uid } = await client.getDeviceIdApi({ language_code: 'EN', area_code: '01' });
  // The client reads device_uid again for every token, so storing it through another AppDatabase
  // is enough for its next call to be signed with the new id.
  await new AppDatabase().setSettings('device_uid', device_uid);
  return device_uid;
}

describe('ContentsApiClient against the content server', () => {
  it('signs as "firstBoot" before the region step, then with the new device id', async () => {
    const client = new ContentsApiClient();
    const uid = await register(client);
    expect(uid).toEqual(expect.any(String));
    const list = (await client.getContentsListApi({ area_code: '01', key: 'latest', sub: uid })) as { contents_list: unknown[] };
    expect(list.contents_list.length).toBeGreaterThanOrEqual(36);
    const { entries } = (await (await fetch(`${server.url}/__control/log`)).json()) as { entries: { path: string; claims?: { sub?: string } }[] };
    // The server outlives each test and its log may hold earlier requests, so only the last two
    // entries are compared.
    expect(entries.slice(-2).map((entry) => [entry.path, entry.claims?.sub])).toEqual([
      ['/api/v2/device/id', 'firstBoot'],
      ['/api/v2/contents', uid],
    ]);
  });

  it.each([
    ['500', 'Error: Request failed with status code 500'],
    ['404', 'Error: Request failed with status code 404'],
    ['drop', 'Error: Network Error'],
    ['expired', 'Error: invalid exptime'],
    ['badsig', 'Error: signature is invalid'],
    ['alg', 'Error: invalid alg or type'],
  ])('hands the caller the failure text of a %s answer', async (mode, text) => {
    const client = new ContentsApiClient();
    await register(client);
    // Set up after registration and for the categories path only, so the device id request before
    // it is answered normally.
    await control('fail', { path: '/api/v2/masters/categories', mode, count: 1 });
    // String() gives comparable text whether the call rejects with an Error or with plain text. If
    // the call resolved instead, the payload would fail the comparison.
    const failure = await client.getAllCategoriesApi({ language_code: 'EN', area_code: '01' }).catch((e: unknown) => String(e));
    expect(failure).toBe(text);
  });

  it('fails as a network error while the phone is offline', async () => {
    const client = new ContentsApiClient();
    await register(client);
    // Switched off only after registering, which itself needs the network. The expected text is
    // the same as for a dropped connection, so callers cannot tell the two apart by it.
    phone.ctx.network.type = 'none';
    const failure = await client.getAllCategoriesApi({ language_code: 'EN', area_code: '01' }).catch((e: unknown) => String(e));
    expect(failure).toBe('Error: Network Error');
  });

  it('posts the device configuration and resolves the raw reply', async () => {
    const client = new ContentsApiClient();
    const uid = await register(client);
    const reply = await client.postDeviceConfig({
      language_code: 'EN', area_code: '01', notificatable: '1', device_token: 'tok', os_type: '2', sub: uid,
    });
    expect(reply.status).toBe(200);
    // POST calls hand back the reply unchecked, so the body is still JSON text with its jwt; a GET
    // call would have unwrapped it.
    expect(JSON.parse(reply.data)).toHaveProperty('jwt');
  });

  it('cannot sign without a device_uid row, and sends nothing', async () => {
    // The row itself is deleted, since a null value would still be signed. The token is built
    // before the HTTP call is made, so the throw comes before any request.
    await phone.platform.native.Database.execute('nail_app.db', { sql: "DELETE FROM settings WHERE key = 'device_uid'" });
    await expect(new ContentsApiClient().getAllCategoriesApi({ language_code: 'EN' })).rejects.toThrow(/device_uid/);
  });
});
