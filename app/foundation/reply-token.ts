import { compactVerify } from 'jose';

// Reply tokens: the content server's signed answer. The checks run in a fixed order, each
// failing with its own text, which callers compare.

export const INVALID_ALG_OR_TYPE = 'invalid alg or type';
export const INVALID_EXPTIME = 'invalid exptime';
export const SIGNATURE_IS_INVALID = 'signature is invalid';

/** Restores the "=" fill of a Base64 segment from its length. */
export function withFill(segment: string): string {
  const fill = ['', '===', '==', '='][segment.length % 4];
  return segment + fill;
}

/** Bytes of a Base64 text in the standard or the URL-safe alphabet, with or without fill. */
export function base64Bytes(segment: string): Uint8Array {
  const binary = atob(withFill(segment.replace(/-/g, '+').replace(/_/g, '/')));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

interface ReplyClaims {
  exp?: unknown;
  response?: { original?: unknown };
}

/** Checks a reply token and gives the payload (`response.original` of its claims). */
export async function checkReplyToken(token: string, key: string, now: number): Promise<unknown> {
  const [headerSegment = '', claimsSegment = ''] = token.split('.');
  const header = JSON.parse(atob(withFill(headerSegment))) as { alg?: unknown; typ?: unknown };
  const claims = JSON.parse(new TextDecoder().decode(base64Bytes(claimsSegment))) as ReplyClaims;
  if (header.alg !== 'HS256' || header.typ !== 'JWT') throw new Error(INVALID_ALG_OR_TYPE);
  // A token without a numeric expiry never passes: it could otherwise be replayed forever.
  if (typeof claims.exp !== 'number' || !Number.isFinite(claims.exp) || claims.exp < now) throw new Error(INVALID_EXPTIME);
  try {
    await compactVerify(token, new TextEncoder().encode(key), { algorithms: ['HS256'] });
  } catch {
    throw new Error(SIGNATURE_IS_INVALID);
  }
  return claims.response?.original;
}
