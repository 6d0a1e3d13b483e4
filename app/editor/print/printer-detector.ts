import { vap, type CapabilityResult, type DiscoveryResult } from '../../printsdk/index.ts';
import { pluginCall, type PrinterObject } from './plugin-call.ts';

/** One printer report of a search; a printer reported twice stands twice. */
export interface DiscoveredPrinter {
  printer: PrinterObject;
}

/** The network search for printers, and the printers its last search found. */
export class PrinterDetector {
  readonly discoveryManager = new vap.DiscoveryManagerObject();
  discoveredPrinters: DiscoveredPrinter[] = [];
  /** The search time handed to the plugin, which enforces it. */
  discoveryTimeout = 15000;

  /**
   * Searches the network; `onFound` hears of each printer as it reports. Resolves once the
   * search has ended, with whether it found any printer.
   */
  startDiscovery(onFound?: (printer: PrinterObject) => void): Promise<boolean> {
    this.discoveredPrinters = [];
    return pluginCall<boolean>('PrinterDetector#startDiscovery', (done, fail) =>
      this.discoveryManager.startDiscovery(
        (report: DiscoveryResult) => {
          if (report.PrinterObj.printerId) {
            this.setupPrinterObj(report.PrinterObj);
            onFound?.(report.PrinterObj);
          }
          if (report.isComplete) done(this.discoveredPrinters.length > 0);
        },
        fail,
        this.discoveryTimeout,
      ),
    );
  }

  /** Ends a running search early. */
  stopDiscovery(): Promise<true> {
    return pluginCall<unknown>('PrinterDetector#stopDiscovery', (done, fail) => this.discoveryManager.stopDiscovery(done, fail)).then(() => true);
  }

  setupPrinterObj(printer: PrinterObject): void {
    this.discoveredPrinters.push({ printer });
  }

  /**
   * The capability of a printer of the last search, by id (compared as text, so 12 finds "12");
   * null, not a promise, for an empty id or one the search did not report.
   */
  getCapability(printerId: unknown): Promise<CapabilityResult> | null {
    if (printerId === '' || printerId === null || printerId === undefined) return null;
    const found = this.discoveredPrinters.find((entry) => String(entry.printer.printerId) === String(printerId));
    if (!found) return null;
    return pluginCall<CapabilityResult>('PrinterDetector#getCapability', (done, fail) => found.printer.getCapability(done, fail));
  }
}
