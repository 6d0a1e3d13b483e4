import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { decodeServedPath } from '../http/static.ts';
import { resolveInside } from '../paths.ts';

/** The places the SDK may read from: the app's data directory and the app's own files. */
export interface ReadableRoots {
  dataDir: string;
  appDir: string;
  /** The origins the app's pages are served from (`http://127.0.0.1:<port>`). */
  appOrigins: readonly string[];
}

/** Where the web view serves the data directory. */
const DATA_PREFIX = '/__data/';

/** The file under one of the roots that an absolute path names, or null when it lies elsewhere. */
function confinedFile(absolute: string, roots: ReadableRoots): string | null {
  for (const root of [roots.dataDir, roots.appDir]) {
    const prefix = root.endsWith(path.sep) ? root : root + path.sep;
    if (absolute.startsWith(prefix)) return resolveInside(root, absolute.slice(prefix.length));
  }
  return null;
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The local file an address names, or null when the SDK may not read it. A file address (or an
 * absolute path) must lie in the data directory or the app's files; an address of the app's own
 * origin is read from the files it serves there (`/__data/…` the data directory, the rest the
 * app's files). Anything else, other hosts included, is never loaded.
 *
 * `escapes` says how the address comes: "encoded" as a URL (links in a page, paths the SDK
 * answered), or "decoded" with its percent-escapes already undone (a registration's `url`).
 */
export function localFileOf(address: unknown, roots: ReadableRoots, escapes: 'encoded' | 'decoded'): string | null {
  if (typeof address !== 'string' || address.includes('\0')) return null;
  if (address.startsWith('/')) return confinedFile(address, roots);
  if (address.startsWith('file://')) {
    const rest = address.slice('file://'.length).replace(/^localhost\//, '/');
    if (!rest.startsWith('/')) return null;
    const filePath = escapes === 'encoded' ? decoded(rest.split(/[?#]/)[0]) : rest;
    return filePath === null ? null : confinedFile(filePath, roots);
  }
  const origin = roots.appOrigins.find((each) => address.startsWith(`${each}/`));
  if (!origin) return null;
  const served = address.slice(origin.length).split(/[?#]/)[0];
  const inData = served.startsWith(DATA_PREFIX);
  const segments = decodeServedPath(inData ? served.slice(DATA_PREFIX.length) : served);
  if (!segments || segments.length === 0) return null;
  return resolveInside(inData ? roots.dataDir : roots.appDir, segments.join('/'));
}

/** The file address the SDK answers for a file it made. */
export function fileAddressOf(file: string): string {
  return pathToFileURL(file).href;
}
