import type { SdkFailure, Vap } from '../../printsdk/index.ts';

export type PrinterObject = InstanceType<Vap['PrinterObject']>;
export type CapabilityObject = InstanceType<Vap['CapabilityObject']>;
export type SettingsObject = InstanceType<Vap['SettingsObject']>;
export type JobObject = InstanceType<Vap['JobObject']>;
export type PrintImageObject = InstanceType<Vap['PrintImageObject']>;
export type PrintSVGObject = InstanceType<Vap['PrintSVGObject']>;

/**
 * One plugin operation as a promise: it settles on its first answer. A failure rejects with the
 * plugin's object unchanged and is logged as "<Class>#<operation> error!".
 */
export function pluginCall<T>(label: string, run: (success: (value: T) => void, error: (failure: SdkFailure) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    run(resolve, (failure) => {
      logFailure(label, failure);
      reject(failure);
    });
  });
}

export function logFailure(label: string, failure: unknown): void {
  console.log(`${label} error!`, failure);
}
