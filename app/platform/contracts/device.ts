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

export interface DeviceService {
  facts(): Promise<DeviceFacts>;
  lockOrientation(orientation: 'portrait'): Promise<void>;
}
