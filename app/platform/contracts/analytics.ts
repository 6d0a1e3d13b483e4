/** The analytics service; the device records what it is given and sends it nowhere. */
export interface AnalyticsService {
  setEnabled(enabled: boolean): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
  /** A parameter given as null holds no value. */
  logEvent(name: string, params: Record<string, string | number | null>): Promise<void>;
}
