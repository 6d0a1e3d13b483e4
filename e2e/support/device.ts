/*
 * Extends Playwright's test with a phone of its own for each test. The options in deviceArgs go to
 * the device fixture, which starts a host on a temporary data folder, and openScreen loads
 * addresses from that host. While it runs, tests read its records and change its state over the
 * control routes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, expect, type Page } from '@playwright/test';
import { startDevice, type DeviceHost } from '../../device/host.ts';
import { parseDeviceOptions } from '../../device/options.ts';

const checkout = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export interface DeviceFixtures {
  /** Extra device host options for a test, e.g. ['--platform', 'ios']. */
  deviceArgs: string[];
  /** A fresh phone: its own data dir, its own content server, on free ports. */
  device: DeviceHost;
  /** Opens a screen (e.g. "index.html?mode=x") and waits for the platform's ready event. */
  openScreen: (address: string) => Promise<void>;
}

export async function startTestDevice(args: string[] = []): Promise<{ device: DeviceHost; dataDir: string; dispose(): Promise<void> }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-device-'));
  // Port 0 lets the system pick free ports, so phones running side by side do not collide.
  const options = parseDeviceOptions(['--port', '0', '--content-port', '0', '--data-dir', dataDir, '--control', ...args], checkout);
  const device = await startDevice(options);
  return {
    device,
    dataDir,
    async dispose() {
      // The host is closed before its folder is removed, so it no longer uses the files being
      // deleted.
      await device.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function waitForReady(page: Page): Promise<void> {
  await expect(page.locator('html[data-platform="ready"]')).toBeAttached();
}

export const test = base.extend<DeviceFixtures>({
  deviceArgs: [[], { option: true }],
  device: async ({ deviceArgs }, use) => {
    const started = await startTestDevice(deviceArgs);
    // The test runs inside this call; the line after it is the teardown.
    await use(started.device);
    await started.dispose();
  },
  openScreen: async ({ page, device }, use) => {
    await use(async (address) => {
      // The address is given without a leading slash, as one is added here.
      await page.goto(`${device.url}/${address}`);
      await waitForReady(page);
    });
  },
});

export { expect };

/** GETs a control record list of the device. */
export async function records<T = unknown>(device: DeviceHost, kind: string): Promise<T[]> {
  const response = await fetch(`${device.url}/__control/records/${kind}`);
  return (await response.json()) as T[];
}

/**
 * An error status does not reject, so a caller that depends on success has to look at the
 * response.
 */
export async function control(device: DeviceHost, route: string, body: unknown): Promise<Response> {
  return fetch(`${device.url}/__control/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
