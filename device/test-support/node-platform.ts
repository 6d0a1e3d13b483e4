/*
 * Lets app code run in Node against the simulated device without a browser or a socket.
 * nodePlatform makes a temporary data dir, builds the device context and its services on it, wraps
 * the registry as a native caller, and assembles a platform from what pageStart reads through that
 * caller. The result is also installed as the current platform, which is shared by the whole
 * process, so a phone has to be disposed before the next one starts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDeviceContext } from '../context.ts';
import { parseDeviceOptions } from '../options.ts';
import { createServices } from '../services/index.ts';
import type { DeviceContext } from '../state.ts';
import type { ServiceRegistry } from '../bridge/registry.ts';
import type { NativeCaller } from '../../app/platform/bridge.ts';
import type { InstallationSettings } from '../../app/platform/contracts/config.ts';
import { toNativeError } from '../../app/platform/native-error.ts';
import { assemblePlatform, pageStart, usePlatform, type Platform } from '../../app/platform/platform.ts';

/** A Storage kept in memory, standing in for the page's sessionStorage. */
export class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    // A missing key gives null, as the Storage interface requires, while a stored empty string is
    // returned as it is, because ?? replaces just null and undefined.
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // A Map iterates in insertion order, and setting an existing key keeps its place, so indexes
    // shift only on removal or clear. An index outside the range gives null.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/** The device's services reached in-process, failing as they would over the bridge. */
export function inProcessCaller(registry: ServiceRegistry): NativeCaller {
  return {
    call: (service, action, args = [], onKeep) =>
      registry.call(service, action, args, onKeep).catch((failure: unknown) => {
        throw toNativeError(failure);
      }),
  };
}

export interface NodePlatform {
  platform: Platform;
  ctx: DeviceContext;
  registry: ServiceRegistry;
  dataDir: string;
  dispose(): void;
}

/**
 * A ready platform for Node tests of app code: a real simulated phone on a fresh data dir,
 * its services called in-process, made the current platform.
 */
export async function nodePlatform(
  options: { deviceArgs?: string[]; settings?: Partial<InstallationSettings>; fetch?: typeof fetch } = {},
): Promise<NodePlatform> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-app-'));
  const ctx = createDeviceContext(parseDeviceOptions(['--data-dir', dataDir, '--control', ...(options.deviceArgs ?? [])], process.cwd()));
  const { registry, close } = createServices(ctx);
  const caller = inProcessCaller(registry);
  const { facts, prefs, following } = await pageStart(caller);
  // The caller's settings are spread after the defaults, so a test replaces just the ones it
  // names.
  const platform = assemblePlatform({
    caller,
    device: facts,
    prefs,
    connection: following,
    settings: {
      basePath: 'http://127.0.0.1:9/api',
      signingKey: 'Test1234',
      fontBaseUrl: 'http://127.0.0.1:9/font/',
      helpRedirectBase: 'https://support.velto.example',
      privacyUrl: 'https://glimmora.example/privacy/',
      privacyUrlTorvu: 'https://www.velto.example/cn/privacy/',
      ...options.settings,
    },
    origin: 'http://127.0.0.1:8100',
    runStorage: new MemoryStorage(),
    browserLanguage: 'en-US',
    fetch: options.fetch,
  });
  usePlatform(platform);
  return {
    platform,
    ctx,
    registry,
    dataDir,
    dispose() {
      // The order matters: the platform is withdrawn first, then the services are closed, and the
      // data dir they work on is deleted last.
      usePlatform(null);
      close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
