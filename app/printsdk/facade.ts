/*
 * Gathers what the SDK modules export onto one object, and keeps the same exports by module id for
 * lookup. A module hands its exports to registerModule, which stores them under the id and copies
 * them onto vap; requireModule reads only the stored ones. The imports are types alone and vanish
 * when compiled, so loading the facade loads none of these modules and creates no import cycle.
 * Until a module has registered, its names on vap are undefined although the type says otherwise.
 */
import type { config } from './config.ts';
import type { ErrorChecker } from './error-checker.ts';
import type { ErrorCode } from './error-code.ts';
import type { cleanUpGarbage, getVersion, initSDK, setLanguage, termSDK } from './general.ts';
import type { CapabilityObject } from './capability-object.ts';
import type { DiscoveryManager } from './discovery-manager.ts';
import type { JobManager } from './job-manager.ts';
import type { JobObject } from './job-object.ts';
import type { simpleExecutePrint, simpleExecutePrintExt1 } from './one-call-print.ts';
import type { PrinterManager } from './printer-manager.ts';
import type { PrinterObject } from './printer-object.ts';
import type { SettingsObject } from './settings-object.ts';
import type { vijSettings } from './setting-names.ts';
import type { vijStrings } from './status-messages.ts';
import type { PrintImageObject } from './print-image-object.ts';
import type { PrintSVGObject } from './print-svg-object.ts';
import type { prepareSVGforPrint, renderingBMP, renderingJPEG, renderingThumbnail, setRenderingInfo } from './rendering.ts';
import type { getImageFromPath, getImageFromStorage } from './image-manager.ts';
import type { ImageProcessing, PROCESS_CODE, VAMP_POSITION, VAMP_RECT } from './image-processing.ts';
import type { deleteSavedSVG, getSavedSVGList, loadSVG, saveSVG } from './svg-manager.ts';

/** Every name the SDK layer's modules export. */
export interface Vap {
  /**
   * Types are taken from the exports themselves, so a changed signature reaches users of vap
   * without an edit here. A class appears as its constructor, ready for `new`.
   */
  config: typeof config;
  ErrorChecker: typeof ErrorChecker;
  ErrorCode: typeof ErrorCode;
  initSDK: typeof initSDK;
  setLanguage: typeof setLanguage;
  simpleExecutePrint: typeof simpleExecutePrint;
  simpleExecutePrintExt1: typeof simpleExecutePrintExt1;
  termSDK: typeof termSDK;
  cleanUpGarbage: typeof cleanUpGarbage;
  getVersion: typeof getVersion;
  /**
   * The public name differs from the class name: the managers gain the ending "Object" on the
   * facade.
   */
  DiscoveryManagerObject: typeof DiscoveryManager;
  PrinterManagerObject: typeof PrinterManager;
  PrinterObject: typeof PrinterObject;
  CapabilityObject: typeof CapabilityObject;
  SettingsObject: typeof SettingsObject;
  vijSettings: typeof vijSettings;
  vijStrings: typeof vijStrings;
  JobManagerObject: typeof JobManager;
  JobObject: typeof JobObject;
  PrintImageObject: typeof PrintImageObject;
  PrintSVGObject: typeof PrintSVGObject;
  prepareSVGforPrint: typeof prepareSVGforPrint;
  renderingThumbnail: typeof renderingThumbnail;
  renderingJPEG: typeof renderingJPEG;
  renderingBMP: typeof renderingBMP;
  setRenderingInfo: typeof setRenderingInfo;
  getImageFromStorage: typeof getImageFromStorage;
  getImageFromPath: typeof getImageFromPath;
  ImageProcessing: typeof ImageProcessing;
  PROCESS_CODE: typeof PROCESS_CODE;
  VAMP_POSITION: typeof VAMP_POSITION;
  VAMP_RECT: typeof VAMP_RECT;
  saveSVG: typeof saveSVG;
  getSavedSVGList: typeof getSavedSVGList;
  loadSVG: typeof loadSVG;
  deleteSavedSVG: typeof deleteSavedSVG;
}

/**
 * The facade: every module's exports under their own names. Modules find each other's classes
 * and tables here when they run, so none depends on the order the others load in.
 */
export const vap = {} as Vap;

/**
 * Holds the very objects the modules passed in, not copies.
 */
const modules = new Map<string, Partial<Vap>>();

/**
 * Adds a module's exports to the registry and to vap. Registering an id again replaces its entry,
 * but names that only the earlier exports had stay on vap; where two modules share a name, the
 * later one wins there.
 */
export function registerModule(id: string, exports: Partial<Vap>): void {
  modules.set(id, exports);
  // Copies the values as they are now, into the existing object, so references to vap taken
  // earlier see them too. A later change to the exports object does not reach vap.
  Object.assign(vap, exports);
}

/** The exports of a module, by its id (e.g. "velto-sdk-rendering.VeltoSDKConfig"). */
export function requireModule(id: string): Partial<Vap> {
  const found = modules.get(id);
  // Fails at the lookup, so a misspelt id does not surface later as an undefined export.
  if (!found) throw new Error(`module ${id} not found`);
  return found;
}
