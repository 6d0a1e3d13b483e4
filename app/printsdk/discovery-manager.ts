import { runOperation, type ErrorCallback, type OperationRow, type SdkCallback, type SdkReply } from './operation.ts';
import { printerFromReply } from './printer-reply.ts';
import type { PrinterObject } from './printer-object.ts';

/** One reply of a search: a printer found, or (`isComplete` set) the end of the search. */
export interface DiscoveryResult {
  /** A new object for each reply; its `printerId` is empty on a closing reply that names no printer. */
  PrinterObj: PrinterObject;
  isComplete: unknown;
  result: unknown;
}

const OPERATIONS = {
  startDiscovery: {
    rule: 'both required',
    count: 3,
    // 0 searches until stopDiscovery; only a missing or empty-like time is refused.
    accepts: ([msec]) => msec === 0 || Boolean(msec),
    action: 'startDiscovery',
    wire: ([msec]) => [{ time: msec }],
    routing: 'false-routed',
    result: (reply) => ({ PrinterObj: printerFromReply(reply, true), isComplete: reply.isComplete, result: reply.result }),
    returnsTrue: true,
  },
  stopDiscovery: { rule: 'null allowed', count: 2, action: 'stopDiscovery', wire: () => [], routing: 'true-routed', returnsTrue: true },
} satisfies Record<string, OperationRow<DiscoveryManager>>;

/**
 * Searches the phone's wireless network for printers. It holds nothing: the search runs on the
 * native side, so any instance will do.
 */
export class DiscoveryManager {
  /**
   * Searches for `msec` milliseconds (0: until stopDiscovery). `success` receives a result for
   * every reply, printers reported twice included, and last one with `isComplete` set.
   */
  startDiscovery(...args: [success: SdkCallback<DiscoveryResult>, error: ErrorCallback, msec: number]): true | undefined {
    return runOperation(OPERATIONS.startDiscovery, this, args);
  }

  /** Ends a running search; the search then sends its closing reply. */
  stopDiscovery(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback]): true | undefined {
    return runOperation(OPERATIONS.stopDiscovery, this, args);
  }
}
