import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startContentServer, type ContentServer } from '../../../content-server/server.ts';
import { nodePlatform, type NodePlatform } from './node-platform.ts';

/** The signing key the test server and its phones share. */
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
