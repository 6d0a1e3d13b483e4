import type { ServiceMap, ServiceName } from './contracts/index.ts';
import type { DeviceFacts, PageReport, PageStart } from './contracts/device.ts';
import type { ConnectionType } from './contracts/network.ts';
import type { InstallationSettings } from './contracts/config.ts';
import type { JsonValue } from './contracts/wire.ts';
import { NativeBridge, type NativeCaller, type NativeExec } from './bridge.ts';
import { serviceProxy } from './services.ts';
import { PersistentStore, RunStore } from './stores.ts';
import { HttpClient } from './http.ts';
import { toFileAddress, toWebAddress } from './file-address.ts';
import { getPicture, type PictureOptions } from './camera.ts';

export type NativeServices = { [K in ServiceName]: ServiceMap[K] };

/** Everything the phone gives a page, readable synchronously once the page is ready. */
export interface Platform {
  /** The callback form of a native call, for the printing SDK's services. */
  exec: NativeExec;
  native: NativeServices;
  device: DeviceFacts;
  settings: InstallationSettings;
  /** The persistent key-value store. */
  storage: PersistentStore;
  /** The per-run key-value store. */
  runStorage: RunStore;
  http: HttpClient;
  /** The phone's connection as the device last reported it (it reports each change). */
  connection(): ConnectionType;
  /** The phone's preferred language (BCP 47); every reader of the language asks this. */
  preferredLanguage(): string;
  /** A local file address as the web view can load it. */
  webAddress(fileAddress: string): string;
  /** A web view address of a data-directory file back to its local file address. */
  fileAddress(webAddress: string): string;
  /** Custom-scheme URLs delivered to the app while this page is live. */
  onOpenUrl(listener: (url: string) => void): void;
  /** Takes over the phone's back button while this page is live: its own action no longer runs. */
  onBackButton(listener: () => void): void;
  /** A picture from the camera or the photo library, as a local file address. */
  getPicture(options: PictureOptions): Promise<string>;
}

const SERVICE_NAMES: ServiceName[] = ['Database', 'Files', 'Transfer', 'Zip', 'Device', 'Prefs', 'Network', 'Analytics', 'Push', 'System'];

export function nativeServices(caller: NativeCaller): NativeServices {
  return Object.fromEntries(SERVICE_NAMES.map((name) => [name, serviceProxy(caller, name)])) as NativeServices;
}

export interface PlatformParts {
  caller: NativeCaller;
  device: DeviceFacts;
  prefs: Record<string, JsonValue>;
  /** The connection, kept up to date by whoever follows the device's reports. */
  connection: { type: ConnectionType };
  settings: InstallationSettings;
  /** The page's origin; its own files stay readable offline. */
  origin: string;
  runStorage: Storage;
  /** The browser's language, used when the phone names none. */
  browserLanguage: string;
  fetch?: typeof fetch;
}

/** Puts a platform together from its parts; the browser and Node tests share this. */
export function assemblePlatform(parts: PlatformParts): Platform {
  const native = nativeServices(parts.caller);
  const { device, origin } = parts;
  const urlListeners: ((url: string) => void)[] = [];
  let watching = false;
  const backButtonListeners: (() => void)[] = [];

  return {
    exec: (success, error, service, action, args) => NativeBridge.exec(parts.caller, success, error, service, action, args),
    native,
    device,
    settings: parts.settings,
    storage: new PersistentStore(native.Prefs, parts.prefs),
    runStorage: new RunStore(parts.runStorage),
    http: new HttpClient({
      origin,
      isOnline: async () => parts.connection.type !== 'none',
      fetch: parts.fetch,
    }),
    connection: () => parts.connection.type,
    preferredLanguage: () => device.language || parts.browserLanguage,
    webAddress: (address) => toWebAddress(address, device.dataDirectory),
    fileAddress: (address) => toFileAddress(address, device.dataDirectory, origin),
    onOpenUrl(listener) {
      urlListeners.push(listener);
      if (watching) return;
      watching = true;
      void native.System.watchUrls((url) => {
        for (const each of urlListeners) each(url);
      });
    },
    onBackButton(listener) {
      backButtonListeners.push(listener);
      if (backButtonListeners.length > 1) return;
      void native.System.watchBackButton(() => {
        for (const each of backButtonListeners) each();
      });
    },
    getPicture: (options) => getPicture(native, options),
  };
}

let current: Platform | null = null;
let starting: Promise<Platform> | null = null;

async function loadSettings(): Promise<InstallationSettings> {
  const response = await fetch('/config.json', { cache: 'no-store' });
  if (!response.ok) throw new Error(`installation settings unavailable (${response.status})`);
  return (await response.json()) as InstallationSettings;
}

/**
 * The page's start from the device, in one call whose later reports keep the connection up to
 * date; rejects when the device fails it before the start arrives.
 */
export function pageStart(caller: NativeCaller): Promise<PageStart & { following: { type: ConnectionType } }> {
  return new Promise((resolve, reject) => {
    let following: { type: ConnectionType } | null = null;
    nativeServices(caller)
      .Device.start((report: PageReport) => {
        if ('start' in report) {
          following = { type: report.start.connection };
          resolve({ ...report.start, following });
        } else if (following) {
          following.type = report.connection;
        }
      })
      .catch(reject);
  });
}

async function startInBrowser(): Promise<Platform> {
  const bridge = new NativeBridge();
  const [{ facts, prefs, following }, settings] = await Promise.all([
    bridge.connect(`${location.origin.replace(/^http/, 'ws')}/__native`).then(() => pageStart(bridge)),
    loadSettings(),
  ]);
  return assemblePlatform({
    caller: bridge,
    device: facts,
    prefs,
    connection: following,
    settings,
    origin: location.origin,
    runStorage: sessionStorage,
    browserLanguage: navigator.language,
  });
}

/** Makes `platform` the current one (Node tests, which have no page to start from). */
export function usePlatform(platform: Platform | null): void {
  current = platform;
}

/** Connects to the phone once per page; resolves when the page is ready. */
export function startPlatform(): Promise<Platform> {
  starting ??= startInBrowser().then((platform) => {
    current = platform;
    // Visible to tests and to whoever debugs the page: the page is ready, here is its phone.
    (window as unknown as { glimmoraPlatform: Platform }).glimmoraPlatform = platform;
    document.documentElement.dataset.platform = 'ready';
    document.dispatchEvent(new Event('deviceready'));
    return platform;
  });
  return starting;
}

/** Runs `handler` once the platform is ready (at once, if it already is). */
export function onDeviceReady(handler: (platform: Platform) => void): void {
  if (current && !starting) {
    const ready = current;
    queueMicrotask(() => handler(ready));
    return;
  }
  startPlatform().then(handler, (error: unknown) => console.error('platform failed to start', error));
}

/** The ready platform; only valid from the ready event on. */
export function platform(): Platform {
  if (!current) throw new Error('the platform is not ready yet: wait for the deviceready event');
  return current;
}
