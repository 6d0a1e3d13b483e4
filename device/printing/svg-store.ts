import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { SavedSvgEntry, SavedSvgReply } from '../../app/platform/contracts/print-rendering.ts';
import { writeAtomically } from '../services/files.ts';
import { fileAddressOf } from './local-files.ts';

/** One saved drawing as the store's index holds it; its files are named by `key`, never by its name. */
interface StoredDrawing {
  name: string;
  key: string;
  metaData: unknown;
  imageIdList: string[];
  thumbnailExtension: string;
}

export interface DrawingToSave {
  name: string;
  content: string;
  metaData: unknown;
  imageIdList: string[];
  thumbnail: { bytes: Buffer; extension: string };
}

/** The index lies in the data directory, where the app may write too: only well-formed entries count. */
function isStoredDrawing(value: unknown): value is StoredDrawing {
  const entry = value as Partial<StoredDrawing> | null;
  return (
    typeof entry?.name === 'string' &&
    typeof entry.key === 'string' &&
    /^[0-9a-f]{16}$/.test(entry.key) &&
    Array.isArray(entry.imageIdList) &&
    ['jpg', 'png', 'gif'].includes(entry.thumbnailExtension as string)
  );
}

function readIndex(file: string): StoredDrawing[] {
  try {
    const stored: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return Array.isArray(stored) ? stored.filter(isStoredDrawing) : [];
  } catch {
    return [];
  }
}

/**
 * The SDK's store of saved SVG drawings, newest first: an index, and each drawing's content and
 * thumbnail as files of its own random key. A drawing saved again under its name replaces the
 * old one and becomes the newest.
 */
export class SavedSvgStore {
  private readonly indexFile: string;
  private drawings: StoredDrawing[];

  constructor(private readonly folder: string) {
    this.indexFile = path.join(folder, 'index.json');
    this.drawings = readIndex(this.indexFile);
  }

  get totalCount(): number {
    return this.drawings.length;
  }

  save(drawing: DrawingToSave): void {
    fs.mkdirSync(this.folder, { recursive: true });
    const key = randomBytes(8).toString('hex');
    const stored: StoredDrawing = {
      name: drawing.name,
      key,
      metaData: drawing.metaData,
      imageIdList: drawing.imageIdList,
      thumbnailExtension: drawing.thumbnail.extension,
    };
    writeAtomically(this.contentFile(stored), drawing.content);
    writeAtomically(this.thumbnailFile(stored), drawing.thumbnail.bytes);
    const replaced = this.drawings.find((each) => each.name === drawing.name);
    this.drawings = [stored, ...this.drawings.filter((each) => each !== replaced)];
    this.writeIndex();
    if (replaced) this.removeFiles(replaced);
  }

  list(offset: number, count: number): SavedSvgEntry[] {
    return this.drawings.slice(offset, offset + count).map((each) => this.entryOf(each));
  }

  /** The saved drawing of a name; null when the store holds none. */
  load(name: string): SavedSvgReply | null {
    const found = this.drawings.find((each) => each.name === name);
    if (!found) return null;
    const content = fs.readFileSync(this.contentFile(found), 'utf8');
    return { result: 'true', ...this.entryOf(found), content, imageIdList: [...found.imageIdList] };
  }

  /** Deletes the drawing of a name; false when the store holds none. */
  delete(name: string): boolean {
    const found = this.drawings.find((each) => each.name === name);
    if (!found) return false;
    this.drawings = this.drawings.filter((each) => each !== found);
    this.writeIndex();
    this.removeFiles(found);
    return true;
  }

  private entryOf(drawing: StoredDrawing): SavedSvgEntry {
    return { name: drawing.name, thumbnailPath: fileAddressOf(this.thumbnailFile(drawing)), metaData: structuredClone(drawing.metaData) };
  }

  private contentFile(drawing: StoredDrawing): string {
    return path.join(this.folder, `${drawing.key}.svg`);
  }

  private thumbnailFile(drawing: StoredDrawing): string {
    return path.join(this.folder, `${drawing.key}.${drawing.thumbnailExtension}`);
  }

  private removeFiles(drawing: StoredDrawing): void {
    fs.rmSync(this.contentFile(drawing), { force: true });
    fs.rmSync(this.thumbnailFile(drawing), { force: true });
  }

  private writeIndex(): void {
    writeAtomically(this.indexFile, `${JSON.stringify(this.drawings)}\n`);
  }
}
