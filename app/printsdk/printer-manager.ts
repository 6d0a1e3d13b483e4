import { fieldsOf, firstIs, runOperation, type ErrorCallback, type OperationRow, type SdkCallback, type SdkReply } from './operation.ts';
import { printerFromReply } from './printer-reply.ts';
import type { PrinterObject } from './printer-object.ts';

export interface RegisteredPrinterList {
  /** New printer objects for the stored printers, in the native side's order. */
  PrinterObj: PrinterObject[];
}

export interface DefaultPrinterResult {
  PrinterObj: PrinterObject;
  result: unknown;
}

const isPrinter = firstIs('PrinterObject');
const printerIdOf = ([printer]: readonly unknown[]) => [{ printerId: (printer as PrinterObject).printerId }];

/** The printers of a list reply; a reply without a list has none. */
function registeredPrinters(reply: unknown): PrinterObject[] {
  const { printers } = fieldsOf(reply);
  return Array.isArray(printers) ? printers.map((entry) => printerFromReply(fieldsOf(entry))) : [];
}

const OPERATIONS = {
  addPrinter: { rule: 'null allowed', count: 3, accepts: isPrinter, action: 'addPrinter', wire: printerIdOf, routing: 'true-routed', returnsTrue: true },
  removePrinter: { rule: 'null allowed', count: 3, accepts: isPrinter, action: 'removePrinter', wire: printerIdOf, routing: 'true-routed', returnsTrue: true },
  getRegisteredPrinterList: {
    rule: 'both required',
    count: 2,
    action: 'getRegisteredPrinterList',
    wire: () => [],
    routing: (reply, answer) => answer.success({ PrinterObj: registeredPrinters(reply) }),
    returnsTrue: true,
  },
  getDefaultPrinter: {
    rule: 'both required',
    count: 2,
    action: 'getDefaultPrinter',
    wire: () => [],
    routing: 'false-routed',
    result: (reply) => ({ PrinterObj: printerFromReply(reply), result: reply.result }),
  },
  setDefaultPrinter: { rule: 'error may be null', count: 3, accepts: isPrinter, action: 'setDefaultPrinter', wire: printerIdOf, routing: 'true-routed' },
  getRegisteredPrinterNumber: { rule: 'both required', count: 2, action: 'getRegisteredPrinterNumber', wire: () => [], routing: 'true-routed' },
} satisfies Record<string, OperationRow<PrinterManager>>;

/**
 * The printers the app has chosen, kept by the native side: registering, removing, listing, and
 * the default printer (the one now in use). It holds nothing, so any instance will do.
 */
export class PrinterManager {
  /** Registers a printer from a search or the registered list; registering again replaces it. */
  addPrinter(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback, printer: PrinterObject]): true | undefined {
    return runOperation(OPERATIONS.addPrinter, this, args);
  }

  removePrinter(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback, printer: PrinterObject]): true | undefined {
    return runOperation(OPERATIONS.removePrinter, this, args);
  }

  getRegisteredPrinterList(...args: [success: SdkCallback<RegisteredPrinterList>, error: ErrorCallback]): true | undefined {
    return runOperation(OPERATIONS.getRegisteredPrinterList, this, args);
  }

  getDefaultPrinter(...args: [success: SdkCallback<DefaultPrinterResult>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getDefaultPrinter, this, args);
  }

  /** Makes a registered printer the default one. */
  setDefaultPrinter(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback, printer: PrinterObject]): void {
    runOperation(OPERATIONS.setDefaultPrinter, this, args);
  }

  /** `success` receives the reply, whose `Number` counts the registered printers. */
  getRegisteredPrinterNumber(...args: [success: SdkCallback<SdkReply>, error: ErrorCallback]): void {
    runOperation(OPERATIONS.getRegisteredPrinterNumber, this, args);
  }
}
