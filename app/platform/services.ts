import type { ServiceMap, ServiceName } from './contracts/index.ts';
import type { NativeCaller } from './bridge.ts';

/**
 * A typed stand-in for one native service: each method call becomes a bridge call of the same
 * name. A function as the last argument is the listener of a streaming action.
 */
export function serviceProxy<K extends ServiceName>(bridge: NativeCaller, name: K): ServiceMap[K] {
  return new Proxy({} as ServiceMap[K], {
    get(_target, action) {
      if (typeof action !== 'string' || action === 'then') return undefined;
      return (...args: unknown[]) => {
        const last = args.at(-1);
        if (typeof last === 'function') {
          return bridge.call(name, action, args.slice(0, -1), last as (value: unknown) => void);
        }
        return bridge.call(name, action, args);
      };
    },
  });
}
