import { NativeBridge, type NativeCaller } from '../../platform/bridge.ts';
import { NativeError } from '../../platform/native-error.ts';
import { usePlatform, type Platform } from '../../platform/platform.ts';

export interface SentCall {
  service: string;
  action: string;
  args: unknown[];
}

/** How the native side answers one call: in-between replies, then a final reply or a failure. */
export interface Script {
  keep?: unknown[];
  reply?: unknown;
  fail?: unknown;
}

/**
 * A native side that answers every call by a script, for the replies a real SDK may send but the
 * simulator does not (a boolean `result`, a missing list). Calls go through the real bridge's
 * callback form, so a callback is called exactly as a page's would be.
 */
export function scriptedNative(
  answer: (call: SentCall) => Script = () => ({ reply: { result: 'true' } }),
  /** The platform whose other services stay in use (its database, say); by default none. */
  base?: Platform,
): {
  calls: SentCall[];
  /** Lets every pending answer arrive. */
  settle(): Promise<void>;
  dispose(): void;
} {
  const calls: SentCall[] = [];
  const caller: NativeCaller = {
    async call(service, action, args = [], onKeep) {
      const call = { service, action, args };
      calls.push(call);
      const script = answer(call);
      await Promise.resolve();
      for (const value of script.keep ?? []) onKeep?.(value);
      if ('fail' in script) throw new NativeError(script.fail);
      return script.reply;
    },
  };
  const exec: Platform['exec'] = (...args) => NativeBridge.exec(caller, ...args);
  usePlatform(base ? { ...base, exec } : ({ exec } as Pick<Platform, 'exec'> as Platform));
  return {
    calls,
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
    dispose: () => usePlatform(null),
  };
}
