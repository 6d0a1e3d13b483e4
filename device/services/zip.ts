import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import yauzl from 'yauzl';
import yazl from 'yazl';
import type { ZipService } from '../../app/platform/contracts/zip.ts';
import { ServiceError } from '../bridge/service-error.ts';
import { FileErrorCode } from '../../app/platform/contracts/files.ts';
import { confinedPath, safeSegments } from '../paths.ts';
import type { DeviceContext } from '../state.ts';
import { fileError, writeAtomically } from './files.ts';
import { flushTreeToDisk } from './flush.ts';

const S_IFMT = 0o170000;
const S_IFLNK = 0o120000;

interface ZipItem {
  segments: string[];
  isDirectory: boolean;
  entry: yauzl.Entry;
}

/** Why an entry may not be unpacked, or null when it is safe. */
export function unsafeEntryReason(entry: { fileName: string; externalFileAttributes: number }): string | null {
  const name = entry.fileName;
  if (name.includes('\\')) return 'backslash in name';
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'absolute name';
  if (name.split('/').some((s) => s === '..' || s === '.')) return 'dot segment in name';
  if (((entry.externalFileAttributes >>> 16) & S_IFMT) === S_IFLNK) return 'link entry';
  if (!safeSegments(name)) return 'invalid name';
  return null;
}

function openZip(file: string): Promise<yauzl.ZipFile> {
  return new Promise((resolve, reject) => {
    // Read whole, the package's entries inflate from memory rather than in many small reads.
    yauzl.fromBuffer(fs.readFileSync(file), { lazyEntries: true, strictFileNames: true }, (error, zip) =>
      error ? reject(error) : resolve(zip),
    );
  });
}

function readEntries(zip: yauzl.ZipFile): Promise<yauzl.Entry[]> {
  return new Promise((resolve, reject) => {
    const entries: yauzl.Entry[] = [];
    zip.on('entry', (entry: yauzl.Entry) => {
      entries.push(entry);
      zip.readEntry();
    });
    zip.on('end', () => resolve(entries));
    zip.on('error', reject);
    zip.readEntry();
  });
}

function readEntry(zip: yauzl.ZipFile, entry: yauzl.Entry): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    zip.openReadStream(entry, (error, stream) => {
      if (error) return reject(error);
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => resolve(Buffer.concat(chunks)));
      stream.on('error', reject);
    });
  });
}

/** Entries inflated at once: enough to keep the thread pool busy, few enough to bound the memory held. */
const INFLATING_AT_ONCE = 4;

/** Runs `work` on every item, at most `limit` at a time; settles once all have. */
async function atMostAtOnce<T>(limit: number, items: readonly T[], work: (item: T) => Promise<void>): Promise<PromiseSettledResult<void>[]> {
  const outcomes: PromiseSettledResult<void>[] = new Array(items.length);
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      const index = next++;
      try {
        await work(items[index]);
        outcomes[index] = { status: 'fulfilled', value: undefined };
      } catch (reason) {
        outcomes[index] = { status: 'rejected', reason };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return outcomes;
}

function listFiles(folder: string, prefix = ''): { relative: string; full: string; isDirectory: boolean }[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((dirent) => {
    const full = path.join(folder, dirent.name);
    const relative = prefix + dirent.name;
    if (dirent.isDirectory()) return [{ relative: `${relative}/`, full, isDirectory: true }, ...listFiles(full, `${relative}/`)];
    return dirent.isFile() ? [{ relative, full, isDirectory: false }] : [];
  });
}

export function createZipService(ctx: DeviceContext): ZipService {
  const root = ctx.folders.files;

  return {
    async unzip(zipPath, targetFolder) {
      const source = confinedPath(root, zipPath);
      const target = confinedPath(root, targetFolder);
      let zip: yauzl.ZipFile;
      try {
        zip = await openZip(source);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        if (code) throw fileError(error, 'unzip', zipPath);
        throw new ServiceError(`not a ZIP file: ${zipPath}: ${(error as Error).message}`, { unzip: true });
      }
      // Everything lands in a scratch folder beside the target first, so a bad entry or a
      // failed write leaves nothing behind.
      const scratch = path.join(path.dirname(target), `.${path.basename(target)}.${randomBytes(4).toString('hex')}.unzip`);
      try {
        const items: ZipItem[] = [];
        for (const entry of await readEntries(zip)) {
          const reason = unsafeEntryReason(entry);
          if (reason) throw new ServiceError(`unsafe ZIP entry ${JSON.stringify(entry.fileName)}: ${reason}`, { unzip: true });
          items.push({ segments: safeSegments(entry.fileName) ?? [], isDirectory: entry.fileName.endsWith('/'), entry });
        }
        fs.mkdirSync(scratch, { recursive: true });
        const files: { full: string; entry: yauzl.Entry }[] = [];
        for (const item of items) {
          const full = path.join(scratch, ...item.segments);
          fs.mkdirSync(item.isDirectory ? full : path.dirname(full), { recursive: true });
          if (!item.isDirectory) files.push({ full, entry: item.entry });
        }
        // The entries inflate side by side (zlib works off the main thread), a few at a time;
        // every one has ended before the scratch folder is judged or removed.
        const failures = (await atMostAtOnce(INFLATING_AT_ONCE, files, async ({ full, entry }) => fs.writeFileSync(full, await readEntry(zip, entry))))
          .filter((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
        if (failures.length > 0) throw failures[0].reason;
        fs.mkdirSync(target, { recursive: true });
        const unpacked = listFiles(scratch);
        // A file where a folder stands (or the other way round) fails before anything is moved.
        for (const item of unpacked) {
          const destination = path.join(target, item.relative);
          if (fs.existsSync(destination) && fs.statSync(destination).isDirectory() !== item.isDirectory) {
            throw new ServiceError(`cannot unpack ${item.relative}: a ${item.isDirectory ? 'file' : 'folder'} of that name is in the way`, {
              code: FileErrorCode.INVALID_MODIFICATION,
            });
          }
        }
        for (const item of unpacked) {
          const destination = path.join(target, item.relative);
          if (item.isDirectory) fs.mkdirSync(destination, { recursive: true });
          else fs.renameSync(item.full, destination);
        }
        // Everything unpacked is on disk, under its final name, before the unzip answers.
        flushTreeToDisk(target);
      } catch (error) {
        if (error instanceof ServiceError) throw error;
        const code = (error as NodeJS.ErrnoException).code;
        if (code && !code.startsWith('ERR_')) throw fileError(error, 'unzip', zipPath);
        throw new ServiceError(`unzip failed: ${zipPath}: ${(error as Error).message}`, { unzip: true });
      } finally {
        zip.close();
        fs.rmSync(scratch, { recursive: true, force: true });
      }
    },

    async zip(folder, zipPath) {
      const source = confinedPath(root, folder);
      const target = confinedPath(root, zipPath);
      if (!fs.existsSync(source) || !fs.statSync(source).isDirectory()) {
        throw fileError(Object.assign(new Error('folder not found'), { code: 'ENOENT' }), 'zip', folder);
      }
      const archive = new yazl.ZipFile();
      const failed = new Promise<never>((_, reject) => archive.on('error', reject));
      failed.catch(() => {});
      try {
        for (const item of listFiles(source)) {
          if (item.isDirectory) {
            archive.addEmptyDirectory(item.relative);
            continue;
          }
          // Handed over whole, each file deflates at once beside the others (zlib works off the
          // main thread), rather than one after another as streams; date and mode as on disk.
          const { mtime, mode } = fs.statSync(item.full);
          archive.addBuffer(fs.readFileSync(item.full), item.relative, { mtime, mode });
        }
      } catch (error) {
        throw fileError(error, 'zip', folder);
      }
      archive.end();
      const chunks: Buffer[] = [];
      try {
        await Promise.race([
          failed,
          new Promise<void>((resolve, reject) => {
            archive.outputStream.on('data', (chunk: Buffer) => chunks.push(chunk));
            archive.outputStream.on('end', () => resolve());
            archive.outputStream.on('error', reject);
          }),
        ]);
      } catch (error) {
        throw fileError(error, 'zip', folder);
      }
      try {
        writeAtomically(target, Buffer.concat(chunks));
      } catch (error) {
        throw fileError(error, 'zip', zipPath);
      }
    },
  };
}
