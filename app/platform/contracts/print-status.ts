// The ids a print job's status reports carry, and the status-message key each is reported with.
// Shared by the simulator, which sends them, and the app, which reads them.

/** Job status ids as the SDK numbers them. */
export const JOB_STATUSES = {
  standby: { id: 1, key: '3010_26_PrinterStatus_Idle' },
  printing: { id: 2, key: '16_1_printing' },
  finished: { id: 3, key: '4000_042_job_status_finished' },
  canceling: { id: 4, key: '30_1_canceling' },
  canceled: { id: 5, key: '4000_043_job_status_canceled' },
  failed: { id: 6, key: '17_6_msg_failed_print' },
} as const;

/**
 * Printer status ids. 0 means nothing troubles the printer (a report about the job alone, with
 * an empty key); 7 is a notice that waits for the printer's own button.
 */
export const PRINTER_STATUSES = {
  ready: { id: 0, key: '' },
  busy: { id: 1, key: '17_8_msg_busy' },
  paperOut: { id: 2, key: '17_1_msg_paper_not_set' },
  paperJam: { id: 3, key: '17_3_msg_jam' },
  coverOpen: { id: 4, key: '17_2_msg_cover_open' },
  settingsNotSupported: { id: 5, key: '70_15_printersettings_notsupport' },
  noConnection: { id: 6, key: '17_5_msg_cant_comm_print' },
  checkPrinter: { id: 7, key: '17_4_msg_chk_printer' },
  unknownError: { id: 8, key: '4000_044_printer_status_unknown' },
} as const;

export type JobStatusName = keyof typeof JOB_STATUSES;
export type PrinterStatusName = keyof typeof PRINTER_STATUSES;
