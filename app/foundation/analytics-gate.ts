import type { AnalyticsService } from '../platform/contracts/analytics.ts';

/** Where the gate reads the stored consent `agreed_acquisition` (the settings store). */
export interface ConsentSource {
  getSettings(key: string): Promise<{ value: unknown } | null | undefined>;
}

/** Region "12" (China) never records; neither does a consent of 2 (not agreed) or none stored. */
export function analyticsAllowed(regionCode: unknown, consent: unknown): boolean {
  if (String(regionCode) === '12') return false;
  if (consent === null || consent === undefined || consent === '') return false;
  return Number(consent) !== 2;
}

/**
 * The one way to the analytics service: each call reads the consent, switches the service on
 * or off to match, and records only when it is on. Its failures are logged, never passed on.
 */
export class AnalyticsGate {
  constructor(
    private readonly settings: ConsentSource,
    private readonly analytics: () => AnalyticsService,
  ) {}

  screen(regionCode: unknown, screenName: string): Promise<void> {
    return this.pass(regionCode, (service) => service.setCurrentScreen(screenName));
  }

  event(regionCode: unknown, eventName: string, paramName: string, paramValue: string | number | null): Promise<void> {
    return this.pass(regionCode, (service) => service.logEvent(eventName, { [paramName]: paramValue }));
  }

  private async pass(regionCode: unknown, record: (service: AnalyticsService) => Promise<void>): Promise<void> {
    try {
      const consent = (await this.settings.getSettings('agreed_acquisition'))?.value;
      const service = this.analytics();
      const allowed = analyticsAllowed(regionCode, consent);
      await service.setEnabled(allowed);
      if (allowed) await record(service);
    } catch (error) {
      console.error('analytics', error);
    }
  }
}
