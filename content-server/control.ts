// The test-only control API under /__control: the request log, injected faults, run-time
// withdrawals and a few levers for states that are hard to reach otherwise.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { NewsItem } from './catalogue-data.ts';
import type { CatalogueQuery } from './catalogue-query.ts';
import { HttpError, readBody, sendJson } from './http-util.ts';
import { EXPORT_LIFETIME_SECONDS, type StateStore } from './state.ts';
import type { JsonValue } from './tokens.ts';

/**
 * The tuple feeds both the FaultMode type and the run-time check in armFault, so a mode added here
 * is accepted by both at once.
 */
export const FAULT_MODES = ['500', '502', '404', 'drop', 'expired', 'badsig', 'alg', 'notjson'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];
/** Modes that spoil the reply token, so they only make sense where there is one. */
const TOKEN_MODES: readonly FaultMode[] = ['expired', 'badsig', 'alg'];

export interface LogEntry {
  seq: number;
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  /** The request token's claims as sent, params in their order; null when there was no readable token. */
  claims: JsonValue | null;
  /** Length of the token's fourth segment, null when it had none. */
  extra_length: number | null;
  /** Status of the answer; null while in flight or when the connection was dropped. */
  status: number | null;
  /** Why the request token was refused. */
  reason?: string;
  fault?: FaultMode;
}

/**
 * Upper bound on kept log entries; past it, record drops the oldest one for the new one.
 */
const MAX_LOG = 10_000;

/**
 * Holds the request log, the armed faults and the run-time notices in memory. Faults sit in one
 * queue per path and are used up in the order they were armed; paths do not affect one another.
 */
export class ControlState {
  private entries: LogEntry[] = [];
  /**
   * Starts at 1 so that log(0) returns everything. reset leaves it running, so a sequence number a
   * client remembers still works as a lower bound afterwards.
   */
  private nextSeq = 1;
  private readonly faults = new Map<string, { mode: FaultMode; remaining: number }[]>();
  /** Notices added at run time, newest first. */
  news: NewsItem[] = [];

  /**
   * Returns the very object that was put in the log, not a copy. Claims, status and the other late
   * fields can therefore be written to it once they are known, and log shows them.
   */
  record(method: string, path: string, query: Record<string, string>, now: number): LogEntry {
    const entry: LogEntry = { seq: this.nextSeq++, time: now, method, path, query, claims: null, extra_length: null, status: null };
    this.entries.push(entry);
    if (this.entries.length > MAX_LOG) this.entries.shift();
    return entry;
  }

  /**
   * The bound is exclusive: log(5) begins with entry 6, so a client can pass the last number it
   * saw and get no repeats.
   */
  log(since = 0): LogEntry[] {
    return this.entries.filter((e) => e.seq > since);
  }

  /**
   * Adds behind faults already waiting for the path instead of replacing them. Arming "500" twice
   * over and then "drop" once makes takeFault return 500, 500, drop and then undefined.
   */
  addFault(path: string, mode: FaultMode, count: number): void {
    const queue = this.faults.get(path) ?? [];
    queue.push({ mode, remaining: count });
    this.faults.set(path, queue);
  }

  clearFaults(path: string): void {
    this.faults.delete(path);
  }

  /** Takes one use of the oldest fault armed for the path. */
  takeFault(path: string): FaultMode | undefined {
    const queue = this.faults.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    head.remaining -= 1;
    if (head.remaining <= 0) queue.shift();
    // Removes the emptied queue so that pendingFaults does not list a path with nothing armed.
    if (queue.length === 0) this.faults.delete(path);
    return head.mode;
  }

  pendingFaults(): Record<string, { mode: FaultMode; remaining: number }[]> {
    // Copies the fault objects, because takeFault counts down the originals in place and a
    // returned list should not change with them.
    return Object.fromEntries([...this.faults].map(([path, queue]) => [path, queue.map((f) => ({ ...f }))]));
  }

  reset(): void {
    this.entries = [];
    this.faults.clear();
    this.news = [];
  }
}

/**
 * The catalogue query and the clock are functions, so a handler gets the current one when it asks.
 * The clock counts in seconds, as the export lifetime is added to it directly.
 */
export interface ControlContext {
  control: ControlState;
  store: StateStore;
  query(): CatalogueQuery;
  now(): number;
}

type Body = Record<string, unknown>;

async function readJsonBody(req: IncomingMessage): Promise<Body> {
  const raw = (await readBody(req)).toString('utf8');
  // An empty body counts as an empty object, which lets a plain POST to the reset route work;
  // routes with required fields still refuse it through requireText.
  if (raw.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'body is not JSON');
  }
  // The typeof test alone is not enough, since null and arrays are objects to it as well.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new HttpError(400, 'body must be an object');
  return value as Body;
}

function requireText(body: Body, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw new HttpError(400, `${name} must be a non-empty text`);
  return value;
}

/** Standard Base64, possibly empty (an empty archive is a case worth serving). */
function requireBase64(body: Body, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(value)) throw new HttpError(400, `${name} must be standard Base64`);
  return value;
}

/**
 * Checks the input fully before arming, then answers with what is pending. A missing count means
 * 1.
 */
function armFault(ctx: ControlContext, body: Body): unknown {
  const path = requireText(body, 'path');
  if (!path.startsWith('/')) throw new HttpError(400, 'path must start with "/"');
  const count = body.count === undefined ? 1 : body.count;
  if (!Number.isInteger(count) || (count as number) < 0) throw new HttpError(400, 'count must be a whole number');
  // Zero clears the path's whole queue. This comes before the mode check, so a clearing request
  // needs no mode.
  if (count === 0) {
    ctx.control.clearFaults(path);
    return { ok: true, faults: ctx.control.pendingFaults() };
  }
  // The cast proves nothing until the next check has passed; a missing mode becomes the text
  // "undefined" and is refused there.
  const mode = String(body.mode) as FaultMode;
  if (!FAULT_MODES.includes(mode)) throw new HttpError(400, `mode must be one of ${FAULT_MODES.join(', ')}`);
  if (TOKEN_MODES.includes(mode) && !path.startsWith('/api/')) {
    throw new HttpError(400, `mode ${mode} spoils a reply token and applies to /api/ paths only`);
  }
  ctx.control.addFault(path, mode, count as number);
  return { ok: true, faults: ctx.control.pendingFaults() };
}

function addNews(ctx: ControlContext, body: Body): unknown {
  const title = requireText(body, 'title');
  const regions = body.area_code === undefined ? undefined : [requireText(body, 'area_code')];
  const to = body.link_to === undefined ? null : String(body.link_to);
  // The id follows the list's length, so notices are runtime-1, runtime-2 and so on, starting over
  // after a reset. An unusable post_date falls back to the current time, and a category_id is kept
  // only alongside a link_to.
  const item: NewsItem = {
    id: `runtime-${ctx.control.news.length + 1}`,
    post_date: Number.isInteger(body.post_date) ? (body.post_date as number) : ctx.now(),
    is_external: typeof body.is_external === 'number' || typeof body.is_external === 'string' ? body.is_external : 0,
    link: to === null ? null : { to, ...(typeof body.category_id === 'string' ? { category_id: body.category_id } : {}) },
    titles: { EN: title },
    ...(regions ? { regions } : {}),
  };
  ctx.control.news.unshift(item);
  return { ok: true, news: item };
}

/** Answers one /__control request. */
export async function handleControl(req: IncomingMessage, res: ServerResponse, pathname: string, search: URLSearchParams, ctx: ControlContext): Promise<void> {
  // Method and path are matched together, so a known path with the wrong method ends in the 404 of
  // the default case.
  const route = `${req.method} ${pathname}`;
  try {
    switch (route) {
      case 'GET /__control/log':
        // A missing or non-numeric "since" becomes 0 and returns the whole log.
        sendJson(res, 200, { entries: ctx.control.log(Number(search.get('since') ?? 0) || 0) });
        return;
      case 'GET /__control/state':
        sendJson(res, 200, { ...ctx.store.snapshot(), faults: ctx.control.pendingFaults() });
        return;
      case 'POST /__control/fail':
        sendJson(res, 200, armFault(ctx, await readJsonBody(req)));
        return;
      case 'POST /__control/withdraw': {
        const id = requireText(await readJsonBody(req), 'contents_id');
        // Checked first so that a mistyped id gives a 404 and leaves the withdrawals unchanged.
        if (!ctx.query().design(id)) throw new HttpError(404, `no design ${id}`);
        ctx.store.withdraw(id);
        sendJson(res, 200, { ok: true, withdrawn: [...ctx.store.withdrawn] });
        return;
      }
      case 'POST /__control/expire': {
        const code = requireText(await readJsonBody(req), 'import_code');
        if (!ctx.store.expireExport(code, ctx.now())) throw new HttpError(404, `no exported design under ${code}`);
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST /__control/package': {
        const body = await readJsonBody(req);
        const id = requireText(body, 'contents_id');
        if (!ctx.query().design(id)) throw new HttpError(404, `no design ${id}`);
        // The Base64 check runs while the arguments are evaluated, so a bad package is refused
        // before the stored one is touched.
        ctx.store.replacePackage(id, Buffer.from(requireBase64(body, 'package'), 'base64'));
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'POST /__control/export': {
        const body = await readJsonBody(req);
        const name = requireText(body, 'mydesign_name');
        const archive = Buffer.from(requireBase64(body, 'package'), 'base64');
        // Read once, so that creation and expiry lie exactly one export lifetime apart.
        const now = ctx.now();
        const code = ctx.store.newImportCode(() => false);
        ctx.store.addExport({ import_code: code, mydesign_name: name, sub: 'control', created_at: now, expired_at: now + EXPORT_LIFETIME_SECONDS, size: archive.length }, archive);
        sendJson(res, 200, { ok: true, import_code: code });
        return;
      }
      case 'POST /__control/news':
        sendJson(res, 200, addNews(ctx, await readJsonBody(req)));
        return;
      case 'POST /__control/reset': {
        // The body is parsed before anything is cleared, so malformed JSON leaves all state as it
        // was.
        const body = await readJsonBody(req);
        ctx.control.reset();
        // Just the boolean true asks for the full reset; 1 or "true" does not.
        ctx.store.reset(body.everything === true);
        sendJson(res, 200, { ok: true });
        return;
      }
      default:
        throw new HttpError(404, `no control route ${route}`);
    }
  } catch (error) {
    // Turns the refusals thrown by the helpers and routes above into JSON answers; other errors go
    // on to the caller.
    if (error instanceof HttpError) sendJson(res, error.status, { error: error.message });
    else throw error;
  }
}
