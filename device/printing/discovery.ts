import type { DiscoveryReply } from '../../app/platform/contracts/print-sdk.ts';
import type { SimClock } from './clock.ts';
import type { PrinterNetwork, VirtualPrinter } from './printers-file.ts';
import { sdkFailure } from './failures.ts';

/** One answer to a search: the printer and when it comes, in simulated ms after the start. */
export interface SearchAnswer {
  at: number;
  printer: VirtualPrinter;
}

export interface SearchPlan {
  answers: SearchAnswer[];
  /** When the closing reply goes out; null for a search that runs until it is stopped. */
  closesAt: number | null;
}

/**
 * What a search of `timeMs` will hear, in order: every answer a printer gives before the
 * time-out (all of them when the search runs until stopped), and the closing reply, which comes
 * the network's closing delay after the time-out.
 */
export function planSearch(network: PrinterNetwork, timeMs: number): SearchPlan {
  const untilStopped = timeMs === 0;
  const answers = network.printers
    .flatMap((printer) => printer.answersAt.map((at) => ({ at, printer })))
    .filter(({ at }) => untilStopped || at < timeMs)
    .sort((a, b) => a.at - b.at);
  return { answers, closesAt: untilStopped ? null : timeMs + network.closingDelayMs };
}

function printerReply(printer: VirtualPrinter): DiscoveryReply {
  const { printerId, printerModelName, ipAddress } = printer;
  return { result: 'true', isComplete: false, printerId, printerModelName, ipAddress };
}

const CLOSING_REPLY: DiscoveryReply = { result: 'true', isComplete: true };

/** How often a running search looks whether the phone is still on its wireless network (real ms). */
const WIFI_WATCH_MS = 20;

export interface SearchHooks {
  clock: SimClock;
  isOnWifi(): boolean;
  /** Sends one printer's reply; false once the page that searched has gone. */
  report(reply: DiscoveryReply): boolean;
  /** A printer answered: the SDK now knows it. */
  met(printer: VirtualPrinter): void;
}

/**
 * One running search. It reports each answer of its plan as it comes and settles with the
 * closing reply at its time or at `stop()`, or fails with "Unconnected Wi-Fi error" when the
 * phone leaves its wireless network.
 */
export class Search {
  readonly done: Promise<DiscoveryReply>;
  private resolve!: (reply: DiscoveryReply) => void;
  private reject!: (failure: unknown) => void;
  private cancels: (() => void)[] | null;

  constructor(plan: SearchPlan, hooks: SearchHooks) {
    this.done = new Promise((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    const start = hooks.clock.now();
    // One event at a time, each scheduled when the one before has happened, so the replies go
    // out in the plan's order however the real timers fall.
    const events = [
      ...plan.answers.map(({ at, printer }) => ({
        at,
        happen: () => {
          hooks.met(printer);
          // The page that searched has gone: nobody is listening any more.
          if (!hooks.report(printerReply(printer))) this.stop();
        },
      })),
      ...(plan.closesAt === null ? [] : [{ at: plan.closesAt, happen: () => this.stop() }]),
    ];
    let cancelNext = (): void => {};
    const next = (index: number): void => {
      const event = events[index];
      if (!event) return;
      cancelNext = hooks.clock.at(start + event.at, () => {
        event.happen();
        if (this.cancels) next(index + 1);
      });
    };
    const watch = setInterval(() => {
      if (!hooks.isOnWifi()) this.end(() => this.reject(sdkFailure('noWifi')));
    }, WIFI_WATCH_MS);
    this.cancels = [() => cancelNext(), () => clearInterval(watch)];
    next(0);
  }

  /** Ends the search now, with its closing reply. */
  stop(): void {
    this.end(() => this.resolve({ ...CLOSING_REPLY }));
  }

  private end(settle: () => void): void {
    if (!this.cancels) return;
    for (const cancel of this.cancels) cancel();
    this.cancels = null;
    settle();
  }
}
