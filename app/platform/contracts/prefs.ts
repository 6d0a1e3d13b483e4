import type { JsonValue } from './wire.ts';

/** The persistent key-value store: survives the app being closed. */
export interface PrefsService {
  all(): Promise<Record<string, JsonValue>>;
  set(key: string, value: JsonValue): Promise<void>;
  remove(key: string): Promise<void>;
}
