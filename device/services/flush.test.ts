/*
 * Checks that file operations have synced the right paths to disk by the time their call answers.
 * A helper spies on the open and sync functions of fs, pairs each descriptor with the path it was
 * opened on, and returns what was flushed while one step ran. The table cases ask that certain
 * paths are among those flushed, while the folder case pins the exact list and order.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { testPhone, type TestPhone } from '../test-support/context.ts';

let phone: TestPhone;
beforeEach(() => (phone = testPhone()));
afterEach(() => {
  vi.restoreAllMocks();
  phone.dispose();
});

/** The paths flushed to disk while the step runs, relative to the data directory ("." for it). */
async function flushedBy(step: () => Promise<unknown>): Promise<string[]> {
  // Descriptor numbers are reused after a close; a later open overwrites the entry, so a sync is
  // matched to the path open at that moment.
  const opened = new Map<number, string>();
  const flushed: string[] = [];
  // Bound before the spy goes in, so the mock reaches the real function instead of calling itself.
  const open = fs.openSync.bind(fs);
  vi.spyOn(fs, 'openSync').mockImplementation((...args: Parameters<typeof fs.openSync>) => {
    const fd = open(...args);
    opened.set(fd, String(args[0]));
    return fd;
  });
  const sync = fs.fsyncSync.bind(fs);
  vi.spyOn(fs, 'fsyncSync').mockImplementation((fd: number) => {
    flushed.push(path.relative(phone.ctx.folders.files, opened.get(fd) ?? '?') || '.');
    sync(fd);
  });
  await step();
  vi.restoreAllMocks();
  return flushed;
}

it.each<[string, () => Promise<unknown>, (string | RegExp)[]]>([
  ['a write: the new content, then its name', () => phone.call('Files', 'writeText', 'a/x.json', '{}'), [/^a\/\.x\.json\.\w+\.tmp$/, 'a']],
  ['a move: both folders', () => phone.call('Files', 'move', 'a/x.json', 'b', 'y.json'), ['a', 'b']],
  ['a copy: every file and folder of it, and its name', () => phone.call('Files', 'copy', 'a', '', 'c'), ['c/x.json', 'c', '.']],
  ['an unzip: everything unpacked under its final name', async () => {
    await phone.call('Zip', 'zip', 'a', 'a.zip');
    return phone.call('Zip', 'unzip', 'a.zip', 'd/');
  }, ['d/x.json', 'd', '.']],
])('%s is flushed to disk before the call answers', async (_case, step, expected) => {
  fs.mkdirSync(path.join(phone.ctx.folders.files, 'a'));
  fs.mkdirSync(path.join(phone.ctx.folders.files, 'b'));
  fs.writeFileSync(path.join(phone.ctx.folders.files, 'a', 'x.json'), '{}');
  const flushed = await flushedBy(step);
  for (const entry of expected) expect(flushed).toContainEqual(typeof entry === 'string' ? entry : expect.stringMatching(entry));
});

it('a folder made with its parents is named on disk at every level', async () => {
  const flushed = await flushedBy(() => phone.call('Files', 'createDirectory', 'e/f/g', true));
  // Each new name is held by its parent's list: e by ".", f by e, g by e/f. That is why g itself
  // is not expected.
  expect(flushed).toEqual(['.', 'e', 'e/f']);
});
