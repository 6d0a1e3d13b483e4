/*
 * Checks how database rows become list entries, following each link the way the design sheet would
 * read it. The row helper builds a complete row that a case can override, and sheetQuery parses
 * the finished address back. Comparing parsed values shows that a folder address survives encoding
 * and decoding unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { MyDesignRow } from '../../foundation/database-schema.ts';
import { parseQuery } from '../../foundation/screen-address.ts';
import { myDesignEntries } from './my-design-entries.ts';

/**
 * The overrides are spread last, so an explicit null replaces the path or picture derived from the
 * id.
 */
function row(id: number, name: string | null, overrides: Partial<MyDesignRow> = {}): MyDesignRow {
  const path = `my_design/${id}/`;
  return { id, name, path, nail: `${path}thumbnail.jpg`, created_at: '1767225600', updated_at: '1767225600', deleted_at: null, ...overrides };
}

/** What the design sheet reads from an entry's link. */
function sheetQuery(address: string) {
  expect(address.startsWith('create_pattern.html?')).toBe(true);
  return parseQuery(address.slice(address.indexOf('?')));
}

describe('my-designs list entries', () => {
  it.each([
    ['a plain folder', 'file:///data/files/', 'Spring', 'file:///data/files/my_design/7/'],
    ['blanks and "&" in the name and the folder', 'file:///data/my files & more/', 'Rose & <b>gold</b>', 'file:///data/my files & more/my_design/7/'],
    ['"#" and "%" in the folder', 'file:///data/50%25 #2/', '100% #1', 'file:///data/50%25 #2/my_design/7/'],
  ])('%s: the sheet gets the whole folder address, without "created"', (_case, dataDirectory, name, folder) => {
    const [entry] = myDesignEntries([row(7, name)], dataDirectory);
    expect(entry).toMatchObject({ id: 7, name, folderAddress: folder, pictureAddress: '/__data/my_design/7/thumbnail.jpg' });
    // The whole query is compared, so a `created` value added to the link would fail here.
    expect({ ...sheetQuery(entry.sheetAddress) }).toEqual({ pattern: 'mydesign', filePath: folder });
  });

  it('keeps the rows in their order and takes each picture from its row', () => {
    // Each path segment is encoded by itself: the slashes stay, while "other #1.jpg" becomes
    // "other%20%231.jpg".
    const entries = myDesignEntries([row(3, 'b', { nail: 'my_design/3/other #1.jpg' }), row(12, 'a')], 'file:///d/');
    expect(entries.map((entry) => [entry.id, entry.pictureAddress])).toEqual([
      [3, '/__data/my_design/3/other%20%231.jpg'],
      [12, '/__data/my_design/12/thumbnail.jpg'],
    ]);
  });

  it('falls back to the names its id gives for a row missing its paths or name', () => {
    // With both paths null, id 5 alone has to yield the folder and the picture.
    const [entry] = myDesignEntries([row(5, null, { path: null, nail: null })], 'file:///d/');
    expect(entry).toMatchObject({ name: '', folderAddress: 'file:///d/my_design/5/', pictureAddress: '/__data/my_design/5/thumbnail.jpg' });
  });
});
