/*
 * Builds the phone's native services around one shared device context and registers them under the
 * names that calls arrive with. The file, device and similar services come from a record keyed by
 * service name, and the two printing services are added from their own factory. When the context
 * has controls, an observer also copies each call into the records. The caller gets the registry
 * together with a close function for what must be shut down.
 */
import { ServiceRegistry } from '../bridge/registry.ts';
import type { DeviceContext } from '../state.ts';
import type { ServiceName } from '../../app/platform/contracts/index.ts';
import { PRINT_SDK_SERVICE, RENDERING_SERVICE } from '../../app/platform/contracts/print-sdk.ts';
import { createPrintingServices } from '../printing/index.ts';
import { createAnalyticsService } from './analytics.ts';
import { createDatabaseService } from './database.ts';
import { createDeviceService } from './device.ts';
import { createFilesService } from './files.ts';
import { createNetworkService } from './network.ts';
import { createPrefsService } from './prefs.ts';
import { createPushService } from './push.ts';
import { createSystemService } from './system.ts';
import { createTransferService } from './transfer.ts';
import { createZipService } from './zip.ts';

/** Every native service of the phone, registered under the name the page calls it by. */
export function createServices(ctx: DeviceContext): { registry: ServiceRegistry; close(): void } {
  const database = createDatabaseService(ctx);
  // The record type demands an entry for each ServiceName, so a name added to the contract without
  // a service here fails type checking.
  const services: Record<ServiceName, object> = {
    Database: database.service,
    Files: createFilesService(ctx),
    Transfer: createTransferService(ctx),
    Zip: createZipService(ctx),
    Device: createDeviceService(ctx),
    Prefs: createPrefsService(ctx),
    Network: createNetworkService(ctx),
    Analytics: createAnalyticsService(ctx),
    Push: createPushService(ctx),
    System: createSystemService(ctx),
  };
  const printing = createPrintingServices(ctx);
  const registry = new ServiceRegistry();
  for (const [name, service] of Object.entries(services)) registry.register(name, service);
  registry.register(PRINT_SDK_SERVICE, printing.sdk).register(RENDERING_SERVICE, printing.rendering);
  // Each call is kept whole (a picture's bytes, a print's drawing), so a phone without the controls keeps none.
  if (ctx.control) registry.observe(({ service, action, args }) => ctx.records.add('native', { service, action, args }));
  return {
    registry,
    // Printing is closed before the databases.
    close() {
      printing.close();
      database.closeAll();
    },
  };
}
