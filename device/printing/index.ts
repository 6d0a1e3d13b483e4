/*
 * Builds the SDK service and the rendering service over one shared simulator, so both work on the
 * same state and a single close ends it for the pair.
 */
import type { PrintSdkService } from '../../app/platform/contracts/print-sdk.ts';
import type { RenderingService } from '../../app/platform/contracts/print-rendering.ts';
import type { DeviceContext } from '../state.ts';
import { createRenderingService } from './rendering-service.ts';
import { createPrintSdkService } from './sdk-service.ts';
import { PrintingSimulator } from './simulator.ts';

/** The printer maker's two native services, played by one simulator of its SDK. */
export function createPrintingServices(ctx: DeviceContext): { sdk: PrintSdkService; rendering: RenderingService; close(): void } {
  const sim = new PrintingSimulator(ctx);
  return {
    sdk: createPrintSdkService(sim),
    rendering: createRenderingService(sim, ctx),
    // Wrapped in an arrow so that close runs with sim as its `this`.
    close: () => sim.close(),
  };
}
