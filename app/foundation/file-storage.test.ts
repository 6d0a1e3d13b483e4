/*
 * Runs `FileStorage` against the file system of a simulated phone and checks results, error codes
 * and log lines. Before each test a new phone, store, root folder entry and `console.log` spy are
 * set up, so files and log counts never carry over. Failures are mostly caught and turned into
 * values, which lets a test compare the W3C code or the error event directly. Later groups cover
 * `dataToBlob`, which reports failures without logging, and the shape test that tells error events
 * from other failures.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { FileEntryInfo } from '../platform/contracts/files.ts';
import { NativeError } from '../platform/native-error.ts';
import { nodePlatform, type NodePlatform } from '../../device/test-support/node-platform.ts';
import { FileStorage, isFileErrorEvent, type FileErrorEvent } from './file-storage.ts';

let phone: NodePlatform;
let store: FileStorage;
let root: FileEntryInfo;
let log: MockInstance<typeof console.log>;

// The phone must come first, since the store reaches the file system through the current platform
// and the root entry is resolved from it. The spy is new each time because some tests expect
// exactly one log line.
beforeEach(async () => {
  phone = await nodePlatform();
  store = new FileStorage();
  root = await store.requestFileStorage('');
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  phone.dispose();
});

/**
 * A function rather than a constant, because `phone` is unset at load and replaced before every
 * test.
 */
const files = () => phone.platform.native.Files;
/**
 * Turns the outcome into a value to compare. "resolved" keeps an unexpected success apart from a
 * failure that has no code, which gives undefined.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (failure: { code?: number }) => failure.code,
  );

describe('FileStorage', () => {
  it('gives the data directory itself for the empty path', () => {
    expect(root).toMatchObject({ name: '', path: '', isDirectory: true, url: phone.platform.device.dataDirectory });
  });

  it('creates folders and files once, keeping what is already there', async () => {
    const folder = await store.createDirectory(root, 'my_design');
    const file = await store.createFile(folder, 'mydesign.json');
    await store.writeFile(file, '{"name":"kept"}');
    expect(await store.createDirectory(root, 'my_design')).toEqual(await store.requestFileStorage('my_design'));
    const again = await store.createFile(folder, 'mydesign.json');
    expect([again.path, await store.readFile(again)]).toEqual(['my_design/mydesign.json', '{"name":"kept"}']);
  });

  // The name is checked before the file system is called, and the throw happens inside the logged
  // call, so it arrives as a rejection with code 8.
  it.each(['a/b', '..', '.', '', 'x\\y'])('refuses the name %j without creating anything', async (name) => {
    await store.createDirectory(root, 'work');
    const work = await store.requestFileStorage('work/');
    expect([await codeOf(store.createDirectory(work, name)), await codeOf(store.createFile(work, name))]).toEqual([8, 8]);
    // Both levels are listed because a name such as ".." could leave its trace in the parent
    // instead of in `work`.
    expect((await store.requestFileStorage('work')).children).toEqual([]);
    expect((await store.requestFileStorage('')).children).toEqual([{ name: 'work', isDirectory: true }]);
  });

  it('writes the whole content from text, bytes or a block', async () => {
    const file = await store.createFile(root, 'nail01.png');
    await store.writeFile(file, 'a much longer text than the next one');
    // The second text is shorter, so any remainder of the first would show up in the read.
    await store.writeFile(file, 'ナイル');
    expect(await store.readFile(file)).toBe('ナイル');
    // These bytes are not valid UTF-8 (255 never occurs in it), so a detour through text would
    // change them.
    const bytes = new Uint8Array([0, 255, 137, 80, 78, 71]);
    for (const data of [bytes, bytes.buffer, new Blob([bytes])]) {
      // Resets the content so that each of the three forms has to prove its own write.
      await files().writeText(file.path, 'x');
      expect(await store.writeFile(file, data)).toMatchObject({ path: 'nail01.png', isFile: true });
      expect(await files().readBytes(file.path)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  it('rejects a failed write with its error event, carrying the file error', async () => {
    const folder = await store.createDirectory(root, 'working');
    const file = await store.createFile(folder, 'mydesign.json');
    // The entry still holds the path, but its folder is gone, so the write fails with code 1.
    await store.removeDirectory(folder);
    const failure = await store.writeFile(file, '{}').catch((event: unknown) => event);
    expect(isFileErrorEvent(failure)).toBe(true);
    expect((failure as FileErrorEvent).target.error).toMatchObject({ code: 1 });
    // The logged failure is the event itself, because the wrapping happens inside the logged call.
    expect(log).toHaveBeenCalledExactlyOnceWith('writeFile error!', failure, file, '{}');
  });

  // The cast gets undefined past the type check. It matches no accepted form, and the resulting
  // type mismatch (11) is thrown inside the write's `try`, so it comes wrapped in an event as
  // well.
  it('fails a write given nothing, as a failed write', async () => {
    const file = await store.createFile(root, 'nail01.png');
    const failure = await store.writeFile(file, undefined as unknown as string).catch((event: unknown) => event);
    expect((failure as FileErrorEvent).target.error).toMatchObject({ code: 11 });
  });

  it('finds existing files and folders only, of the kind asked for', async () => {
    const folder = await store.createDirectory(root, 'downloads');
    await store.createFile(root, 'thumbnail.jpg');
    expect((await store.searchDirectory(root, 'downloads')).path).toBe(folder.path);
    expect((await store.searchFile(root, 'thumbnail.jpg')).isFile).toBe(true);
    expect(await codeOf(store.searchFile(root, 'missing.json'))).toBe(1);
    expect(await codeOf(store.searchDirectory(root, 'missing'))).toBe(1);
    // The name exists but is a folder, which gives 11 rather than the 1 of a missing name.
    expect(await codeOf(store.searchFile(root, 'downloads'))).toBe(11);
    expect((await store.requestFileStorage('')).children?.map((child) => child.name)).toEqual(['downloads', 'thumbnail.jpg']);
  });

  // Follows one unpacked folder through a copy, a refused move and a successful move. The refusal
  // has code 9 and must leave the source in place, since the later move uses the same entry.
  it('moves and copies whole folders, refusing a name that is taken', async () => {
    await files().createDirectory('work/font/EN', true);
    await files().writeText('work/font/EN/font.json', '{"fonts":[]}');
    const unpacked = await store.requestFileStorage('work/font');
    const copy = await store.copyDir(unpacked, root, 'backup');
    expect(await files().readText('backup/EN/font.json')).toBe('{"fonts":[]}');
    expect(await codeOf(store.moveDir(unpacked, root, 'backup'))).toBe(9);
    await store.removeDirectory(copy);
    const moved = await store.moveDir(unpacked, root, 'font');
    expect(moved).toMatchObject({ path: 'font/', children: [{ name: 'EN', isDirectory: true }] });
    await store.removeFile(await store.requestFileStorage('font/EN/font.json'));
    // Code 1 at the old path shows that the folder was moved, not copied.
    expect(await codeOf(store.requestFileStorage('work/font'))).toBe(1);
    expect((await store.requestFileStorage('font/EN')).children).toEqual([]);
  });

  // Each case gives the call it makes and the arguments it was given (built when the test runs).
  it.each([
    ['requestFileStorage', (): Call => [store.requestFileStorage('nothing/here'), ['nothing/here']]],
    ['readFile', (): Call => [store.readFile(ghost), [ghost]]],
    ['removeFile', (): Call => [store.removeFile(ghost), [ghost]]],
    ['removeDirectory', (): Call => [store.removeDirectory(ghost), [ghost]]],
    ['searchFile', (): Call => [store.searchFile(root, 'ghost.txt'), [root, 'ghost.txt']]],
    ['moveDir', (): Call => [store.moveDir(ghost, root, 'x'), [ghost, root, 'x']]],
    ['copyDir', (): Call => [store.copyDir(ghost, root, 'x'), [ghost, root, 'x']]],
    ['createDirectory', (): Call => [store.createDirectory(ghost, 'x'), [ghost, 'x']]],
  ])('logs one line for a failed %s and rejects with the W3C code', async (operation, call) => {
    // The arrows run only now, when `store` and `root` are set and the `ghost` constant further
    // down has been initialised. The arguments come back separately because the log line must
    // repeat them after the failure.
    const [promise, args] = call();
    const failure = await promise.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NativeError);
    expect((failure as NativeError).code).toBe(1);
    expect(log).toHaveBeenCalledExactlyOnceWith(`${operation} error!`, failure, ...args);
  });
});

type Call = [Promise<unknown>, unknown[]];

/** An entry whose file was never there. */
const ghost: FileEntryInfo = {
  name: 'ghost.txt',
  path: 'ghost.txt',
  fullPath: '/ghost.txt',
  url: 'file:///nowhere/ghost.txt',
  isDirectory: false,
  isFile: true,
};

describe('dataToBlob', () => {
  it('gives the bytes of a data URL typed as PNG', async () => {
    // The address declares `text/plain`, yet the blob is typed `image/png`: the declared type is
    // ignored and the bytes are kept.
    const blob = await store.dataToBlob(`data:text/plain;base64,${Buffer.from('nail').toString('base64')}`);
    expect([blob.type, await blob.text()]).toEqual(['image/png', 'nail']);
  });

  // `fetch` rejects only when no response arrives, so a 404 still yields its body as a blob.
  it('gives the bytes of an error page too', async () => {
    const server = http.createServer((_request, response) => response.writeHead(404).end('Not Found'));
    // Port 0 lets the system choose a free port, which the test then reads back from the server.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const blob = await store.dataToBlob(`http://127.0.0.1:${(server.address() as AddressInfo).port}/__data/none.png`);
      expect(await blob.text()).toBe('Not Found');
    } finally {
      // Closes the server even when the expectation fails, so it does not stay open.
      server.close();
    }
  });

  // Node's `fetch` cannot resolve an address without a host, so it rejects.
  it('rejects an unreadable address with an error event and logs nothing', async () => {
    const failure = await store.dataToBlob('/__data/working/nail01.png').catch((event: unknown) => event);
    expect(isFileErrorEvent(failure)).toBe(true);
    expect((failure as FileErrorEvent).target.error).toBeInstanceOf(Error);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('isFileErrorEvent', () => {
  // The `error` key only has to be present in the target, so a null error still counts. A `load`
  // event has the key but the wrong type, and a `NativeError` is a plain file-system failure, not
  // an event.
  it.each([
    [{ type: 'error', target: { error: new Error('x') } }, true],
    [{ type: 'error', target: { error: null, readyState: 2 } }, true],
    [new NativeError({ message: 'not found', code: 1 }), false],
    [{ type: 'load', target: { error: null } }, false],
    [{ type: 'error' }, false],
    ['Error: Network Error', false],
    [null, false],
  ])('tells %j apart', (value, expected) => {
    expect(isFileErrorEvent(value)).toBe(expected);
  });
});
