/*
 * Gives the page its push registration and keeps the call open so that later ones can follow. The
 * sender joins the live listeners first, then a timer sends the phone's own token.
 */
import type { PushRegistration, PushService } from '../../app/platform/contracts/push.ts';
import type { DeviceContext } from '../state.ts';
import { streaming } from '../bridge/registry.ts';
import type { Listener } from '../../app/platform/contracts/wire.ts';

export function createPushService(ctx: DeviceContext): PushService {
  return {
    // Stays open for the page's life: the registration comes first, later ones from the control API.
    init: streaming((options: Record<string, unknown>, onRegistration: Listener<PushRegistration>) => {
      ctx.records.add('push', { type: 'init', options: options ?? {} });
      const send = onRegistration as (registration: PushRegistration) => boolean;
      ctx.live.listenPush(send);
      // Deferred to a timer, so init has returned its promise before the first registration goes
      // out.
      setTimeout(() => {
        ctx.records.add('push', { type: 'registration', registrationId: ctx.phone.pushToken });
        send({ registrationId: ctx.phone.pushToken });
      }, 0);
      // Never settles, since settling would end the stream.
      return new Promise<void>(() => {});
    }),
  };
}
