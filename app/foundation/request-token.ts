// Request tokens: a JSON Web Token in standard Base64 with "=" fill, signed with HMAC-SHA256
// under the key shared with the content server. Each text character becomes one byte.

export type TokenParams = Record<string, unknown>;

export interface RequestTokenInput {
  params: TokenParams;
  /** The settings value `device_uid`, or "" before the phone has one. */
  deviceUid: string;
  /** The current time in UNIX seconds (whole). */
  now: number;
  key: string;
  /** Appended unsigned after a fourth full stop (the design export's package). */
  extra?: string | null;
}

export const TOKEN_LIFETIME_SECONDS = 300;
const HEADER = '{"alg":"HS256","typ":"JWT"}';

export class TokenTextError extends Error {}

/** Standard Base64 of a text whose every character is below U+0100, one byte each. */
export function latin1Base64(text: string): string {
  for (let i = 0; i < text.length; i++) {
    if (text.charCodeAt(i) > 0xff) {
      throw new TokenTextError(`request token text holds a character above U+00FF at ${i}: convert it to UTF-8 bytes first`);
    }
  }
  return btoa(text);
}

function bytesBase64(bytes: ArrayBuffer): string {
  return btoa(String.fromCharCode(...new Uint8Array(bytes)));
}

function latin1Bytes(text: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** A missing parameter is sent as null, like a null one, so it keeps its place in the claims. */
function paramsWithNulls(params: TokenParams): TokenParams {
  return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, value === undefined ? null : value]));
}

export function claimsText(params: TokenParams, deviceUid: string, now: number): string {
  return JSON.stringify({
    exp: now + TOKEN_LIFETIME_SECONDS,
    sub: deviceUid === '' ? 'firstBoot' : deviceUid,
    iat: now,
    nodes: { params: paramsWithNulls(params) },
  });
}

export async function hmacSha256Base64(key: string, text: string): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey('raw', latin1Bytes(key), { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
  return bytesBase64(await crypto.subtle.sign('HMAC', cryptoKey, latin1Bytes(text)));
}

export async function buildRequestToken(input: RequestTokenInput): Promise<string> {
  const signed = `${latin1Base64(HEADER)}.${latin1Base64(claimsText(input.params, input.deviceUid, input.now))}`;
  const token = `${signed}.${await hmacSha256Base64(input.key, signed)}`;
  return input.extra === undefined || input.extra === null ? token : `${token}.${input.extra}`;
}
