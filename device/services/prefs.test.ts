/*
 * Checks that preferences outlive a phone by opening a second one on the first one's data
 * directory.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testPhone, type TestPhone } from '../test-support/context.ts';

const phones: TestPhone[] = [];
// splice empties the list while handing the phones over, so a later test does not dispose them
// again.
afterEach(() => phones.splice(0).forEach((p) => p.dispose()));

describe('Prefs', () => {
  it('keeps values across a restart of the phone, and forgets removed ones', async () => {
    const phone = testPhone();
    phones.push(phone);
    await phone.call('Prefs', 'set', 'device_uid', 'abc');
    await phone.call('Prefs', 'set', 'pg.language', 'EN');
    await phone.call('Prefs', 'remove', 'pg.language');
    const again = testPhone(['--data-dir', phone.dataDir]);
    expect(await again.call('Prefs', 'all')).toEqual({ device_uid: 'abc' });
  });
});
