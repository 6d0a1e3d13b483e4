/*
 * Answers with the connection type held in the shared device context, read afresh on each call.
 */
import type { NetworkService } from '../../app/platform/contracts/network.ts';
import type { DeviceContext } from '../state.ts';

export function createNetworkService(ctx: DeviceContext): NetworkService {
  return {
    async connectionType() {
      return ctx.network.type;
    },
  };
}
