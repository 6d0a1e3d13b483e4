import type { config } from './config.ts';
import type { ErrorChecker } from './error-checker.ts';
import type { ErrorCode } from './error-code.ts';
import type { cleanUpGarbage, getVersion, initSDK, setLanguage, termSDK } from './general.ts';
import type { DiscoveryManager } from './discovery-manager.ts';
import type { PrinterManager } from './printer-manager.ts';
import type { PrinterObject } from './printer-object.ts';
import type { SettingsObject } from './settings-object.ts';

/** Every name the SDK layer's modules export. */
export interface Vap {
  config: typeof config;
  ErrorChecker: typeof ErrorChecker;
  ErrorCode: typeof ErrorCode;
  initSDK: typeof initSDK;
  setLanguage: typeof setLanguage;
  termSDK: typeof termSDK;
  cleanUpGarbage: typeof cleanUpGarbage;
  getVersion: typeof getVersion;
  DiscoveryManagerObject: typeof DiscoveryManager;
  PrinterManagerObject: typeof PrinterManager;
  PrinterObject: typeof PrinterObject;
  SettingsObject: typeof SettingsObject;
}

/**
 * The facade: every module's exports under their own names. Modules find each other's classes
 * and tables here when they run, so none depends on the order the others load in.
 */
export const vap = {} as Vap;

const modules = new Map<string, Partial<Vap>>();

export function registerModule(id: string, exports: Partial<Vap>): void {
  modules.set(id, exports);
  Object.assign(vap, exports);
}

/** The exports of a module, by its id (e.g. "velto-sdk-rendering.VeltoSDKConfig"). */
export function requireModule(id: string): Partial<Vap> {
  const found = modules.get(id);
  if (!found) throw new Error(`module ${id} not found`);
  return found;
}
