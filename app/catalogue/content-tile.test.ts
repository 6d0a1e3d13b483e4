/*
 * Checks the path of a design from list entry to tile, from tile to the marks drawn on it, and
 * from tile to the address a tap opens. One fixed ranking and one set of local rows feed the
 * tests, so an expected value can be traced back to these two constants. The tests are plain calls
 * on data, with no page or database.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery } from '../foundation/screen-address.ts';
import { contentTiles, favoriteTiles, LIST_MARKS, tileLink, tileMarks, type ContentEntry, type LocalRows } from './content-tile.ts';

/**
 * The rows cover three cases: GL0001 is liked and downloaded, GL0002 only liked, GL0003 neither.
 * The newer like comes first, so the favourites must keep this order and not sort by id.
 */
const rows: LocalRows = {
  likes: [
    { contents_id: 'GL0002', area_code: '01', thumbnail_image_url: 'https://x/GL0002.jpg', created_at: '20' },
    { contents_id: 'GL0001', area_code: '01', thumbnail_image_url: 'https://x/GL0001.jpg', created_at: '10' },
  ],
  downloads: [{ contents_id: 'GL0001', path: 'downloads/GL0001/', area_code: '01', created_at: '5' }],
};

const ranking: ContentEntry[] = [
  { contents_id: 'GL0003', thumbnail_image_url: 'https://x/GL0003.jpg', trendrank: 1, extra: 'kept' },
  { contents_id: 'GL0001', thumbnail_image_url: 'https://x/GL0001.jpg', trendrank: 'new' },
  { contents_id: 'GL0002', thumbnail_image_url: 'https://x/GL0002.jpg', trendrank: 2 },
];

describe('content tiles', () => {
  it('adds what the phone knows of each design, keeping the entry and its order', () => {
    const tiles = contentTiles(ranking, rows, { numbered: true });
    expect(tiles.map((t) => [t.contents_id, t.liked, t.downloaded, t.sourcePath, t.number])).toEqual([
      ['GL0003', false, false, null, 0],
      ['GL0001', true, true, 'downloads/GL0001/', 1],
      ['GL0002', true, false, null, 2],
    ]);
    // Unknown fields survive because the entry is spread into the tile first.
    expect(tiles[0].extra).toBe('kept');
    // Outside a ranking "new" is left as the server gave it.
    expect(tiles[1]).toMatchObject({ trendrank: 'new', latest: false });
  });

  it('turns "new" into the New mark only in a ranking, and the top screen gets no numbers', () => {
    const tiles = contentTiles(ranking, rows, { ranking: true });
    expect(tiles.map((t) => [t.trendrank, t.latest])).toEqual([[1, false], [null, true], [2, false]]);
    // Looks for the key itself, since a `number` that is present but undefined would pass a check
    // of its value.
    expect(tiles.every((t) => !('number' in t))).toBe(true);
  });

  it('builds the favourites from the rows, in their order, always liked', () => {
    const tiles = favoriteTiles(rows);
    expect(tiles.map((t) => [t.contents_id, t.thumbnail_image_url, t.liked, t.downloaded, t.number])).toEqual([
      ['GL0002', 'https://x/GL0002.jpg', true, false, 0],
      ['GL0001', 'https://x/GL0001.jpg', true, true, 1],
    ]);
  });
});

describe('tile marks by list', () => {
  // Taken in ranking order: `ranked` is GL0003 with rank 1, `fresh` is GL0001 whose "new" became
  // `latest`, and `liked` is GL0002.
  const [ranked, fresh, liked] = contentTiles(ranking, rows, { ranking: true });
  const marks = (list: keyof typeof LIST_MARKS, tile = ranked) => tileMarks(tile, LIST_MARKS[list]);

  it.each([
    ['latest', fresh, { newMark: false, rankBadge: null }],
    ['trend', ranked, { newMark: false, rankBadge: '1' }],
    ['trend', fresh, { newMark: true, rankBadge: null }],
    ['like', fresh, { newMark: false, rankBadge: null }],
    ['category', fresh, { newMark: true, rankBadge: null }],
    ['category', ranked, { newMark: false, rankBadge: null }],
  ] as const)('%s list', (list, tile, expected) => {
    expect(marks(list, tile)).toMatchObject(expected);
  });

  it('shows the heart on when liked, and always in the favourites; the downloaded mark when downloaded', () => {
    expect(marks('latest', ranked)).toMatchObject({ heartIcon: 'img/common/common_ico_favorite_off.svg', downloadedMark: false });
    expect(marks('latest', liked).heartIcon).toBe('img/common/common_ico_favorite_on.svg');
    // `ranked` has no like of its own, so this heart is on through the `always-on` rule alone.
    expect(marks('like', ranked).heartIcon).toBe('img/common/common_ico_favorite_on.svg');
    expect(marks('trend', fresh).downloadedMark).toBe(true);
  });
});

describe('tile links', () => {
  const [notDownloaded, downloaded] = contentTiles(ranking, rows, { numbered: true });
  // Splits the address at its question mark and decodes the parameters, so the tests compare
  // values and not their encoding or order.
  const query = (address: string) => ({ screen: address.split('?')[0], params: { ...parseQuery(address.slice(address.indexOf('?'))) } });

  it('opens the detail with where it came from and the tile number', () => {
    expect(query(tileLink(notDownloaded, 'search'))).toEqual({ screen: 'render_detail.html', params: { contents_id: 'GL0003', history: 'search', number: '0' } });
  });

  it('opens a downloaded design on the sheet, its folder arriving whole', () => {
    expect(query(tileLink(downloaded, 'latest'))).toEqual({
      screen: 'create_pattern.html',
      params: { contents_id: 'GL0001', filePath: 'downloads/GL0001/', pattern: 'download', created: 'false', number: '1' },
    });
  });

  it('leaves the number out for a top-screen tile', () => {
    const [topTile] = contentTiles(ranking, rows);
    // Without `numbered` the tile's number is undefined, and the whole address is compared to show
    // that no empty `number=` remains.
    expect(tileLink(topTile, 'latest')).toBe('render_detail.html?contents_id=GL0003&history=latest');
  });
});
