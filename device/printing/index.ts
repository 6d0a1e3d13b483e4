import type { PrintSdkService } from '../../app/platform/contracts/print-sdk.ts';
import type { DeviceContext } from '../state.ts';
import { createPrintSdkService } from './sdk-service.ts';
import { PrintingSimulator } from './simulator.ts';

/** The printer maker's two native services, played by one simulator of its SDK. */
export function createPrintingServices(ctx: DeviceContext): { sdk: PrintSdkService; rendering: object; close(): void } {
  const sim = new PrintingSimulator(ctx);
  return {
    sdk: createPrintSdkService(sim),
    // Rendering's actions (image registration, rendering, the saved-SVG store) are not built
    // yet: a call to one answers "unknown action".
    rendering: {},
    close: () => sim.close(),
  };
}
