import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { writeAtomically } from '../services/files.ts';

/** A print-image id: 16 hexadecimal digits, so an id from a page can name no other file. */
const PRINT_IMAGE_ID = /^[0-9a-f]{16}$/;

/**
 * The pictures registered as print images, each kept as a file named by its print-image id under
 * the SDK's own storage. They outlive the app's runs: saved drawings name them by id.
 */
export class PictureStore {
  constructor(private readonly folder: string) {}

  register(bytes: Buffer): string {
    fs.mkdirSync(this.folder, { recursive: true });
    const id = randomBytes(8).toString('hex');
    writeAtomically(path.join(this.folder, id), bytes);
    return id;
  }

  has(id: unknown): boolean {
    return typeof id === 'string' && PRINT_IMAGE_ID.test(id) && fs.existsSync(path.join(this.folder, id));
  }

  async read(id: unknown): Promise<Buffer | null> {
    if (!this.has(id)) return null;
    return fs.promises.readFile(path.join(this.folder, id as string));
  }
}
