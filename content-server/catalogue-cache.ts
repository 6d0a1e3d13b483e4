// Builds the static part of the sample catalogue (pictures, preview folders, design packages,
// font packs, sample exchange packages) once into a cache folder shared by every server instance.
// A build goes to a temporary folder that is renamed into place, so a reader never sees half a
// cache, and a lock file makes servers that start side by side wait for one build.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep, setImmediate as yieldToEventLoop } from 'node:timers/promises';
import { paintNail, paintThumbnail, describe, myDesignDocument } from './artwork.ts';
import { type Catalogue, type Design, loadCatalogue } from './catalogue-data.ts';
import { DEJAVU_DIR, buildFontPacks, languageFontVersions } from './fonts.ts';
import { SLOT_NUMBERS, type SlotNumber } from './nails.ts';
import type { Raster } from './raster.ts';
import { type ZipEntry, packZip } from './zip.ts';

/** Bump to force a rebuild everywhere, e.g. when a dependency's output changes. */
export const GENERATOR_VERSION = 1;

const PROJECT_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const DEFAULT_CACHE_ROOT = path.join(PROJECT_ROOT, 'node_modules', '.cache', 'glimmora-catalogue');
const MANIFEST = 'manifest.json';

export interface CacheOptions {
  /** Folder holding one sub-folder per catalogue version. */
  cacheRoot?: string;
  fontDir?: string;
  log?: (message: string) => void;
}

/** The modules whose code decides what the generated files look like. */
const GENERATOR_SOURCES = ['artwork.ts', 'raster.ts', 'nails.ts', 'fonts.ts', 'zip.ts', 'catalogue-cache.ts'];

/** Names the cache folder after the data files, the generator's own code and the font packages, so any change rebuilds. */
export function catalogueVersion(catalogue: Catalogue): string {
  const hash = createHash('sha256').update(catalogue.fingerprint).update(languageFontVersions(catalogue.languageFonts));
  for (const file of GENERATOR_SOURCES) hash.update(readFileSync(fileURLToPath(new URL(file, import.meta.url))));
  return `v${GENERATOR_VERSION}-${hash.digest('hex').slice(0, 16)}`;
}

function json(value: unknown): Buffer {
  return Buffer.from(`${JSON.stringify(value, null, 2)}\n`);
}

async function buildDesign(design: Design, root: string): Promise<{ nails: Map<SlotNumber, Raster>; pngs: ZipEntry[]; thumbnail: Buffer }> {
  const nails = new Map<SlotNumber, Raster>();
  const pngs: ZipEntry[] = [];
  for (const slot of SLOT_NUMBERS) {
    const raster = paintNail(design, slot);
    nails.set(slot, raster);
    pngs.push({ name: `${slot}.png`, data: raster.toPng() });
  }
  const thumbnail = paintThumbnail(design, nails).toJpeg();
  await writeFile(path.join(root, 'thumbnails', `${design.id}.jpg`), thumbnail);
  return { nails, pngs, thumbnail };
}

/** Generates the whole static catalogue into `outDir` (which must exist and be empty). */
export async function buildCatalogue(outDir: string, fontDir = DEJAVU_DIR, catalogue = loadCatalogue()): Promise<void> {
  for (const sub of ['thumbnails', 'preview', 'packages', 'font', 'exchange']) {
    await mkdir(path.join(outDir, sub), { recursive: true });
  }
  // Fonts first: a machine without them should fail before spending time on pictures.
  await buildFontPacks(catalogue.fontLanguages, catalogue.fonts, fontDir, path.join(outDir, 'font'), catalogue.languageFonts);

  const built = new Map<string, { pngs: ZipEntry[]; thumbnail: Buffer }>();
  for (const design of catalogue.designs) {
    const { pngs, thumbnail } = await buildDesign(design, outDir);
    built.set(design.id, { pngs, thumbnail });
    if (!design.withdrawn) {
      const description = json(describe(design));
      const previewDir = path.join(outDir, 'preview', design.id);
      await mkdir(previewDir);
      await writeFile(path.join(previewDir, 'description.json'), description);
      for (const png of pngs) await writeFile(path.join(previewDir, png.name), png.data);
      const pack = await packZip([
        { name: 'description.json', data: description },
        ...pngs,
        { name: 'thumbnail.jpg', data: thumbnail },
      ]);
      await writeFile(path.join(outDir, 'packages', `${design.id}.zip`), pack);
    }
    await yieldToEventLoop();
  }

  for (const seed of catalogue.exchangeSeeds) {
    const source = catalogue.designs.find((d) => d.id === seed.from) as Design;
    const pictures = built.get(source.id) as { pngs: ZipEntry[]; thumbnail: Buffer };
    const pack = await packZip([
      { name: 'mydesign.json', data: Buffer.from(JSON.stringify(myDesignDocument(source))) },
      ...pictures.pngs,
      { name: 'thumbnail.jpg', data: pictures.thumbnail },
    ]);
    await writeFile(path.join(outDir, 'exchange', `${seed.code}.zip`), pack);
  }
  await writeFile(
    path.join(outDir, MANIFEST),
    json({ version: catalogueVersion(catalogue), designs: catalogue.designs.length, built_at: new Date().toISOString() }),
  );
}

const pending = new Map<string, Promise<string>>();

/** A lock whose owner is gone, or that is older than any build takes, is left over from a crash. */
async function isStale(lockPath: string): Promise<boolean> {
  const info = await stat(lockPath).catch(() => null);
  if (!info) return true;
  if (Date.now() - info.mtimeMs > 10 * 60 * 1000) return true;
  const pid = Number((await readFile(lockPath, 'utf8').catch(() => '')).trim());
  if (!Number.isInteger(pid) || pid <= 0) return Date.now() - info.mtimeMs > 5000;
  try {
    process.kill(pid, 0);
    return false;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

/**
 * Runs `build` while holding a lock file, so that servers started side by side (parallel tests)
 * build the catalogue once and the others wait for it instead of doing the same work.
 */
async function underBuildLock(lockPath: string, done: () => boolean, build: () => Promise<void>): Promise<void> {
  for (;;) {
    if (done()) return;
    let handle;
    try {
      handle = await open(lockPath, 'wx');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      if (await isStale(lockPath)) await rm(lockPath, { force: true });
      else await sleep(200);
      continue;
    }
    try {
      await handle.writeFile(String(process.pid));
      if (!done()) await build();
    } finally {
      await handle.close();
      await rm(lockPath, { force: true });
    }
    return;
  }
}

/** The folder of the current catalogue version, building it first when it is not there yet. */
export function ensureCatalogue(options: CacheOptions = {}): Promise<string> {
  const catalogue = loadCatalogue();
  const cacheRoot = options.cacheRoot ?? process.env.GLIMMORA_CATALOGUE_CACHE ?? DEFAULT_CACHE_ROOT;
  const version = catalogueVersion(catalogue);
  const finalDir = path.join(cacheRoot, version);
  const known = pending.get(finalDir);
  if (known) return known;
  const ready = (): boolean => existsSync(path.join(finalDir, MANIFEST));
  const job = (async () => {
    if (ready()) return finalDir;
    await mkdir(cacheRoot, { recursive: true });
    await underBuildLock(path.join(cacheRoot, `.${version}.lock`), ready, async () => {
      const started = Date.now();
      options.log?.(`content server: generating the sample catalogue into ${finalDir} ...`);
      const tempDir = await mkdtemp(path.join(cacheRoot, `.building-${version}-`));
      try {
        await buildCatalogue(tempDir, options.fontDir ?? DEJAVU_DIR, catalogue);
        await chmod(tempDir, 0o755);
        // Renaming is atomic: a reader sees no catalogue or a whole one.
        await rename(tempDir, finalDir);
      } catch (error) {
        await rm(tempDir, { recursive: true, force: true });
        if (!ready()) throw error;
      }
      options.log?.(`content server: catalogue ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    });
    return finalDir;
  })();
  pending.set(finalDir, job);
  job.catch(() => pending.delete(finalDir));
  return job;
}
