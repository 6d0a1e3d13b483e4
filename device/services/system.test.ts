/*
 * Exercises the system service through the phone's call interface and checks its effects in the
 * photo folder and the status bar records. Each test gets a new phone, so album contents and
 * records start empty.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testPhone, type TestPhone } from '../test-support/context.ts';

let phone: TestPhone;
beforeEach(() => (phone = testPhone()));
afterEach(() => phone.dispose());

const system = (action: string, ...args: unknown[]) => phone.call('System', action, ...args);
/**
 * The album folder is first made by a save, so a missing folder counts as an empty album.
 */
const album = () => (fs.existsSync(phone.ctx.folders.photos) ? fs.readdirSync(phone.ctx.folders.photos) : []);

describe('System', () => {
  it('keeps a copy of a data-directory picture in the photo album, under a name of its own', async () => {
    await phone.call('Files', 'createDirectory', 'work/pictures', true);
    await phone.call('Files', 'writeBytes', 'work/pictures/1.jpg', Buffer.from('jpeg bytes').toString('base64'));
    await system('saveToPhotoAlbum', 'work/pictures/1.jpg');
    // Saving the same picture twice must give two files, which shows that the name is not derived
    // from the source name alone.
    await system('saveToPhotoAlbum', 'work/pictures/1.jpg');
    expect(album()).toHaveLength(2);
    for (const name of album()) {
      expect(name).toMatch(/\.jpg$/);
      expect(fs.readFileSync(path.join(phone.ctx.folders.photos, name), 'utf8')).toBe('jpeg bytes');
    }
  });

  it('copies nothing from outside the data directory, nor a file that is not there', async () => {
    fs.writeFileSync(path.join(phone.ctx.folders.files, '..', 'secret.png'), 'not the app’s');
    // Each outcome is reduced to 'saved' or the failure's code, so one refusal does not hide the
    // others.
    const outcomes = await Promise.all(
      ['../secret.png', '/etc/hostname', 'work/none.png'].map((picture) => system('saveToPhotoAlbum', picture).then(() => 'saved', (failure: { code?: number }) => failure.code)),
    );
    // Code 2 answers the two paths that leave the data directory, 1 the path that is inside it but
    // names no file.
    expect(outcomes).toEqual([2, 2, 1]);
    expect(album()).toEqual([]);
  });

  it('records what the status bar is set to', async () => {
    await system('setStatusBar', { overlaysWebView: true });
    await system('setStatusBar', { overlaysWebView: false, backgroundColor: '#80cbc4' });
    expect(phone.ctx.records.list('statusbar')).toEqual([{ overlaysWebView: true }, { overlaysWebView: false, backgroundColor: '#80cbc4' }]);
  });
});
