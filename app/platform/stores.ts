import type { PrefsService } from './contracts/prefs.ts';
import type { JsonValue } from './contracts/wire.ts';

/**
 * The persistent key-value store: read synchronously from what was loaded when the page became
 * ready, written through to the device. Writes go out in order; each returns when it is stored.
 */
export class PersistentStore {
  private readonly values: Map<string, JsonValue>;

  constructor(
    private readonly prefs: PrefsService,
    loaded: Record<string, JsonValue>,
  ) {
    this.values = new Map(Object.entries(loaded));
  }

  getItem(key: string): JsonValue | null {
    return this.values.has(key) ? (this.values.get(key) ?? null) : null;
  }

  setItem(key: string, value: JsonValue): Promise<void> {
    this.values.set(key, value);
    return this.prefs.set(key, value);
  }

  removeItem(key: string): Promise<void> {
    this.values.delete(key);
    return this.prefs.remove(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}

/** The per-run key-value store: values live until the app is closed, across screens. */
export class RunStore {
  constructor(private readonly storage: Storage = sessionStorage) {}

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, String(value));
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
}
