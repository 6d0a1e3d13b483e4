import type { Page } from '@playwright/test';
import type { SqlStatement } from '../../app/platform/contracts/database.ts';
import type { DevicePlatform } from '../../app/platform/contracts/device.ts';
import { creationStatements } from '../../app/foundation/database-schema.ts';
import type { Platform } from '../../app/platform/platform.ts';

/** Settings as onboarding leaves them. */
export const ONBOARDED: Record<string, string> = { agreed_eula: '1', is_first_boot: '0', require_tutorial: '0', area_code: '01' };

export interface DatabaseOptions {
  languageCode?: string;
  platform?: DevicePlatform;
  /** When the database was created (UNIX seconds). */
  now?: number;
  /** Statements run after the settings, in the same transaction (categories, favourites…). */
  extra?: SqlStatement[];
}

/** Creates the app's database from the open page, as start-up would, with `settings` changed. */
export async function createDatabase(page: Page, settings: Record<string, string | null> = {}, options: DatabaseOptions = {}): Promise<void> {
  const { languageCode = 'EN', platform = 'Android', now = 1767225600, extra = [] } = options;
  const statements: SqlStatement[] = [
    ...creationStatements({ languageCode, now, platform, torvu: true }),
    ...Object.entries(settings).map(([key, value]) => ({ sql: 'UPDATE settings SET value = ? WHERE key = ?', params: [value, key] })),
    ...extra,
  ];
  await page.evaluate(
    (batch) => (window as unknown as { glimmoraPlatform: Platform }).glimmoraPlatform.native.Database.batch('nail_app.db', batch),
    statements,
  );
}
