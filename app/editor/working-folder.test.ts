/*
 * Runs WorkingFolder against real files in a test platform's data directory, with fetch replaced
 * by a function that reads the same directory and the app's own files. What the class writes is
 * checked on disk with node's fs, and what it reads is often put there the same way. Preparing a
 * design follows one order throughout: directoryCopy empties or fills the folder, then
 * createJsonFile makes the document from what is there.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodePlatform, type NodePlatform } from '../../device/test-support/node-platform.ts';
import { withSlotEntry, type DesignDocument } from './design-document.ts';
import { NEW_DESIGN_PICTURES, NEW_DESIGN_TEMPLATE } from './design-files.ts';
import { BASE_PICTURE_NAMES } from './nail-geometry.ts';
import { WorkingFolder } from './working-folder.ts';

let phone: NodePlatform;
let working: WorkingFolder;
/**
 * A function and not a constant, because `phone` is replaced before each test.
 */
const filesDir = () => phone.ctx.folders.files;

const appDir = path.resolve(import.meta.dirname, '..');
const ORIGIN = 'http://127.0.0.1:8100';

/** The web view's own origin, serving the data directory and the app's files as the device host does. */
function dataDirectoryFetch(): typeof fetch {
  // A relative address such as img/a.png is resolved against ORIGIN and read under the app folder;
  // /__data/working/mydesign.json is read from working/ in the data directory.
  return async (input) => {
    const { pathname } = new URL(String(input), ORIGIN);
    const file = pathname.startsWith('/__data/')
      ? path.join(filesDir(), decodeURIComponent(pathname.slice('/__data/'.length)))
      : path.join(appDir, decodeURIComponent(pathname));
    // A folder is answered with 404 like a missing file, since readFileSync would throw on it.
    return fs.existsSync(file) && fs.statSync(file).isFile() ? new Response(fs.readFileSync(file)) : new Response('not found', { status: 404 });
  };
}

beforeEach(async () => {
  phone = await nodePlatform({ fetch: dataDirectoryFetch() });
  // The file store reads the app's pictures with the page's own fetch.
  vi.stubGlobal('fetch', dataDirectoryFetch());
  working = new WorkingFolder();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not bring back a stubbed global, so fetch is put back separately.
  vi.unstubAllGlobals();
  phone.dispose();
});

/**
 * Turns the outcome into a value to compare: the failure's code, or its name when it has none. A
 * success gives "resolved", so a call that wrongly succeeds fails the test instead of passing
 * unnoticed.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (failure: { code?: number; name?: string }) => failure.code ?? failure.name,
  );

describe('WorkingFolder', () => {
  it('writes the document as compact JSON and reads it back', async () => {
    const document: DesignDocument = withSlotEntry({ name: '新規デザイン' }, 'nail01', { backgroundColor: '#bdbdbd', item: [] });
    await working.writeDesign(document);
    // The exact text is compared, so key order and the absence of spaces count, as does the
    // Japanese name standing unescaped.
    expect(fs.readFileSync(path.join(filesDir(), 'working', 'mydesign.json'), 'utf8')).toBe(
      '{"name":"新規デザイン","nail01":{"backgroundColor":"#bdbdbd","item":[]}}',
    );
    expect(await working.readDesign()).toEqual(document);
  });

  it('fails to read a missing document with the file store code 1, and one that is no document as such', async () => {
    // This failed read also creates working/, through folder(), and the direct write that follows
    // relies on it.
    expect(await codeOf(working.readDesign())).toBe(1);
    // An array is valid JSON, so parsing succeeds and the refusal comes from the document check;
    // that error has no code, hence its name below.
    fs.writeFileSync(path.join(filesDir(), 'working', 'mydesign.json'), '[1, 2]');
    expect(await codeOf(working.readDesign())).toBe('TypeError');
  });

  it('takes a slot rendered picture before its base picture, and fails when it has neither', async () => {
    const folder = path.join(filesDir(), 'working');
    // Nothing has called folder() yet, so the test makes the directory itself.
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, '03.png'), 'base');
    expect((await working.slotPicture('nail03')).path).toBe('working/03.png');
    fs.writeFileSync(path.join(folder, 'nail03.png'), 'rendered');
    // Both pictures exist now. The lookup asks for nail03.png and 03.png as a pair and takes the
    // first one found.
    expect((await working.slotPicture('nail03')).path).toBe('working/nail03.png');
    expect(await codeOf(working.slotPicture('nail13'))).toBe(1);
  });
});

describe('preparing the working folder', () => {
  const workingDir = () => path.join(filesDir(), 'working');
  const listing = (dir: string) => fs.readdirSync(dir).sort();
  const readJson = (file: string) => JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, { backgroundColor: string; item: { src: string }[] }>;

  /** A design folder in the data directory with these files. */
  function designFolder(relative: string, files: Record<string, string>): string {
    const dir = path.join(filesDir(), relative);
    fs.mkdirSync(dir, { recursive: true });
    for (const [name, content] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), content);
    return dir;
  }

  it('a new design: the template document and the twelve base pictures of the app, whatever working/ held', async () => {
    // Leftovers of an earlier design: a rendered picture that would otherwise win over the new
    // base picture, and a cut photo.
    designFolder('working', { 'nail03.png': 'old', 'cripImg_abc.png': 'old' });
    // Must come first, since it removes working/ with everything in it, including a document or
    // pictures written earlier.
    await working.directoryCopy('new', null);
    await working.createJsonFile('new');
    for (const name of BASE_PICTURE_NAMES) await working.localFileToDataDirectory(NEW_DESIGN_PICTURES + name, name);
    expect(listing(workingDir())).toEqual([...BASE_PICTURE_NAMES, 'mydesign.json'].sort());
    // Compared as parsed values, because the template is serialized again on its way and its
    // spacing may differ.
    expect(readJson(path.join(workingDir(), 'mydesign.json'))).toEqual(JSON.parse(fs.readFileSync(path.join(appDir, NEW_DESIGN_TEMPLATE), 'utf8')));
    for (const name of BASE_PICTURE_NAMES) {
      // Compared byte for byte; the name is the message that tells which picture differs.
      expect(fs.readFileSync(path.join(workingDir(), name)).equals(fs.readFileSync(path.join(appDir, NEW_DESIGN_PICTURES, name))), name).toBe(true);
    }
  });

  it('a download: a copy of its folder with a document on its colours and base pictures', async () => {
    designFolder('working', { 'nail03.png': 'old' });
    // Only two slots are given a colour, so the others show what a slot missing from the
    // description gets.
    const data = { nail01: { backgroundColor: '#112233' }, nail16: { backgroundColor: '#abcdef' } };
    designFolder('downloads/GL0001', { 'description.json': JSON.stringify({ contents_id: 'GL0001', data }), '01.png': 'p1', 'thumbnail.jpg': 't' });
    await working.directoryCopy('download', 'downloads/GL0001');
    // Reads description.json from the copy in working/, so it works only after directoryCopy.
    const file = await working.createJsonFile('download');
    expect(file.path).toBe('working/mydesign.json');
    expect(listing(workingDir())).toEqual(['01.png', 'description.json', 'mydesign.json', 'thumbnail.jpg']);
    const document = readJson(path.join(workingDir(), 'mydesign.json'));
    // nail02 has no entry in the description and comes out as #fff.
    expect([document.nail01.backgroundColor, document.nail02.backgroundColor, document.nail16.backgroundColor]).toEqual(['#112233', '#fff', '#abcdef']);
    // The item names 05.png although the package brought only 01.png: the document is built
    // without looking at which pictures exist.
    expect(document.nail05.item[0].src).toBe('05.png');
    // The download itself is left as it was.
    expect(listing(path.join(filesDir(), 'downloads', 'GL0001'))).toEqual(['01.png', 'description.json', 'thumbnail.jpg']);
  });

  it('a saved design: a copy of its folder, its document untouched', async () => {
    const saved = '{"name":"x","nail01":{"backgroundColor":"#123456","item":[]}}';
    designFolder('my_design/7', { 'mydesign.json': saved, 'nail01.png': 'r1' });
    await working.directoryCopy('mydesign', 'my_design/7');
    // For a saved design this only opens the document and writes nothing, so the text below must
    // match to the last character.
    await working.createJsonFile('mydesign');
    expect(fs.readFileSync(path.join(workingDir(), 'mydesign.json'), 'utf8')).toBe(saved);
    expect(listing(workingDir())).toEqual(['mydesign.json', 'nail01.png']);
  });

  it('a source folder that does not exist gives an empty working/, and a download without description fails with code 1', async () => {
    designFolder('working', { '01.png': 'old' });
    // The missing source is created empty and then copied, so the call succeeds and the old 01.png
    // is gone.
    await working.directoryCopy('download', 'downloads/GONE');
    expect(listing(workingDir())).toEqual([]);
    // The search for description.json fails before anything is written, so the missing package
    // shows up here and not in the copy.
    expect(await codeOf(working.createJsonFile('download'))).toBe(1);
  });
});
