import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startContentServer, type ContentServer } from '../../../content-server/server.ts';
import { nodePlatform, type NodePlatform } from '../../platform/test-support/node-platform.ts';
import { AppDatabase } from '../../foundation/app-database.ts';
import { ContentsApiClient } from '../../foundation/contents-api-client.ts';
import type { SettingKey } from '../../foundation/database-schema.ts';

export const KEY = 'St4rtUp9';

/** One stand-in content server for a test file, with its control API. */
export interface TestContentServer {
  server: ContentServer;
  control(route: string, body?: unknown): Promise<Response>;
  /** The configuration last posted for a device, as the server received it. */
  configOf(deviceUid: string): Promise<Record<string, unknown> | undefined>;
  /** The paths the server was asked for since the last reset, oldest first. */
  requests(): Promise<string[]>;
  close(): Promise<void>;
}

export async function startTestContentServer(): Promise<TestContentServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-server-'));
  const server = await startContentServer({ port: 0, key: KEY, dataDir, control: true });
  const control = (route: string, body: unknown = {}) =>
    fetch(`${server.url}/__control/${route}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return {
    server,
    control,
    async configOf(deviceUid) {
      const state = (await (await fetch(`${server.url}/__control/state`)).json()) as { configs?: Record<string, { params: Record<string, unknown> }> };
      return state.configs?.[deviceUid]?.params;
    },
    async requests() {
      const { entries } = (await (await fetch(`${server.url}/__control/log`)).json()) as { entries: { path: string }[] };
      return entries.map((entry) => entry.path);
    },
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A fresh phone whose installation points at the test's content server. */
export function phoneFor(content: TestContentServer, deviceArgs: string[] = [], fetchOverride?: typeof fetch): Promise<NodePlatform> {
  return nodePlatform({
    deviceArgs,
    settings: { basePath: content.server.apiBase, signingKey: KEY, fontBaseUrl: `${content.server.url}/font/` },
    fetch: fetchOverride,
  });
}

/** Onboarding finished, as the onboarding screens leave it. */
export const ONBOARDED: Partial<Record<SettingKey, string>> = { is_first_boot: '0', agreed_eula: '1', require_tutorial: '0', area_code: '01' };

/**
 * Creates the database with the phone's language recorded, registers the device with the server
 * and applies `settings`; resolves the issued device id.
 */
export async function setUpDatabase(phone: NodePlatform, languageCode: string, settings: Partial<Record<SettingKey, string>>): Promise<string> {
  await phone.platform.storage.setItem('pg.language', languageCode);
  const db = new AppDatabase();
  await db.createInitialDatabase();
  const { device_uid: uid } = await new ContentsApiClient().getDeviceIdApi({ language_code: languageCode, area_code: settings.area_code ?? '01' });
  await db.setSettings('device_uid', uid);
  for (const [key, value] of Object.entries(settings)) await db.setSettings(key as SettingKey, value);
  return uid;
}

/** Puts a pack in place as an installation would have left it. */
export function installFontPack(phone: NodePlatform, languageCode: string, withList = true): void {
  const folder = path.join(phone.ctx.folders.files, 'font', languageCode);
  fs.mkdirSync(folder, { recursive: true });
  if (withList) fs.writeFileSync(path.join(folder, 'font.json'), JSON.stringify({ fonts: [{ fontname: 'Old', fontfile: 'old.ttf' }] }));
  fs.writeFileSync(path.join(folder, 'old.ttf'), 'old');
}

export function dataPath(phone: NodePlatform, relative: string): string {
  return path.join(phone.ctx.folders.files, relative);
}
