// Helpers of the start-up and onboarding browser tests: a phone whose database is set up as a
// stage of onboarding would leave it, and the stand-in content server's control API.
import type { Page } from '@playwright/test';
import type { DeviceHost } from '../device/host.ts';
import { DEFAULT_KEY } from '../content-server/server.ts';
import { readReply, sign } from '../content-server/test-support.ts';
import type { SettingKey } from '../app/foundation/database-schema.ts';
import { createDatabase } from './support/database.ts';
import type { Platform } from '../app/platform/platform.ts';

declare global {
  interface Window {
    glimmoraPlatform: Platform;
  }
}

export type Settings = Partial<Record<SettingKey, string | null>>;

export { ONBOARDED } from './support/database.ts';

/** A screen that stays where it is once started. */
export const STILL_SCREEN = 'setting_thisApp.html';

const serverRoot = (device: DeviceHost): string => device.apiBase.replace(/\/api$/, '');

/** Creates the database on the phone, as start-up would with `languageCode`, then applies `settings`. */
export async function setUpDatabase(
  page: Page,
  openScreen: (address: string) => Promise<void>,
  settings: Settings,
  { languageCode = 'EN', platform = 'Android' as 'Android' | 'iOS' } = {},
): Promise<void> {
  await openScreen(STILL_SCREEN);
  await page.evaluate((code) => window.glimmoraPlatform.storage.setItem('pg.language', code), languageCode);
  await createDatabase(page, settings, { languageCode, platform, now: Math.floor(Date.now() / 1000) });
}

/** The phone's settings rows, by key. */
export function settingsOf(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate(async () => {
    const { rows } = await window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql: 'SELECT key, value FROM settings' });
    return Object.fromEntries(rows.map((row) => [String(row.key), row.value === null ? null : String(row.value)]));
  });
}

/** Runs a query on the phone's database. */
export function query(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(async (sql) => (await window.glimmoraPlatform.native.Database.execute('nail_app.db', { sql })).rows, sql);
}

/** Has the stand-in server issue a device id, as the region step would. */
export async function issueDeviceId(device: DeviceHost, areaCode = '01', languageCode = 'EN'): Promise<string> {
  const jwt = sign({ language_code: languageCode, area_code: areaCode }, { key: DEFAULT_KEY });
  const reply = (await (await fetch(`${device.apiBase}/v2/device/id?jwt=${encodeURIComponent(jwt)}`)).json()) as { jwt: string };
  return (readReply(reply.jwt, DEFAULT_KEY).claims.response.original as { device_uid: string }).device_uid;
}

/** The stand-in server's control API. */
export function serverControl(device: DeviceHost, route: string, body: unknown = {}): Promise<Response> {
  return fetch(`${serverRoot(device)}/__control/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

export interface LoggedRequest {
  path: string;
  method: string;
  claims?: { sub?: string; nodes?: { params?: Record<string, unknown> } };
  status: number | null;
}

export async function serverLog(device: DeviceHost): Promise<LoggedRequest[]> {
  return ((await (await fetch(`${serverRoot(device)}/__control/log`)).json()) as { entries: LoggedRequest[] }).entries;
}

/** The configurations the server received, by device id. */
export async function serverConfigs(device: DeviceHost): Promise<Record<string, { params: Record<string, unknown> }>> {
  return ((await (await fetch(`${serverRoot(device)}/__control/state`)).json()) as { configs: Record<string, { params: Record<string, unknown> }> }).configs;
}
