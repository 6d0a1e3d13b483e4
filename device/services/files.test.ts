/*
 * Exercises the Files service through the test phone, with paths relative to the phone's data
 * directory. The tests look at the entries handed back, at the numeric code of each failure, and,
 * where the service's own answer would not be proof enough, at the folder on disk through fs. Each
 * test builds the files it needs through the service itself, starting from a new phone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileEntryInfo } from '../../app/platform/contracts/files.ts';
import { testPhone, type TestPhone } from '../test-support/context.ts';

let phone: TestPhone;
beforeEach(() => (phone = testPhone()));
afterEach(() => phone.dispose());

const files = <T = FileEntryInfo>(action: string, ...args: unknown[]) => phone.call<T>('Files', action, ...args);
/**
 * Yields the code a call fails with, or the word 'resolved' when it succeeds, so a call that
 * should have failed shows up plainly in the comparison.
 */
const failureCode = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (failure: { code?: number }) => failure.code,
  );

describe('Files', () => {
  it('resolves the data directory itself for the empty path, with its children', async () => {
    await files('createDirectory', 'font');
    await files('createFile', 'a.txt');
    const root = await files('resolve', '');
    expect(root).toMatchObject({ path: '', fullPath: '/', isDirectory: true });
    expect(root.url).toBe(`file://${phone.ctx.folders.files}/`);
    // The children come sorted by name: a.txt stands first though font was made before it.
    expect(root.children).toEqual([{ name: 'a.txt', isDirectory: false }, { name: 'font', isDirectory: true }]);
  });

  it('creates folders and files idempotently, keeping an existing file whole', async () => {
    // The third argument asks for the parents too; my_design does not exist yet. The path of a
    // folder comes back with a closing slash.
    const dir = await files('createDirectory', 'my_design/3', true);
    expect(dir).toMatchObject({ name: '3', path: 'my_design/3/', isDirectory: true });
    await files('writeText', 'my_design/3/mydesign.json', '{"name":"long text"}');
    // Both calls meet something that already exists. They must succeed without emptying the file,
    // which the read below confirms.
    await files('createFile', 'my_design/3/mydesign.json');
    await files('createDirectory', 'my_design/3');
    expect(await files('readText', 'my_design/3/mydesign.json')).toBe('{"name":"long text"}');
  });

  it('replaces the whole content on a shorter write, leaving no temporary file', async () => {
    await files('writeText', 'x.json', 'a much longer text than the next');
    await files('writeText', 'x.json', 'short');
    expect(await files('readText', 'x.json')).toBe('short');
    // Reading the folder directly also lists names that begin with a dot, so a temporary file left
    // behind would show here.
    expect(fs.readdirSync(phone.ctx.folders.files)).toEqual(['x.json']);
  });

  it('round-trips bytes through Base64', async () => {
    // Bytes such as 255 and 137 are not valid UTF-8 in this order, so any decoding to text on the
    // way would change them.
    const bytes = Buffer.from([0, 255, 137, 80, 78, 71]);
    await files('writeBytes', 'nail01.png', bytes.toString('base64'));
    expect(Buffer.from(await files<string>('readBytes', 'nail01.png'), 'base64')).toEqual(bytes);
  });

  it('reads the first bytes of many files in one call, a shorter file whole', async () => {
    await files('writeBytes', 'a.png', Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 0]).toString('base64'));
    await files('writeBytes', 'b.png', Buffer.from([1, 2]).toString('base64'));
    // Of the ten bytes in a.png four come back; b.png has two and is returned without padding.
    const heads = await files<string[]>('readHeads', ['a.png', 'b.png'], 4);
    expect(heads.map((head) => [...Buffer.from(head, 'base64')])).toEqual([[137, 80, 78, 71], [1, 2]]);
    // One path that cannot be read fails the whole call, with the code of that path: 1 for a file
    // not found, 2 for a path refused.
    expect(await failureCode(files('readHeads', ['a.png', 'missing.png'], 4))).toBe(1);
    expect(await failureCode(files('readHeads', ['../prefs.json'], 4))).toBe(2);
  });

  // Code 1 stands for something not found, 2 for a refused path, 8 for a bad name and 9 for a
  // change that is not allowed. The last row gives 8 and not 2 because a new name is checked as a
  // single segment, not as a path.
  it.each([
    ['resolve', ['nothing/here'], 1],
    ['readText', ['missing.json'], 1],
    ['createDirectory', ['a/b/c'], 1],
    ['createFile', ['no_folder/x.txt'], 1],
    ['writeText', ['no_folder/x.txt', 'x'], 1],
    ['remove', ['missing'], 1],
    ['search', ['', 'missing', 'file'], 1],
    ['move', ['missing', '', 'x'], 1],
    ['remove', [''], 9],
    ['resolve', ['../databases/nail_app.db'], 2],
    ['readText', ['/etc/passwd'], 2],
    ['writeText', ['a\\b', 'x'], 2],
    ['move', ['a.txt', '', '../escape'], 8],
  ])('%s %j fails with code %i', async (action, args, code) => {
    await files('createFile', 'a.txt');
    expect(await failureCode(files(action, ...args))).toBe(code);
  });

  it('refuses to move onto an existing name; moves once the old one is removed', async () => {
    await files('createDirectory', 'downloads/abc', true);
    await files('writeText', 'downloads/abc/description.json', 'old');
    await files('createDirectory', 'work/downloads/abc', true);
    await files('writeText', 'work/downloads/abc/description.json', 'new');
    // The refused move leaves the source where it was, so the same call succeeds once the old
    // folder is gone.
    expect(await failureCode(files('move', 'work/downloads/abc', 'downloads', 'abc'))).toBe(9);
    await files('remove', 'downloads/abc');
    const moved = await files('move', 'work/downloads/abc', 'downloads', 'abc');
    expect(moved.path).toBe('downloads/abc/');
    expect(await files('readText', 'downloads/abc/description.json')).toBe('new');
  });

  it('copies a folder with everything in it, and not into itself', async () => {
    await files('createDirectory', 'working/sub', true);
    await files('writeText', 'working/sub/nail01.png', 'png');
    await files('createDirectory', 'my_design');
    await files('copy', 'working', 'my_design', '5');
    expect(await files('readText', 'my_design/5/sub/nail01.png')).toBe('png');
    // The folder working/sub exists and holds nothing called again, so the one thing left to
    // refuse is the copy into its own source.
    expect(await failureCode(files('copy', 'working', 'working/sub', 'again'))).toBe(9);
  });

  it('searches a folder for a file or folder of a kind, creating nothing', async () => {
    await files('createDirectory', 'downloads');
    // Code 11 tells a wrong kind from an absence: downloads is there, but as a folder.
    expect(await failureCode(files('search', '', 'downloads', 'file'))).toBe(11);
    expect((await files('search', '', 'downloads', 'directory')).isDirectory).toBe(true);
    expect(fs.existsSync(path.join(phone.ctx.folders.files, 'missing'))).toBe(false);
  });

  it('looks up many children of one folder in one call, null for each missing or of the other kind', async () => {
    await files('createDirectory', 'working/sub', true);
    await files('writeText', 'working/01.png', 'p');
    // The answers keep the order of the names. The first is null because nothing has that name,
    // the last because sub is a folder and a file was asked for.
    expect((await files<(FileEntryInfo | null)[]>('searchEach', 'working', ['nail01.png', '01.png', 'sub'], 'file')).map((entry) => entry?.path ?? null))
      .toEqual([null, 'working/01.png', null]);
    // Null is kept for children not found; a missing folder or a malformed name fails the whole
    // call.
    expect(await failureCode(files('searchEach', 'missing', ['01.png'], 'file'))).toBe(1);
    expect(await failureCode(files('searchEach', 'working', ['../prefs.json'], 'file'))).toBe(8);
  });

  it('writes many files in one call, in order, up to the first it cannot write', async () => {
    await files('createDirectory', 'working');
    const base64 = (text: string) => Buffer.from(text).toString('base64');
    const written = await files<FileEntryInfo[]>('writeAllBytes', [{ path: 'working/01.png', base64: base64('one') }, { path: 'working/02.png', base64: base64('two') }]);
    expect(written.map((entry) => entry.path)).toEqual(['working/01.png', 'working/02.png']);
    expect(await files('readText', 'working/02.png')).toBe('two');
    // The second path lies in a folder that does not exist, so 03.png is written, 04.png fails and
    // 05.png is never tried. The listing below shows that the first write is not undone.
    const refused = files('writeAllBytes', [{ path: 'working/03.png', base64: base64('3') }, { path: 'none/04.png', base64: base64('4') }, { path: 'working/05.png', base64: base64('5') }]);
    expect(await failureCode(refused)).toBe(1);
    expect(fs.readdirSync(path.join(phone.ctx.folders.files, 'working')).sort()).toEqual(['01.png', '02.png', '03.png']);
  });

  it('removes a folder recursively', async () => {
    await files('createDirectory', 'work/font/EN', true);
    await files('writeText', 'work/font/EN/font.json', '{}');
    // The folder is not empty, and the caller needs no flag to have its contents removed as well.
    await files('remove', 'work');
    expect(await failureCode(files('resolve', 'work'))).toBe(1);
  });
});
