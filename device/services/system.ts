import type { SystemService } from '../../app/platform/contracts/system.ts';
import { ServiceError } from '../bridge/service-error.ts';
import type { DeviceContext } from '../state.ts';
import { streaming } from '../bridge/registry.ts';
import type { Listener } from '../../app/platform/contracts/wire.ts';

export function createSystemService(ctx: DeviceContext): SystemService {
  return {
    async openLink(url) {
      let protocol: string;
      try {
        protocol = new URL(String(url)).protocol;
      } catch {
        throw new ServiceError(`invalid address: ${String(url)}`);
      }
      if (protocol !== 'http:' && protocol !== 'https:') throw new ServiceError(`only http and https links open: ${String(url)}`);
      ctx.records.add('links', { url: String(url) });
    },
    async copyToClipboard(text) {
      ctx.records.add('clipboard', { text: String(text) });
    },
    async exitApp() {
      ctx.records.add('exit', { at: Date.now() });
    },
    async setBackgroundMode() {},
    async setBackgroundDefaults() {},
    async setStatusBar() {},
    watchUrls: streaming((onUrl: Listener<string>) => {
      ctx.live.listenUrls(onUrl as (url: string) => boolean);
      return new Promise<void>(() => {});
    }),
    watchBackButton: streaming((onPress: Listener<null>) => {
      ctx.live.listenBackButton(onPress as (press: null) => boolean);
      return new Promise<void>(() => {});
    }),
  };
}
