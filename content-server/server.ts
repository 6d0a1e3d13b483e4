// The stand-in content server: one HTTP server on a loopback address that answers the content
// API under /api, the static files beside it and, for tests, the control API under /__control.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { handleApi } from './api.ts';
import { ensureCatalogue } from './catalogue-cache.ts';
import { loadCatalogue } from './catalogue-data.ts';
import { CatalogueQuery } from './catalogue-query.ts';
import { ControlState, handleControl } from './control.ts';
import { HttpError, answerPreflight, applyCors, sendJson, sendText } from './http-util.ts';
import { StateStore } from './state.ts';
import { handleStatic, safeSegments } from './static-files.ts';

/** The stand-in's signing key unless told otherwise; the app's installation must use the same. */
export const DEFAULT_KEY = 'Gl1mm0ra';

/**
 * `startContentServer` checks `host` and `key` before it loads or opens anything, so a bad value
 * fails without touching the data folder.
 */
export interface ContentServerOptions {
  port: number;
  /** Loopback only; 127.0.0.1 when absent. */
  host?: string;
  key: string;
  /** This instance's own state: devices, configurations, exported designs, withdrawals. */
  dataDir: string;
  /** Serve the test-only control API under /__control. */
  control: boolean;
  /** Origins allowed by CORS; absent means any origin. */
  appOrigins?: string[];
}

export interface ContentServer {
  /** http://127.0.0.1:<port> */
  url: string;
  /** url + "/api" */
  apiBase: string;
  /**
   * Resolves once the server has stopped listening and its connections have ended; open requests
   * are cut off, not waited for.
   */
  close(): Promise<void>;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '::1']);

/**
 * Whole seconds, the unit of the token times and of the log.
 */
const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/**
 * Flattens the query for the log. A repeated name keeps its last value: "a=1&a=2" gives { a: "2"
 * }.
 */
function queryObject(search: URLSearchParams): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [name, value] of search) query[name] = value;
  return query;
}

export async function startContentServer(options: ContentServerOptions): Promise<ContentServer> {
  const host = options.host ?? '127.0.0.1';
  if (!LOOPBACK.has(host)) throw new Error(`content server: ${host} is not a loopback address`);
  if (typeof options.key !== 'string' || options.key.length === 0) throw new Error('content server: a signing key is needed');

  const catalogue = loadCatalogue();
  // Awaited before listening, so no request can arrive while the catalogue files are still being
  // generated.
  const cacheDir = await ensureCatalogue({ log: (message) => console.log(message) });
  const store = new StateStore(options.dataDir);
  const control = new ControlState();
  // One object is shared by all handlers. `url` stays empty until the port is known and is filled
  // in after listening, so handlers must read it from here at request time and not keep an early
  // copy.
  const ctx = {
    url: '',
    key: options.key,
    cacheDir,
    store,
    control,
    catalogue,
    now: nowSeconds,
    // Built per call from `store.withdrawn` as it stands then, so a design withdrawn at run time
    // disappears from the next answer.
    query: () => new CatalogueQuery(catalogue, store.withdrawn),
  };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The path is cut out by hand because `URL` would resolve ".." segments, and `safeSegments`
    // would no longer see them.
    const rawUrl = req.url ?? '/';
    const queryStart = rawUrl.indexOf('?');
    const rawPath = queryStart < 0 ? rawUrl : rawUrl.slice(0, queryStart);
    const search = new URLSearchParams(queryStart < 0 ? '' : rawUrl.slice(queryStart + 1));
    const method = req.method ?? 'GET';

    // Runs before any answer is sent, so that error replies carry the CORS headers too and a page
    // can read them.
    const originAllowed = applyCors(req, res, options.appOrigins);
    // Preflights and control calls return before the recording and the faults: they neither show
    // up in the log nor use up a failure armed for a real request.
    if (method === 'OPTIONS') {
      answerPreflight(req, res, originAllowed);
      return;
    }
    if (rawPath.startsWith('/__control/')) {
      if (!options.control) sendJson(res, 404, { error: 'control API is off (start with --control)' });
      else await handleControl(req, res, rawPath, search, ctx);
      return;
    }

    const entry = control.record(method, rawPath, queryObject(search), ctx.now());
    // The status is known only once the response is finished; a dropped request keeps its entry
    // without one.
    res.on('finish', () => {
      entry.status = res.statusCode;
    });
    if (!originAllowed) {
      sendJson(res, 403, { error: 'origin not allowed' });
      return;
    }

    // Taking a fault uses it up, so this comes after the origin check: a refused origin leaves the
    // armed fault for the next request.
    const fault = control.takeFault(rawPath);
    if (fault) entry.fault = fault;
    if (fault === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault === '500' || fault === '502' || fault === '404') {
      sendJson(res, Number(fault), { error: `injected ${fault}` });
      return;
    }
    if (fault === 'notjson') {
      sendText(res, 200, 'text/html; charset=utf-8', '<html><body>Service temporarily unavailable</body></html>');
      return;
    }

    if (rawPath.startsWith('/api/')) {
      // The remaining modes alter the signed reply itself, so the fault is handed on to the API
      // code.
      await handleApi(req, res, rawPath.slice('/api'.length), search, entry, fault, ctx);
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendJson(res, 405, { error: 'static files take GET' });
      return;
    }
    const segments = safeSegments(rawPath);
    if (!segments) {
      entry.reason = 'path refused';
      console.warn(`content server: refused path ${JSON.stringify(rawPath)}`);
      sendJson(res, 400, { error: 'path refused' });
      return;
    }
    await handleStatic(req, res, segments, ctx);
  }

  const server = createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
    // `route` is async, and a rejection without this handler would be unhandled and end the
    // process.
    route(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        if (!res.headersSent) sendJson(res, error.status, { error: error.message });
        return;
      }
      console.error('content server: request failed', error);
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client sees a failure instead of a short but seemingly complete answer.
      if (!res.headersSent) sendJson(res, 500, { error: 'internal error' });
      else res.destroy();
    });
  });
  // Large exports take a while to upload on a slow machine; do not cut them off.
  server.requestTimeout = 0;

  await new Promise<void>((resolve, reject) => {
    // A port in use is reported as an event, not thrown; this turns it into a rejection. The
    // listener is removed after success, when the promise is already settled.
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Asks for the real port, which differs from the option when that was 0.
  const { port } = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL, or its colons would run into the port.
  const shownHost = host === '::1' ? '[::1]' : host;
  ctx.url = `http://${shownHost}:${port}`;

  return {
    url: ctx.url,
    apiBase: `${ctx.url}/api`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Stops new connections first, then cuts the open ones; an idle keep-alive connection
        // could otherwise hold back the callback.
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
