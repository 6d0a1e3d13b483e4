/*
 * Pins the exact redirect address and the mapping from region codes to region names, with "Others"
 * as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { helpLink } from './help-link.ts';

const base = { base: 'https://support.velto.example', code: 'FAQ3', languageCode: 'SC', osTag: 'A10' };

describe('help links', () => {
  it('writes the redirect address with its values unencoded', () => {
    expect(helpLink({ ...base, areaCode: '12' })).toBe('https://support.velto.example/rd.cgi?FNC=NAIL_APP&CHA=FAQ3&RES=CN&LNG=SC&OSV=A10');
  });

  // "toString" exists on every plain object's prototype, so it yields "Others" only while the
  // lookup is limited to own keys.
  it.each([
    ['01', 'JP'],
    ['07', 'middle_east'],
    ['11', 'HK_MO'],
    ['14', 'KR'],
    ['15', 'Others'],
    ['99', 'Others'],
    ['toString', 'Others'],
    [null, 'Others'],
    [undefined, 'Others'],
  ])('names region %j as %s', (areaCode, region) => {
    expect(helpLink({ ...base, areaCode })).toContain(`&RES=${region}&`);
  });
});
