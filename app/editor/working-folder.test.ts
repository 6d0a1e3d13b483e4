import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodePlatform, type NodePlatform } from '../platform/test-support/node-platform.ts';
import { withSlotEntry, type DesignDocument } from './design-document.ts';
import { WorkingFolder } from './working-folder.ts';

let phone: NodePlatform;
let working: WorkingFolder;
const filesDir = () => phone.ctx.folders.files;

/** The web view's own origin, serving the data directory as the device host does. */
function dataDirectoryFetch(): typeof fetch {
  return async (input) => {
    const { pathname } = new URL(String(input));
    const file = path.join(filesDir(), decodeURIComponent(pathname.slice('/__data/'.length)));
    return fs.existsSync(file) ? new Response(fs.readFileSync(file)) : new Response('not found', { status: 404 });
  };
}

beforeEach(async () => {
  phone = await nodePlatform({ fetch: dataDirectoryFetch() });
  working = new WorkingFolder();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  phone.dispose();
});

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (failure: { code?: number; name?: string }) => failure.code ?? failure.name,
  );

describe('WorkingFolder', () => {
  it('writes the document as compact JSON and reads it back', async () => {
    const document: DesignDocument = withSlotEntry({ name: '新規デザイン' }, 'nail01', { backgroundColor: '#bdbdbd', item: [] });
    await working.writeDesign(document);
    expect(fs.readFileSync(path.join(filesDir(), 'working', 'mydesign.json'), 'utf8')).toBe(
      '{"name":"新規デザイン","nail01":{"backgroundColor":"#bdbdbd","item":[]}}',
    );
    expect(await working.readDesign()).toEqual(document);
  });

  it('fails to read a missing document with the file store code 1, and one that is no document as such', async () => {
    expect(await codeOf(working.readDesign())).toBe(1);
    fs.writeFileSync(path.join(filesDir(), 'working', 'mydesign.json'), '[1, 2]');
    expect(await codeOf(working.readDesign())).toBe('TypeError');
  });

  it('takes a slot rendered picture before its base picture, and fails when it has neither', async () => {
    const folder = path.join(filesDir(), 'working');
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, '03.png'), 'base');
    expect((await working.slotPicture('nail03')).path).toBe('working/03.png');
    fs.writeFileSync(path.join(folder, 'nail03.png'), 'rendered');
    expect((await working.slotPicture('nail03')).path).toBe('working/nail03.png');
    expect(await codeOf(working.slotPicture('nail13'))).toBe(1);
  });
});
