// Two phones that share one stand-in content server, each with its own device host, data
// directory, browser context and a device id that server issued: for tests of what one phone
// hands to another (a design exported on one and imported on the other).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test as base, devices, type Page } from '@playwright/test';
import type { DeviceHost } from '../../device/host.ts';
import { startContentServer, type ContentServer } from '../../content-server/server.ts';
import { readReply, sign } from '../../content-server/test-support.ts';
import { startTestDevice, waitForReady } from './device.ts';

/** The key the shared server and both phones are installed with. */
export const SHARED_KEY = 'Tw0Phon3';

export interface Phone {
  device: DeviceHost;
  page: Page;
  /** The device id the shared server issued to this phone. */
  deviceUid: string;
  /** Opens a screen of this phone and waits for the platform's ready event. */
  openScreen(address: string): Promise<void>;
}

export interface TwoPhones {
  server: ContentServer;
  phones: [Phone, Phone];
}

/** Has the server issue a device id, as the region step would. */
export async function issueDeviceIdFrom(server: ContentServer, key: string, areaCode = '01', languageCode = 'EN'): Promise<string> {
  const jwt = sign({ language_code: languageCode, area_code: areaCode }, { key });
  const reply = (await (await fetch(`${server.apiBase}/v2/device/id?jwt=${encodeURIComponent(jwt)}`)).json()) as { jwt: string };
  return (readReply(reply.jwt, key).claims.response.original as { device_uid: string }).device_uid;
}

export const test = base.extend<{ twoPhones: TwoPhones }>({
  twoPhones: async ({ browser }, use) => {
    const serverDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-shared-server-'));
    const server = await startContentServer({ port: 0, key: SHARED_KEY, dataDir: serverDir, control: true });
    const hosts = await Promise.all([0, 1].map(() => startTestDevice(['--content-server', server.apiBase, '--key', SHARED_KEY])));
    // A context of its own per phone, shaped as the project's phone.
    const contexts = await Promise.all(hosts.map(() => browser.newContext({ ...devices['Pixel 7'] })));
    const phones = (await Promise.all(
      hosts.map(async ({ device }, i): Promise<Phone> => {
        const page = await contexts[i].newPage();
        return {
          device,
          page,
          deviceUid: await issueDeviceIdFrom(server, SHARED_KEY),
          async openScreen(address) {
            await page.goto(`${device.url}/${address}`);
            await waitForReady(page);
          },
        };
      }),
    )) as [Phone, Phone];
    await use({ server, phones });
    await Promise.all(contexts.map((context) => context.close()));
    await Promise.all(hosts.map((host) => host.dispose()));
    await server.close();
    fs.rmSync(serverDir, { recursive: true, force: true });
  },
});

export { expect } from '@playwright/test';
