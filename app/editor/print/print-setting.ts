import type { SettingValue } from '../../platform/contracts/print-sdk.ts';
import { vap, type CapabilityResult, type CurrentSettingsResult, type SdkReply } from '../../printsdk/index.ts';
import { pluginCall, type CapabilityObject, type PrinterObject } from './plugin-call.ts';

/** The setting values chosen for printing, by setting field; a key stays absent until set. */
export interface PrintSettingsRecord {
  media?: SettingValue;
  size?: SettingValue;
  borderless?: SettingValue;
  duplex?: SettingValue;
  colorMode?: SettingValue;
  printQuality?: SettingValue;
  inputbinid?: SettingValue;
  papergap?: SettingValue;
  loadmedia?: SettingValue;
  multiTrayType?: SettingValue;
  multiTrayObjPos?: SettingValue;
  printer?: PrinterObject;
  capability?: CapabilityObject;
}

/** The record once a printer and its capability are chosen: what a print takes. */
export interface ChosenPrintSettings extends PrintSettingsRecord {
  printer: PrinterObject;
  capability: CapabilityObject;
}

/** The fields a printer's current settings hand over; the tray fields are the print's own. */
const COPIED_FIELDS = ['media', 'size', 'borderless', 'duplex', 'colorMode', 'printQuality', 'inputbinid', 'papergap', 'loadmedia'] as const;

/** The printer chosen for printing, its capability and the setting values chosen for it. */
export class PrintSetting {
  readonly printerManager = new vap.PrinterManagerObject();
  settings: PrintSettingsRecord = {};
  printer: PrinterObject | null = null;
  capability: CapabilityObject | null = null;

  constructor() {
    this.initializeSettings();
  }

  initializeSettings(): void {
    this.settings = {};
    this.printer = null;
    this.capability = null;
  }

  /** The record with the printer and its capability in it; null until both are held. */
  getCurrentSettings(): ChosenPrintSettings | null {
    if (!this.printer || !this.capability) return null;
    this.settings.printer = this.printer;
    this.settings.capability = this.capability;
    return this.settings as ChosenPrintSettings;
  }

  getMedia(): SettingValue { return this.settings.media; }
  setMedia(value: SettingValue): void { this.settings.media = value; }
  getBorderless(): SettingValue { return this.settings.borderless; }
  setBorderless(value: SettingValue): void { this.settings.borderless = value; }
  getSize(): SettingValue { return this.settings.size; }
  setSize(value: SettingValue): void { this.settings.size = value; }
  getColorMode(): SettingValue { return this.settings.colorMode; }
  setColorMode(value: SettingValue): void { this.settings.colorMode = value; }
  getprintQuality(): SettingValue { return this.settings.printQuality; }
  setprintQuality(value: SettingValue): void { this.settings.printQuality = value; }
  getinputbinid(): SettingValue { return this.settings.inputbinid; }
  setinputbinid(value: SettingValue): void { this.settings.inputbinid = value; }
  getloadmedia(): SettingValue { return this.settings.loadmedia; }
  setloadmedia(value: SettingValue): void { this.settings.loadmedia = value; }
  getpapergap(): SettingValue { return this.settings.papergap; }
  setpapergap(value: SettingValue): void { this.settings.papergap = value; }
  getMultiTrayType(): SettingValue { return this.settings.multiTrayType; }
  setMultiTrayType(value: SettingValue): void { this.settings.multiTrayType = value; }
  getMultiTrayObjPos(): SettingValue { return this.settings.multiTrayObjPos; }
  setMultiTrayObjPos(value: SettingValue): void { this.settings.multiTrayObjPos = value; }
  /** Kept for the record only: a print never sends it. */
  setDuplex(value: SettingValue): void { this.settings.duplex = value; }

  /** Keeps the printer, then registers it with the native side. */
  addPrinter(capabilityResult: CapabilityResult): Promise<SdkReply> {
    this.printer = capabilityResult.PrinterObj;
    return pluginCall<SdkReply>('PrintSetting#addPrinter', (done, fail) => this.printerManager.addPrinter(done, fail, capabilityResult.PrinterObj));
  }

  setDefaultPrinter(capabilityResult: CapabilityResult): Promise<SdkReply> {
    return pluginCall<SdkReply>('PrintSetting#setDefaultPrinter', (done, fail) =>
      this.printerManager.setDefaultPrinter(done, fail, capabilityResult.PrinterObj),
    );
  }

  setCapability(capabilityResult: CapabilityResult): void {
    this.capability = capabilityResult.CapabilityObj;
  }

  /** Takes over the printer's current values; the tray fields stay as they were. */
  setSettings(settingsResult?: CurrentSettingsResult | null): void {
    const current = settingsResult?.SettingsObj;
    if (!current) return;
    for (const field of COPIED_FIELDS) this.settings[field] = current[field];
  }

  /** The chosen printer's current photo settings; null without a printer. */
  getCurrentImgSettings(): Promise<CurrentSettingsResult> | null {
    const { printer } = this;
    if (!printer) return null;
    return pluginCall<CurrentSettingsResult>('PrintSetting#getCurrentImgSettings', (done, fail) => printer.getCurrentImgSettings(done, fail));
  }
}
