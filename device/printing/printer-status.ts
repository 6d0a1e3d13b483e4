/**
 * What a printer can be troubled by, with the id and status-message key the SDK reports for it.
 * A printer is "ready" when nothing troubles it: it reports id 0 and an empty key.
 */
export const PRINTER_TROUBLES = {
  ready: { printerStatusId: 0, printerStatus: '' },
  busy: { printerStatusId: 1, printerStatus: '17_8_msg_busy' },
  paperOut: { printerStatusId: 2, printerStatus: '17_1_msg_paper_not_set' },
  paperJam: { printerStatusId: 3, printerStatus: '17_3_msg_jam' },
  coverOpen: { printerStatusId: 4, printerStatus: '17_2_msg_cover_open' },
  settingsNotSupported: { printerStatusId: 5, printerStatus: '70_15_printersettings_notsupport' },
  noConnection: { printerStatusId: 6, printerStatus: '17_5_msg_cant_comm_print' },
  checkPrinter: { printerStatusId: 7, printerStatus: '17_4_msg_chk_printer' },
  unknownError: { printerStatusId: 8, printerStatus: '4000_044_printer_status_unknown' },
} as const;

export type PrinterTrouble = keyof typeof PRINTER_TROUBLES;

export function isPrinterTrouble(value: unknown): value is PrinterTrouble {
  return typeof value === 'string' && Object.hasOwn(PRINTER_TROUBLES, value);
}

/** The support code a troubled printer shows on its panel, for the status reports. */
export function supportCodeOf(trouble: PrinterTrouble): string | undefined {
  const { printerStatusId } = PRINTER_TROUBLES[trouble];
  return printerStatusId === 0 ? undefined : `W-${String(printerStatusId).padStart(2, '0')}`;
}
