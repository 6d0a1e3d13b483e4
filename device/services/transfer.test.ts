/*
 * Runs downloads against a small HTTP server on loopback and checks both the answer and what is
 * left in the data directory. The server is shared by all the tests and offers a package, a good
 * redirect, a malformed one and a 404 for the rest. Each test has its own phone, so one test's
 * files or offline state do not reach the next.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testPhone, type TestPhone } from '../test-support/context.ts';

let server: http.Server;
let base: string;
beforeAll(async () => {
  server = http.createServer((request, response) => {
    if (request.url === '/package.zip') return response.end('zip bytes');
    if (request.url === '/bad-redirect') {
      // The bracket opens an IPv6 host that is never closed, so the address cannot be parsed.
      response.writeHead(302, { Location: 'http://[bad' });
      return response.end();
    }
    if (request.url === '/moved') {
      // A relative location, which must be resolved against the address that was asked for.
      response.writeHead(302, { Location: '/package.zip' });
      return response.end();
    }
    response.writeHead(404);
    response.end('missing');
  });
  // Port 0 lets the system choose a free port, so the base address is known only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => server.close());

let phone: TestPhone;
beforeEach(() => (phone = testPhone()));
afterEach(() => phone.dispose());

const download = (url: string, target: string) => phone.call('Transfer', 'download', url, target);
const workFiles = () => {
  const folder = path.join(phone.ctx.folders.files, 'work/downloads');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

describe('Transfer', () => {
  it('downloads into a file, creating the missing folders, following a redirect', async () => {
    const entry = await download(`${base}/moved`, 'work/downloads/abc.zip');
    expect(entry).toMatchObject({ path: 'work/downloads/abc.zip', isFile: true });
    expect(fs.readFileSync(path.join(phone.ctx.folders.files, 'work/downloads/abc.zip'), 'utf8')).toBe('zip bytes');
  });

  it('fails on an error status and leaves no file behind', async () => {
    await expect(download(`${base}/gone`, 'work/downloads/abc.zip')).rejects.toMatchObject({ http_status: 404 });
    // The target's folder may exist by now, so the check is on its contents: neither the target
    // nor a temporary file may remain.
    expect(workFiles()).toEqual([]);
  });

  it('fails as a network failure while the phone is offline', async () => {
    // The server is still reachable, so the failure can come only from the phone's simulated
    // state.
    phone.ctx.network.type = 'none';
    await expect(download(`${base}/package.zip`, 'work/downloads/abc.zip')).rejects.toMatchObject({ message: 'Network Error' });
    expect(workFiles()).toEqual([]);
  });

  it.each([
    ['plain HTTP beyond loopback', 'http://example.invalid/x.zip', 'work/x.zip', /HTTPS only/],
    ['another scheme', 'file:///etc/passwd', 'work/x.zip', /HTTPS only/],
    ['a target outside the data directory', 'BASE/package.zip', '../x.zip', /target refused/],
    ['a redirect to a malformed address', 'BASE/bad-redirect', 'work/x.zip', /invalid redirect/],
  ])('refuses %s', async (_label, url, target, message) => {
    // The table is built before the server has a port, so BASE is filled in here, when the test
    // runs.
    await expect(download(url.replace('BASE', base), target)).rejects.toMatchObject({ message: expect.stringMatching(message) });
  });
});
