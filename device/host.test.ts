/*
 * Starts one real device over temporary folders and tests it from outside, by HTTP and WebSocket,
 * with `device.registry` as a short way to the services. All tests share that device, so one that
 * changes its state has to put it back, as the network test does. Requests whose path or Host
 * header must arrive exactly as written go through `rawGet`.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startDevice, type DeviceHost } from './host.ts';
import { parseDeviceOptions } from './options.ts';

let device: DeviceHost;
let dataDir: string;
let appDir: string;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-host-'));
  // The app folder has to exist before the start, because `startDevice` throws without it.
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-app-'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>index</title>');
  // Port 0 lets the system pick a free port, so every test takes the address from `device.url`.
  // With both a content server and a key given, the embedded content server is neither loaded nor
  // started.
  const options = parseDeviceOptions(
    ['--port', '0', '--data-dir', dataDir, '--app-dir', appDir, '--content-server', 'http://127.0.0.1:9/api', '--key', 'Test1234', '--control'],
    process.cwd(),
  );
  device = await startDevice(options);
  fs.mkdirSync(path.join(dataDir, 'databases'), { recursive: true });
  // This file and prefs.json lie beside `files`, the folder served under /__data/. Their contents
  // carry the word that the path tests look for in a response.
  fs.writeFileSync(path.join(dataDir, 'databases/nail_app.db'), 'secret');
  fs.writeFileSync(path.join(dataDir, 'prefs.json'), '{"secret":1}');
  // Nothing here creates `files`, so this write also relies on the folder being there once
  // `startDevice` has returned.
  fs.writeFileSync(path.join(dataDir, 'files/x.json'), '{"a":1}');
});
afterAll(async () => {
  // The device closes first, so it no longer uses the folders when they are removed.
  await device.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(appDir, { recursive: true, force: true });
});

/** GET with the path sent exactly as written (fetch would normalise dot segments). */
function rawGet(rawPath: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    import('node:http').then(({ request }) => {
      const { port } = new URL(device.url);
      const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET', headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), headers: res.headers }));
      });
      req.on('error', reject);
      req.end();
    }, reject);
  });
}

describe('device host', () => {
  it('serves a data-directory file by extension, uncached, ignoring a query string', async () => {
    const response = await rawGet('/__data/x.json?ver=1735700000000');
    expect(response).toMatchObject({ status: 200, body: '{"a":1}' });
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['cache-control']).toBe('no-store');
  });

  // The cases cover plain dot segments, their encoded forms, an encoded slash and backslash,
  // double encoding and a null byte. Decoded once, `%252e` is `%2e`; only a second decoding would
  // make it a dot.
  it.each([
    '/__data/../databases/nail_app.db',
    '/__data/%2e%2e/databases/nail_app.db',
    '/__data/%2E%2E%2Fdatabases%2Fnail_app.db',
    '/__data/..%2fprefs.json',
    '/__data/..%5cprefs.json',
    '/__data/%252e%252e/databases/nail_app.db',
    '/__data/x.json%00',
    '/../prefs.json',
  ])('never serves what lies outside the data directory: %s', async (rawPath) => {
    const response = await rawGet(rawPath);
    // Any error status will do, since the cases may be turned away at different points; the body
    // check makes sure that no refusal carries the file's text.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(response.body).not.toContain('secret');
  });

  it('serves the pages and the installation settings', async () => {
    expect((await rawGet('/')).body).toContain('<title>index</title>');
    // The font address is derived: `/api` is cut from the end of the content server's address and
    // `/font/` is added to what remains.
    expect(JSON.parse((await rawGet('/config.json')).body)).toMatchObject({
      basePath: 'http://127.0.0.1:9/api',
      fontBaseUrl: 'http://127.0.0.1:9/font/',
      signingKey: 'Test1234',
    });
  });

  it('links the phone\'s CJK fonts into every page and serves their pieces for good', async () => {
    // Written after the start, which works because pages are read from the app folder when
    // requested.
    fs.writeFileSync(path.join(appDir, 'page.html'), '<!doctype html><html><head><title>page</title></head><body></body></html>');
    const page = await rawGet('/page.html');
    const sheetAddress = /<link rel="stylesheet" href="([^"]+)"><\/head>/.exec(page.body)?.[1] ?? '';
    const sheet = await rawGet(sheetAddress);
    expect(sheet.headers['cache-control']).toContain('immutable');
    for (const family of ['Noto Sans CJK JP', 'Noto Sans CJK KR', 'Noto Sans CJK SC', 'Noto Sans CJK TC']) {
      expect(sheet.body).toContain(`font-family: '${family}'`);
    }
    // The pieces are requested below by the address the sheet gives, so none may be left relative
    // to it.
    expect(sheet.body).not.toContain('./files/');
    const pieces = [...sheet.body.matchAll(/url\(([^)]+)\) format/g)].map((m) => m[1]);
    expect(pieces.length).toBeGreaterThan(400);
    const piece = await rawGet(pieces[0]);
    expect(piece.status).toBe(200);
    expect(piece.headers['content-type']).toBe('font/woff2');
    // The first address tries to climb out of a real font folder; the second does not begin with
    // the sheet's own base path, so no folder is found for it.
    for (const outside of [`${sheetAddress.replace('fonts.css', 'noto-sans-jp')}/../package.json`, '/__fonts/0/noto-sans-jp/x.woff2']) {
      expect((await rawGet(outside)).status).toBeGreaterThanOrEqual(400);
    }
  });

  it.each([
    ['another origin', 'http://evil.example'],
    ['no origin', undefined],
  ])('refuses a bridge connection from %s', async (_label, origin) => {
    const socket = new WebSocket(`${device.url.replace('http', 'ws')}/__native`, origin ? { origin } : {});
    const outcome = await new Promise<string>((resolve) => {
      socket.on('open', () => resolve('open'));
      // The device answers a refused upgrade with 403, which the client reports as an error
      // without ever opening.
      socket.on('error', () => resolve('refused'));
    });
    expect(outcome).toBe('refused');
  });

  it('answers bridge calls from its own origin, in order, and records them', async () => {
    const socket = new WebSocket(`${device.url.replace('http', 'ws')}/__native`, { origin: device.url });
    await new Promise((resolve) => socket.on('open', resolve));
    const replies: unknown[] = [];
    // The listener is attached before anything is sent, so neither reply can be missed.
    const done = new Promise<void>((resolve) =>
      socket.on('message', (data) => {
        replies.push(JSON.parse(String(data)));
        if (replies.length === 2) resolve();
      }),
    );
    socket.send(JSON.stringify({ id: 1, service: 'Network', action: 'connectionType', args: [] }));
    // An unknown service does not count as a stream, so this call joins the line and its error
    // waits for the reply to call 1.
    socket.send(JSON.stringify({ id: 2, service: 'Nope', action: 'x', args: [] }));
    await done;
    socket.close();
    expect(replies).toEqual([
      { id: 1, ok: true, value: 'wifi' },
      { id: 2, ok: false, value: { message: 'unknown service: Nope' } },
    ]);
    // The record belongs to the shared device and may hold calls from other tests, so only the
    // presence of this one is checked. It is kept without its id.
    const native = (await (await fetch(`${device.url}/__control/records/native`)).json()) as unknown[];
    expect(native).toContainEqual({ service: 'Network', action: 'connectionType', args: [] });
  });

  it('answers only requests addressed to itself, and control posts only as JSON', async () => {
    // The Host check comes before any path is looked at, so even a page that is otherwise served
    // gets 421.
    expect((await rawGet('/config.json', { Host: 'evil.example' })).status).toBe(421);
    const plain = await fetch(`${device.url}/__control/network`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"type":"none"}' });
    expect(plain.status).toBe(415);
    // The status alone would not show that the body was ignored; the network type must also be
    // unchanged.
    await expect(device.registry.call('Network', 'connectionType')).resolves.toBe('wifi');
  });

  it('drops a connection that breaks the socket protocol and carries on', async () => {
    const { port } = new URL(device.url);
    const net = await import('node:net');
    // A bare TCP connection is needed because the WebSocket client masks its frames itself and
    // would not send the faulty one.
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise((resolve) => socket.on('connect', resolve));
    socket.write(
      `GET /__native HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nOrigin: ${device.url}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
    // The first data is the handshake answer; a frame sent earlier would not test an established
    // connection.
    await new Promise((resolve) => socket.once('data', resolve));
    socket.write(Buffer.from([0x81, 0x02, 0x68, 0x69])); // a frame from a client must be masked
    // The close shows that the faulty connection was ended, and the request after it that the
    // server still answers others.
    await new Promise((resolve) => socket.on('close', resolve));
    expect((await rawGet('/config.json')).status).toBe(200);
  });

  it('switches the network through the control API', async () => {
    await fetch(`${device.url}/__control/network`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 'none' }) });
    await expect(device.registry.call('Network', 'connectionType')).resolves.toBe('none');
    // Sets the network back, because other tests on the shared device expect 'wifi'.
    await fetch(`${device.url}/__control/network`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 'wifi' }) });
  });
});
