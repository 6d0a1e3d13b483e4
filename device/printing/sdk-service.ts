/*
 * Builds the object of printing actions that the app calls, each answering with a plain reply or
 * failing with an SDK failure. Requests arrive as unknown values, are narrowed to fields here, and
 * then go to the simulator, which holds the session, or to its store, which keeps registrations,
 * names and settings on disk. Most printer actions begin by looking the printer up, which needs a
 * started SDK and a printer that was met in a search or registered. So the usual order is initSDK,
 * a discovery or an earlier registration, then the printer's own actions.
 */
import {
  SETTING_FIELDS,
  type DiscoveryReply,
  type OkReply,
  type PrintableAreaReply,
  type PrintSdkService,
  type SettingValues,
  type SettingsReply,
} from '../../app/platform/contracts/print-sdk.ts';
import type { Listener } from '../../app/platform/contracts/wire.ts';
import { streaming } from '../bridge/registry.ts';
import { capabilityReply } from './capability.ts';
import { failureReply, sdkFailure } from './failures.ts';
import { createJobActions } from './job-actions.ts';
import { isSdkLocale } from './locale.ts';
import { printerStatusFields } from './printer-status.ts';
import type { VirtualPrinter } from './printers-file.ts';
import type { PrinterMemory } from './sdk-store.ts';
import type { PrintingSimulator } from './simulator.ts';

const SDK_VERSION = '3.2.0';

type Fields = Record<string, unknown>;

/** The one object of an action's argument list, as far as it is one. */
function fieldsOf(request: unknown): Fields {
  // Anything but a plain object becomes an empty one, so a missing or malformed request reads as
  // undefined fields and ends in the action's own checks, not in a TypeError.
  return typeof request === 'object' && request !== null && !Array.isArray(request) ? (request as Fields) : {};
}

const ok = (): OkReply => ({ result: 'true' });

/** A search's time: a number, or a text of one; anything else is no time at all. */
function searchTime(value: unknown): number {
  if (typeof value === 'number') return value;
  // Number turns blank text into 0, which would mean a search that runs until stopped; NaN makes
  // sim.search refuse it instead. The text "5000" gives 5000.
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
}

/**
 * These names are also the keys of PrinterMemory, which lets one function read, write or reset
 * either kind.
 */
type SettingsKind = 'imgSettings' | 'docSettings';

/** The settings fields of a request that hold a code, a count or a size; the others are unset. */
function settingsOf(request: Fields): Partial<SettingValues> {
  const settings: Partial<SettingValues> = {};
  for (const field of SETTING_FIELDS) {
    const value = request[field];
    // Values are copied as they come, with no check against what the printer supports.
    if (typeof value === 'string' || typeof value === 'number') settings[field] = value;
  }
  return settings;
}

function settingsReply(settings: Partial<SettingValues>): SettingsReply {
  const reply: SettingsReply = { result: 'true' };
  // Only undefined counts as unset, so a setting of 0 still appears in the reply.
  for (const field of SETTING_FIELDS) if (settings[field] !== undefined) reply[field] = settings[field];
  return reply;
}

function currentSettings(memory: PrinterMemory, kind: SettingsKind, printer: VirtualPrinter): Partial<SettingValues> {
  // Stored settings stand in for the printer's own as a whole, without merging: if only one field
  // was stored, the reply holds only that field.
  return memory[kind] ?? printer.settings;
}

function capabilityList(printer: VirtualPrinter, name: string): number[] {
  const list = printer.capability?.[name];
  return Array.isArray(list) ? (list as number[]) : [];
}

/** The printer's roll widths; a printer without roll paper has no values to give. */
function rollWidthsOf(printer: VirtualPrinter): number[] {
  // Throwing on an empty list is what lets a caller take the first width without a check.
  if (printer.rollWidths.length === 0) throw sdkFailure('getValues');
  return printer.rollWidths;
}

/** The area an image of `width` × `height` takes when fitted to a roll `rollWidth` wide. */
function rollFitArea(width: unknown, height: unknown, rollWidth: number): PrintableAreaReply {
  const w = Number(width);
  const h = Number(height);
  // The negated comparisons also catch NaN, which a test for zero or less would let through.
  if (!(w > 0) || !(h > 0)) throw sdkFailure('invalidValue');
  // The image fills the roll's width and keeps its proportions: 1000 × 1500 on a roll 610 wide
  // gives a height of 610 × 1500 / 1000 = 915.
  return { result: 'true', width: rollWidth, height: Math.round((rollWidth * h) / w) };
}

/** The `VLCgapPrintSDK` service: SDK start and language, discovery, the registry and printers. */
export function createPrintSdkService(sim: PrintingSimulator): PrintSdkService {
  const { store } = sim;
  const printerOf = (request: unknown): VirtualPrinter => sim.knownPrinter(fieldsOf(request).printerId);
  // Unlike printerOf, this asks only the store, so a registered printer that is no longer on the
  // network can still be removed or made the default.
  const registeredId = (request: unknown, failure: 'removePrinter' | 'invalidValue'): string => {
    sim.requireStarted();
    const { printerId } = fieldsOf(request);
    if (typeof printerId !== 'string' || !store.isRegistered(printerId)) throw sdkFailure(failure);
    return printerId;
  };

  const readSettings = (kind: SettingsKind) => async (request: unknown) => {
    const printer = printerOf(request);
    return settingsReply(currentSettings(store.memory(printer.printerId), kind, printer));
  };
  const writeSettings = (kind: SettingsKind) => async (request: unknown) => {
    const printer = printerOf(request);
    // The new settings replace the stored ones of this kind entirely; the printer's name and the
    // other kind stay, because remember merges at the top level.
    store.remember(printer.printerId, { [kind]: settingsOf(fieldsOf(request)) });
    return ok();
  };
  const resetSettings = (kind: SettingsKind) => async (request: unknown) => {
    const printer = printerOf(request);
    // The undefined value overwrites the stored settings in the merge and is dropped when the
    // state is written as JSON, so reads fall back to the printer's settings now and after a
    // restart.
    store.remember(printer.printerId, { [kind]: undefined });
    return ok();
  };

  return {
    async initSDK() {
      sim.start();
      return ok();
    },
    async termSDK() {
      sim.end();
      return ok();
    },
    async setLanguage(request: unknown) {
      // No started SDK is needed here. A language set before initSDK survives it, while termSDK
      // clears it.
      const { lang } = fieldsOf(request);
      if (lang === '') sim.setLanguage(null);
      else if (isSdkLocale(lang)) sim.setLanguage(lang);
      // A language the SDK does not speak is an answer, not a failed call.
      else return failureReply('invalidValue');
      return ok();
    },
    async getVersion() {
      return { result: 'true', version: SDK_VERSION };
    },
    async cleanUpGarbage(request: unknown) {
      // Mode 1, as number or text, keeps the rendered images and deletes only the work folder; any
      // other or missing mode deletes both.
      sim.cleanUp(Number(fieldsOf(request).cleanUpMode) === 1);
      return true;
    },

    startDiscovery: streaming(async (request: unknown, onPrinter: Listener<DiscoveryReply>) => {
      const report = onPrinter as (reply: DiscoveryReply) => boolean;
      // The search checks Wi-Fi before it checks that the SDK is started, so off Wi-Fi that
      // failure wins. The returned promise settles when the search is done.
      return sim.search(searchTime(fieldsOf(request).time), report);
    }),
    async stopDiscovery() {
      // An SDK that is not started fails here with this action's own failure instead of the
      // general one.
      sim.requireStarted('stopDiscovery');
      sim.stopSearches();
      return ok();
    },
    async addPrinter(request: unknown) {
      const printer = sim.knownPrinter(fieldsOf(request).printerId, 'addPrinter');
      store.register({ printerId: printer.printerId, printerModelName: printer.printerModelName });
      return ok();
    },
    async removePrinter(request: unknown) {
      // This also clears the default if it was this printer, but its remembered name and settings
      // stay and apply again once it is re-added.
      store.unregister(registeredId(request, 'removePrinter'));
      return ok();
    },
    async getRegisteredPrinterList() {
      sim.requireStarted();
      return { result: 'true', printers: store.registered() };
    },
    async getDefaultPrinter() {
      sim.requireStarted();
      const found = store.defaultPrinter();
      if (!found) throw sdkFailure('getValues');
      return { result: 'true', ...found };
    },
    async setDefaultPrinter(request: unknown) {
      // The default printer is always one of the registered ones.
      store.setDefault(registeredId(request, 'invalidValue'));
      return ok();
    },
    async getRegisteredPrinterNumber() {
      sim.requireStarted();
      return { result: 'true', Number: store.registered().length };
    },

    async getPrinterName(request: unknown) {
      const printer = printerOf(request);
      return { result: 'true', printerName: store.memory(printer.printerId).printerName ?? printer.printerModelName };
    },
    async setPrinterName(request: unknown) {
      const printer = printerOf(request);
      const { printerName } = fieldsOf(request);
      if (typeof printerName !== 'string' || printerName === '') throw sdkFailure('invalidValue');
      store.remember(printer.printerId, { printerName });
      return ok();
    },
    async getIpAddress(request: unknown) {
      const printer = printerOf(request);
      // Wi-Fi is tested after the simulated wait, so a connection lost meanwhile still fails the
      // call.
      await sim.reachPrinter();
      return { result: 'true', IpAddress: printer.ipAddress };
    },
    async getMacAddress(request: unknown) {
      return { result: 'true', MacAddress: printerOf(request).macAddress };
    },
    getCurrentImgSettings: readSettings('imgSettings'),
    getCurrentDocSettings: readSettings('docSettings'),
    setCurrentImgSettings: writeSettings('imgSettings'),
    setCurrentDocSettings: writeSettings('docSettings'),
    setCurrentImgSettings2Default: resetSettings('imgSettings'),
    setCurrentDocSettings2Default: resetSettings('docSettings'),
    async getAvailableSettingsList(request: unknown) {
      const printer = printerOf(request);
      if (printer.capabilityError) throw sdkFailure('getValues');
      const sizes = capabilityList(printer, 'sizeList');
      const borderModes = capabilityList(printer, 'borderlessList');
      // Lists each combination of media, size and border mode, with 1 as the only mode when the
      // printer names none. Media [1, 2], sizes [3] and no modes give two entries; an empty media
      // or size list gives none.
      const settingsList = capabilityList(printer, 'mediaList').flatMap((media) =>
        sizes.flatMap((size) => (borderModes.length ? borderModes : [1]).map((borderless) => ({ media, size, borderless }))),
      );
      return { result: 'true', settingsList };
    },
    async getPrinterStatus(request: unknown) {
      const printer = printerOf(request);
      // Being off Wi-Fi hides the printer's own trouble and is reported as a status, not as a
      // failed call.
      const trouble = sim.isOnWifi() ? printer.trouble : 'noConnection';
      return { result: 'true', lang: sim.locale, ...printerStatusFields(trouble) };
    },
    async getPrintableAreaForRollFit(request: unknown) {
      const fields = fieldsOf(request);
      // The first width in the printer's list is used. A printer without rolls fails before the
      // image size is checked, since arguments are evaluated first.
      return rollFitArea(fields.width, fields.height, rollWidthsOf(printerOf(request))[0]);
    },
    async getRollWidthList(request: unknown) {
      // The copy keeps a caller from changing the printer's own list.
      return { result: 'true', rollWidthList: [...rollWidthsOf(printerOf(request))] };
    },
    async getPrintableAreaForRollFit2(request: unknown) {
      const fields = fieldsOf(request);
      const rollWidth = Number(fields.rollWidth);
      if (!rollWidthsOf(printerOf(request)).includes(rollWidth)) throw sdkFailure('invalidValue');
      return rollFitArea(fields.width, fields.height, rollWidth);
    },
    async getInternalInfo(request: unknown) {
      const printer = printerOf(request);
      if (!sim.isOnWifi()) throw sdkFailure('communication');
      // The serial number is derived from the MAC address, so it stays the same between calls:
      // without colons, twelve digits lose their first four and the remaining eight follow the X.
      return { result: 'true', serialNumber: `X${printer.macAddress.replaceAll(':', '').slice(-8)}`, firmwareVersion: 'SIM.01.00' };
    },
    async getCapability(request: unknown) {
      return capabilityReply(sim, printerOf(request));
    },
    ...createJobActions(sim),
  };
}
