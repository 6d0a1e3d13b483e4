/*
 * Checks the building of request tokens and the checking of reply tokens against HMAC-SHA256
 * signatures that Node's own crypto computes. Time and key are passed in as fixed values, so no
 * result depends on the clock. The two directions differ in encoding: requests use standard Base64
 * over Latin-1 text, replies URL-safe Base64 over UTF-8, hence a helper for each. Reply tokens are
 * forged locally, so a case can spoil one part and leave the rest valid.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildRequestToken } from './request-token.ts';
import { checkReplyToken, INVALID_ALG_OR_TYPE, INVALID_EXPTIME, SIGNATURE_IS_INVALID } from './reply-token.ts';

const KEY = 'Ab3dE6gH';
const NOW = 1767225600; // 2026-01-01T00:00:00Z

const std = (text: string) => Buffer.from(text, 'latin1').toString('base64');
const url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

describe('request token', () => {
  it('is byte for byte the signed standard-Base64 token, members in order, nulls kept', async () => {
    const token = await buildRequestToken({
      params: { language_code: 'EN', area_code: null, sub: undefined },
      deviceUid: '',
      now: NOW,
      key: KEY,
    });
    const header = std('{"alg":"HS256","typ":"JWT"}');
    // Written out as text because JSON.stringify would drop the undefined `sub`, while the token
    // must carry it as null. The expiry lies 300 seconds after `iat`, here 1767225900.
    const claims = std(`{"exp":${NOW + 300},"sub":"firstBoot","iat":${NOW},"nodes":{"params":{"language_code":"EN","area_code":null,"sub":null}}}`);
    const signature = createHmac('sha256', KEY).update(`${header}.${claims}`).digest('base64');
    expect(token).toBe(`${header}.${claims}.${signature}`);
    // A SHA-256 digest has 32 bytes, ten groups of three and two left over, so standard Base64
    // gives 44 characters with one "=" at the end.
    expect(signature).toHaveLength(44);
    expect(signature.endsWith('=')).toBe(true);
  });

  it('carries the device id once there is one, and an unsigned extra segment', async () => {
    const token = await buildRequestToken({ params: { sub: 'D-1' }, deviceUid: 'D-1', now: NOW, key: KEY, extra: 'data:application/zip;base64,UEsD' });
    // The extra segment contains no dot itself, so the split yields exactly four parts.
    const [header, claims, signature, extra] = token.split('.');
    expect(JSON.parse(Buffer.from(claims, 'base64').toString('latin1')).sub).toBe('D-1');
    expect(signature).toBe(createHmac('sha256', KEY).update(`${header}.${claims}`).digest('base64'));
    expect(extra).toBe('data:application/zip;base64,UEsD');
  });

  it('fails before anything is sent for a character above U+00FF, and takes Latin-1 ones', async () => {
    // Katakana does not fit in one Latin-1 byte, whereas the "è" of the next case is U+00E8 and
    // does.
    await expect(buildRequestToken({ params: { name: 'ネイル' }, deviceUid: 'x', now: NOW, key: KEY })).rejects.toThrow(/above U\+00FF/);
    await expect(buildRequestToken({ params: { name: 'Crème' }, deviceUid: 'x', now: NOW, key: KEY })).resolves.toMatch(/\./);
  });
});

/**
 * Signs whatever header and claims it is given, so a changed header still carries a matching
 * signature unless `key` is changed too.
 */
function reply(claims: object, options: { header?: string; key?: string; encode?: (t: string) => string } = {}): string {
  const encode = options.encode ?? url;
  const header = encode(options.header ?? '{"alg":"HS256","typ":"JWT"}');
  const body = encode(JSON.stringify(claims));
  const signature = createHmac('sha256', options.key ?? KEY).update(`${header}.${body}`).digest('base64url');
  return `${header}.${body}.${signature}`;
}

/**
 * The accents and the emoji take several bytes in UTF-8, so decoding the claims as Latin-1 would
 * garble the title and fail the comparison.
 */
const payload = { contents_list: [{ contents_id: 'c1', title: 'Fleurs été 🌸' }] };

describe('reply token check', () => {
  it('gives the payload of a URL-safe token without fill, decoding the claims as UTF-8', async () => {
    const token = reply({ exp: NOW + 60, iat: NOW, response: { original: payload } });
    expect(token.split('.')[1]).not.toMatch(/=/);
    await expect(checkReplyToken(token, KEY, NOW)).resolves.toEqual(payload);
  });

  // Cases with several faults pin the order of the checks: header first, then expiry, then
  // signature. The first case is wrong in all three and must still report the header.
  it.each([
    ['another algorithm, before time and signature', { header: '{"alg":"HS512","typ":"JWT"}', key: 'wrongkey' }, { exp: NOW - 1 }, INVALID_ALG_OR_TYPE],
    ['another type', { header: '{"alg":"HS256","typ":"JWS"}' }, { exp: NOW + 60 }, INVALID_ALG_OR_TYPE],
    ['an expired token with a valid signature', {}, { exp: NOW - 1 }, INVALID_EXPTIME],
    ['an expired token with a bad signature', { key: 'wrongkey' }, { exp: NOW - 1 }, INVALID_EXPTIME],
    ['no expiry at all', {}, {}, INVALID_EXPTIME],
    ['a text expiry', {}, { exp: String(NOW + 60) }, INVALID_EXPTIME],
    ['another key', { key: 'wrongkey' }, { exp: NOW + 60 }, SIGNATURE_IS_INVALID],
  ])('refuses %s', async (_label, options, claims, message) => {
    await expect(checkReplyToken(reply({ ...claims, response: { original: payload } }, options), KEY, NOW)).rejects.toThrow(message);
  });

  // The boundary is inclusive: `exp` equal to now passes, one second less is refused above.
  it('accepts a token that expires this very second', async () => {
    await expect(checkReplyToken(reply({ exp: NOW, response: { original: 1 } }), KEY, NOW)).resolves.toBe(1);
  });

  it('fails to parse a token that does not decode', async () => {
    await expect(checkReplyToken('not-a-token', KEY, NOW)).rejects.toThrow();
  });
});
