/*
 * Checks where a notice's link leads and how a news list turns into lines. Links to app screens
 * are taken apart again by `followed`, so most cases compare the screen and its decoded
 * parameters, not one exact encoded string. The remaining cases cover the list as a whole: its
 * order, its dates, its titles and input that is no list.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRow } from '../foundation/database-schema.ts';
import { parseQuery } from '../foundation/screen-address.ts';
import { noticeEntries, noticeLink, type Notice, type NoticeLink } from './notice-entries.ts';

/**
 * The second name holds a space, "&" and "%", so a missing encoding step would change the name
 * that arrives.
 */
const CATEGORIES: CategoryRow[] = [
  { uid: 'c10', name: 'Seasons', belong: null },
  { uid: 'c13', name: 'Holiday & Nails 100%', belong: 'c10' },
];

const PAGE = 'https://news.example/pages/campaign.html';

/** A link as the screen would follow it: the address's screen and its parameters as they arrive. */
function followed(link: NoticeLink): unknown {
  // Outward links and "none" are compared as they are; only a screen address has a query to
  // decode.
  if (link.kind !== 'screen') return link;
  const [path, query = ''] = link.address.split('?');
  return { screen: path, params: { ...parseQuery(`?${query}`) } };
}

describe('noticeLink', () => {
  // The external mark is tested before any list word. So "latest" marked external is tried as a
  // web address, fails to parse and leads nowhere. The script address does parse, but is turned
  // down for its protocol.
  it.each<[string, Notice, unknown]>([
    ['external by number', { is_external: 1, link_to: PAGE }, { kind: 'outward', address: PAGE }],
    ['external by text', { is_external: '1', link_to: 'http://news.example/tips.html' }, { kind: 'outward', address: 'http://news.example/tips.html' }],
    ['external wins over a list word', { is_external: 1, link_to: 'latest' }, { kind: 'none' }],
    ['external script address', { is_external: 1, link_to: 'javascript:alert(1)' }, { kind: 'none' }],
    ['external without address', { is_external: '1', link_to: null }, { kind: 'none' }],
    ['external app page', { is_external: 1, link_to: 'toppage.html' }, { kind: 'none' }],
    ['an address not marked external', { is_external: 0, link_to: PAGE }, { kind: 'none' }],
    ['latest', { is_external: 0, link_to: 'latest' }, { screen: 'render_index.html', params: { mode: 'latest' } }],
    ['trend, external given as text "0"', { is_external: '0', link_to: 'trend' }, { screen: 'render_index.html', params: { mode: 'trend' } }],
    [
      'a stored category',
      { is_external: 0, link_to: 'category', category_id: 'c13' },
      { screen: 'search_result.html', params: { category_id: 'c13', name: 'Holiday & Nails 100%', belongs_to: 'c10' } },
    ],
    ['a category not stored', { is_external: 0, link_to: 'category', category_id: 'c98' }, { kind: 'none' }],
    ['a category without id', { is_external: 0, link_to: 'category' }, { kind: 'none' }],
    ['empty link', { is_external: 0, link_to: '' }, { kind: 'none' }],
    ['no link', { is_external: 0, link_to: null }, { kind: 'none' }],
    ['another word', { is_external: 0, link_to: 'like' }, { kind: 'none' }],
  ])('%s', (_case, notice, expected) => {
    expect(followed(noticeLink(notice, CATEGORIES))).toEqual(expected);
  });

  // The id is a known one here, so only the empty category list can be what makes the lookup fail.
  it('leaves a category notice without a link while the master is still empty', () => {
    expect(noticeLink({ is_external: 0, link_to: 'category', category_id: 'c13' }, [])).toEqual({ kind: 'none' });
  });
});

describe('noticeEntries', () => {
  it('makes one line per notice in the order sent, with the date as local text and the title as sent', () => {
    // The date function echoes its argument, which shows that post_date reaches it unchanged, as a
    // number or as text.
    const entries = noticeEntries(
      [
        { title: '<b>Bold</b> & 100%', post_date: 1797757200, is_external: 0, link_to: 'latest' },
        { title: 'Tips', post_date: '1761987600', is_external: '1', link_to: PAGE },
      ],
      CATEGORIES,
      (time) => `day of ${time}`,
    );
    // The markup in the title is expected untouched: noticeEntries does not escape it, so whoever
    // draws the line has to treat it as text.
    expect(entries).toEqual([
      { title: '<b>Bold</b> & 100%', post_date: 'day of 1797757200', link_to: { kind: 'screen', address: 'render_index.html?mode=latest' } },
      { title: 'Tips', post_date: 'day of 1761987600', link_to: { kind: 'outward', address: PAGE } },
    ]);
  });

  // Each inner array is one case's argument list, so the empty list needs its own pair of brackets
  // to arrive as a value.
  it.each([[[]], [undefined], [null], ['not a list']])('gives no lines for %j', (newsList) => {
    expect(noticeEntries(newsList, CATEGORIES, String)).toEqual([]);
  });
});
