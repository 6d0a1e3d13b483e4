/*
 * Drives the gate with fixed consents and with a real settings database, and reads back what the
 * test platform's analytics service recorded. Each gate call first switches the service on or off
 * and only then may record, so the expected lists hold the switch entries too, in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nodePlatform, type NodePlatform } from '../../device/test-support/node-platform.ts';
import { AnalyticsGate, type ConsentSource } from './analytics-gate.ts';
import { AppDatabase, initialSettingsFacts } from './app-database.ts';
import { creationStatements } from './database-schema.ts';

let phone: NodePlatform;

beforeEach(async () => {
  phone = await nodePlatform();
});
afterEach(() => {
  phone.dispose();
  vi.restoreAllMocks();
});

const recorded = (): unknown[] => phone.ctx.records.list('analytics');

function gateWithConsent(value: unknown): AnalyticsGate {
  // An undefined consent stands for no stored row, while null is a row with an empty value; both
  // must block.
  const source: ConsentSource = { getSettings: async () => (value === undefined ? undefined : { value }) };
  return new AnalyticsGate(source, () => phone.platform.native.Analytics);
}

/**
 * One screen and one event, awaited in turn so that their records cannot mix.
 */
async function recordBoth(gate: AnalyticsGate, region: unknown): Promise<void> {
  await gate.screen(region, 'index');
  await gate.event(region, 'tutorial', 'status', 'first');
}

describe('the analytics gate', () => {
  // Consent counts as given for 0 and 1 alike, as text or number, and a null region is not "12",
  // so it passes.
  it.each([
    ['01', '0'],
    ['01', '1'],
    ['11', 1],
    ['13', 0],
    [null, '1'],
  ])('records in region %j with consent %j, switching the service on each time', async (region, consent) => {
    await recordBoth(gateWithConsent(consent), region);
    expect(recorded()).toEqual([
      { type: 'enabled', enabled: true },
      { type: 'screen', name: 'index' },
      { type: 'enabled', enabled: true },
      { type: 'event', name: 'tutorial', params: { status: 'first' } },
    ]);
  });

  // Region "12" blocks even with consent 1; elsewhere 2 or a missing consent does.
  it.each([
    ['12', '0'],
    ['12', '1'],
    ['01', '2'],
    ['14', 2],
    ['01', undefined],
    ['01', null],
  ])('records nothing in region %j with consent %j, switching the service off each time', async (region, consent) => {
    await recordBoth(gateWithConsent(consent), region);
    expect(recorded()).toEqual([
      { type: 'enabled', enabled: false },
      { type: 'enabled', enabled: false },
    ]);
  });

  it("records nothing on a new database of this edition, and stays quiet when the consent can't be read", async () => {
    const db = new AppDatabase();
    const gate = new AnalyticsGate(db, () => phone.platform.native.Analytics);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No table exists yet, so reading the consent fails before the service is reached: the list
    // stays empty, without even a switch-off entry.
    await expect(gate.screen('01', 'index')).resolves.toBeUndefined();
    expect(recorded()).toEqual([]);

    // With the tables and initial settings in place the read succeeds, and the initial consent
    // still blocks recording, now with a switch-off for each call.
    for (const { sql, params } of creationStatements(initialSettingsFacts())) await db.execSQL(sql, params);
    await recordBoth(gate, '01');
    expect(recorded()).toEqual([
      { type: 'enabled', enabled: false },
      { type: 'enabled', enabled: false },
    ]);
  });
});
