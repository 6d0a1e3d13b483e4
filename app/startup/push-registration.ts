import type { DevicePlatform } from '../platform/contracts/device.ts';
import type { PushRegistration } from '../platform/contracts/push.ts';
import { platform } from '../platform/platform.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { postDeviceConfiguration } from './device-config.ts';

/** How the push service shows notices on each system. */
export const PUSH_INIT_OPTIONS = {
  android: { icon: 'icon_notification', iconColor: '#FFFFFF', sound: true, vibrate: true, clearNotifications: true, forceShow: true },
  ios: { alert: true, voip: false, badge: true, sound: true, clearBadge: true },
} as const;

/** The background mode's notice on Android. */
export const BACKGROUND_MODE_DEFAULTS = { icon: 'icon_notification', color: 'FFFFFF', resume: true, hidden: false, bigText: false } as const;

/**
 * The notification choice a registration reports in place of the stored one: an iPhone always
 * asks for notices, an Android phone without a token cannot get any.
 */
export function registrationChoice(devicePlatform: DevicePlatform, token: string | null): '0' | '1' | undefined {
  if (devicePlatform === 'iOS') return '1';
  if (token === null) return '0';
  return undefined;
}

/** Posts a registration's token and choice, then stores them; a failure is only logged, as the next start posts again. */
async function reportRegistration(db: AppDatabase, api: ContentsApiClient, registration: PushRegistration): Promise<void> {
  const token = registration.registrationId || null;
  try {
    const choice = registrationChoice(platform().device.platform, token);
    await postDeviceConfiguration(db, api, { notificatable: choice, device_token: token });
    await db.setSettings('device_token', token);
    if (choice) await db.setSettings('notificatable', choice);
  } catch (failure) {
    console.error('the push registration could not be reported', failure);
  }
}

/**
 * Registers the phone with the push service; once the tutorial is done, every registration it
 * reports goes to the content server with the notification choice. Resolves when the first
 * registration has been handled; rejects when the settings cannot be read or the push service
 * fails before registering.
 */
export async function registerPushDevice(): Promise<void> {
  const db = new AppDatabase();
  const api = new ContentsApiClient();
  const tutorialDone = (await db.getSettings('require_tutorial'))?.value === '0';
  const { native, device } = platform();
  await new Promise<void>((resolve, reject) => {
    native.Push.init(PUSH_INIT_OPTIONS, (registration) => {
      if (!tutorialDone) return resolve();
      void reportRegistration(db, api, registration).then(resolve);
    }).catch(reject);
    if (device.platform === 'Android') native.System.setBackgroundDefaults(BACKGROUND_MODE_DEFAULTS).catch(reject);
  });
}
