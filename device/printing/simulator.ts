import fs from 'node:fs';
import path from 'node:path';
import type { DiscoveryReply, SdkLocale } from '../../app/platform/contracts/print-sdk.ts';
import type { DeviceContext } from '../state.ts';
import type { SimClock } from './clock.ts';
import { planSearch, Search } from './discovery.ts';
import { sdkFailure } from './failures.ts';
import { systemSdkLocale } from './locale.ts';
import type { PrintingControls } from './controls.ts';
import { PrintJobs } from './print-jobs.ts';
import type { VirtualPrinter } from './printers-file.ts';
import { SdkStore } from './sdk-store.ts';

/** How long reaching a printer (resolving its network address) takes, in simulated milliseconds. */
const ADDRESS_LOOKUP_MS = 300;

/**
 * The printing SDK's inner state on the simulated phone: whether it is started, the language it
 * speaks, the printers it has met, its searches and jobs, and its storage. It opens no socket:
 * the printers are the ones the printers file puts on the phone's network.
 */
export class PrintingSimulator {
  readonly store: SdkStore;
  readonly jobs: PrintJobs;
  /** Left-over files of rendering and printing, which cleanUpGarbage clears. */
  readonly folders: { rendered: string; work: string };
  private started = false;
  private language: SdkLocale | null = null;
  private readonly met = new Set<string>();
  private readonly searches = new Set<Search>();

  constructor(private readonly ctx: DeviceContext) {
    const root = ctx.folders.printing;
    this.store = new SdkStore(path.join(root, 'sdk-state.json'));
    // Rendered images lie in the data directory, where the app can show them.
    this.folders = { rendered: path.join(ctx.folders.files, 'print-sdk', 'rendered'), work: path.join(root, 'work') };
    this.jobs = new PrintJobs({
      clock: ctx.printing.clock,
      controls: ctx.printing.controls,
      isOnWifi: () => this.isOnWifi(),
      locale: () => this.locale,
      // Beside the rendered images, so a person can look at what was printed.
      printedFolder: path.join(ctx.folders.files, 'print-sdk', 'printed'),
    });
  }

  /** What tests change while the SDK runs (the control API). */
  get controls(): PrintingControls {
    return this.ctx.printing.controls;
  }

  /** Where a job's image may come from: the app's data directory, where rendered images lie too. */
  get jobImageRoots(): readonly string[] {
    return [this.ctx.folders.files];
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

  /** Reaches a printer over the network: it takes a moment, and fails off Wi-Fi. */
  async reachPrinter(): Promise<void> {
    await this.clock.sleep(ADDRESS_LOOKUP_MS);
    if (!this.isOnWifi()) throw sdkFailure('communication');
  }

  start(): void {
    this.started = true;
  }

  /** Ends the SDK: its searches close, and it forgets its language, the printers it met and its jobs. */
  end(): void {
    this.stopSearches();
    this.jobs.clear();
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
    this.jobs.halt();
    this.end();
  }
}
