/*
 * Checks the generated assets against the files committed under app, and the generator's writing
 * against a temporary folder. The assets are built once in memory and shared by the tests, while
 * the stamp list is read from disk, so the list tests look at what is committed. After a change to
 * a drawing or list, the committed files must be generated again or the first test fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { afterEach, describe, expect, it } from 'vitest';
import { BASE_PICTURE_NAMES, NAIL_SIZE_NUMBERS, NAIL_SLOTS, nailSize } from '../app/editor/nail-geometry.ts';
import { STAMP_CATEGORIES, STAMP_LIST_PATH, isStampId, stampPicturePath, type StampCategory, type StampList } from '../app/editor/stamps.ts';
import { editorAssets, writeEditorAssets } from './generate-editor-assets.ts';

const appDir = path.resolve(import.meta.dirname, '..', 'app');
const assets = editorAssets();
const stampList = JSON.parse(fs.readFileSync(path.join(appDir, STAMP_LIST_PATH), 'utf8')) as StampList;

/**
 * Expects width directly followed by height, the order in which svg writes them. Without a match
 * both become NaN, which fails the comparisons below.
 */
const svgSize = (text: string) => {
  const [, width, height] = /^<svg [^>]*width="([\d.]+)" height="([\d.]+)"/.exec(text) ?? [];
  return { width: Number(width), height: Number(height) };
};

let scratch: string | null = null;
// Runs after each test, even a failed one, so the temporary folder does not stay behind.
afterEach(() => {
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
  scratch = null;
});

describe('the committed editor assets', () => {
  it('are exactly what the generator writes', () => {
    // Compares bytes, and counts a missing file as differing. Collecting the differences first
    // makes a failure name all stale paths at once.
    const differing = [...assets].filter(([relative, content]) => {
      const file = path.join(appDir, relative);
      return !fs.existsSync(file) || !fs.readFileSync(file).equals(Buffer.from(content));
    });
    expect(differing.map(([relative]) => relative)).toEqual([]);
    for (const category of STAMP_CATEGORIES) {
      // Compares the whole folder listing, so a leftover picture that is no longer listed fails
      // too.
      expect(fs.readdirSync(path.join(appDir, 'data', 'stamp', category)).sort()).toEqual([...new Set(stampList[category])].map((id) => `${id}.svg`).sort());
    }
  });

  it('give every SVG picture its own width and height, the masks at the nail sizes', () => {
    for (const [relative, content] of assets) {
      if (relative.endsWith('.svg')) expect(svgSize(String(content)).width, relative).toBeGreaterThan(0);
    }
    for (const size of NAIL_SIZE_NUMBERS) {
      const { width, height, maskPicture } = nailSize(size);
      expect(svgSize(String(assets.get(maskPicture)))).toEqual({ width, height });
    }
  });

  it('give a new design one fully transparent base picture per slot at its nail size', () => {
    for (const [index, name] of BASE_PICTURE_NAMES.entries()) {
      const png = PNG.sync.read(fs.readFileSync(path.join(appDir, 'data', 'newNailDesign', name)));
      const { width, height } = nailSize(NAIL_SLOTS[index]);
      expect([png.width, png.height]).toEqual([width, height]);
      // pngjs holds four bytes per pixel with alpha last, so only indexes 3, 7, 11 and so on must
      // be 0; colour bytes may have any value.
      expect(png.data.every((byte, at) => at % 4 !== 3 || byte === 0)).toBe(true);
    }
  });
});

describe('the stamp list', () => {
  it('lists each category with its count and first ids: 203 entries of 160 stamps', () => {
    expect(Object.keys(stampList)).toEqual([...STAMP_CATEGORIES]);
    const summary = STAMP_CATEGORIES.map((category) => [category, stampList[category].length, stampList[category].slice(0, 3)]);
    expect(summary).toEqual([
      ['parts', 65, ['si131', 'si132', 'si133']],
      ['mark', 43, ['si159', 'si160', 'si046']],
      ['flower', 30, ['si027', 'si005', 'si025']],
      ['season', 65, ['si025', 'si026', 'si028']],
    ]);
    const all = STAMP_CATEGORIES.flatMap((category) => stampList[category]);
    // The 203 entries exceed the 160 distinct ids by 43, the number of ids that stand in two
    // categories.
    expect([all.length, new Set(all).size, all.every(isStampId)]).toEqual([203, 160, true]);
    for (const category of STAMP_CATEGORIES) expect(new Set(stampList[category]).size).toBe(stampList[category].length);
  });

  it('gives an id listed in two categories a different picture in each folder', () => {
    const folders = new Map<string, StampCategory[]>();
    for (const category of STAMP_CATEGORIES) for (const id of stampList[category]) folders.set(id, [...(folders.get(id) ?? []), category]);
    const shared = [...folders].filter(([, categories]) => categories.length > 1);
    // These are 95 to 130 in parts and mark, 46 to 50 in mark and season, 94 in parts and season,
    // and 25 in flower and season: 36 + 5 + 1 + 1.
    expect(shared.length).toBe(43);
    for (const [id, categories] of shared) {
      const pictures = categories.map((category) => fs.readFileSync(path.join(appDir, stampPicturePath(category, id)), 'utf8'));
      expect(new Set(pictures).size, id).toBe(categories.length);
    }
  });
});

describe('the generator', () => {
  it('writes every asset and drops stamp pictures that left the list', () => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'editor-assets-'));
    fs.mkdirSync(path.join(scratch, 'data', 'stamp', 'parts'), { recursive: true });
    // Plants a picture whose id is not in the list, so that its removal can be checked after
    // writing.
    fs.writeFileSync(path.join(scratch, 'data', 'stamp', 'parts', 'si999.svg'), '<svg/>');
    expect(writeEditorAssets(scratch)).toBe(assets.size);
    expect(fs.existsSync(path.join(scratch, 'data', 'stamp', 'parts', 'si999.svg'))).toBe(false);
    expect(fs.existsSync(path.join(scratch, 'data', 'stamp', 'season', 'si025.svg'))).toBe(true);
  });
});
