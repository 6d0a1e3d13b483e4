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

  /** A plain value the store already holds is not written again. */
  setItem(key: string, value: JsonValue): Promise<void> {
    const plain = value === null || typeof value !== 'object';
    if (plain && this.values.has(key) && this.values.get(key) === value) return Promise.resolve();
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
