/*
 * Runs registerPushDevice on a simulated phone against a real test content server, then compares
 * what the server logged with what the phone stored. One server serves the whole file. phoneWith
 * clears it, starts a phone, builds a database on it and fills the shared `phone` and `uid`, which
 * configPosts and stored rely on. The cases vary the platform, the push token, the tutorial
 * setting and the server's answer. The last case skips phoneWith so that there are no settings to
 * read.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ContentServer } from '../../content-server/server.ts';
import { phoneFor, startTestContentServer, type TestContentServer } from '../../device/test-support/content-server.ts';
import { nodePlatform, type NodePlatform } from '../../device/test-support/node-platform.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { creationStatements, type SettingKey } from '../foundation/database-schema.ts';
import { BACKGROUND_MODE_DEFAULTS, PUSH_INIT_OPTIONS, registerPushDevice } from './push-registration.ts';

let content: TestContentServer;
let server: ContentServer;
let phone: NodePlatform;
let uid: string;

beforeAll(async () => {
  content = await startTestContentServer();
  ({ server } = content);
}, 120_000);
afterAll(() => content.close());
afterEach(() => phone.dispose());

const control = (route: string, body: unknown) => content.control(route, body);

/** A phone that has finished onboarding (or not, by `settings`) with a device id the server issued. */
async function phoneWith(deviceArgs: string[], settings: Partial<Record<SettingKey, string>>): Promise<AppDatabase> {
  // The reset comes first because the server outlives each test, while the assertions compare the
  // complete list of configuration posts.
  await control('reset', {});
  phone = await phoneFor(content, deviceArgs);
  const db = new AppDatabase();
  const platformName = deviceArgs.includes('ios') ? 'iOS' : 'Android';
  await phone.platform.native.Database.batch('nail_app.db', creationStatements({ languageCode: 'EN', now: 1767225600, platform: platformName, torvu: true }));
  ({ device_uid: uid } = await new ContentsApiClient().getDeviceIdApi({ language_code: 'EN', area_code: '01' }));
  // The caller's settings are spread last and so override the defaults: `{ require_tutorial: '1'
  // }` replaces the '0' that marks the tutorial as done.
  for (const [key, value] of Object.entries({ area_code: '01', require_tutorial: '0', device_uid: uid, ...settings })) {
    await db.setSettings(key as SettingKey, value);
  }
  return db;
}

type LogEntry = { path: string; status: number | null; claims?: { nodes: { params: Record<string, unknown> } } };

/** The device configurations posted since the phone started, parameters in the order sent. */
async function configPosts(): Promise<{ params: Record<string, unknown>; status: number | null }[]> {
  const { entries } = (await (await fetch(`${server.url}/__control/log`)).json()) as { entries: LogEntry[] };
  return entries
    .filter((entry) => entry.path === '/api/v2/device/config')
    .map((entry) => ({ params: entry.claims?.nodes.params ?? {}, status: entry.status }));
}

/**
 * A missing row would read as undefined and an empty value as null, so a test expecting null also
 * shows that the row exists. The system type lives in platform storage, not in the database.
 */
async function stored(db: AppDatabase): Promise<{ device_token: unknown; notificatable: unknown; os_type: unknown }> {
  return {
    device_token: (await db.getSettings('device_token'))?.value,
    notificatable: (await db.getSettings('notificatable'))?.value,
    os_type: phone.platform.storage.getItem('os_type'),
  };
}

describe('push registration', () => {
  it('on Android posts the token with the stored choice, then stores both; a later registration is posted too', async () => {
    const db = await phoneWith([], { notificatable: '0' });
    await registerPushDevice();
    const posts = await configPosts();
    expect(posts).toHaveLength(1);
    // Comparing entries instead of the object checks the order of the parameters too, which
    // toEqual ignores on plain objects.
    expect(Object.entries(posts[0].params)).toEqual([
      ['language_code', 'EN'], ['area_code', '01'], ['notificatable', '0'], ['device_token', 'simulated-push-token-0001'], ['os_type', '2'], ['sub', uid],
    ]);
    expect(posts[0].status).toBe(200);
    expect(await stored(db)).toEqual({ device_token: 'simulated-push-token-0001', notificatable: '0', os_type: '2' });
    expect(phone.ctx.records.list('push')[0]).toEqual({ type: 'init', options: PUSH_INIT_OPTIONS });
    expect(phone.ctx.records.list('native')).toContainEqual({ service: 'System', action: 'setBackgroundDefaults', args: [BACKGROUND_MODE_DEFAULTS] });

    // Changing the choice between two registrations shows that it is read again for each post: an
    // Android phone with a token gets no override from registrationChoice.
    await db.setSettings('notificatable', '1');
    expect(phone.ctx.live.deliverPush('refreshed-token')).toBe(true);
    // Nothing awaits a later registration, as the promise of registerPushDevice has already
    // settled, hence the poll. The token is stored after the post, so once it shows up the second
    // post is in the log.
    await expect.poll(async () => (await stored(db)).device_token).toBe('refreshed-token');
    expect((await configPosts()).map((post) => [post.params.device_token, post.params.notificatable])).toEqual([
      ['simulated-push-token-0001', '0'],
      ['refreshed-token', '1'],
    ]);
  });

  it('on iOS always posts and stores the choice "1"', async () => {
    const db = await phoneWith(['--platform', 'ios'], { notificatable: '0' });
    await registerPushDevice();
    expect((await configPosts()).map((post) => post.params.notificatable)).toEqual(['1']);
    // The background notice defaults are set on Android alone.
    expect(phone.ctx.records.list('native').filter((call) => (call as { action: string }).action === 'setBackgroundDefaults')).toEqual([]);
    expect(await stored(db)).toEqual({ device_token: 'simulated-push-token-0001', notificatable: '1', os_type: '1' });
  });

  // Without a token, registrationChoice yields '0', which replaces the stored '1' both in the post
  // and in the database.
  it('on Android without a token posts and stores the choice "0" and no token', async () => {
    const db = await phoneWith(['--push-token', 'none'], { notificatable: '1' });
    await registerPushDevice();
    expect((await configPosts()).map((post) => [post.params.notificatable, post.params.device_token])).toEqual([['0', null]]);
    expect(await stored(db)).toEqual({ device_token: null, notificatable: '0', os_type: '2' });
  });

  it('posts nothing while the tutorial is pending', async () => {
    const db = await phoneWith([], { require_tutorial: '1' });
    await registerPushDevice();
    expect(await configPosts()).toEqual([]);
    // The '1' here is the value from database creation, since this test passes no choice of its
    // own.
    expect(await stored(db)).toEqual({ device_token: null, notificatable: '1', os_type: null });
    expect(phone.ctx.records.list('push')).toContainEqual({ type: 'init', options: PUSH_INIT_OPTIONS });
  });

  it('stores nothing when the post fails', async () => {
    const db = await phoneWith([], { notificatable: '0' });
    await control('fail', { path: '/api/v2/device/config', mode: '500' });
    // The call still resolves, because reportRegistration catches the failed post. The token is
    // written only after a successful post, so it stays null.
    await registerPushDevice();
    expect((await configPosts()).map((post) => post.status)).toEqual([500]);
    expect(await stored(db)).toMatchObject({ device_token: null, notificatable: '0' });
  });

  // This phone has no database, so reading `require_tutorial` fails before Push.init is reached.
  it('rejects when the settings cannot be read, before registering', async () => {
    phone = await nodePlatform();
    await expect(registerPushDevice()).rejects.toThrow(/settings/);
    expect(phone.ctx.records.list('push')).toEqual([]);
  });
});
