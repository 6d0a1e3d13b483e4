import { CapabilityObject } from './capability-object.ts';
import { config } from './config.ts';
import { DiscoveryManager } from './discovery-manager.ts';
import { ErrorChecker } from './error-checker.ts';
import { ErrorCode } from './error-code.ts';
import { registerModule, requireModule, vap, type Vap } from './facade.ts';
import { cleanUpGarbage, getVersion, initSDK, setLanguage, termSDK } from './general.ts';
import { JobManager } from './job-manager.ts';
import { JobObject } from './job-object.ts';
import { simpleExecutePrint, simpleExecutePrintExt1 } from './one-call-print.ts';
import { PrinterManager } from './printer-manager.ts';
import { PrinterObject } from './printer-object.ts';
import { vijSettings } from './setting-names.ts';
import { SettingsObject } from './settings-object.ts';
import { vijStrings } from './status-messages.ts';
import { PrintImageObject } from './print-image-object.ts';
import { PrintSVGObject } from './print-svg-object.ts';
import { prepareSVGforPrint, renderingBMP, renderingJPEG, renderingThumbnail, setRenderingInfo } from './rendering.ts';
import { getImageFromPath, getImageFromStorage } from './image-manager.ts';
import { ImageProcessing, PROCESS_CODE, VAMP_POSITION, VAMP_RECT } from './image-processing.ts';
import { deleteSavedSVG, getSavedSVGList, loadSVG, saveSVG } from './svg-manager.ts';

/** The SDK layer's modules, each under its id; all are registered before any operation runs. */
const MODULES: [id: string, exports: Partial<Vap>][] = [
  ['velto-sdk-rendering.VeltoSDKConfig', { config }],
  ['velto-sdk-rendering.VeltoSDKErrorChecker', { ErrorChecker }],
  ['velto-sdk-rendering.VeltoSDKErrorCode', { ErrorCode }],
  ['velto-sdk-rendering.VeltoSDKGeneral', { initSDK, setLanguage, simpleExecutePrint, simpleExecutePrintExt1, termSDK, cleanUpGarbage, getVersion }],
  ['velto-sdk-rendering.VeltoSDKDiscoveryManagerObject', { DiscoveryManagerObject: DiscoveryManager }],
  ['velto-sdk-rendering.VeltoSDKPrinterManagerObject', { PrinterManagerObject: PrinterManager }],
  ['velto-sdk-rendering.VeltoSDKPrinterObject', { PrinterObject }],
  ['velto-sdk-rendering.VeltoSDKCapabilityObject', { CapabilityObject }],
  ['velto-sdk-rendering.VeltoSDKSettingsObject', { SettingsObject }],
  ['velto-sdk-rendering.VeltoSDKSettings', { vijSettings }],
  ['velto-sdk-rendering.VeltoSDKStrings', { vijStrings }],
  ['velto-sdk-rendering.VeltoSDKJobManagerObject', { JobManagerObject: JobManager }],
  ['velto-sdk-rendering.VeltoSDKJobObject', { JobObject }],
  ['velto-sdk-rendering.VeltoSDKPrintImageObject', { PrintImageObject }],
  ['velto-sdk-rendering.VeltoSDKPrintSVGObject', { PrintSVGObject }],
  ['velto-sdk-rendering.VeltoSDKRendering', { prepareSVGforPrint, renderingThumbnail, renderingJPEG, renderingBMP, setRenderingInfo }],
  ['velto-sdk-rendering.VeltoSDKImageManager', { getImageFromStorage, getImageFromPath }],
  ['velto-sdk-rendering.VeltoSDKImageProcessing', { ImageProcessing, PROCESS_CODE, VAMP_POSITION, VAMP_RECT }],
  ['velto-sdk-rendering.VeltoSDKSVGManager', { saveSVG, getSavedSVGList, loadSVG, deleteSavedSVG }],
];
for (const [id, exports] of MODULES) registerModule(id, exports);

/** Makes the facade the page's global `vap`, as the screens that print reach it. */
export function installVap(): Vap {
  (globalThis as { vap?: Vap }).vap = vap;
  return vap;
}

export { vap, requireModule };
export type { Vap };
export type { SdkCallback, SdkFailure, SdkReply, ErrorCallback } from './operation.ts';
export type { DiscoveryResult } from './discovery-manager.ts';
export type { DefaultPrinterResult, RegisteredPrinterList } from './printer-manager.ts';
export type {
  CapabilityResult,
  CurrentSettingsResult,
  IpAddressResult,
  MacAddressResult,
  PrinterNameResult,
  PrinterStatusResult,
} from './printer-object.ts';
export type { CreatedJob, JobOption } from './job-manager.ts';
export type { PrintJobStatus } from './job-status.ts';
export type { RenderedPrintImage } from './print-image-object.ts';
export type { SvgDrawing } from './svg-preparation.ts';
