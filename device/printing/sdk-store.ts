import fs from 'node:fs';
import path from 'node:path';
import type { RegisteredPrinter, SettingValues } from '../../app/platform/contracts/print-sdk.ts';
import { writeAtomically } from '../services/files.ts';

/** What the SDK remembers of one printer it has met. */
export interface PrinterMemory {
  /** The name it was given with setPrinterName. */
  printerName?: string;
  /** Current photo and document settings, once set. */
  imgSettings?: Partial<SettingValues>;
  docSettings?: Partial<SettingValues>;
}

interface StoredState {
  registered: RegisteredPrinter[];
  defaultPrinterId: string | null;
  printers: Record<string, PrinterMemory>;
}

function emptyState(): StoredState {
  return { registered: [], defaultPrinterId: null, printers: {} };
}

function readState(file: string): StoredState {
  try {
    const stored = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<StoredState>;
    return {
      registered: Array.isArray(stored.registered) ? stored.registered : [],
      defaultPrinterId: typeof stored.defaultPrinterId === 'string' ? stored.defaultPrinterId : null,
      printers: stored.printers && typeof stored.printers === 'object' ? stored.printers : {},
    };
  } catch {
    // No state yet, or a damaged file: the SDK starts over with no printers registered.
    return emptyState();
  }
}

/**
 * The SDK's own storage on the phone: the registered printers, the default printer, and each
 * printer's name and settings. It outlives the SDK's sessions and the app's runs, as a phone's
 * would; every change is written through.
 */
export class SdkStore {
  private readonly state: StoredState;

  constructor(private readonly file: string) {
    this.state = readState(file);
  }

  registered(): RegisteredPrinter[] {
    return this.state.registered.map((printer) => ({ ...printer }));
  }

  isRegistered(printerId: string): boolean {
    return this.state.registered.some((printer) => printer.printerId === printerId);
  }

  /** Registers a printer; registering it again replaces what was stored, in its place. */
  register(printer: RegisteredPrinter): void {
    const at = this.state.registered.findIndex((each) => each.printerId === printer.printerId);
    if (at >= 0) this.state.registered[at] = { ...printer };
    else this.state.registered.push({ ...printer });
    this.save();
  }

  /** Removes a registered printer; the default printer goes with it. */
  unregister(printerId: string): void {
    this.state.registered = this.state.registered.filter((printer) => printer.printerId !== printerId);
    if (this.state.defaultPrinterId === printerId) this.state.defaultPrinterId = null;
    this.save();
  }

  defaultPrinter(): RegisteredPrinter | null {
    const found = this.state.registered.find((printer) => printer.printerId === this.state.defaultPrinterId);
    return found ? { ...found } : null;
  }

  setDefault(printerId: string): void {
    this.state.defaultPrinterId = printerId;
    this.save();
  }

  memory(printerId: string): PrinterMemory {
    return structuredClone(this.state.printers[printerId] ?? {});
  }

  remember(printerId: string, change: PrinterMemory): void {
    this.state.printers[printerId] = { ...this.state.printers[printerId], ...structuredClone(change) };
    this.save();
  }

  private save(): void {
    fs.mkdirSync(path.dirname(this.file), { recursive: true });
    writeAtomically(this.file, `${JSON.stringify(this.state, null, 2)}\n`);
  }
}
