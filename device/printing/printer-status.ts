import { PRINTER_STATUSES, type PrinterStatusName } from '../../app/platform/contracts/print-status.ts';

/**
 * What can trouble a printer, by the name the printers file gives it; each is reported with its
 * printer status id and status-message key. A printer is "ready" when nothing troubles it.
 */
export type PrinterTrouble = PrinterStatusName;

export function isPrinterTrouble(value: unknown): value is PrinterTrouble {
  return typeof value === 'string' && Object.hasOwn(PRINTER_STATUSES, value);
}

/** The support code a troubled printer shows on its panel, for the status reports. */
export function supportCodeOf(trouble: PrinterTrouble): string | undefined {
  const { id } = PRINTER_STATUSES[trouble];
  return id === 0 ? undefined : `W-${String(id).padStart(2, '0')}`;
}

/** The printer's part of a status reply: its status id and key, and the support code when troubled. */
export function printerStatusFields(trouble: PrinterTrouble): { printerStatusId: number; printerStatus: string; supportCode?: string } {
  const { id, key } = PRINTER_STATUSES[trouble];
  const supportCode = supportCodeOf(trouble);
  return { printerStatusId: id, printerStatus: key, ...(supportCode ? { supportCode } : {}) };
}
