import fs from 'node:fs';
import path from 'node:path';

/**
 * Flushes each entry to disk: a file's content, or a folder's list of names (what was created in,
 * renamed into or moved out of it). A write, move or copy answers only after this, so a power cut
 * cannot leave an empty or half-written file under its final name.
 */
export function flushToDisk(...entries: string[]): void {
  for (const entry of entries) {
    const fd = fs.openSync(entry, 'r');
    try {
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
  }
}

/** Flushes a file or folder with everything below it, and its name in the folder that holds it. */
export function flushTreeToDisk(entry: string): void {
  const below = fs.statSync(entry).isDirectory()
    ? fs.readdirSync(entry, { recursive: true, withFileTypes: true })
      .filter((dirent) => dirent.isFile() || dirent.isDirectory())
      .map((dirent) => path.join(dirent.parentPath, dirent.name))
    : [];
  flushToDisk(...below, entry, path.dirname(entry));
}
