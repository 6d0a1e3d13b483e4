// Helpers for the content server's tests. The signing and checking here is written apart from
// tokens.ts on purpose, so that a mistake there cannot hide itself in the tests.

import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type ContentServer, type ContentServerOptions, startContentServer } from './server.ts';

/**
 * The default of sign and readReply as well as of startTestServer, so tests that name no key agree
 * on one.
 */
export const TEST_KEY = 'T3stK3y9';

export interface SignOptions {
  key?: string;
  sub?: string;
  /** Seconds from now. */
  expiresIn?: number;
  /**
   * When given, it decides both times and expiresIn is ignored; exp is still iat + 300.
   */
  iat?: number;
  /**
   * Appended as it is, outside the signature. Left undefined, the token has three segments.
   */
  extra?: string;
  /**
   * The header's plain JSON text; sign encodes it, so any spelling can be tried under a valid
   * signature.
   */
  header?: string;
}

const std = (text: string): string => Buffer.from(text, 'utf8').toString('base64');

/** Builds a request token the way the app's client is meant to. */
export function sign(params: Record<string, unknown>, options: SignOptions = {}): string {
  const now = Math.floor(Date.now() / 1000);
  // Moves both times together so the lifetime stays 300 seconds. By default iat is now and exp is
  // now + 300; with expiresIn -1, iat is now - 301 and exp is now - 1, so the token fails for its
  // expiry and not for its lifetime.
  const iat = options.iat ?? now + (options.expiresIn ?? 300) - 300;
  const header = std(options.header ?? '{"alg":"HS256","typ":"JWT"}');
  // The members must stay in this order, since verifyRequestToken compares it and JSON.stringify
  // writes them as listed.
  const claims = std(JSON.stringify({ exp: iat + 300, sub: options.sub ?? 'firstBoot', iat, nodes: { params } }));
  // Computed over the encoded segments, not over the JSON, and written in standard Base64 with
  // fill.
  const signature = createHmac('sha256', options.key ?? TEST_KEY).update(`${header}.${claims}`).digest('base64');
  return `${header}.${claims}.${signature}${options.extra === undefined ? '' : `.${options.extra}`}`;
}

export interface CheckedReply {
  header: Record<string, unknown>;
  claims: { exp: number; iat: number; response: { original: unknown } };
  signatureValid: boolean;
}

/** Reads a reply token as the app does: header in standard Base64, claims in either alphabet. */
export function readReply(token: string, key = TEST_KEY): CheckedReply {
  const [header, claims, signature] = token.split('.');
  // Compared as text in the URL-safe alphabet without fill, so the same digest in standard Base64,
  // which ends in "=", counts as invalid. The algorithm is fixed and the header's `alg` is not
  // consulted.
  const expected = createHmac('sha256', key).update(`${header}.${claims}`).digest('base64url');
  return {
    header: JSON.parse(Buffer.from(header, 'base64').toString('utf8')) as Record<string, unknown>,
    claims: JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as CheckedReply['claims'],
    signatureValid: signature === expected,
  };
}

export interface TestServer {
  server: ContentServer;
  dataDir: string;
  /** A device id issued by this server. */
  device: string;
  /**
   * Resolves whatever the status, so refusals can be examined; `payload` is the variant that
   * throws.
   */
  get(endpoint: string, params: Record<string, unknown>, options?: SignOptions): Promise<Response>;
  post(endpoint: string, params: Record<string, unknown>, options?: SignOptions): Promise<Response>;
  /** GET that must succeed with a valid reply; resolves the payload. */
  payload<T = Record<string, unknown>>(endpoint: string, params: Record<string, unknown>, options?: SignOptions): Promise<T>;
  /**
   * Without a body this is a GET, with one a POST.
   */
  control(route: string, body?: unknown): Promise<Response>;
  log(): Promise<Record<string, unknown>[]>;
  stop(): Promise<void>;
}

export async function startTestServer(options: Partial<ContentServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'glimmora-cs-'));
  // The caller's options override the defaults before them, but dataDir comes last so that an
  // undefined one cannot displace the folder chosen above. Port 0 lets the system pick a free
  // port, so test servers can run side by side.
  const server = await startContentServer({ port: 0, key: TEST_KEY, control: true, ...options, dataDir });
  const get = (endpoint: string, params: Record<string, unknown>, signOptions?: SignOptions): Promise<Response> =>
    fetch(`${server.apiBase}${endpoint}?jwt=${encodeURIComponent(sign(params, signOptions))}`);
  const post = (endpoint: string, params: Record<string, unknown>, signOptions?: SignOptions): Promise<Response> =>
    fetch(`${server.apiBase}${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ jwt: sign(params, signOptions) }),
    });
  const payload = async <T,>(endpoint: string, params: Record<string, unknown>, signOptions?: SignOptions): Promise<T> => {
    const response = await get(endpoint, params, signOptions);
    if (response.status !== 200) throw new Error(`${endpoint}: ${response.status} ${await response.text()}`);
    // Checks the reply with the key that signed the request, so a test passing its own key needs
    // no further step.
    const reply = readReply(((await response.json()) as { jwt: string }).jwt, signOptions?.key ?? TEST_KEY);
    if (!reply.signatureValid) throw new Error(`${endpoint}: reply does not verify`);
    return reply.claims.response.original as T;
  };
  // Proves that the server answers and obtains a device id. One request has therefore already been
  // made when a test begins.
  const first = await payload<{ device_uid: string }>('/v2/device/id', { language_code: 'EN', area_code: '01' });
  const control = (route: string, body?: unknown): Promise<Response> =>
    fetch(`${server.url}/__control/${route}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  return {
    server,
    dataDir,
    device: first.device_uid,
    get,
    post,
    payload,
    control,
    log: async () => ((await (await control('log')).json()) as { entries: Record<string, unknown>[] }).entries,
    stop: async () => {
      // The server closes before its folder goes. A folder supplied by the caller is kept, which
      // lets a second server start on the same state.
      await server.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
