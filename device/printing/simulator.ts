import fs from 'node:fs';
import path from 'node:path';
import type { DiscoveryReply, SdkLocale } from '../../app/platform/contracts/print-sdk.ts';
import type { DeviceContext } from '../state.ts';
import type { SimClock } from './clock.ts';
import { planSearch, Search } from './discovery.ts';
import { sdkFailure } from './failures.ts';
import { systemSdkLocale } from './locale.ts';
import type { VirtualPrinter } from './printers-file.ts';
import { SdkStore } from './sdk-store.ts';

/**
 * The printing SDK's inner state on the simulated phone: whether it is started, the language it
 * speaks, the printers it has met, the searches running, and its storage. It opens no socket:
 * the printers are the ones the printers file puts on the phone's network.
 */
export class PrintingSimulator {
  readonly store: SdkStore;
  /** Left-over files of rendering and printing, which cleanUpGarbage clears. */
  readonly folders: { rendered: string; work: string };
  private started = false;
  private language: SdkLocale | null = null;
  private readonly met = new Set<string>();
  private readonly searches = new Set<Search>();

  constructor(private readonly ctx: DeviceContext) {
    const root = ctx.folders.printing;
    this.store = new SdkStore(path.join(root, 'sdk-state.json'));
    this.folders = { rendered: path.join(root, 'rendered'), work: path.join(root, 'work') };
  }

  get clock(): SimClock {
    return this.ctx.printing.clock;
  }

  /** The locale of names and status texts: the one set, else the phone's language. */
  get locale(): SdkLocale {
    return this.language ?? systemSdkLocale(this.ctx.phone.language);
  }

  /** Sets the language; null goes back to the phone's. */
  setLanguage(locale: SdkLocale | null): void {
    this.language = locale;
  }

  isOnWifi(): boolean {
    return this.ctx.network.type === 'wifi';
  }

  start(): void {
    this.started = true;
  }

  /** Ends the SDK: its searches close, and it forgets its language and the printers it met. */
  end(): void {
    this.stopSearches();
    this.started = false;
    this.language = null;
    this.met.clear();
  }

  /** Fails an action of an SDK that is not started, by default with its "Init error". */
  requireStarted(failure: 'notStarted' | 'stopDiscovery' = 'notStarted'): void {
    if (!this.started) throw sdkFailure(failure);
  }

  /** Starts a search of `timeMs` (0: until stopped) that reports through `report`. */
  search(timeMs: number, report: (reply: DiscoveryReply) => boolean): Promise<DiscoveryReply> {
    if (!this.isOnWifi()) throw sdkFailure('noWifi');
    if (!this.started || !Number.isFinite(timeMs) || timeMs < 0) throw sdkFailure('startDiscovery');
    const search = new Search(planSearch(this.ctx.printing.network, timeMs), {
      clock: this.clock,
      isOnWifi: () => this.isOnWifi(),
      report,
      met: (printer) => this.met.add(printer.printerId),
    });
    this.searches.add(search);
    const forget = (): void => void this.searches.delete(search);
    search.done.then(forget, forget);
    return search.done;
  }

  /** Stops every running search; each sends its closing reply. */
  stopSearches(): void {
    for (const search of this.searches) search.stop();
  }

  /**
   * The printer a request names, when the SDK knows it (met in a search since it started, or
   * registered) and it is on the network; otherwise the failure of `unknownAs`.
   */
  knownPrinter(printerId: unknown, unknownAs: 'invalidValue' | 'addPrinter' = 'invalidValue'): VirtualPrinter {
    this.requireStarted();
    if (typeof printerId !== 'string' || !(this.met.has(printerId) || this.store.isRegistered(printerId))) {
      throw sdkFailure(unknownAs);
    }
    const printer = this.ctx.printing.network.printers.find((each) => each.printerId === printerId);
    if (!printer) throw sdkFailure('communication');
    return printer;
  }

  /** Deletes left-over files; `keepRendering` keeps what rendering still needs. */
  cleanUp(keepRendering: boolean): void {
    fs.rmSync(this.folders.work, { recursive: true, force: true });
    if (!keepRendering) fs.rmSync(this.folders.rendered, { recursive: true, force: true });
  }

  /** The device host is shutting down. */
  close(): void {
    this.end();
  }
}
