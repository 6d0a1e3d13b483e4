/*
 * Turns each call of the analytics contract into an entry of kind 'analytics' on the shared
 * records, tagged with a type and coerced to plain values; an event sent without params is stored
 * with an empty object.
 */
import type { AnalyticsService } from '../../app/platform/contracts/analytics.ts';
import type { DeviceContext } from '../state.ts';

/** Records what the app tells the analytics service; nothing leaves the machine. */
export function createAnalyticsService(ctx: DeviceContext): AnalyticsService {
  const record = (entry: Record<string, unknown>): void => ctx.records.add('analytics', entry);
  return {
    async setEnabled(enabled) {
      record({ type: 'enabled', enabled: Boolean(enabled) });
    },
    async setCurrentScreen(name) {
      record({ type: 'screen', name: String(name) });
    },
    async logEvent(name, params) {
      record({ type: 'event', name: String(name), params: params ?? {} });
    },
  };
}
