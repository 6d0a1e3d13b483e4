/*
 * Checks the order in which the top screen's start runs its steps, online, offline and after a
 * failure. `stubSteps` replaces each step with one that records its name, and the tests compare
 * that record after `runTopEntry` has finished. Registration is handled apart, because the start
 * hands back its promise and does not wait for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runTopEntry, type TopEntrySteps } from './top-entry.ts';

type StepName = keyof TopEntrySteps;

/** Steps that record their order; `failing` rejects, `offline` answers the connection check. */
function stubSteps({ failing, offline = false, registration }: { failing?: StepName; offline?: boolean; registration?: () => Promise<void> } = {}) {
  const ran: StepName[] = [];
  // Builds a step that records its name before it settles, so a failing step still appears in the
  // order. The optional value is what it resolves to, as the connection check needs.
  const step =
    <T = void>(name: StepName, value?: T) =>
    (): Promise<T> => {
      ran.push(name);
      if (name === failing) return Promise.reject(new Error(`${name} failed`));
      return Promise.resolve(value as T);
    };
  const steps: TopEntrySteps = {
    begin: step('begin'),
    isOffline: step('isOffline', offline),
    loadTopContents: step('loadTopContents'),
    localize: step('localize'),
    notifyUnreadNotices: step('notifyUnreadNotices'),
    registerPushDevice: registration ? () => (ran.push('registerPushDevice'), registration()) : step('registerPushDevice'),
    renderOfflineTop: step('renderOfflineTop'),
    // These two are synchronous and ignore `failing`; `void` drops the number that `push` returns.
    bindViewAll: () => void ran.push('bindViewAll'),
    fitTabArea: () => void ran.push('fitTabArea'),
  };
  return { steps, ran };
}

describe('the top screen start', () => {
  afterEach(() => vi.restoreAllMocks());

  it('online: data, texts, unread check, registration, then the banner and the layout', async () => {
    const { steps, ran } = stubSteps();
    // The inner await covers the start, the outer one the registration, so an offline view drawn
    // late would also be in the record.
    await (await runTopEntry(steps)).registration;
    expect(ran).toEqual([
      'begin', 'isOffline', 'loadTopContents', 'localize', 'notifyUnreadNotices', 'registerPushDevice', 'bindViewAll', 'fitTabArea',
    ]);
  });

  it('offline: only the offline view, then the banner and the layout', async () => {
    const { steps, ran } = stubSteps({ offline: true });
    await (await runTopEntry(steps)).registration;
    expect(ran).toEqual(['begin', 'isOffline', 'renderOfflineTop', 'bindViewAll', 'fitTabArea']);
  });

  // `registerPushDevice` is absent from this table, because its failure does not break the chain
  // and shows up only afterwards.
  it.each([
    ['begin', ['begin']],
    ['isOffline', ['begin', 'isOffline']],
    ['loadTopContents', ['begin', 'isOffline', 'loadTopContents']],
    ['localize', ['begin', 'isOffline', 'loadTopContents', 'localize']],
    ['notifyUnreadNotices', ['begin', 'isOffline', 'loadTopContents', 'localize', 'notifyUnreadNotices']],
  ] as const)('a failing %s ends the chain with the offline view; the banner is still bound', async (failing, before) => {
    // The start logs the failure it catches; the spy keeps that out of the test output until
    // `afterEach` restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { steps, ran } = stubSteps({ failing });
    await (await runTopEntry(steps)).registration;
    expect(ran).toEqual([...before, 'renderOfflineTop', 'bindViewAll', 'fitTabArea']);
  });

  it('waits for no registration: a pending one holds nothing up, a rejected one shows the offline view after', async () => {
    // This promise never settles, so the test awaits only the start; awaiting `registration` too
    // would hang.
    const pending = stubSteps({ registration: () => new Promise<void>(() => {}) });
    await runTopEntry(pending.steps);
    expect(pending.ran.slice(-3)).toEqual(['registerPushDevice', 'bindViewAll', 'fitTabArea']);

    vi.spyOn(console, 'error').mockImplementation(() => {});
    const rejected = stubSteps({ registration: () => Promise.reject(new Error('push service failed')) });
    await (await runTopEntry(rejected.steps)).registration;
    // The offline view comes last here: the rejection is handled only after the banner and layout
    // steps have run synchronously.
    expect(rejected.ran.slice(-4)).toEqual(['registerPushDevice', 'bindViewAll', 'fitTabArea', 'renderOfflineTop']);
  });
});
