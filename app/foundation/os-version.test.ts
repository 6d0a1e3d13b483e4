/*
 * Checks that the platform name is matched in any case and an unknown one adds no prefix.
 */
import { expect, it } from 'vitest';
import { osVersionTag } from './os-version.ts';

it.each([
  ['Android', '10', 'A10'],
  ['iOS', '17.4', 'I17.4'],
  ['ANDROID', '14', 'A14'],
  ['ios', '16', 'I16'],
  ['Windows', '11', '11'],
])('%s %s is tagged %s', (name, version, tag) => {
  expect(osVersionTag(name, version)).toBe(tag);
});
