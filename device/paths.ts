import path from 'node:path';
import { FileErrorCode } from '../app/platform/contracts/files.ts';
import { ServiceError } from './bridge/service-error.ts';

/**
 * Splits a path relative to a root folder into its segments, refusing anything that could name
 * a place outside the root: absolute paths, `.` and `..` segments, backslashes and NUL.
 * Empty segments (a trailing "/" of a folder, doubled slashes) are dropped.
 */
export function safeSegments(relative: string): string[] | null {
  if (typeof relative !== 'string') return null;
  if (relative.includes('\\') || relative.includes('\0')) return null;
  if (relative.startsWith('/')) return null;
  const segments = relative.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '.' || s === '..')) return null;
  return segments;
}

/** The absolute path under `root` for a checked relative path, or null when it is refused. */
export function resolveInside(root: string, relative: string): string | null {
  const segments = safeSegments(relative);
  if (!segments) return null;
  return path.join(root, ...segments);
}

/** As `resolveInside`, failing with a W3C security error for a refused path. */
export function confinedPath(root: string, relative: string): string {
  const full = resolveInside(root, relative);
  if (full === null) {
    throw new ServiceError(`path refused: ${JSON.stringify(relative)}`, { code: FileErrorCode.SECURITY });
  }
  return full;
}
