// Request and reply tokens of the content API. Pure: no I/O, the clock is passed in.
//
// Requests arrive as "<header>.<claims>.<signature>[.<extra>]" with every signed segment in
// standard Base64 with "=" fill; replies go out as plain HS256 JWS in URL-safe Base64 without
// fill. This code is written independently of the app's client on purpose, so that a misreading
// on either side shows up as a refused token instead of passing both.

import { createHmac, timingSafeEqual } from 'node:crypto';

export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The one header text a request may carry, byte for byte. */
export const REQUEST_HEADER = '{"alg":"HS256","typ":"JWT"}';
/** Member order the claims of a request must follow. */
const CLAIM_ORDER = ['exp', 'sub', 'iat', 'nodes'];
/** A request token lives five minutes; exp and iat are read one after the other, so allow one second. */
const LIFETIME_SECONDS = 300;

export interface RequestClaims {
  exp: number;
  sub: string;
  iat: number;
  nodes: { params: JsonObject };
}

export type RequestCheck =
  | { ok: true; claims: RequestClaims; raw: JsonObject; extra: string | null }
  | { ok: false; reason: string; claims: JsonValue | null; extra: string | null };

/** Decodes standard Base64 with fill, refusing other alphabets, missing fill and stray bits. */
export function decodeStandardBase64(text: string): Buffer | null {
  if (text.length % 4 !== 0) return null;
  const bytes = Buffer.from(text, 'base64');
  // Only the canonical text of its bytes passes: the decoder skips or stops at other characters
  // (and takes URL-safe ones, and stray bits after the last byte), all of which encode back to
  // another text. No scan of the text's characters is needed, on an export's megabytes.
  return bytes.toString('base64') === text ? bytes : null;
}

export function encodeUrlSafeBase64(bytes: Buffer | string): string {
  return Buffer.from(bytes).toString('base64url');
}

function hmac(key: string, input: string): Buffer {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(input, 'latin1').digest();
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseJson(bytes: Buffer): JsonValue | undefined {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** Splits at the first three full stops: the extra segment is free text and may hold its own. */
function splitToken(token: string): { signed: [string, string, string]; extra: string | null } | null {
  const first = token.indexOf('.');
  const second = first < 0 ? -1 : token.indexOf('.', first + 1);
  if (second < 0) return null;
  const third = token.indexOf('.', second + 1);
  const header = token.slice(0, first);
  const claims = token.slice(first + 1, second);
  const signature = third < 0 ? token.slice(second + 1) : token.slice(second + 1, third);
  const extra = third < 0 ? null : token.slice(third + 1);
  return { signed: [header, claims, signature], extra };
}

/** Best-effort decoding of a request's claims, for the request log, whether or not it verifies. */
export function peekRequestClaims(token: string): JsonValue | null {
  const parts = splitToken(token);
  if (!parts) return null;
  const bytes = decodeStandardBase64(parts.signed[1]) ?? Buffer.from(parts.signed[1], 'base64');
  return parseJson(bytes) ?? null;
}

function fail(reason: string, token: string, extra: string | null): RequestCheck {
  return { ok: false, reason, claims: peekRequestClaims(token), extra };
}

/**
 * Verifies a request token under `key` at time `now` (UNIX seconds). The subject is only checked
 * to be a text here; whether the server knows it is the caller's business.
 */
export function verifyRequestToken(token: string, key: string, now: number): RequestCheck {
  const parts = splitToken(token);
  if (!parts) return fail('token does not have three segments', token, null);
  const [headerSeg, claimsSeg, signatureSeg] = parts.signed;
  const { extra } = parts;

  const header = decodeStandardBase64(headerSeg);
  const claimsBytes = decodeStandardBase64(claimsSeg);
  const signature = decodeStandardBase64(signatureSeg);
  if (!header || !claimsBytes || !signature) {
    return fail('a segment is not standard Base64 with "=" fill', token, extra);
  }
  const expected = hmac(key, `${headerSeg}.${claimsSeg}`);
  if (signature.length !== expected.length || !timingSafeEqual(signature, expected)) {
    return fail('signature does not verify', token, extra);
  }
  if (header.toString('latin1') !== REQUEST_HEADER) {
    return fail(`header is not ${REQUEST_HEADER}`, token, extra);
  }
  const claims = parseJson(claimsBytes);
  if (claims === undefined) return fail('claims are not UTF-8 JSON', token, extra);
  if (!isObject(claims) || Object.keys(claims).join(',') !== CLAIM_ORDER.join(',')) {
    return fail(`claims must hold exactly ${CLAIM_ORDER.join(', ')} in that order`, token, extra);
  }
  const { exp, sub, iat, nodes } = claims;
  if (!Number.isInteger(exp) || !Number.isInteger(iat)) return fail('exp and iat must be integers', token, extra);
  const life = (exp as number) - (iat as number);
  if (life < LIFETIME_SECONDS - 1 || life > LIFETIME_SECONDS) {
    return fail(`exp must lie ${LIFETIME_SECONDS} seconds after iat`, token, extra);
  }
  if (typeof sub !== 'string' || sub === '') return fail('sub must be a non-empty text', token, extra);
  if (!isObject(nodes) || Object.keys(nodes).join(',') !== 'params' || !isObject(nodes.params)) {
    return fail('nodes must be an object with the single member params, an object', token, extra);
  }
  if ((exp as number) < now) return fail('token has expired', token, extra);
  return {
    ok: true,
    claims: { exp: exp as number, sub, iat: iat as number, nodes: { params: nodes.params } },
    raw: claims,
    extra,
  };
}

/** Deliberately broken replies, for the control API's fault injection. */
export type ReplyFault = 'expired' | 'badsig' | 'alg';

/** Signs a reply whose claims carry the payload as `response.original`. */
export function signReplyToken(payload: JsonValue, key: string, now: number, fault?: ReplyFault): string {
  const header = fault === 'alg' ? '{"alg":"HS512","typ":"JWT"}' : REQUEST_HEADER;
  const issuedAt = fault === 'expired' ? now - 900 : now;
  const claims = { exp: issuedAt + LIFETIME_SECONDS, iat: issuedAt, response: { original: payload } };
  const signingInput = `${encodeUrlSafeBase64(header)}.${encodeUrlSafeBase64(JSON.stringify(claims))}`;
  // "alg" keeps a valid HS256 signature so that only the header check can refuse it.
  const signingKey = fault === 'badsig' ? `${key}-wrong` : key;
  return `${signingInput}.${encodeUrlSafeBase64(hmac(signingKey, signingInput))}`;
}
