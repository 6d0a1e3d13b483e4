/*
 * Checks both directions of the token format against a second implementation: requests built by
 * `sign` or by hand go into verifyRequestToken, and replies from signReplyToken are read back by
 * readReply. Refusals are tested by spoiling a single property of an otherwise acceptable token
 * and looking for a fragment of the reason. Where the spoiled part is signed, the token is signed
 * again afterwards, because the signature is checked before the header and claims are examined.
 * The strict Base64 decoder has its own table in between. No server is started; times are passed
 * in as UNIX seconds.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TEST_KEY, readReply, sign } from './test-support.ts';
import { decodeStandardBase64, signReplyToken, verifyRequestToken } from './tokens.ts';

const now = (): number => Math.floor(Date.now() / 1000);

/** Re-signs hand-made segments, so a case can break one rule and keep the signature valid. */
function signed(header: string, claims: string, key = TEST_KEY): string {
  // Signs the segments as given, even malformed ones, which `sign` cannot do because it always
  // encodes its own claims.
  const signature = createHmac('sha256', key).update(`${header}.${claims}`).digest('base64');
  return `${header}.${claims}.${signature}`;
}
const b64 = (text: string, encoding: BufferEncoding = 'utf8'): string => Buffer.from(text, encoding).toString('base64');
const HEADER = b64('{"alg":"HS256","typ":"JWT"}');
const claimsOf = (value: unknown): string => b64(JSON.stringify(value));

describe('request tokens', () => {
  it('accepts a token built the documented way and keeps the parameters in their order', () => {
    const check = verifyRequestToken(sign({ area_code: '01', key: 'latest', sub: null }, { sub: 'dev-1' }), TEST_KEY, now());
    expect(check.ok).toBe(true);
    // Narrows the union for the compiler; a refused token has already failed the line above.
    if (!check.ok) return;
    expect(check.claims.sub).toBe('dev-1');
    // Array equality is sensitive to order, which comparing the params objects would not be.
    expect(Object.keys(check.claims.nodes.params)).toEqual(['area_code', 'key', 'sub']);
    expect(check.claims.nodes.params.sub).toBeNull();
    expect(check.extra).toBeNull();
  });

  it('takes the unsigned fourth segment as it stands, full stops included', () => {
    // The media type holds full stops of its own, so a plain split on "." would cut this text
    // apart.
    const extra = 'data:application/vnd.glimmora.design;base64,UEsFBgAAAAAAAAAAAAAAAAAAAAAAAA==';
    const check = verifyRequestToken(sign({ sub: 'd' }, { sub: 'd', extra }), TEST_KEY, now());
    // A refused token makes this expression false, which then fails the comparison.
    expect(check.ok && check.extra).toBe(extra);
  });

  it('reads the claims as UTF-8', () => {
    const check = verifyRequestToken(sign({ mydesign_name: 'さくら' }, { sub: 'd' }), TEST_KEY, now());
    expect(check.ok && check.claims.nodes.params.mydesign_name).toBe('さくら');
  });

  it('accepts a token in its last second and refuses it one second later', () => {
    // Here exp equals the current second. The verifier refuses only when exp is below the time it
    // is given, so now passes and now + 1 does not.
    const token = sign({}, { sub: 'd', expiresIn: 0 });
    expect(verifyRequestToken(token, TEST_KEY, now()).ok).toBe(true);
    expect(verifyRequestToken(token, TEST_KEY, now() + 1)).toMatchObject({ ok: false, reason: 'token has expired' });
  });

  const t = now();
  // The claims case that strips the fill needs some fill to strip. With ten-digit times this JSON
  // is 67 bytes, one more than a multiple of three, so its Base64 ends in "==". A change that
  // makes the length a multiple of three would turn that case into a valid token.
  const goodClaims = { exp: t + 300, sub: 'd', iat: t, nodes: { params: {} } };
  const good = signed(HEADER, claimsOf(goodClaims));
  const [, , goodSignature] = good.split('.');
  // Each reason is matched as a substring, and the first failing check decides it. A ten-minute
  // token, for example, has a life of 600 against the permitted 299 to 300, and is refused for
  // that although it has not expired. In the Latin-1 case "é" is a single byte that is not valid
  // UTF-8, so the strict decoder throws.
  it.each([
    ['another key', sign({}, { sub: 'd', key: 'OtherKey' }), 'signature does not verify'],
    ['an expired token', sign({}, { sub: 'd', expiresIn: -1 }), 'token has expired'],
    ['two segments', `${HEADER}.${claimsOf(goodClaims)}`, 'token does not have three segments'],
    ['URL-safe signature', `${HEADER}.${claimsOf(goodClaims)}.${Buffer.from(goodSignature, 'base64').toString('base64url')}`, 'not standard Base64'],
    ['claims without fill', signed(HEADER, claimsOf(goodClaims).replace(/=+$/, '')), 'not standard Base64'],
    ['a header with blanks', signed(b64('{"alg": "HS256", "typ": "JWT"}'), claimsOf(goodClaims)), 'header is not'],
    ['header members swapped', signed(b64('{"typ":"JWT","alg":"HS256"}'), claimsOf(goodClaims)), 'header is not'],
    ['claims in another order', signed(HEADER, claimsOf({ sub: 'd', exp: t + 300, iat: t, nodes: { params: {} } })), 'in that order'],
    ['an extra claim', signed(HEADER, claimsOf({ ...goodClaims, aud: 'x' })), 'in that order'],
    ['claims in Latin-1 bytes', signed(HEADER, b64(JSON.stringify({ ...goodClaims, nodes: { params: { n: 'é' } } }), 'latin1')), 'not UTF-8'],
    ['a ten-minute lifetime', signed(HEADER, claimsOf({ ...goodClaims, exp: t + 600 })), 'seconds after iat'],
    ['an empty subject', signed(HEADER, claimsOf({ ...goodClaims, sub: '' })), 'sub must be'],
    ['params not an object', signed(HEADER, claimsOf({ ...goodClaims, nodes: { params: [] } })), 'nodes must be'],
  ])('refuses %s', (_name, token, reason) => {
    const check = verifyRequestToken(token, TEST_KEY, t);
    expect(check.ok).toBe(false);
    expect(!check.ok && check.reason).toContain(reason);
  });

  it('still shows the claims of a refused token for the log', () => {
    const check = verifyRequestToken(sign({ a: 1 }, { sub: 'd', key: 'OtherKey' }), TEST_KEY, now());
    expect(check.ok).toBe(false);
    // Partial matching leaves out exp and iat, which depend on the clock.
    expect(!check.ok && check.claims).toMatchObject({ sub: 'd', nodes: { params: { a: 1 } } });
  });
});

describe('standard Base64', () => {
  // Several rows have a proper length and fail only on encoding back. "aGl=" decodes to "hi" like
  // "aGk=" but carries a stray bit, and "-_8=" comes back as "+/8=".
  it.each([
    ['', ''],
    ['aGk=', 'hi'],
    ['aGk', null],
    ['aG k=', null],
    ['aGk*', null],
    ['a=k=', null],
    ['-_8=', null],
    ['aGl=', null],
    ['aGk=\n', null],
  ])('%j decodes to %j', (text, decoded) => {
    // Optional chaining turns a null result into undefined, and the fallback makes it null again
    // for the strict comparison. Latin-1 shows each byte as one character.
    expect(decodeStandardBase64(text)?.toString('latin1') ?? null).toBe(decoded);
  });
});

describe('reply tokens', () => {
  const payload = { name: 'ネイル', list: [1, 'new'] };

  it('is a URL-safe HS256 JWS with the fixed header, exp, iat and the payload', () => {
    const token = signReplyToken(payload, TEST_KEY, 1_000_000);
    expect(token).not.toMatch(/[=+/]/);
    const reply = readReply(token);
    // Compares the exact text, since parsing would hide a changed member order or added blanks.
    expect(Buffer.from(token.split('.')[0], 'base64').toString()).toBe('{"alg":"HS256","typ":"JWT"}');
    expect(reply.signatureValid).toBe(true);
    expect(reply.claims).toEqual({ exp: 1_000_300, iat: 1_000_000, response: { original: payload } });
  });

  // Each fault must show in one property only. "expired" moves iat back 900 seconds to 999,100, so
  // exp is 999,400 and below 1,000,000. "alg" names HS512 but is still signed with HMAC-SHA256,
  // which is why its signature counts as valid here.
  it.each([
    ['expired', { signatureValid: true, alg: 'HS256', expired: true }],
    ['badsig', { signatureValid: false, alg: 'HS256', expired: false }],
    ['alg', { signatureValid: true, alg: 'HS512', expired: false }],
  ] as const)('spoils a reply on purpose: %s', (fault, expected) => {
    const reply = readReply(signReplyToken(payload, TEST_KEY, 1_000_000, fault));
    expect({
      signatureValid: reply.signatureValid,
      alg: reply.header.alg,
      expired: reply.claims.exp < 1_000_000,
    }).toEqual(expected);
    expect(reply.header.typ).toBe('JWT');
    // The payload must survive every fault, so that a client can refuse the reply only for the
    // intended reason.
    expect(reply.claims.response.original).toEqual(payload);
  });
});
