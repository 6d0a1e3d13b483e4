// Plain ZIP packing and unpacking in Node, the baselines of the app's own.
import fs from 'node:fs';
import path from 'node:path';
import yauzl from 'yauzl';
import yazl from 'yazl';
import { DOCUMENT_OF, designFolderVerdict, isPictureData, type DesignFolderKind } from '../../app/editor/design-check.ts';
import { flushToDisk, flushTreeToDisk } from '../../device/services/flush.ts';

/** The files of one folder (not its subfolders) packed into a ZIP in memory. */
export function zipFolder(folder: string): Promise<Buffer> {
  const zip = new yazl.ZipFile();
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) if (entry.isFile()) zip.addFile(path.join(folder, entry.name), entry.name);
  zip.end();
  const chunks: Buffer[] = [];
  return new Promise((resolve, reject) => {
    zip.outputStream.on('data', (chunk: Buffer) => chunks.push(chunk));
    zip.outputStream.on('end', () => resolve(Buffer.concat(chunks)));
    zip.outputStream.on('error', reject);
  });
}

/** Every file of a ZIP held in memory, written below `folder`. */
export function unpack(zipData: Buffer, folder: string): Promise<void> {
  return new Promise((resolve, reject) => {
    yauzl.fromBuffer(zipData, { lazyEntries: true }, (error, zip) => {
      if (error) return reject(error);
      zip.on('error', reject);
      zip.on('end', () => resolve());
      zip.on('entry', (entry: yauzl.Entry) => {
        const target = path.join(folder, entry.fileName);
        if (entry.fileName.endsWith('/')) {
          fs.mkdirSync(target, { recursive: true });
          return zip.readEntry();
        }
        fs.mkdirSync(path.dirname(target), { recursive: true });
        zip.openReadStream(entry, (streamError, stream) => {
          if (streamError) return reject(streamError);
          stream.pipe(fs.createWriteStream(target)).on('finish', () => zip.readEntry()).on('error', reject);
        });
      });
      zip.readEntry();
    });
  });
}

/** A file written whole and flushed to disk with its name, as the device's file writes are. */
export function writeFlushed(file: string, data: Buffer): void {
  fs.writeFileSync(file, data);
  flushToDisk(file, path.dirname(file));
}

/** `unpack`, then the unpacked files flushed to disk, as the device's Zip does. */
export async function unpackFlushed(zipData: Buffer, folder: string): Promise<void> {
  await unpack(zipData, folder);
  flushTreeToDisk(folder);
}

/** The first bytes of a file, as much as a picture's signature takes. */
function signatureOf(file: string): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(12);
    return head.subarray(0, fs.readSync(fd, head, 0, head.length, 0));
  } finally {
    fs.closeSync(fd);
  }
}

/** The app's design check on a folder, in Node: its listing and document judged, each picture's signature read. */
export function checkDesign(kind: DesignFolderKind, folder: string): void {
  const children = fs.readdirSync(folder, { withFileTypes: true }).map((entry) => ({ name: entry.name, isDirectory: entry.isDirectory() }));
  const documentFile = path.join(folder, DOCUMENT_OF[kind]);
  const verdict = designFolderVerdict(kind, children, fs.existsSync(documentFile) ? fs.readFileSync(documentFile, 'utf8') : null);
  if (!verdict.ok) throw new Error(`the design in ${folder} is damaged: ${verdict.problem}`);
  for (const name of [...verdict.nailPictures, ...verdict.otherPictures]) {
    if (!isPictureData(signatureOf(path.join(folder, name)))) throw new Error(`${name} is not a picture`);
  }
}
