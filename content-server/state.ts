// What one server instance remembers across restarts, kept in its own data folder: issued device
// ids, the last configuration each device posted, exported design packages and designs withdrawn
// at run time.

import { randomInt, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { JsonObject } from './tokens.ts';

/**
 * One entry of the devices map, whose key repeats device_uid. The two codes are null when the
 * caller of issueDevice had none to give.
 */
export interface DeviceRecord {
  device_uid: string;
  issued_at: number;
  language_code: string | null;
  area_code: string | null;
}

/**
 * Kept under the device id. A device has at most one, because saveConfig replaces whatever was
 * there.
 */
export interface ConfigRecord {
  received_at: number;
  params: JsonObject;
}

export interface ExportRecord {
  import_code: string;
  mydesign_name: string;
  sub: string;
  created_at: number;
  expired_at: number;
  size: number;
}

/**
 * The exact content of state.json. The literal version is what isStoredState insists on, so a file
 * carrying another number stops the constructor.
 */
interface StoredState {
  version: 1;
  devices: Record<string, DeviceRecord>;
  configs: Record<string, ConfigRecord>;
  exports: Record<string, ExportRecord>;
  withdrawn: string[];
}

/**
 * These 32 characters leave out I, O, 0 and 1. Six of them give 32^6, about 1.07 thousand million,
 * codes.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const EXPORT_LIFETIME_SECONDS = 7 * 24 * 60 * 60;

function emptyState(): StoredState {
  return { version: 1, devices: {}, configs: {}, exports: {}, withdrawn: [] };
}

/**
 * Tests only the version and the outer containers; the records inside are taken as they are.
 */
function isStoredState(value: unknown): value is StoredState {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<StoredState>;
  return v.version === 1 && typeof v.devices === 'object' && typeof v.configs === 'object' &&
    typeof v.exports === 'object' && Array.isArray(v.withdrawn);
}

export class StateStore {
  private state: StoredState;
  private readonly file: string;
  readonly exchangeDir: string;

  constructor(readonly dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.file = path.join(dataDir, 'state.json');
    this.exchangeDir = path.join(dataDir, 'exchange');
    mkdirSync(this.exchangeDir, { recursive: true });
    this.state = emptyState();
    if (existsSync(this.file)) {
      const parsed: unknown = JSON.parse(readFileSync(this.file, 'utf8'));
      // Throwing here, before anything can call save, leaves an unrecognised file untouched
      // instead of replacing it with an empty state.
      if (!isStoredState(parsed)) throw new Error(`content server: ${this.file} is not a state file of this server`);
      this.state = parsed;
    }
  }

  /**
   * Writes a neighbouring file and renames it over the old one, so an interrupted write leaves the
   * previous state.json whole. Each method that changes the state must end with this call, or the
   * change is gone after a restart.
   */
  private save(): void {
    const temp = `${this.file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(this.state, null, 2));
    renameSync(temp, this.file);
  }

  hasDevice(id: string): boolean {
    // Looks at own keys only, so an id such as "constructor" does not match something inherited
    // from Object.prototype.
    return Object.hasOwn(this.state.devices, id);
  }

  issueDevice(languageCode: string | null, areaCode: string | null, now: number): string {
    const id = randomUUID();
    this.state.devices[id] = { device_uid: id, issued_at: now, language_code: languageCode, area_code: areaCode };
    this.save();
    return id;
  }

  saveConfig(deviceId: string, params: JsonObject, now: number): void {
    this.state.configs[deviceId] = { received_at: now, params };
    this.save();
  }

  /**
   * Draws until a code is free both here and in the caller's `taken`. Nothing is reserved: the
   * code counts as used only once addExport has stored it. Expired exports keep their record, and
   * so keep blocking their code.
   */
  newImportCode(taken: (code: string) => boolean): string {
    for (;;) {
      let code = '';
      for (let i = 0; i < 6; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
      if (!Object.hasOwn(this.state.exports, code) && !taken(code)) return code;
    }
  }

  addExport(record: ExportRecord, archive: Buffer): void {
    // The archive goes first, so a failed write leaves no record that points to a missing file.
    writeFileSync(this.exportFile(record.import_code), archive);
    this.state.exports[record.import_code] = record;
    this.save();
  }

  /** Where a package put in place of a design's own is kept (tests only). */
  get replacedPackagesDir(): string {
    return path.join(this.dataDir, 'replaced-packages');
  }

  /** Serves these bytes as the design's package from now on. */
  replacePackage(contentsId: string, archive: Buffer): void {
    mkdirSync(this.replacedPackagesDir, { recursive: true });
    writeFileSync(path.join(this.replacedPackagesDir, `${contentsId}.zip`), archive);
  }

  hasReplacedPackage(contentsId: string): boolean {
    return existsSync(path.join(this.replacedPackagesDir, `${contentsId}.zip`));
  }

  /**
   * Hands out the stored record itself, not a copy; expireExport relies on this to change it in
   * place.
   */
  findExport(code: string): ExportRecord | undefined {
    return Object.hasOwn(this.state.exports, code) ? this.state.exports[code] : undefined;
  }

  /** Makes a code answer as expired from now on. */
  expireExport(code: string, now: number): boolean {
    const record = this.findExport(code);
    if (!record) return false;
    // handleStatic refuses a code once expired_at is below the current time, so now - 1 takes
    // effect at once. At now 500, an expiry of 1000 becomes 499, while one of 300 stays 300.
    record.expired_at = Math.min(record.expired_at, now - 1);
    this.save();
    return true;
  }

  exportFile(code: string): string {
    return path.join(this.exchangeDir, `${code}.zip`);
  }

  withdraw(id: string): void {
    if (!this.state.withdrawn.includes(id)) this.state.withdrawn.push(id);
    this.save();
  }

  get withdrawn(): ReadonlySet<string> {
    // A new set on every read: changing it does not touch the state, and one kept by a caller
    // misses later withdrawals.
    return new Set(this.state.withdrawn);
  }

  /** Forgets run-time withdrawals; with `everything`, also devices, configurations and exports. */
  reset(everything: boolean): void {
    if (everything) {
      this.state = emptyState();
      rmSync(this.replacedPackagesDir, { recursive: true, force: true });
      rmSync(this.exchangeDir, { recursive: true, force: true });
      // addExport writes into this folder without creating it, so it must exist again. The
      // replaced-packages folder needs no such step, as replacePackage makes it on demand.
      mkdirSync(this.exchangeDir, { recursive: true });
    } else {
      // Replaced packages stay in force after this lighter reset.
      this.state.withdrawn = [];
    }
    this.save();
  }

  /**
   * A deep copy, so a caller can neither alter the state nor see it change later.
   */
  snapshot(): StoredState {
    return structuredClone(this.state);
  }
}
