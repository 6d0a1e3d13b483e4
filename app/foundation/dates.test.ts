/*
 * Checks the time helpers with fixed instants, switching the process time zone where local time
 * could change the answer. The zone is a process-wide setting, so it is put back after every test.
 * Comparisons must follow the instant in whole seconds, and server dates must come out as the UTC
 * day in the format of the given language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { compareUnix, convertUFCToLocaleDateString, getDate } from './dates.ts';

const zoneAtStart = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (zoneAtStart === undefined) delete process.env.TZ;
  else process.env.TZ = zoneAtStart;
});

const at = (iso: string): number => Date.parse(iso) / 1000;

describe('compareUnix', () => {
  // Both fractional times floor to 1714557900, so neither is before the other. The database texts
  // are turned into numbers first.
  it.each([
    ['minutes apart within one hour', at('2024-05-01T10:05:00Z'), at('2024-05-01T10:40:00Z'), true],
    ['the same time', at('2024-05-01T10:05:00Z'), at('2024-05-01T10:05:00Z'), false],
    ['a later time', at('2024-05-01T10:40:00Z'), at('2024-05-01T10:05:00Z'), false],
    ['a fraction of a second apart', 1714557900.2, 1714557900.9, false],
    ['texts from the database', '1714557900', '1714557901', true],
  ])('%s', (_case, a, b, before) => {
    expect(compareUnix(a, b)).toBe(before);
  });

  it('answers by the instant in the hour a clock goes back', () => {
    process.env.TZ = 'America/New_York';
    // 01:30 summer time comes before 01:10 winter time of the same night.
    expect(compareUnix(at('2024-11-03T05:30:00Z'), at('2024-11-03T06:10:00Z'))).toBe(true);
    // Comparing local clock readings would get both directions wrong, as 01:10 reads earlier than
    // 01:30.
    expect(compareUnix(at('2024-11-03T06:10:00Z'), at('2024-11-03T05:30:00Z'))).toBe(false);
  });
});

describe('convertUFCToLocaleDateString', () => {
  it.each(['UTC', 'America/New_York', 'Pacific/Auckland', 'Asia/Tokyo'])('gives the UTC date in %s', (zone) => {
    process.env.TZ = zone;
    // Just after midnight UTC on the days summer time starts and ends in New York.
    expect(convertUFCToLocaleDateString(at('2024-03-10T00:30:00Z'), 'en-US')).toBe('3/10/2024');
    expect(convertUFCToLocaleDateString(at('2024-11-03T23:30:00Z'), 'en-US')).toBe('11/3/2024');
    // In Tokyo this instant is already 08:59:59 on 1 February, so a local date would be a day
    // late.
    expect(convertUFCToLocaleDateString(String(at('2024-01-31T23:59:59Z')), 'ja-JP')).toBe('2024/1/31');
  });

  it("writes the date as the phone's language does", () => {
    expect(convertUFCToLocaleDateString(at('2024-03-10T00:30:00Z'), 'de-DE')).toBe('10.3.2024');
    expect(convertUFCToLocaleDateString(at('2024-03-10T00:30:00Z'), 'fr-FR')).toBe('10/03/2024');
  });

  it('falls back to the default format for a tag Intl cannot read', () => {
    // The expected text is computed, because the default format depends on the machine running the
    // test.
    const expected = new Date(at('2024-03-10T00:30:00Z') * 1000).toLocaleDateString(undefined, { timeZone: 'UTC' });
    expect(convertUFCToLocaleDateString(at('2024-03-10T00:30:00Z'), '')).toBe(expected);
    expect(convertUFCToLocaleDateString(at('2024-03-10T00:30:00Z'), 'not a tag!')).toBe(expected);
  });
});

it('getDate is the current time in whole seconds', () => {
  // Rounding to the nearest second would give 1714557901.
  expect(getDate(1714557900999)).toBe(1714557900);
});
