import type { CapabilityReply } from '../../app/platform/contracts/print-sdk.ts';
import { FailureReply } from '../bridge/service-error.ts';
import type { VirtualPrinter } from './printers-file.ts';
import type { PrintingSimulator } from './simulator.ts';

/**
 * What a printer reports of its abilities, in the SDK's language: its code lists and areas as its
 * file gives them (the app names the codes). Reading it fails as the file or the control API says.
 */
export function capabilityReply(sim: PrintingSimulator, printer: VirtualPrinter): CapabilityReply {
  const failure = sim.controls.capabilityFailure(printer.printerId) ?? printer.capabilityError;
  if (failure) throw new FailureReply({ result: 'false', ...failure });
  return { result: 'true', lang: sim.locale, ...structuredClone(printer.capability ?? {}) };
}
