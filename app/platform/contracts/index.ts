/*
 * Gathers the separate service contracts into one compile-time map and leaves nothing at run time.
 * Its keys double as the service strings on the wire, so renaming one changes the protocol as well
 * as the types.
 */
import type { AnalyticsService } from './analytics.ts';
import type { DatabaseService } from './database.ts';
import type { DeviceService } from './device.ts';
import type { FilesService } from './files.ts';
import type { NetworkService } from './network.ts';
import type { PrefsService } from './prefs.ts';
import type { PushService } from './push.ts';
import type { SystemService } from './system.ts';
import type { TransferService } from './transfer.ts';
import type { ZipService } from './zip.ts';

/** Every service behind the native bridge, by the name a call carries. */
export interface ServiceMap {
  Database: DatabaseService;
  Files: FilesService;
  Transfer: TransferService;
  Zip: ZipService;
  Device: DeviceService;
  Prefs: PrefsService;
  Network: NetworkService;
  Analytics: AnalyticsService;
  Push: PushService;
  System: SystemService;
}

/**
 * Derived from the map's keys, so a service added there is accepted here without a second list.
 */
export type ServiceName = keyof ServiceMap;
