import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { startContentServer, type ContentServer } from '../../content-server/server.ts';
import { packZip, type ZipEntry } from '../../content-server/zip.ts';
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

/** The content server a test file shares, and the phone of the running test. */
export interface TestPhones {
  /** The file's content server: started before the first test, reset before each. */
  content: TestContentServer;
  /** Starts the test's phone pointed at the server; a phone started before in the same test is disposed first. */
  startPhone(deviceArgs?: string[], fetchOverride?: typeof fetch): Promise<NodePlatform>;
}

/**
 * Registers, in the calling file or describe block, one content server for its tests and the
 * clean-up after each test: its phone disposed and every mock restored. `quiet` mutes the
 * app's console errors and logs, which failure paths write on purpose.
 */
export function useTestPhones({ quiet = false } = {}): TestPhones {
  let started: TestContentServer | undefined;
  let phone: NodePlatform | undefined;
  const live = (): TestContentServer => {
    if (!started) throw new Error('the content server is started before the first test');
    return started;
  };
  const dispose = () => {
    phone?.dispose();
    phone = undefined;
  };

  beforeAll(async () => {
    started = await startTestContentServer();
  }, 120_000);
  afterAll(() => started?.close());
  beforeEach(async () => {
    await live().control('reset');
    if (quiet) {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    dispose();
    vi.restoreAllMocks();
  });

  const content: TestContentServer = {
    get server() {
      return live().server;
    },
    control: (route, body) => live().control(route, body),
    configOf: (deviceUid) => live().configOf(deviceUid),
    requests: () => live().requests(),
    close: () => live().close(),
  };
  return {
    content,
    async startPhone(deviceArgs, fetchOverride) {
      dispose();
      phone = await phoneFor(content, deviceArgs, fetchOverride);
      return phone;
    },
  };
}

/** A server whose every answer is one ZIP holding an entry that reaches outside the folder it is unpacked into. */
export interface EscapingZipServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `entries` plus "../../evil.txt" at every path of `url`. */
export async function startEscapingZipServer(entries: ZipEntry[]): Promise<EscapingZipServer> {
  // yazl refuses ".." in names, so the entry is renamed in the finished archive (same length).
  const archive = await packZip([...entries, { name: 'xx/xx/evil.txt', data: Buffer.from('outside') }]);
  const evil = Buffer.from(archive.toString('latin1').replaceAll('xx/xx/evil.txt', '../../evil.txt'), 'latin1');
  const server = http.createServer((_request, response) => response.end(evil));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
