import { vap } from './facade.ts';
import type { SdkReply } from './operation.ts';
import type { PrinterObject } from './printer-object.ts';

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : (value as string));

/** A new printer object named by a native reply; what the reply lacks stays empty. */
export function printerFromReply(fields: SdkReply, withIpAddress = false): PrinterObject {
  const printer = new vap.PrinterObject();
  printer.printerId = textOf(fields.printerId);
  printer.printerModelName = textOf(fields.printerModelName);
  if (withIpAddress) printer.ipAddress = textOf(fields.ipAddress);
  return printer;
}
