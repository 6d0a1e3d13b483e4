import type { Listener } from './wire.ts';

export interface StatusBarStyle {
  overlaysWebView?: boolean;
  backgroundColor?: string;
}

export interface BackgroundModeDefaults {
  icon?: string;
  color?: string;
  resume?: boolean;
  hidden?: boolean;
  bigText?: boolean;
}

/** The phone's own facilities around the app: links, clipboard, leaving, status bar, app URLs, the back button. */
export interface SystemService {
  /** Opens an http or https address in the phone's browser. */
  openLink(url: string): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
  exitApp(): Promise<void>;
  setBackgroundMode(enabled: boolean): Promise<void>;
  /** How the notice of the app running in the background looks (Android). */
  setBackgroundDefaults(defaults: BackgroundModeDefaults): Promise<void>;
  setStatusBar(style: StatusBarStyle): Promise<void>;
  /** Keeps a copy of a picture of the data directory (a path relative to it) in the phone's photo album. */
  saveToPhotoAlbum(path: string): Promise<void>;
  /** Custom-scheme addresses delivered to the app while this page is live. */
  watchUrls(onUrl: Listener<string>): Promise<void>;
  /** Presses of the phone's back button while this page is live; the page then takes them over. */
  watchBackButton(onPress: Listener<null>): Promise<void>;
}
