import type { NativeCall, NativeReply } from '../../app/platform/contracts/wire.ts';
import { toFailure } from './service-error.ts';

/** A service as the device implements it: its actions by name. */
export type ServiceImpl = object;

const STREAMING = Symbol('streaming');

/** Marks an action whose last parameter is a listener fed by in-between replies. */
export function streaming<F extends (...args: never[]) => unknown>(action: F): F {
  return Object.assign(action, { [STREAMING]: true });
}

function isStreaming(action: object): boolean {
  return STREAMING in action;
}

/** Sends one reply; returns false when the page it was for has gone. */
export type ReplySink = (reply: NativeReply) => boolean | void;

/** Sees every call as it arrives, before it runs (the control API's record of native calls). */
export type CallObserver = (call: NativeCall) => void;

/**
 * Dispatches bridge calls to services. Used by the WebSocket endpoint and directly by tests;
 * either way replies arrive asynchronously, after `dispatch` has returned.
 *
 * An action is an own function property of the service object, called with the call's argument
 * list; its result is the final reply. A streaming action (made with `streaming`) gets one more
 * argument: the function that sends an in-between reply (`keep: true`), as its listener.
 */
export class ServiceRegistry {
  private readonly services = new Map<string, ServiceImpl>();
  private readonly observers: CallObserver[] = [];

  register(name: string, service: ServiceImpl): this {
    this.services.set(name, service);
    return this;
  }

  /** Whether an action streams (its final reply may come long after later calls' replies). */
  isStreaming(service: string, action: string): boolean {
    const found = this.lookup({ id: 0, service, action, args: [] });
    return typeof found === 'function' && isStreaming(found);
  }

  observe(observer: CallObserver): void {
    this.observers.push(observer);
  }

  dispatch(call: NativeCall, send: ReplySink): void {
    for (const observer of this.observers) observer(call);
    const { id } = call;
    let finished = false;
    const emit = (value: unknown): boolean =>
      !finished && send({ id, ok: true, value: value ?? null, keep: true }) !== false;
    const finish = (reply: Omit<NativeReply, 'id'>): void => {
      if (finished) return;
      finished = true;
      send({ id, ...reply });
    };
    const action = this.lookup(call);
    if (typeof action === 'string') {
      queueMicrotask(() => finish({ ok: false, value: { message: action } }));
      return;
    }
    const args = Array.isArray(call.args) ? call.args : [];
    Promise.resolve()
      .then(() => (isStreaming(action) ? action(...args, emit) : action(...args)))
      .then(
        (value) => finish({ ok: true, value: value ?? null }),
        (error: unknown) => finish({ ok: false, value: toFailure(error) }),
      );
  }

  /** In-process form for Node code and tests: resolves the final value, rejects its failure. */
  call(service: string, action: string, args: unknown[] = [], onKeep?: (value: unknown) => void): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.dispatch({ id: 0, service, action, args }, (reply) => {
        if (reply.keep) onKeep?.(reply.value);
        else if (reply.ok) resolve(reply.value);
        else reject(reply.value);
      });
    });
  }

  private lookup(call: NativeCall): ((...args: unknown[]) => unknown) | string {
    const service = typeof call.service === 'string' ? this.services.get(call.service) : undefined;
    if (!service) return `unknown service: ${String(call.service)}`;
    const name = call.action;
    if (typeof name !== 'string' || !Object.hasOwn(service, name)) {
      return `unknown action: ${String(call.service)}.${String(name)}`;
    }
    const action: unknown = (service as Record<string, unknown>)[name];
    if (typeof action !== 'function') return `unknown action: ${call.service}.${name}`;
    return action as (...args: unknown[]) => unknown;
  }
}
