/*
 * Turns the parsed options into the state object that the phone's services and control handler
 * share. The folder entries are only paths joined here, and the network state, records, clock and
 * live page are new for each call.
 */
import path from 'node:path';
import { Records } from './records.ts';
import { SimClock } from './printing/clock.ts';
import { PrintingControls } from './printing/controls.ts';
import { LivePage, NetworkState, type DeviceContext } from './state.ts';
import type { DeviceOptions } from './options.ts';

/** The phone's shared state for a set of options. */
export function createDeviceContext(options: DeviceOptions): DeviceContext {
  // The origins are provisional: with port 0 they name no usable address, so `startDevice`
  // replaces them once the server listens. Read them from the context when needed rather than
  // copying them early.
  return {
    phone: {
      platform: options.platform,
      osVersion: options.osVersion,
      model: options.model,
      appVersion: options.appVersion,
      language: options.lang,
      pushToken: options.pushToken,
    },
    folders: {
      files: path.join(options.dataDir, 'files'),
      databases: path.join(options.dataDir, 'databases'),
      prefsFile: path.join(options.dataDir, 'prefs.json'),
      printing: path.join(options.dataDir, 'printing'),
      app: options.appDir,
      photos: path.join(options.dataDir, 'photos'),
    },
    appOrigins: [`http://127.0.0.1:${options.port}`, `http://localhost:${options.port}`],
    network: new NetworkState(options.network),
    records: new Records(),
    control: options.control,
    printing: { network: options.printers, clock: new SimClock(options.printTimeScale), controls: new PrintingControls() },
    extraCaFile: options.settings.extraCaFile,
    live: new LivePage(),
  };
}
