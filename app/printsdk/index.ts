import { config } from './config.ts';
import { DiscoveryManager } from './discovery-manager.ts';
import { ErrorChecker } from './error-checker.ts';
import { ErrorCode } from './error-code.ts';
import { registerModule, requireModule, vap, type Vap } from './facade.ts';
import { cleanUpGarbage, getVersion, initSDK, setLanguage, termSDK } from './general.ts';
import { PrinterManager } from './printer-manager.ts';
import { PrinterObject } from './printer-object.ts';
import { SettingsObject } from './settings-object.ts';

/** The SDK layer's modules, each under its id; all are registered before any operation runs. */
const MODULES: [id: string, exports: Partial<Vap>][] = [
  ['velto-sdk-rendering.VeltoSDKConfig', { config }],
  ['velto-sdk-rendering.VeltoSDKErrorChecker', { ErrorChecker }],
  ['velto-sdk-rendering.VeltoSDKErrorCode', { ErrorCode }],
  ['velto-sdk-rendering.VeltoSDKGeneral', { initSDK, setLanguage, termSDK, cleanUpGarbage, getVersion }],
  ['velto-sdk-rendering.VeltoSDKDiscoveryManagerObject', { DiscoveryManagerObject: DiscoveryManager }],
  ['velto-sdk-rendering.VeltoSDKPrinterManagerObject', { PrinterManagerObject: PrinterManager }],
  ['velto-sdk-rendering.VeltoSDKPrinterObject', { PrinterObject }],
  ['velto-sdk-rendering.VeltoSDKSettingsObject', { SettingsObject }],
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
export type { CurrentSettingsResult, IpAddressResult, MacAddressResult, PrinterNameResult, PrinterStatusResult } from './printer-object.ts';
