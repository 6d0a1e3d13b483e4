/*
 * Checks the start stream of the Device service: one first report with all a page needs, then a
 * report for each change of the network. startPage dispatches to the registry directly, because
 * its reply callback must be able to return false, the sign that the page is closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageReport } from '../../app/platform/contracts/device.ts';
import { testPhone, type TestPhone } from '../test-support/context.ts';

let phone: TestPhone;
beforeEach(() => (phone = testPhone()));
afterEach(() => phone.dispose());

/** A page's start stream, whose page can be closed. */
function startPage() {
  const reports: PageReport[] = [];
  let open = true;
  phone.registry.dispatch({ id: 1, service: 'Device', action: 'start', args: [] }, (reply) => {
    if (!open) return false;
    reports.push(reply.value as PageReport);
    return true;
  });
  return { reports, close: () => (open = false) };
}

describe('a page start', () => {
  it('hands the facts, the stored preferences and the connection first, then each change of the connection', async () => {
    await phone.call('Prefs', 'set', 'pg.language', 'JP');
    phone.ctx.network.type = 'none';
    const page = startPage();
    // The start call never settles, so there is no end to await; a zero timer gives the first
    // report time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.reports).toEqual([
      { start: { facts: await phone.call('Device', 'facts'), prefs: { 'pg.language': 'JP' }, connection: 'none' } },
    ]);
    phone.ctx.network.type = 'wifi';
    // No wait stands between the assignment and this check, so a change has to be reported
    // synchronously.
    expect(page.reports.slice(1)).toEqual([{ connection: 'wifi' }]);
  });

  it('tells every live page of a change and forgets the pages gone', async () => {
    const gone = startPage();
    const live = startPage();
    await new Promise((resolve) => setTimeout(resolve, 0));
    gone.close();
    phone.ctx.network.type = 'none';
    expect(live.reports.at(-1)).toEqual({ connection: 'none' });
    expect(gone.reports).toHaveLength(2);
  });
});
