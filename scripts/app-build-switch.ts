// `npm start` builds the app into a fresh folder under `.builds/` and only then points `dist`
// at it, in one rename, so that a phone already running from this checkout serves whole pages
// throughout: the old build until the switch, the new one after it. The build the link left is
// kept (a page loaded from it may still fetch its pieces); older ones are removed.

import fs from 'node:fs';
import path from 'node:path';

export const BUILDS_FOLDER = '.builds';

/** Builds with `buildInto` into a new folder and switches `<checkout>/dist` to it; gives the folder. */
export async function buildAndSwitch(checkout: string, buildInto: (outDir: string) => Promise<void>): Promise<string> {
  const builds = path.join(checkout, BUILDS_FOLDER);
  fs.mkdirSync(builds, { recursive: true });
  // A build in progress is not yet an `app-` folder, so a start that finishes meanwhile leaves it be.
  const building = fs.mkdtempSync(path.join(builds, 'building-'));
  fs.chmodSync(building, 0o755);
  try {
    await buildInto(building);
  } catch (error) {
    fs.rmSync(building, { recursive: true, force: true });
    throw error;
  }
  const fresh = path.join(builds, `app-${path.basename(building).slice('building-'.length)}`);
  fs.renameSync(building, fresh);

  const dist = path.join(checkout, 'dist');
  let previous: string | null = null;
  const current = fs.lstatSync(dist, { throwIfNoEntry: false });
  if (current?.isSymbolicLink()) {
    previous = path.resolve(checkout, fs.readlinkSync(dist));
  } else if (current) {
    // A folder built by `vite build` alone becomes one of the builds (the link goes in a moment later).
    previous = path.join(builds, `app-moved-${Date.now()}`);
    fs.renameSync(dist, previous);
  }
  const link = path.join(builds, `.dist-${process.pid}`);
  fs.rmSync(link, { force: true });
  fs.symlinkSync(path.relative(checkout, fresh), link);
  // A rename replaces the old link at once: a request sees the old build or the new, never neither.
  fs.renameSync(link, dist);

  const keep = new Set([fresh, previous]);
  for (const name of fs.readdirSync(builds)) {
    const folder = path.join(builds, name);
    if (name.startsWith('app-') && !keep.has(folder)) fs.rmSync(folder, { recursive: true, force: true });
  }
  return fresh;
}
