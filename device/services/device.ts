/*
 * Answers for the phone's facts, its orientation and the stream a page opens at its start. That
 * stream sends facts, preferences and connection in one report, and watches the network if the
 * page took it.
 */
import { pathToFileURL } from 'node:url';
import type { DeviceFacts, DeviceService, PageReport } from '../../app/platform/contracts/device.ts';
import { streaming } from '../bridge/registry.ts';
import { ServiceError } from '../bridge/service-error.ts';
import type { DeviceContext } from '../state.ts';
import type { Listener } from '../../app/platform/contracts/wire.ts';
import { readPrefs } from './prefs.ts';

export function createDeviceService(ctx: DeviceContext): DeviceService {
  const facts = (): DeviceFacts => {
    const { platform, osVersion, model, appVersion, language } = ctx.phone;
    // The URL of a folder path has no closing slash; with one added, a relative path can simply be
    // appended.
    return { platform, osVersion, model, appVersion, language, dataDirectory: `${pathToFileURL(ctx.folders.files).href}/` };
  };
  return {
    async facts() {
      return facts();
    },
    start: streaming((listener: Listener<PageReport>) => {
      // The bridge's listener tells whether the page is still there.
      const onReport = listener as (report: PageReport) => boolean;
      // Nothing is awaited between reading the connection and watching it, so no change can slip
      // in between.
      if (onReport({ start: { facts: facts(), prefs: readPrefs(ctx), connection: ctx.network.type } })) {
        ctx.network.watch((connection) => onReport({ connection }));
      }
      // Left pending for good, so that the call does not complete while reports may still follow.
      return new Promise<void>(() => {});
    }),
    async lockOrientation(orientation) {
      if (orientation !== 'portrait') throw new ServiceError(`unsupported orientation: ${String(orientation)}`);
      ctx.records.add('orientation', { orientation });
    },
  };
}
