/*
 * Covers both directions of a screen's address: writing parameters into a query, reading them
 * back, and finding the screen id in a page path. The writer encodes values twice and the reader
 * decodes them twice, so the round-trip cases fail if either side changes alone.
 */
import { describe, expect, it } from 'vitest';
import { parseQuery, screenAddress, screenIdOfPath } from './screen-address.ts';

/**
 * Needs an address with at least one parameter: without a "?" `indexOf` gives -1 and the slice
 * would be just the last character.
 */
const queryOf = (address: string): string => address.slice(address.indexOf('?'));

describe('parseQuery', () => {
  it('maps names to values', () => {
    expect(parseQuery('?mode=latest&counter=3')).toEqual({ mode: 'latest', counter: '3' });
  });

  it.each([[''], ['?']])('gives nothing for the query %j', (search) => {
    expect(parseQuery(search)).toBeUndefined();
  });

  // Each decoding falls back on its own: `100%25zz` first becomes `100%zz`, the second pass throws
  // on `%zz`, and the once-decoded text is kept.
  it.each([
    ['a value encoded twice arrives plain', '?name=a%2520b', 'a b'],
    ['a value encoded once arrives plain', '?name=a%20b', 'a b'],
    ['a value the second decoding cannot read keeps the once-decoded value', '?name=100%25zz', '100%zz'],
    ['a once-encoded "%" keeps the once-decoded value', '?name=100%25', '100%'],
    ['a literal "%" stays as it is', '?name=100%', '100%'],
    ['a "+" is not a space', '?name=a+b', 'a+b'],
    ['further "=" pieces are dropped', '?name=a=b', 'a'],
    ['a parameter without "=" has the empty value', '?name', ''],
  ])('%s', (_case, search, value) => {
    expect(parseQuery(search)).toEqual({ name: value });
  });

  it('lets a later parameter replace an earlier one and skips empty parts', () => {
    expect(parseQuery('?mode=latest&&mode=trend&')).toEqual({ mode: 'trend' });
  });

  // This works because the map has no prototype; on an ordinary object, assigning a string to
  // `__proto__` would be silently ignored.
  it('keeps names that mean something to plain objects as ordinary names', () => {
    const query = parseQuery('?__proto__=x&constructor=y');
    expect(query?.['__proto__']).toBe('x');
    expect(query?.constructor).toBe('y');
  });
});

describe('screenAddress', () => {
  it('writes the page of the screen id with its parameters, leaving out empty ones', () => {
    expect(screenAddress('toppage')).toBe('toppage.html');
    expect(screenAddress('create_pattern', { pattern: 'new', filePath: 'data/newNailDesign/', created: false, number: undefined, nail: null })).toBe(
      'create_pattern.html?pattern=new&filePath=data%252FnewNailDesign%252F&created=false',
    );
  });

  it.each(['a&b', 'tea #2', '100%', '50%25', 'x=y', 'a b+c', 'ネイル', '%E3%81', '?&=#%'])(
    'gives %j back whole through the reader',
    (value) => {
      // `50%25` travels as `50%252525` and two decodings restore it. The number 7 returns as the
      // string "7", as the query carries only text.
      expect(parseQuery(queryOf(screenAddress('search_result', { name: value, category_id: 7 })))).toEqual({ name: value, category_id: '7' });
    },
  );
});

describe('screenIdOfPath', () => {
  it.each([
    ['/toppage.html', 'toppage'],
    ['/app/setting_FaQ.html', 'setting_FaQ'],
    ['/', 'index'],
    ['/unknown.html', null],
  ])('%s is %s', (pathname, id) => {
    expect(screenIdOfPath(pathname)).toBe(id);
  });
});
