/*
 * Checks that with `TORVU` off the platform decides the terms, and that consent starts at '0' and
 * becomes '2' only when a migrated database holds region '12'. Each case starts its own phone,
 * because the platform is a parameter, and reads both values back through `AppDatabase`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodePlatform, type NodePlatform } from '../../device/test-support/node-platform.ts';
import { AppDatabase, initialSettingsFacts } from './app-database.ts';
import { creationStatements } from './database-schema.ts';
import { VERSION_2_SETTINGS, writeOldDatabase } from './test-support/old-database.ts';

// The edition with the China-market flag off.
vi.mock('../platform/edition.ts', () => ({ TORVU: false }));

let phone: NodePlatform;
afterEach(() => phone.dispose());

async function termsAndConsent(db: AppDatabase): Promise<(string | null | undefined)[]> {
  return [(await db.getSettings('agreed_eula'))?.value, (await db.getSettings('agreed_acquisition'))?.value];
}

describe('the other edition', () => {
  it.each([
    ['android', '0'],
    ['ios', '1'],
  ])('creates the database on %s with terms %s and consent not yet asked', async (platform, eula) => {
    phone = await nodePlatform({ deviceArgs: ['--platform', platform] });
    const db = new AppDatabase();
    for (const { sql, params } of creationStatements(initialSettingsFacts())) await db.execSQL(sql, params);
    expect(await termsAndConsent(db)).toEqual([eula, '0']);
  });

  it.each([
    ['android', '05', ['0', '0']],
    ['ios', '05', ['1', '0']],
    ['android', '12', ['0', '2']],
  ])('migrates version 2 on %s in region %s to terms and consent %j', async (platform, area, expected) => {
    phone = await nodePlatform({ deviceArgs: ['--platform', platform] });
    const db = new AppDatabase();
    // Terms start at '1', so the '0' expected on Android shows that migration overwrites them.
    // Consent is missing here: it is first inserted as '0', then updated to '2' for region '12'
    // and left alone for '05'.
    await writeOldDatabase(db, 2, { ...VERSION_2_SETTINGS, agreed_eula: '1', area_code: area });
    await db.checkDatabaseVersion(2);
    expect(await termsAndConsent(db)).toEqual(expected);
    expect(await db.getDbVersion()).toEqual({ version: 3 });
  });
});
