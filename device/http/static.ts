import fs from 'node:fs';
import { pipeline } from 'node:stream';
import path from 'node:path';
import type http from 'node:http';
import { safeSegments } from '../paths.ts';
import { contentTypeOf } from './content-types.ts';

/**
 * Decodes the segments of an address path below a prefix, refusing any that could leave the
 * served folder once decoded (`..`, `.`, an encoded slash or backslash, NUL).
 */
export function decodeServedPath(rawPath: string): string[] | null {
  const segments: string[] = [];
  for (const raw of rawPath.split('/')) {
    if (raw === '') continue;
    let decoded: string;
    try {
      decoded = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (decoded.includes('/')) return null;
    segments.push(decoded);
  }
  return safeSegments(segments.join('/'));
}

export function sendText(response: http.ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(text);
}

export function sendJson(response: http.ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  response.end(JSON.stringify(value));
}

/** Serves one file of `root` named by an address path, or answers 403/404; `rewrite` changes a text file as it goes out. */
export function serveFile(
  request: http.IncomingMessage,
  response: http.ServerResponse,
  root: string,
  rawPath: string,
  cacheControl: string,
  rewrite?: (text: string) => string,
): void {
  const segments = decodeServedPath(rawPath);
  if (segments === null) return sendText(response, 403, 'Forbidden');
  const file = path.join(root, ...segments);
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return sendText(response, 404, 'Not Found');
  }
  if (!stat.isFile()) return sendText(response, 404, 'Not Found');
  if (rewrite) {
    let body: Buffer;
    try {
      body = Buffer.from(rewrite(fs.readFileSync(file, 'utf8')));
    } catch {
      return sendText(response, 404, 'Not Found');
    }
    response.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Content-Length': body.length, 'Cache-Control': cacheControl });
    return void response.end(request.method === 'HEAD' ? undefined : body);
  }
  response.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': stat.size,
    'Cache-Control': cacheControl,
  });
  if (request.method === 'HEAD') return void response.end();
  // The file may go (a purge, a move) between the look-up and the read: that ends this answer only.
  pipeline(fs.createReadStream(file), response, () => {});
}
