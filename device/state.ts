import type { ConnectionType } from '../app/platform/contracts/network.ts';
import type { DevicePlatform } from '../app/platform/contracts/device.ts';
import { Records } from './records.ts';
import type { SimClock } from './printing/clock.ts';
import type { PrintingControls } from './printing/controls.ts';
import type { PrinterNetwork } from './printing/printers-file.ts';

/** The simulated phone as the options describe it. */
export interface PhoneProfile {
  platform: DevicePlatform;
  osVersion: string;
  model: string;
  appVersion: string;
  language: string;
  pushToken: string | null;
}

/** Folders of the phone's state on disk, all under the device's data dir. */
export interface PhoneFolders {
  /** The app's private data directory. */
  files: string;
  databases: string;
  prefsFile: string;
  /** The printing SDK's own storage: its registry, rendered pages and jobs. */
  printing: string;
  /** The app's own files: the built pages and what they ship. */
  app: string;
  /** The phone's photo library, outside the app's storage. */
  photos: string;
}

/** What every service shares: the phone, its folders, its changeable state and the records. */
export interface DeviceContext {
  phone: PhoneProfile;
  folders: PhoneFolders;
  /** The addresses the app's pages are served from; the host sets them once it listens. */
  appOrigins: string[];
  network: NetworkState;
  records: Records;
  /** Whether the test controls are on: only they read the record of native calls, so only then is it kept. */
  control: boolean;
  /** The printers on the phone's wireless network, the clock of the printing SDK's waits and its test controls. */
  printing: { network: PrinterNetwork; clock: SimClock; controls: PrintingControls };
  /** An extra CA file trusted by the downloader, besides the system's. */
  extraCaFile?: string;
  /** Where custom-scheme URLs, push registrations and back-button presses for the live page go. */
  live: LivePage;
}

/** Sends to the page; false once that page has gone. */
type Sink<T> = (value: T) => boolean;

/** The phone's connection; every page that watches it hears of each change. */
export class NetworkState {
  private current: ConnectionType;
  private readonly watchers = new Set<Sink<ConnectionType>>();

  constructor(type: ConnectionType) {
    this.current = type;
  }

  get type(): ConnectionType {
    return this.current;
  }

  set type(type: ConnectionType) {
    this.current = type;
    this.tell();
  }

  /**
   * Adds a page's watcher. The others are told the connection again (which changes nothing on a
   * live page), so that those of pages gone are dropped rather than kept for good.
   */
  watch(sink: Sink<ConnectionType>): void {
    this.tell();
    this.watchers.add(sink);
  }

  private tell(): void {
    for (const sink of this.watchers) if (!sink(this.current)) this.watchers.delete(sink);
  }
}

/**
 * The page that is showing now: the latest one that asked for app URLs or push registration.
 * One screen is live at a time, so the newest listener replaces the older.
 *
 * Like a phone's platform, it keeps the latest link that no screen took (during a screen change,
 * before the first screen, or while a screen without a router shows) and hands it, once, to the
 * next page that asks for links.
 */
export class LivePage {
  private urlSink: Sink<string> | null = null;
  private pushSink: Sink<{ registrationId: string | null }> | null = null;
  private heldUrl: string | null = null;
  private backButtonSink: Sink<null> | null = null;

  listenUrls(sink: Sink<string>): void {
    this.urlSink = sink;
    const held = this.heldUrl;
    this.heldUrl = null;
    if (held !== null) this.deliverUrl(held);
  }

  listenPush(sink: Sink<{ registrationId: string | null }>): void {
    this.pushSink = sink;
  }

  /** True when a live page took the link; otherwise it is held for the next one, replacing an older held link. */
  deliverUrl(url: string): boolean {
    if (this.urlSink?.(url)) return true;
    this.urlSink = null;
    this.heldUrl = url;
    return false;
  }

  /** Forgets a link no page has taken yet. */
  dropHeldUrl(): void {
    this.heldUrl = null;
  }

  listenBackButton(sink: Sink<null>): void {
    this.backButtonSink = sink;
  }

  /** A press of the back button, taken by the live page when it listens. */
  deliverBackButton(): boolean {
    if (this.backButtonSink?.(null)) return true;
    this.backButtonSink = null;
    return false;
  }

  deliverPush(registrationId: string | null): boolean {
    if (this.pushSink?.({ registrationId })) return true;
    this.pushSink = null;
    return false;
  }
}
