import type { NativeCall, NativeReply } from './contracts/wire.ts';
import { NativeError, toNativeError } from './native-error.ts';

/** Whatever carries native calls: the page's WebSocket bridge, or the device's registry in-process. */
export interface NativeCaller {
  call(service: string, action: string, args?: unknown[], onKeep?: (value: unknown) => void): Promise<unknown>;
}

/** The callback form of a native call, as the printing SDK's layer makes it. */
export type NativeExec = (
  success: ((value: unknown) => void) | null | undefined,
  error: ((value: unknown) => void) | null | undefined,
  service: string,
  action: string,
  args?: unknown[],
) => void;

interface Pending {
  resolve(value: unknown): void;
  reject(error: NativeError): void;
  onKeep?: (value: unknown) => void;
}

/**
 * The page's end of the native bridge: one WebSocket to the device host. Each call gets an id;
 * replies with `keep` feed the call's listener, the last one settles its promise.
 */
export class NativeBridge implements NativeCaller {
  private socket: WebSocket | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  connect(address: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(address);
      socket.addEventListener('open', () => {
        this.socket = socket;
        resolve();
      });
      socket.addEventListener('message', (event) => this.receive(String(event.data)));
      socket.addEventListener('close', () => {
        if (this.socket !== socket) return reject(new NativeError({ message: 'native bridge refused the connection' }));
        this.socket = null;
        this.failAll('native bridge connection lost');
      });
    });
  }

  call(service: string, action: string, args: unknown[] = [], onKeep?: (value: unknown) => void): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const socket = this.socket;
      if (!socket || socket.readyState !== WebSocket.OPEN) {
        reject(new NativeError({ message: 'native bridge is not connected' }));
        return;
      }
      const id = this.nextId++;
      this.pending.set(id, { resolve, reject, onKeep });
      const call: NativeCall = { id, service, action, args };
      socket.send(JSON.stringify(call));
    });
  }

  /**
   * The callback form of a native call: `success` runs for every reply that goes well (a stream
   * calls it again for each report), `error` once for a failure, with the failure's value.
   */
  static exec(
    caller: NativeCaller,
    success: ((value: unknown) => void) | null | undefined,
    error: ((value: unknown) => void) | null | undefined,
    service: string,
    action: string,
    args: unknown[] = [],
  ): void {
    // A callback that is not a function is never called (callers may hand anything).
    const onSuccess = typeof success === 'function' ? success : () => {};
    const onError = typeof error === 'function' ? error : () => {};
    caller.call(service, action, args, onSuccess).then(onSuccess, (failure: unknown) =>
      onError(failure instanceof NativeError ? failure.value : failure),
    );
  }

  private receive(text: string): void {
    let reply: NativeReply;
    try {
      reply = JSON.parse(text) as NativeReply;
    } catch {
      return;
    }
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    if (reply.keep) {
      pending.onKeep?.(reply.value);
      return;
    }
    this.pending.delete(reply.id);
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(toNativeError(reply.value));
  }

  private failAll(message: string): void {
    const calls = [...this.pending.values()];
    this.pending.clear();
    for (const call of calls) call.reject(new NativeError({ message }));
  }
}
