/*
 * Checks the step from a taken design name to its successor, and the walk that repeats it until a
 * name is free.
 */
import { describe, expect, it } from 'vitest';
import { nextDesignName, uniqueDesignName } from './design-name.ts';

describe('design names', () => {
  it.each([
    ['Design', 'Design 1'],
    ['Design 1', 'Design 2'],
    ['Nail9', 'Nail10'],
    ['Nail 19', 'Nail 20'],
    ['Nail 91', 'Nail 92'],
    ['Nail 09', 'Nail 10'],
    ['Nail 099', 'Nail 100'],
    ['Nail 99', 'Nail 100'],
    ['2027', '2028'],
    ['x 12345678901234567899', 'x 12345678901234567900'],
  ])('after %j comes %j', (name, next) => {
    expect(nextDesignName(name)).toBe(next);
  });

  it('walks on until a name is free, case-sensitively', async () => {
    // "Design" and "Design 1" are taken, so the walk reaches "Design 2"; the lower-case "design 2"
    // must not block it.
    const live = new Set(['Design', 'Design 1', 'design 2']);
    const count = async (name: string) => (live.has(name) ? 1 : 0);
    expect(await uniqueDesignName('Design', count)).toBe('Design 2');
    expect(await uniqueDesignName('Fresh', count)).toBe('Fresh');
  });
});
