// Request handling of the token-carrying content API under /api: reading and checking the
// request token, the subject check, and signing the reply. The endpoints themselves are in endpoints.ts.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultMode, LogEntry } from './control.ts';
import { type ApiContext, ENDPOINTS } from './endpoints.ts';
import { HttpError, readBody, sendJson } from './http-util.ts';
import { type ReplyFault, signReplyToken, verifyRequestToken } from './tokens.ts';

/**
 * Takes a request through a fixed series of gates: known endpoint, matching method, token present,
 * token verified, subject accepted. The first gate that fails sends its own reply and ends the
 * handling, so an endpoint's answer runs only for a verified token. Its payload goes back signed
 * with the same key that checked the request. The caller's log entry is filled in on the way, and
 * of the fault modes only those that concern the reply token reach the signing.
 */
function tokenFault(fault: FaultMode | undefined): ReplyFault | undefined {
  return fault === 'expired' || fault === 'badsig' || fault === 'alg' ? fault : undefined;
}

async function readRequestToken(req: IncomingMessage, search: URLSearchParams): Promise<string | null> {
  if (req.method === 'GET') return search.get('jwt');
  const raw = (await readBody(req)).toString('utf8');
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    // Malformed JSON leaves as a thrown error that nothing here catches, while valid JSON without
    // a string jwt gives null and ends in a 401.
    throw new HttpError(400, 'body is not JSON');
  }
  const jwt = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).jwt : undefined;
  return typeof jwt === 'string' ? jwt : null;
}

function unauthorized(res: ServerResponse, entry: LogEntry, reason: string): void {
  entry.reason = reason;
  console.warn(`content server: 401 ${entry.method} ${entry.path}: ${reason}`);
  sendJson(res, 401, { error: 'unauthorized', reason });
}

/** Answers one request under /api (the path given without the /api prefix). */
export async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  endpointPath: string,
  search: URLSearchParams,
  entry: LogEntry,
  fault: FaultMode | undefined,
  ctx: ApiContext,
): Promise<void> {
  // The own-property test keeps inherited names such as "constructor" from passing as endpoints.
  const endpoint = Object.hasOwn(ENDPOINTS, endpointPath) ? ENDPOINTS[endpointPath] : undefined;
  if (!endpoint) {
    sendJson(res, 404, { error: `no endpoint ${endpointPath}` });
    return;
  }
  if (req.method !== endpoint.method) {
    res.setHeader('Allow', endpoint.method);
    sendJson(res, 405, { error: `${endpointPath} takes ${endpoint.method}` });
    return;
  }
  const token = await readRequestToken(req, search);
  if (token === null) {
    unauthorized(res, entry, 'no request token');
    return;
  }
  const check = verifyRequestToken(token, ctx.key, ctx.now());
  // Recorded before the verdict is acted on, so that a refused token's claims reach the log too.
  entry.claims = check.ok ? check.raw : check.claims;
  entry.extra_length = check.extra === null ? null : check.extra.length;
  if (!check.ok) {
    unauthorized(res, entry, check.reason);
    return;
  }
  const { sub } = check.claims;
  // True means refusal: "firstBoot" needs an endpoint that allows it, and any other subject must
  // be a device in the store.
  if (sub === 'firstBoot' ? !endpoint.firstBoot : !ctx.store.hasDevice(sub)) {
    unauthorized(res, entry, sub === 'firstBoot' ? 'sub "firstBoot" is only accepted by /v2/device/id' : `unknown device ${sub}`);
    return;
  }
  const outcome = await endpoint.answer({ params: check.claims.nodes.params, sub, extra: check.extra, ctx });
  // An endpoint's own error goes out as plain JSON, without a signed token.
  if ('error' in outcome) {
    sendJson(res, outcome.status, { error: outcome.error });
    return;
  }
  sendJson(res, 200, { jwt: signReplyToken(outcome.payload, ctx.key, ctx.now(), tokenFault(fault)) });
}
