import { pathToFileURL } from 'node:url';
import type { DeviceService } from '../../app/platform/contracts/device.ts';
import { ServiceError } from '../bridge/service-error.ts';
import type { DeviceContext } from '../state.ts';

export function createDeviceService(ctx: DeviceContext): DeviceService {
  return {
    async facts() {
      const { platform, osVersion, model, appVersion, language } = ctx.phone;
      return { platform, osVersion, model, appVersion, language, dataDirectory: `${pathToFileURL(ctx.folders.files).href}/` };
    },
    async lockOrientation(orientation) {
      if (orientation !== 'portrait') throw new ServiceError(`unsupported orientation: ${String(orientation)}`);
      ctx.records.add('orientation', { orientation });
    },
  };
}
