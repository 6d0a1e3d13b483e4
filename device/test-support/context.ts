import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDeviceContext } from '../context.ts';
import { parseDeviceOptions } from '../options.ts';
import { createServices } from '../services/index.ts';
import type { DeviceContext } from '../state.ts';
import type { ServiceRegistry } from '../bridge/registry.ts';

export interface TestPhone {
  dataDir: string;
  ctx: DeviceContext;
  registry: ServiceRegistry;
  /** Calls an action in-process, as a page would over the bridge. */
  call<T = unknown>(service: string, action: string, ...args: unknown[]): Promise<T>;
  dispose(): void;
}

/** A phone on a fresh temporary data dir, its services reached without a socket. */
export function testPhone(args: string[] = []): TestPhone {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-phone-'));
  const ctx = createDeviceContext(parseDeviceOptions(['--data-dir', dataDir, '--control', ...args], process.cwd()));
  const { registry, close } = createServices(ctx);
  return {
    dataDir,
    ctx,
    registry,
    call: <T>(service: string, action: string, ...callArgs: unknown[]) => registry.call(service, action, callArgs) as Promise<T>,
    dispose() {
      close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
