/*
 * Checks that removing a download takes its folder and its database row together, and keeps both
 * when the folder cannot go. Before each test a new phone and database receive three downloads,
 * each with a row and a real folder on disk. The tests then compare what is left in both places,
 * through `folder` and `ids`, which read the current test's phone and database.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodePlatform, type NodePlatform } from '../../device/test-support/node-platform.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import { removeDownload } from './download-removal.ts';

let phone: NodePlatform;
let db: AppDatabase;
const files = new FileStorage();

const folder = (id: string) => path.join(phone.ctx.folders.files, 'downloads', id);
const ids = async () => (await db.getAllDownloads()).map((row) => row.contents_id);

beforeEach(async () => {
  phone = await nodePlatform();
  db = new AppDatabase();
  await db.createInitialDatabase();
  // Inserted out of id order, so the lists expected below also show that the remaining rows keep
  // their table order.
  for (const id of ['GL0030', 'GL0002', 'GL0017']) {
    await db.execSQL('INSERT INTO downloads (contents_id, path, area_code, created_at) VALUES (?, ?, ?, ?)', [id, `downloads/${id}/`, '01', '1']);
    fs.mkdirSync(path.join(folder(id), 'sub'), { recursive: true });
    fs.writeFileSync(path.join(folder(id), 'thumbnail.jpg'), 'jpg');
  }
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  phone.dispose();
});

describe('deleting a download', () => {
  it('removes its whole folder and its row, and nothing of the others', async () => {
    await removeDownload(files, db, 'GL0002');
    expect(fs.existsSync(folder('GL0002'))).toBe(false);
    expect(await ids()).toEqual(['GL0030', 'GL0017']);
    expect(fs.existsSync(path.join(folder('GL0017'), 'thumbnail.jpg'))).toBe(true);
  });

  it('deletes the row of a download whose folder is already gone', async () => {
    fs.rmSync(folder('GL0017'), { recursive: true });
    await removeDownload(files, db, 'GL0017');
    expect(await ids()).toEqual(['GL0030', 'GL0002']);
  });

  it('keeps the row when the folder is there but cannot be removed', async () => {
    // The folder is found, so the rejection comes from the removal step, which has no `isNotFound`
    // escape, and the row is never reached. The spy sits on the prototype that `files` shares,
    // until afterEach restores it.
    vi.spyOn(FileStorage.prototype, 'removeDirectory').mockRejectedValue(Object.assign(new Error('busy'), { code: 6 }));
    await expect(removeDownload(files, db, 'GL0030')).rejects.toThrow('busy');
    expect(await ids()).toEqual(['GL0030', 'GL0002', 'GL0017']);
    expect(fs.existsSync(folder('GL0030'))).toBe(true);
  });

  // `GL0002/..` resolves back to the downloads folder itself, so accepting it would take all three
  // designs.
  it.each(['..', '.', '', 'GL0002/..', '../downloads'])('refuses the id %j and removes nothing', async (id) => {
    await expect(removeDownload(files, db, id)).rejects.toThrow('not the id of a download');
    expect(fs.readdirSync(path.join(phone.ctx.folders.files, 'downloads')).sort()).toEqual(['GL0002', 'GL0017', 'GL0030']);
    expect(await ids()).toHaveLength(3);
  });
});
