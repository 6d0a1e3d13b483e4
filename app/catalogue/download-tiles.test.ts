/*
 * Checks how rows of the local tables become library tiles, picker tiles and the picker's link
 * back to the sheet. The functions under test are pure, so fixed rows and a made-up data directory
 * stand in for a phone and a database. Addresses are mostly compared after parsing their query
 * again, which shows that a value survives the round trip rather than how it was encoded.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '../foundation/screen-address.ts';
import { toWebAddress } from '../platform/file-address.ts';
import type { LocalRows } from './content-tile.ts';
import { dataWebAddressOf, libraryTiles, pickerBackAddress, pickerTiles } from './download-tiles.ts';

const DATA_DIR = 'file:///phone/files/';
/**
 * Joins the data directory and the encoded path into a file address, which `toWebAddress` then
 * maps below `/__data/`.
 */
const webAddress = dataWebAddressOf({ webAddress: (address) => toWebAddress(address, DATA_DIR), device: { dataDirectory: DATA_DIR } });

// Inserted in this order: neither by id nor by time.
const rows: LocalRows = {
  downloads: [
    { contents_id: 'GL0030', path: 'downloads/GL0030/', area_code: '01', created_at: '300' },
    { contents_id: 'GL0002', path: 'downloads/GL0002/', area_code: '01', created_at: '100' },
    { contents_id: 'GL0017', path: 'downloads/GL0017/', area_code: '01', created_at: '200' },
  ],
  likes: [
    { contents_id: 'GL0017', area_code: '01', thumbnail_image_url: 'https://x/GL0017.jpg', created_at: '1' },
    { contents_id: 'GL0099', area_code: '01', thumbnail_image_url: 'https://x/GL0099.jpg', created_at: '2' },
  ],
};

/**
 * Splits an address into its page and its decoded parameters; the slice keeps the "?" for
 * `parseQuery`.
 */
const queryOf = (address: string) => ({ page: address.split('?')[0], ...parseQuery(address.slice(address.indexOf('?'))) });

describe('library tiles', () => {
  it('are the downloads in table order, with the local thumbnail, liked from the favourites', () => {
    const tiles = libraryTiles(rows, webAddress);
    // Only GL0017 is in both tables, so it alone is liked. Its picture is still the local file,
    // not the remote address its favourite row holds.
    expect(tiles.map((t) => [t.contents_id, t.thumbnail_image_url, t.liked, t.downloaded, t.sourcePath])).toEqual([
      ['GL0030', '/__data/downloads/GL0030/thumbnail.jpg', false, true, 'downloads/GL0030/'],
      ['GL0002', '/__data/downloads/GL0002/thumbnail.jpg', false, true, 'downloads/GL0002/'],
      ['GL0017', '/__data/downloads/GL0017/thumbnail.jpg', true, true, 'downloads/GL0017/'],
    ]);
    // A favourite that is not downloaded makes no tile; no tile carries a list position.
    expect(tiles.every((t) => t.number === undefined)).toBe(true);
  });

  // With `path` null the folder is built from the id, `downloads/GL0005/`, and the thumbnail's
  // name is appended to it.
  it('a row without its path still finds its folder', () => {
    const [tile] = libraryTiles({ downloads: [{ contents_id: 'GL0005', path: null, area_code: null, created_at: null }], likes: [] }, webAddress);
    expect(tile.thumbnail_image_url).toBe('/__data/downloads/GL0005/thumbnail.jpg');
  });

  it('none for an empty table', () => {
    expect(libraryTiles({ downloads: [], likes: rows.likes }, webAddress)).toEqual([]);
  });
});

describe('picker tiles and the way back', () => {
  // The path holds characters that mean something in a query, and a literal `%25` that must come
  // back as `%25`, not as `%`.
  it('open the nail picker on the design folder, carrying the sheet\'s filePath whole', () => {
    const filePath = 'my_design/a&b=%25#1/';
    const tiles = pickerTiles(rows.downloads, filePath, webAddress);
    expect(tiles.map((t) => t.contentsId)).toEqual(['GL0030', 'GL0002', 'GL0017']);
    expect(tiles[1].picture).toBe('/__data/downloads/GL0002/thumbnail.jpg');
    expect(queryOf(tiles[1].href)).toEqual({ page: 'create_downloads_nail.html', filePath, imgFilePath: '/__data/downloads/GL0002' });
  });

  // A null pattern or an undefined filePath must leave its parameter out, not send the word "null"
  // or "undefined".
  it.each([
    ['the stored pattern and filePath', 'working/a&b#%/', 'download', { created: 'true', filePath: 'working/a&b#%/', pattern: 'download' }],
    ['no pattern stored', 'downloads/GL0001/', null, { created: 'true', filePath: 'downloads/GL0001/' }],
    ['no filePath received', undefined, 'new', { created: 'true', pattern: 'new' }],
  ])('back to the sheet with %s', (_, filePath, pattern, expected) => {
    expect(queryOf(pickerBackAddress(filePath, pattern))).toEqual({ page: 'create_pattern.html', ...expected });
  });

  // Encoding the path as a whole would turn its slashes into `%2F`, so it is split first and only
  // the "#" and the space change here.
  it('local addresses encode each path segment', () => {
    expect(webAddress('downloads/a#b c/thumbnail.jpg')).toBe('/__data/downloads/a%23b%20c/thumbnail.jpg');
  });
});
