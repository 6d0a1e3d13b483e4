// The one message shape between a page and the device host's native bridge.

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A call from the page: one action of one service with its argument list. */
export interface NativeCall {
  id: number;
  service: string;
  action: string;
  args: unknown[];
}

/**
 * A reply to a call. `keep: true` means more replies follow for the same call
 * (a stream such as push registration or printer discovery); the last one has no `keep`.
 */
export interface NativeReply {
  id: number;
  ok: boolean;
  value: unknown;
  keep?: boolean;
}

/** What a failed call carries back: the native side's message and, for file errors, the W3C code. */
export interface NativeFailure {
  message: string;
  code?: number | string;
  [key: string]: unknown;
}

/**
 * Streaming actions take a listener as their last parameter. On the page it is a callback;
 * on the device it is the function that sends the in-between replies.
 */
export type Listener<T> = (value: T) => void;
