/*
 * Checks the pure decisions made when the design sheet opens: whether the working folder is
 * reused, rebuilt or left alone, which source folder may be read, how a downloaded design becomes
 * a document, and what analytics hears. Most cases are tables of input and expected result, so a
 * new rule usually means a new row. The real download template is read from disk, which ties the
 * document tests to that file's contents as well as to the code.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DOWNLOAD_DESIGN_TEMPLATE } from '../design-files.ts';
import { NAIL_SLOTS } from '../nail-geometry.ts';
import { downloadedDesignDocument, planWorkingFolder, setCreated, sheetAnalytics, sourcePathOf } from './sheet-setup.ts';

const DATA = 'file:///phone/files/';
/**
 * Read once and shared by the tests below, so a function that changed it in place would spoil the
 * later ones.
 */
const template = JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '..', '..', DOWNLOAD_DESIGN_TEMPLATE), 'utf8')) as Record<string, unknown>;

describe('setCreated', () => {
  it('is "true" for the exact text only', () => {
    // The boolean true gives "false" too, because the comparison is strict and converts nothing.
    expect([true, 'true', 'True', 'TRUE', 'false', '', undefined, null, 1].map(setCreated)).toEqual(
      ['false', 'true', 'false', 'false', 'false', 'false', 'false', 'false', 'false'],
    );
  });
});

describe('the source folder of filePath', () => {
  it.each([
    [`${DATA}my_design/4/`, 'my_design/4'],
    ['my_design/4/', 'my_design/4'],
    ['downloads/GL0001/', 'downloads/GL0001'],
    ['/downloads/GL0001', 'downloads/GL0001'],
    ['downloads/../..', null],
    [`${DATA}../secret/`, null],
    ['file:///etc/', null],
    ['https://elsewhere.example/design/', null],
    ['downloads\\GL0001', null],
    [DATA, null],
  ])('%s', (filePath, expected) => {
    expect(sourcePathOf(filePath, DATA)).toBe(expected);
  });
});

describe('what the sheet does with working/', () => {
  it.each([
    [{ created: 'true' }, { kind: 'reuse', draw: 'created' }],
    [{ created: 'true', pattern: 'oops' }, { kind: 'reuse', draw: 'created' }],
    [{ pattern: 'new', filePath: 'data/newNailDesign/', created: 'True' }, { kind: 'rebuild', pattern: 'new', source: null, draw: 'new' }],
    [{ pattern: 'download', filePath: 'downloads/GL0001/' }, { kind: 'rebuild', pattern: 'download', source: 'downloads/GL0001', draw: 'download' }],
    [{ pattern: 'mydesign', filePath: `${DATA}my_design/2/`, created: 'false' }, { kind: 'rebuild', pattern: 'mydesign', source: 'my_design/2', draw: 'mydesign' }],
  ])('%j', (query, plan) => {
    // An exact "true" wins before the pattern is looked at, so even "oops" reuses the folder,
    // while "True" falls through to a rebuild. A new design gets a null source although a filePath
    // was given.
    expect(planWorkingFolder(query, DATA)).toEqual(plan);
  });

  it.each([[{}], [{ pattern: 'nope' }], [{ pattern: 'download' }], [{ pattern: 'mydesign', filePath: '' }], [{ pattern: 'download', filePath: '../x' }]])(
    'refuses %j',
    (query) => {
      expect(planWorkingFolder(query, DATA).kind).toBe('refuse');
    },
  );
});

describe("a downloaded design's document", () => {
  it('takes each colour from the description and points each first item at its base picture', () => {
    const data = Object.fromEntries(NAIL_SLOTS.map((slot, i) => [slot, { backgroundColor: `#0000${String(i).padStart(2, '0')}` }]));
    const document = downloadedDesignDocument(template, { contents_id: 'GL0001', data });
    // The order counts here, and neither contents_id nor data may leak into the document.
    expect(Object.keys(document)).toEqual(['name', ...NAIL_SLOTS]);
    expect(document.nail01).toEqual({
      backgroundColor: '#000000',
      item: [{ id: 'dawnloadImage01', type: 'image', src: '01.png', width: 461, height: 562, x: 425, y: 350, scale: 1, rotate: 0, zIndex: 0 }],
    });
    // The colours carry the slot's index, not its number: nail16 stands at index 11.
    expect((document.nail16 as { backgroundColor: string }).backgroundColor).toBe('#000011');
    expect((document.nail16 as { item: { src: string }[] }).item[0].src).toBe('16.png');
    // The template itself is left as it was.
    expect((template.nail01 as { item: { src: string }[] }).item[0].src).toBe('path/to/image');
  });

  it('keeps "#fff" where the description has no data, lacks a slot, or gives it no colour text', () => {
    const colours = (description: unknown) =>
      NAIL_SLOTS.map((slot) => (downloadedDesignDocument(template, description)[slot] as { backgroundColor: string }).backgroundColor);
    expect(new Set(colours({ contents_id: 'GL0009' }))).toEqual(new Set(['#fff']));
    expect(new Set(colours(null))).toEqual(new Set(['#fff']));
    // In turn: a valid colour, an empty entry, a number as colour, and text in place of an entry.
    const partial = colours({ data: { nail01: { backgroundColor: '#ff0000' }, nail02: {}, nail03: { backgroundColor: 7 }, nail04: 'red' } });
    expect(partial.slice(0, 5)).toEqual(['#ff0000', '#fff', '#fff', '#fff', '#fff']);
  });
});

describe('analytics when the sheet opens', () => {
  it.each([
    ['new', 'GL0001', { screen: 'pattern_new', from: 'new' }],
    ['download', 'GL0001', { screen: 'pattern_download', from: 'GL0001' }],
    ['download', undefined, { screen: 'pattern_download', from: null }],
    ['mydesign', undefined, { screen: 'pattern_my_design', from: 'my_design' }],
    [undefined, undefined, null],
  ])('%s %s', (pattern, contentsId, expected) => {
    // A download without an id still reports its screen; only an unknown pattern yields null, and
    // then nothing is logged.
    expect(sheetAnalytics(pattern, contentsId)).toEqual(expected);
  });
});
