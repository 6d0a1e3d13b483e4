/*
 * Checks which relative paths are split into segments and which are refused, both by the splitter
 * and by the function that joins them to a root.
 */
import { describe, expect, it } from 'vitest';
import { resolveInside, safeSegments } from './paths.ts';

describe('safeSegments', () => {
  // Only a whole segment of . or .. is refused, so ..hidden passes.
  it.each([
    ['', []],
    ['my_design/3', ['my_design', '3']],
    ['my_design/3/', ['my_design', '3']],
    ['a//b', ['a', 'b']],
    ['font/EN/font.json', ['font', 'EN', 'font.json']],
    ['..hidden/x', ['..hidden', 'x']],
  ])('accepts %j', (input, expected) => {
    expect(safeSegments(input)).toEqual(expected);
  });

  it.each(['..', '../databases/nail_app.db', 'a/../../b', './a', 'a/.', '/etc/passwd', 'a\\b', 'a\0b', '..\\x'])(
    'refuses %j',
    (input) => {
      expect(safeSegments(input)).toBeNull();
      // The refusal must carry through as null, not as a joined path.
      expect(resolveInside('/data/files', input)).toBeNull();
    },
  );

  it('resolves inside the root', () => {
    expect(resolveInside('/data/files', 'work/x.zip')).toBe('/data/files/work/x.zip');
  });
});
