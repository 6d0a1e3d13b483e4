// The wire of the printer maker's printing SDK, shared by the app's SDK layer (app/printsdk) and
// the device host's simulator of it (device/printing). Codes travel as text; every reply that
// carries `result` carries the text "true" or "false".
import type { Listener } from './wire.ts';

export const PRINT_SDK_SERVICE = 'VLCgapPrintSDK';
export const RENDERING_SERVICE = 'Rendering';
export type PrintSdkServiceName = typeof PRINT_SDK_SERVICE | typeof RENDERING_SERVICE;

/** The 21 languages the SDK names settings and reports status in. */
export const SDK_LOCALES = [
  'ja_JP', 'en_US', 'fr_FR', 'de_DE', 'it_IT', 'es_ES', 'pt_BR', 'nl_NL', 'da_DK', 'nb_NO', 'sv_SE',
  'fi_FI', 'pl_PL', 'cs_CZ', 'ru_RU', 'zh_CN', 'zh_TW', 'ko_KR', 'th_TH', 'id_ID', 'tr_TR',
] as const;
export type SdkLocale = (typeof SDK_LOCALES)[number];

/** The print settings of one printer, in the order they travel after `printerId`. */
export const SETTING_FIELDS = [
  'media', 'size', 'borderless', 'duplex', 'colorMode', 'printQuality', 'inputbinid', 'papergap', 'loadmedia',
  'multiTrayType', 'multiTrayObjPos', 'copies', 'printPurpose', 'printcolormodeIntent', 'paperOrient', 'rollfit',
  'paperSave', 'grayscaleThroughMode', 'rotate', 'fitPage', 'renderingResolution', 'papersizeCustomWidth',
  'papersizeCustomHeight', 'imageCorrection', 'sharpness', 'printScaling', 'borderlessExtension',
] as const;
export type SettingField = (typeof SETTING_FIELDS)[number];

/** A setting code, a count or a size; "" when the setting is not chosen, undefined when unset. */
export type SettingValue = string | number | undefined;
export type SettingValues = { [F in SettingField]: SettingValue };

/** A refusal or failure as the SDK reports it. */
export interface SdkFailureReply {
  result: 'false';
  code: string;
  message: string;
}

export interface OkReply {
  result: 'true';
}

// Requests: the one object of an action's argument list.
export interface LanguageRequest {
  lang: string;
}
export interface CleanUpRequest {
  /** 0 deletes every left-over file, 1 keeps what rendering still needs. */
  cleanUpMode: number;
}
export interface DiscoveryRequest {
  /** Milliseconds to search; 0 searches until stopDiscovery. */
  time: number;
}
export interface PrinterRequest {
  printerId: string;
}
export interface PrinterNameRequest extends PrinterRequest {
  printerName: string;
}
export type SettingsRequest = PrinterRequest & SettingValues;
export interface RollFitRequest extends PrinterRequest {
  width: number;
  height: number;
}
export interface RollFit2Request extends RollFitRequest {
  rollWidth: number;
}

// Replies.
export interface VersionReply extends OkReply {
  version: string;
}
/** One reply of a search: a printer found, or (with `isComplete`) the end of the search. */
export interface DiscoveryReply extends OkReply {
  isComplete: boolean;
  printerId?: string;
  printerModelName?: string;
  ipAddress?: string;
}
export interface RegisteredPrinter {
  printerId: string;
  printerModelName: string;
}
export interface RegisteredPrinterListReply extends OkReply {
  printers: RegisteredPrinter[];
}
export type DefaultPrinterReply = OkReply & RegisteredPrinter;
export interface PrinterNumberReply extends OkReply {
  Number: number;
}
export interface PrinterNameReply extends OkReply {
  printerName: string;
}
export interface IpAddressReply extends OkReply {
  IpAddress: string;
}
export interface MacAddressReply extends OkReply {
  MacAddress: string;
}
/** A printer's current settings; a field the printer has no value for is left out. */
export type SettingsReply = OkReply & Partial<SettingValues>;
/** The valid combinations of media, paper size and border mode. */
export interface AvailableSettingsReply extends OkReply {
  settingsList: { media: number; size: number; borderless: number }[];
}
export interface PrinterStatusReply extends OkReply {
  lang: SdkLocale;
  /** 0 when the printer is ready; otherwise the kind of trouble (7: follow the printer's display). */
  printerStatusId: number;
  /** The status-message key of the trouble, "" when the printer is ready. */
  printerStatus: string;
  supportCode?: string;
}
export interface RollWidthListReply extends OkReply {
  rollWidthList: number[];
}
export interface PrintableAreaReply extends OkReply {
  width: number;
  height: number;
}
export interface InternalInfoReply extends OkReply {
  serialNumber: string;
  firmwareVersion: string;
}

/** A printable area, in rendering pixels, with its margins. */
export interface PrintableArea {
  width: number;
  height: number;
  marginTop: number;
  marginBottom: number;
  marginLeft: number;
  marginRight: number;
}
/** Border mode ("border", "borderless") → paper-size code → area. */
export type PrintableAreaSet = Record<string, Record<string, PrintableArea>>;
/**
 * What a printer offers: code lists named like the capability's fields (`sizeList`, `mediaList`,
 * …), the printable areas, optionally the flags of what it supports and its model name. The
 * codes are named by the app, in the locale `lang`.
 */
export interface CapabilityReply extends OkReply {
  lang: SdkLocale;
  SupportInfo?: Record<string, string>;
  printableArea?: PrintableAreaSet;
  printableArea2?: PrintableAreaSet;
  printerModelName?: string;
  [list: string]: unknown;
}

/** A page of a multi-page job: the prepared SVG text and its rendering rules as codes. */
export interface JobPage {
  renderingTarget: {
    contents: string;
    scaleType: number;
    rotateType: number;
    width: number;
    height: number;
    marginTop: number;
    marginLeft: number;
    marginBottom: number;
    marginRight: number;
  };
  imageType: 'svg';
  docType: number;
  path: string[];
}
/** Creates a job for the printer's current settings; `printImage` is the rendered image's path. */
export interface CreateJobRequest extends PrinterRequest {
  printImage?: string;
  applicationId: string | number;
  jobName?: string;
}
export interface CreateJobExt1Request extends PrinterRequest {
  printImage: JobPage[];
  applicationId: string | number;
  jobName?: string;
}
export interface CreateJobReply extends OkReply {
  jobId: number;
}
export interface JobRequest {
  jobId: number | null;
}
/** Starts a job; the attributes arrive cut to their byte limits, null when not given. */
export interface ExecutePrintRequest extends JobRequest {
  funcname: 'executePrint' | 'executePrintExt1';
  jobName?: string | null;
  userName?: string | null;
  computerName?: string | null;
  jobDescription?: string | null;
  jkey?: string | null;
  impressionNum?: number | null;
  startJob?: unknown;
  endJob?: unknown;
}
export interface MacPrintRequest extends JobRequest {
  funcname: 'executePrintMac';
}
/** One status report of a running job, with status keys; the last has `isFinished` "true". */
export interface JobStatusReport {
  result: 'true' | 'false';
  lang: SdkLocale;
  jobId: number;
  /** Percent of the job printed. */
  jobProgress: number;
  totalPage: number;
  /** The page being printed, from 1; 0 before the first. */
  printingPage: number;
  isFinished: 'true' | 'false';
  jobStatusId: number;
  printerStatusId: number;
  jobStatus: string;
  /** "" when the report is about the job alone. */
  printerStatus: string;
  supportCode?: string;
}

/** The actions of `VLCgapPrintSDK`, each with the wire object it takes. */
export interface PrintSdkService {
  initSDK(option?: Record<string, unknown>): Promise<OkReply>;
  termSDK(): Promise<OkReply>;
  /** A locale the SDK does not know is refused with an ordinary reply whose result is "false". */
  setLanguage(request: LanguageRequest): Promise<OkReply | SdkFailureReply>;
  getVersion(): Promise<VersionReply>;
  cleanUpGarbage(request: CleanUpRequest): Promise<true>;

  /** One in-between reply per printer answer; the final reply closes the search. */
  startDiscovery(request: DiscoveryRequest, onPrinter: Listener<DiscoveryReply>): Promise<DiscoveryReply>;
  stopDiscovery(): Promise<OkReply>;
  addPrinter(request: PrinterRequest): Promise<OkReply>;
  removePrinter(request: PrinterRequest): Promise<OkReply>;
  getRegisteredPrinterList(): Promise<RegisteredPrinterListReply>;
  getDefaultPrinter(): Promise<DefaultPrinterReply>;
  setDefaultPrinter(request: PrinterRequest): Promise<OkReply>;
  getRegisteredPrinterNumber(): Promise<PrinterNumberReply>;

  getPrinterName(request: PrinterRequest): Promise<PrinterNameReply>;
  setPrinterName(request: PrinterNameRequest): Promise<OkReply>;
  getIpAddress(request: PrinterRequest): Promise<IpAddressReply>;
  getMacAddress(request: PrinterRequest): Promise<MacAddressReply>;
  getCurrentImgSettings(request: PrinterRequest): Promise<SettingsReply>;
  getCurrentDocSettings(request: PrinterRequest): Promise<SettingsReply>;
  setCurrentImgSettings(request: SettingsRequest): Promise<OkReply>;
  setCurrentDocSettings(request: SettingsRequest): Promise<OkReply>;
  setCurrentImgSettings2Default(request: PrinterRequest): Promise<OkReply>;
  setCurrentDocSettings2Default(request: PrinterRequest): Promise<OkReply>;
  getAvailableSettingsList(request: PrinterRequest): Promise<AvailableSettingsReply>;
  getPrinterStatus(request: PrinterRequest): Promise<PrinterStatusReply>;
  getPrintableAreaForRollFit(request: RollFitRequest): Promise<PrintableAreaReply>;
  getRollWidthList(request: PrinterRequest): Promise<RollWidthListReply>;
  getPrintableAreaForRollFit2(request: RollFit2Request): Promise<PrintableAreaReply>;
  getInternalInfo(request: PrinterRequest): Promise<InternalInfoReply>;
  getCapability(request: PrinterRequest): Promise<CapabilityReply>;

  createImgJob(request: CreateJobRequest): Promise<CreateJobReply>;
  createImgJobExt1(request: CreateJobExt1Request): Promise<CreateJobReply>;
  createDocJob(request: CreateJobRequest): Promise<CreateJobReply>;
  destroyJob(request: JobRequest): Promise<OkReply>;
  /** Status reports as in-between replies; the final reply is the finishing report. */
  executePrint(request: ExecutePrintRequest, onReport: Listener<JobStatusReport>): Promise<JobStatusReport>;
  /** Prints every page of a multi-page job in turn. */
  executePrintExt2(request: JobRequest, onReport: Listener<JobStatusReport>): Promise<JobStatusReport>;
  /** The desktop path: prints the jobs `jobIds`, each `copies` times, as one run. */
  executePrintMac(
    request: MacPrintRequest,
    jobIds: number[],
    copies: number[],
    borderMode: number,
    borderlessMode: number,
    onReport: Listener<JobStatusReport>,
  ): Promise<JobStatusReport>;
  cancelPrint(request: JobRequest): Promise<OkReply>;
  cancelPrintExt2(request: JobRequest): Promise<OkReply>;
}

export type PrintSdkAction = keyof PrintSdkService;
