/*
 * Checks how a top reply and the phone's own rows become the two tabs, the notice strip and the
 * unread flag. The first group builds its lists once from shared fixtures and reads them without
 * changing them; it also follows the tiles into their links and marks. The second group covers the
 * newest notice time and its comparison with the last visit.
 */
import { describe, expect, it } from 'vitest';
import { tileLink, tileMarks, type LocalRows } from '../content-tile.ts';
import { hasUnreadNotices, newestNoticeTime, TOP_MARKS, topLists } from './top-contents.ts';

/**
 * One design is liked, another downloaded, and GL0042 is in neither table, so the tiles differ in
 * what the phone knows.
 */
const rows: LocalRows = {
  likes: [{ contents_id: 'GL0033', area_code: '01', thumbnail_image_url: 'https://x/GL0033.jpg', created_at: '9' }],
  downloads: [{ contents_id: 'GL0003', path: 'downloads/GL0003/', area_code: '01', created_at: '5' }],
};

/**
 * GL0042 and GL0033 appear in both lists, and the rank 'new' stands among numbers, so the same
 * design can be compared per tab.
 */
const reply = {
  contents_list: [
    { contents_id: 'GL0042', thumbnail_image_url: 'https://x/GL0042.jpg' },
    { contents_id: 'GL0033', thumbnail_image_url: 'https://x/GL0033.jpg' },
  ],
  trend_list: [
    { contents_id: 'GL0003', thumbnail_image_url: 'https://x/GL0003.jpg', trendrank: 1 },
    { contents_id: 'GL0042', thumbnail_image_url: 'https://x/GL0042.jpg', trendrank: 'new' },
    { contents_id: 'GL0033', thumbnail_image_url: 'https://x/GL0033.jpg', trendrank: 2 },
  ],
  news_list: [
    { title: '<b>Winter</b> campaign', post_date: 1797757200 },
    { title: null, post_date: 1796893200 },
  ],
};

/**
 * Echoes the time it is given, which keeps the expected dates independent of locale and time zone.
 */
const dateText = (time: unknown) => `day ${String(time)}`;

describe('the top data as tabs and strip', () => {
  const lists = topLists(reply, rows, dateText);

  it('gives both tabs their tiles in order, with what the phone knows and no numbers', () => {
    expect(lists.latest.map((t) => [t.contents_id, t.liked, t.downloaded])).toEqual([['GL0042', false, false], ['GL0033', true, false]]);
    // The rank 'new' is split in two: `trendrank` becomes null and `latest` true. Numeric ranks
    // stay as they are.
    expect(lists.trend.map((t) => [t.contents_id, t.trendrank, t.latest, t.sourcePath])).toEqual([
      ['GL0003', 1, false, 'downloads/GL0003/'],
      ['GL0042', null, true, null],
      ['GL0033', 2, false, null],
    ]);
    // Tests for the key itself, so even a `number` set to undefined would fail.
    expect([...lists.latest, ...lists.trend].every((t) => !('number' in t))).toBe(true);
    expect(tileLink(lists.latest[0], 'latest')).toBe('render_detail.html?contents_id=GL0042&history=latest');
    // The path is encoded twice: "/" becomes "%2F", then "%252F". Being downloaded, this design
    // links to the pattern screen and not to the detail screen.
    expect(tileLink(lists.trend[0], 'latest')).toBe('create_pattern.html?contents_id=GL0003&filePath=downloads%252FGL0003%252F&pattern=download&created=false');
  });

  it('marks every New tile new, and in the ranking a new design without a badge', () => {
    expect(lists.latest.map((t) => tileMarks(t, TOP_MARKS.latest).newMark)).toEqual([true, true]);
    expect(lists.trend.map((t) => tileMarks(t, TOP_MARKS.trend)).map((m) => [m.newMark, m.rankBadge])).toEqual([
      [false, '1'],
      [true, null],
      [false, '2'],
    ]);
  });

  it('gives one strip line per notice with its local date, the title as it came', () => {
    // The null title comes out as an empty string, and its line is kept.
    expect(lists.notices).toEqual([
      { connected: true, date: 'day 1797757200', title: '<b>Winter</b> campaign' },
      { connected: true, date: 'day 1796893200', title: '' },
    ]);
  });

  it.each([
    ['an empty reply', {}],
    ['no reply', null],
    ['lists that are not lists', { contents_list: 'x', trend_list: {}, news_list: 3 }],
  ])('draws nothing from %s', (_, empty) => {
    expect(topLists(empty, rows, dateText)).toEqual({ latest: [], trend: [], notices: [] });
  });
});

describe('unread notices', () => {
  it('take the first notice as the newest, 0 without notices', () => {
    // The first entry is taken as it stands, with no search for the largest time.
    expect(newestNoticeTime(reply)).toBe(1797757200);
    expect(newestNoticeTime({ news_list: [] })).toBe(0);
    expect(newestNoticeTime(null)).toBe(0);
  });

  // The comparison is strict: 1797757199 against 1797757200 is unread, equal seconds are not. A
  // null last visit counts as 0, so it is unread against a real time but not against 0.
  it.each([
    ['a notice after the last visit', '1797757199', 1797757200, true],
    ['a notice in the same second', '1797757200', 1797757200, false],
    ['nothing newer', '1797757300', 1797757200, false],
    ['no notices, never visited', null, 0, false],
    ['notices, never visited', null, 1797757200, true],
  ] as const)('%s', (_, lastAccess, newest, unread) => {
    expect(hasUnreadNotices(lastAccess, newest)).toBe(unread);
  });
});
