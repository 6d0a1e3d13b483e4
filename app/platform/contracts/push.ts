import type { Listener } from './wire.ts';

/** A push registration: the device token, or null when the phone gave none. */
export interface PushRegistration {
  registrationId: string | null;
}

export interface PushService {
  /** Registers for push notices; every registration event arrives through the listener. */
  init(options: Record<string, unknown>, onRegistration: Listener<PushRegistration>): Promise<void>;
}
