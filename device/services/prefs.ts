import fs from 'node:fs';
import path from 'node:path';
import type { PrefsService } from '../../app/platform/contracts/prefs.ts';
import type { JsonValue } from '../../app/platform/contracts/wire.ts';
import type { DeviceContext } from '../state.ts';
import { writeAtomically } from './files.ts';

/** The persistent key-value store as it stands in its file; an unreadable file holds nothing. */
export function readPrefs(ctx: DeviceContext): Record<string, JsonValue> {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(ctx.folders.prefsFile, 'utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, JsonValue>) : {};
  } catch {
    return {};
  }
}

/** The persistent key-value store, one JSON file rewritten whole on each change. */
export function createPrefsService(ctx: DeviceContext): PrefsService {
  const file = ctx.folders.prefsFile;
  const load = (): Record<string, JsonValue> => readPrefs(ctx);
  const save = (prefs: Record<string, JsonValue>): void => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    writeAtomically(file, JSON.stringify(prefs, null, 2));
  };

  return {
    async all() {
      return load();
    },
    async set(key, value) {
      const prefs = load();
      prefs[String(key)] = value ?? null;
      save(prefs);
    },
    async remove(key) {
      const prefs = load();
      delete prefs[String(key)];
      save(prefs);
    },
  };
}
