/*
 * Drives the persistent store against a fake prefs service whose set calls are recorded, so the
 * test sees which writes reach the device and which the store drops.
 */
import { describe, expect, it } from 'vitest';
import type { PrefsService } from './contracts/prefs.ts';
import type { JsonValue } from './contracts/wire.ts';
import { PersistentStore } from './stores.ts';

describe('the persistent store', () => {
  it('writes a plain value through only when it changes; an object always', async () => {
    const written: [string, JsonValue][] = [];
    const prefs: PrefsService = {
      all: async () => ({}),
      set: async (key, value) => void written.push([key, value]),
      remove: async () => {},
    };
    const store = new PersistentStore(prefs, { 'pg.language': 'EN', os_type: '2' });
    await store.setItem('pg.language', 'EN');
    await store.setItem('os_type', '1');
    await store.setItem('os_type', '1');
    await store.setItem('new', null);
    await store.setItem('new', null);
    await store.setItem('list', [1]);
    await store.setItem('list', [1]);
    // Seven setItem calls leave four writes: 'EN' equals the loaded value, and the second '1' and
    // second null equal what is held. The first null is written because its key was absent.
    expect(written).toEqual([['os_type', '1'], ['new', null], ['list', [1]], ['list', [1]]]);
    expect(store.getItem('os_type')).toBe('1');
  });
});
