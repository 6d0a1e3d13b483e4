/*
 * Checks that a settings object built through the facade carries its fields as own properties in
 * the order of the shared field list, and that the generated accessors work on those same
 * properties. The setter cases separate null, which is refused, from a missing argument, which is
 * stored.
 */
import { describe, expect, it } from 'vitest';
import { SETTING_FIELDS } from '../platform/contracts/print-sdk.ts';
import { vap } from './index.ts';

describe('SettingsObject', () => {
  it('starts with its 27 fields in wire order: copies 0, every other ""', () => {
    const settings = new vap.SettingsObject();
    expect(Object.keys(settings)).toEqual([...SETTING_FIELDS]);
    expect(SETTING_FIELDS).toHaveLength(27);
    expect(Object.entries(settings).filter(([, value]) => value !== '')).toEqual([['copies', 0]]);
    expect(settings.getMedia()).toBe('');
    expect(settings.getCopies()).toBe(0);
  });

  it('has a get/set pair for every field', () => {
    const settings = new vap.SettingsObject() as unknown as Record<string, (value?: unknown) => unknown>;
    for (const field of SETTING_FIELDS) {
      const name = field[0].toUpperCase() + field.slice(1);
      // The text differs from field to field, so an accessor bound to the wrong field would be
      // noticed.
      expect(settings[`set${name}`](`${field}!`)).toBe(true);
      expect(settings[`get${name}`]()).toBe(`${field}!`);
    }
  });

  it.each([
    ['null is refused and the field keeps its value', [null], false, 12],
    ['24 replaces it', [24], true, 24],
    ['a text is kept unchanged', ['3'], true, '3'],
    ['nothing at all unsets the field', [], true, undefined],
  ])('setter: %s', (_label, args, answer, after) => {
    const settings = new vap.SettingsObject();
    settings.media = 12;
    expect((settings.setMedia as (...values: unknown[]) => boolean)(...args)).toBe(answer);
    expect(settings.getMedia()).toBe(after);
    // Unsetting assigns undefined and does not delete, so the key keeps its place.
    expect('media' in settings).toBe(true);
  });
});
