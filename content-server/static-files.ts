// Files served without tokens: thumbnails, preview folders, design packages, exported designs,
// font packs and a few small web pages. Every address is looked up against what exists in the
// catalogue or the state instead of being joined onto a folder, and the result is checked once
// more to lie inside its folder.

import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { type Catalogue, LANGUAGES } from './catalogue-data.ts';
import type { CatalogueQuery } from './catalogue-query.ts';
import { sendJson, sendText } from './http-util.ts';
import { SLOT_NUMBERS } from './nails.ts';
import type { StateStore } from './state.ts';

/**
 * `query` and `now` are functions so that each request sees the catalogue view and the time of its
 * own moment.
 */
export interface StaticContext {
  url: string;
  cacheDir: string;
  store: StateStore;
  catalogue: Catalogue;
  query(): CatalogueQuery;
  now(): number;
}

/**
 * Anchored at both ends and needing at least one character, so an empty segment fails, as does a
 * slash, backslash, NUL or leftover percent sign.
 */
const SEGMENT = /^[A-Za-z0-9 ._-]+$/;

/**
 * Splits a raw request path into decoded segments, or null when it could point anywhere it should
 * not: dot segments (plain or percent-encoded), encoded or literal backslashes and slashes inside
 * a segment, NUL, empty segments, or characters outside a plain file-name set.
 */
export function safeSegments(rawPath: string): string[] | null {
  if (!rawPath.startsWith('/')) return null;
  const raw = rawPath.slice(1);
  // The bare "/" yields an empty list, which handleStatic answers with the service description;
  // null means refused.
  if (raw === '') return [];
  const segments: string[] = [];
  for (const part of raw.split('/')) {
    let decoded: string;
    try {
      // Decoding comes before the test, and happens once: "%2e%2e" becomes ".." and is refused,
      // "a%2Fb" becomes "a/b" and fails the pattern, and "%252e" becomes "%2e", whose percent sign
      // fails it too. A malformed escape throws and ends as null.
      decoded = decodeURIComponent(part);
    } catch {
      return null;
    }
    if (!SEGMENT.test(decoded) || decoded === '.' || decoded === '..' || decoded.startsWith('.')) return null;
    segments.push(decoded);
  }
  return segments;
}

/**
 * Keys are lower case because sendFile lowers the extension before looking it up; any other
 * extension goes out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.json': 'application/json; charset=utf-8',
  '.zip': 'application/zip',
};

async function sendFile(req: IncomingMessage, res: ServerResponse, root: string, file: string): Promise<void> {
  const full = path.resolve(root, file);
  const relative = path.relative(root, full);
  // A path outside the root shows up as a relative path beginning with "..". On Windows a file on
  // another drive has no relative path, and path.relative then returns an absolute one, hence the
  // second test.
  if (relative.startsWith('..') || path.isAbsolute(relative)) {
    sendJson(res, 404, { error: 'not found' });
    return;
  }
  // A missing file and a folder both end as the same 404.
  const info = await stat(full).catch(() => null);
  if (!info?.isFile()) {
    sendJson(res, 404, { error: 'not found' });
    return;
  }
  res.writeHead(200, {
    'Content-Type': TYPES[path.extname(full).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
  });
  // HEAD gets the same headers as GET, Content-Length included, without opening the file.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(full);
    stream.on('error', () => {
      // The 200 and the length are already written by now, so an error status is no longer
      // possible. Cutting the connection lets the client notice the short body. The promise
      // resolves rather than rejects, as there is nothing left to answer.
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}

function page(title: string, body: string): string {
  // Numeric references cover all four characters with one rule, for example "<" becomes "&#60;".
  const escape = (s: string): string => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escape(title)}</title></head><body><h1>${escape(title)}</h1><p>${escape(body)}</p></body></html>`;
}

/**
 * Title and body text by page name without ".html"; both pass through the escaping in page.
 */
const PAGES: Record<string, [string, string]> = {
  campaign: ['Winter campaign', 'A sample campaign page of the stand-in content server.'],
  'printer-tips': ['Printing tips', 'Use nail-sticker media and let the sheet dry before peeling.'],
};

const notFound = (res: ServerResponse): void => sendJson(res, 404, { error: 'not found' });

/** Answers a GET or HEAD outside /api and /__control. */
export async function handleStatic(req: IncomingMessage, res: ServerResponse, segments: string[], ctx: StaticContext): Promise<void> {
  // Missing positions are undefined at run time although typed as strings, so each branch checks
  // segments.length before it uses them.
  const [top, kind, name, file] = segments;
  const q = ctx.query();
  const cache = ctx.cacheDir;

  if (segments.length === 0) {
    sendJson(res, 200, { service: 'Glimmora stand-in content server', api: `${ctx.url}/api`, fonts: `${ctx.url}/font/` });
    return;
  }
  if (top === 'font' && segments.length === 2) {
    const code = kind.replace(/\.zip$/, '');
    // Both tests are needed: a bare language code has no ending to strip and would still match the
    // list.
    if (kind.endsWith('.zip') && ctx.catalogue.fontLanguages.includes(code)) return sendFile(req, res, path.join(cache, 'font'), kind);
    return notFound(res);
  }
  if (top === 'inquiry' && segments.length === 2) {
    const code = kind.replace(/\.html$/, '');
    if (!kind.endsWith('.html') || !(LANGUAGES as readonly string[]).includes(code)) return notFound(res);
    return sendText(res, 200, 'text/html; charset=utf-8', page(`Contact us (${code})`, 'This stand-in server takes no enquiries.'));
  }
  if (top === 'pages' && segments.length === 2) {
    const entry = PAGES[kind.replace(/\.html$/, '')];
    if (!kind.endsWith('.html') || !entry) return notFound(res);
    return sendText(res, 200, 'text/html; charset=utf-8', page(...entry));
  }
  if (top !== 'files') return notFound(res);

  if (kind === 'thumbnails' && segments.length === 3) {
    // The name is rebuilt from the design's id and compared, so a request without the ".jpg"
    // ending is refused even when the design is found.
    const design = q.design(name.replace(/\.jpg$/, ''));
    // Thumbnails outlive a withdrawal: favourites keep showing them until the app purges them.
    if (!design || name !== `${design.id}.jpg`) return notFound(res);
    return sendFile(req, res, path.join(cache, 'thumbnails'), name);
  }
  if (kind === 'preview' && segments.length === 4) {
    const design = q.design(name);
    // The complete list of what a preview folder may serve: the description and one picture per
    // slot number.
    const files = ['description.json', ...SLOT_NUMBERS.map((s) => `${s}.png`)];
    if (!design || q.isWithdrawn(design) || !files.includes(file)) return notFound(res);
    return sendFile(req, res, path.join(cache, 'preview', design.id), file);
  }
  if (kind === 'packages' && segments.length === 3) {
    // Requests use the package name while the files are named by design id, so the requested text
    // never becomes part of the path.
    const design = ctx.catalogue.designs.find((d) => d.packageName === name);
    if (!design || q.isWithdrawn(design)) return notFound(res);
    // A replacement takes precedence over the cached package until a full reset removes it.
    if (ctx.store.hasReplacedPackage(design.id)) return sendFile(req, res, ctx.store.replacedPackagesDir, `${design.id}.zip`);
    return sendFile(req, res, path.join(cache, 'packages'), `${design.id}.zip`);
  }
  if (kind === 'exchange' && segments.length === 3) {
    const code = name.replace(/\.zip$/, '');
    const stored = ctx.store.findExport(code);
    const seed = ctx.catalogue.exchangeSeeds.find((s) => s.code === code);
    // A stored export wins over a catalogue seed with the same code, both for the expiry here and
    // for the folder chosen below.
    const expiredAt = stored?.expired_at ?? seed?.expired_at;
    // The expiry second itself still counts: with expired_at 1000 the file is served at 1000 and
    // refused at 1001.
    if (!name.endsWith('.zip') || expiredAt === undefined || expiredAt < ctx.now()) return notFound(res);
    return stored
      ? sendFile(req, res, ctx.store.exchangeDir, name)
      : sendFile(req, res, path.join(cache, 'exchange'), name);
  }
  return notFound(res);
}
