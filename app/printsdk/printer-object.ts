import { SETTING_FIELDS } from '../platform/contracts/print-sdk.ts';
import { vap } from './facade.ts';
import {
  fieldsOf,
  firstIs,
  runOperation,
  type ErrorCallback,
  type OperationRow,
  type SdkCallback,
  type SdkReply,
} from './operation.ts';
import { fillCapability, namesForLocale } from './capability.ts';
import type { CapabilityObject } from './capability-object.ts';
import { setterOf, type SettingsObject } from './settings-object.ts';

export interface PrinterNameResult {
  printerObj: PrinterObject;
  printerName: unknown;
  result: unknown;
}

export interface IpAddressResult {
  printerObj: PrinterObject;
  ipAddress: unknown;
  result: unknown;
}

export interface MacAddressResult {
  printerObj: PrinterObject;
  macAddress: unknown;
  result: unknown;
}

export interface CapabilityResult {
  PrinterObj: PrinterObject;
  CapabilityObj: CapabilityObject;
  result: unknown;
}

export interface CurrentSettingsResult {
  PrinterObj: PrinterObject;
  SettingsObj: SettingsObject;
  result: unknown;
}

/** The printer's status: the printer asked, the reply's `result` and the status fields it reports. */
export interface PrinterStatusResult {
  printer: PrinterObject;
  result: unknown;
  [status: string]: unknown;
}

type Row = OperationRow<PrinterObject>;

const idOnly = (_args: readonly unknown[], self: PrinterObject) => [{ printerId: self.printerId }];
/** A value argument counts as zero when missing, empty-like or equal to 0 ("0" included). */
const isZeroLike = (value: unknown): boolean => !value || value == 0;
const nonZero = (...positions: number[]) => (args: readonly unknown[]) => positions.every((at) => !isZeroLike(args[at]));

/** Reads current settings: a new settings object, filled from the reply only when it confirms. */
function currentSettings(action: 'getCurrentImgSettings' | 'getCurrentDocSettings'): Row {
  return {
    rule: 'both required',
    count: 2,
    action,
    wire: idOnly,
    routing: 'false-routed',
    result(reply, self): CurrentSettingsResult {
      const settings = new vap.SettingsObject();
      // The setters refuse null, so a null field keeps its default; a missing one becomes unset.
      if (reply.result === 'true') for (const field of SETTING_FIELDS) settings[setterOf(field)](reply[field] as SettingsObject[typeof field]);
      return { PrinterObj: self, SettingsObj: settings, result: reply.result };
    },
  };
}

/** Sends settings: `printerId`, then the 27 fields as they stand, set or not, in wire order. */
function applySettings(action: 'setCurrentImgSettings' | 'setCurrentDocSettings'): Row {
  return {
    rule: 'null allowed',
    count: 3,
    accepts: firstIs('SettingsObject'),
    action,
    wire: ([settings], self) => {
      const values = settings as SettingsObject;
      return [{ printerId: self.printerId, ...Object.fromEntries(SETTING_FIELDS.map((field) => [field, values[field]])) }];
    },
    routing: 'true-routed',
  };
}

const resetSettings = (action: 'setCurrentImgSettings2Default' | 'setCurrentDocSettings2Default'): Row => ({
  rule: 'null allowed',
  count: 2,
  action,
  wire: idOnly,
  routing: 'true-routed',
});

const OPERATIONS = {
  getPrinterName: {
    rule: 'both required',
    count: 2,
    action: 'getPrinterName',
    wire: idOnly,
    routing: 'true-routed',
    result: (reply, self): PrinterNameResult => ({ printerObj: self, printerName: reply.printerName, result: reply.result }),
  },
  setPrinterName: {
    rule: 'error may be null',
    count: 3,
    accepts: ([name]) => typeof name === 'string' && name !== '',
    action: 'setPrinterName',
    wire: ([printerName], self) => [{ printerId: self.printerId, printerName }],
    routing: 'true-routed',
  },
  getIpAddress: {
    rule: 'both required',
    count: 2,
    action: 'getIpAddress',
    wire: idOnly,
    routing: 'true-routed',
    result: (reply, self): IpAddressResult => ({ printerObj: self, ipAddress: reply.IpAddress, result: reply.result }),
  },
  getMacAddress: {
    rule: 'both required',
    count: 2,
    action: 'getMacAddress',
    wire: idOnly,
    routing: 'true-routed',
    result: (reply, self): MacAddressResult => ({ printerObj: self, macAddress: reply.MacAddress, result: reply.result }),
  },
  getCapability: {
    rule: 'both required',
    count: 2,
    action: 'getCapability',
    wire: idOnly,
    routing: 'false-routed',
    result(reply, self): CapabilityResult {
      const capability = new vap.CapabilityObject();
      // A reply that neither confirms nor refuses holds an empty capability.
      if (reply.result === 'true') {
        fillCapability(capability, reply, namesForLocale(vap.vijSettings, reply.lang));
        if (typeof reply.printerModelName === 'string' && reply.printerModelName !== '') self.printerModelName = reply.printerModelName;
      }
      return { PrinterObj: self, CapabilityObj: capability, result: reply.result };
    },
  },
  getCurrentImgSettings: currentSettings('getCurrentImgSettings'),
  getCurrentDocSettings: currentSettings('getCurrentDocSettings'),
  setCurrentImgSettings: applySettings('setCurrentImgSettings'),
  setCurrentDocSettings: applySettings('setCurrentDocSettings'),
  setCurrentImgSettings2Default: resetSettings('setCurrentImgSettings2Default'),
  setCurrentDocSettings2Default: resetSettings('setCurrentDocSettings2Default'),
  getAvailableSettingsList: { rule: 'null allowed', count: 2, action: 'getAvailableSettingsList', wire: idOnly, routing: 'true-routed' },
  getPrinterStatus: {
    rule: 'both required',
    count: 2,
    action: 'getPrinterStatus',
    wire: idOnly,
    // Every reply, a refusal too, goes to success, with the status the printer reported.
    routing: (reply, answer, self) => {
      const { result, printer: _theirs, ...status } = fieldsOf(reply);
      answer.success({ printer: self, result, ...status } satisfies PrinterStatusResult);
    },
  },
  getPrintableAreaForRollFit: {
    rule: 'null allowed',
    count: 4,
    accepts: nonZero(0, 1),
    action: 'getPrintableAreaForRollFit',
    wire: ([width, height], self) => [{ printerId: self.printerId, width, height }],
    routing: 'true-routed',
  },
  getRollWidthList: { rule: 'null allowed', count: 2, action: 'getRollWidthList', wire: idOnly, routing: 'true-routed' },
  getPrintableAreaForRollFit2: {
    rule: 'null allowed',
    count: 5,
    accepts: nonZero(0, 1, 2),
    action: 'getPrintableAreaForRollFit2',
    wire: ([width, height, rollWidth], self) => [{ printerId: self.printerId, width, height, rollWidth }],
    routing: 'true-routed',
  },
  getInternalInfo: { rule: 'null allowed', count: 2, action: 'getInternalInfo', wire: idOnly, routing: 'true-routed' },
} satisfies Record<string, Row>;

/**
 * The handle of one printer. It holds only the printer's identity; everything else is asked of
 * the native side at each call, with the current `printerId` (empty or not: the native side
 * judges it).
 */
export class PrinterObject {
  printerId = '';
  printerModelName = '';
  /** Only on objects made by a search. */
  declare ipAddress?: string;

  /** The name the printer is registered under. */
  getPrinterName(...args: [success: SdkCallback<PrinterNameResult>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getPrinterName, this, args);
  }

  setPrinterName(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback, printerName: string]): void {
    runOperation(OPERATIONS.setPrinterName, this, args);
  }

  /** The printer's IPv4 address, resolved anew; this object's own `ipAddress` does not change. */
  getIpAddress(...args: [success: SdkCallback<IpAddressResult>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getIpAddress, this, args);
  }

  getMacAddress(...args: [success: SdkCallback<MacAddressResult>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getMacAddress, this, args);
  }

  /**
   * What the printer offers, its codes named in the SDK's language. A model name in the reply
   * replaces this object's `printerModelName`.
   */
  getCapability(...args: [success: SdkCallback<CapabilityResult>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getCapability, this, args);
  }

  /** The printer's current photo settings, as a new settings object. */
  getCurrentImgSettings(...args: [success: SdkCallback<CurrentSettingsResult>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getCurrentImgSettings, this, args);
  }

  /** The printer's current document settings, as a new settings object. */
  getCurrentDocSettings(...args: [success: SdkCallback<CurrentSettingsResult>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getCurrentDocSettings, this, args);
  }

  /** Makes these the photo settings of the next job created for this printer. */
  setCurrentImgSettings(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback, settings: SettingsObject]): void {
    runOperation(OPERATIONS.setCurrentImgSettings, this, args);
  }

  setCurrentDocSettings(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback, settings: SettingsObject]): void {
    runOperation(OPERATIONS.setCurrentDocSettings, this, args);
  }

  setCurrentImgSettings2Default(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.setCurrentImgSettings2Default, this, args);
  }

  setCurrentDocSettings2Default(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.setCurrentDocSettings2Default, this, args);
  }

  /** The valid combinations of settings. */
  getAvailableSettingsList(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getAvailableSettingsList, this, args);
  }

  getPrinterStatus(...args: [success: SdkCallback<PrinterStatusResult>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getPrinterStatus, this, args);
  }

  /** The printable area for fitting an image of `width` × `height` to the roll paper. */
  getPrintableAreaForRollFit(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback, width: number, height: number]): void {
    runOperation(OPERATIONS.getPrintableAreaForRollFit, this, args);
  }

  getRollWidthList(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getRollWidthList, this, args);
  }

  getPrintableAreaForRollFit2(
    ...args: [success: SdkCallback<SdkReply>, error: ErrorCallback, width: number, height: number, rollWidth: number]
  ): void {
    runOperation(OPERATIONS.getPrintableAreaForRollFit2, this, args);
  }

  getInternalInfo(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getInternalInfo, this, args);
  }
}
