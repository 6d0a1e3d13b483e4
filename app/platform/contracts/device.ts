import type { ConnectionType } from './network.ts';
import type { JsonValue, Listener } from './wire.ts';

export type DevicePlatform = 'Android' | 'iOS';

/** Facts about the phone, read once when a page starts. */
export interface DeviceFacts {
  platform: DevicePlatform;
  osVersion: string;
  model: string;
  appVersion: string;
  /** The phone's preferred language as a BCP 47 tag; "" lets the page use the browser's. */
  language: string;
  /** File address of the app's private data directory (ends in "/"). */
  dataDirectory: string;
}

/** Everything a page's start needs from the phone. */
export interface PageStart {
  facts: DeviceFacts;
  /** The persistent key-value store as it stands. */
  prefs: Record<string, JsonValue>;
  connection: ConnectionType;
}

/** A report of a page's start stream: the start first, then each change of the connection. */
export type PageReport = { start: PageStart } | { connection: ConnectionType };

export interface DeviceService {
  facts(): Promise<DeviceFacts>;
  /**
   * A page's start in one call: its first report is the start, later ones follow the connection
   * for as long as the page lives, so that no check of the connection is a round trip.
   */
  start(onReport: Listener<PageReport>): Promise<void>;
  lockOrientation(orientation: 'portrait'): Promise<void>;
}
