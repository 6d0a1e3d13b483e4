/*
 * Checks the status-message table as the facade exposes it. The English texts are pinned word for
 * word and serve as the reference for the other locales, which are compared by key order, text
 * form and difference from English. The last test ties the table to the status contracts, so a
 * status cannot name a key without an English text.
 */
import { describe, expect, it } from 'vitest';
import { SDK_LOCALES } from '../platform/contracts/print-sdk.ts';
import { JOB_STATUSES, PRINTER_STATUSES } from '../platform/contracts/print-status.ts';
import { vap } from './index.ts';

const table = vap.vijStrings;

const ENGLISH = {
  '16_1_printing': 'Printing...',
  '17_1_msg_paper_not_set': 'The paper is not set correctly.',
  '17_2_msg_cover_open': 'The printer cover is open.',
  '17_3_msg_jam': 'A paper jam has occurred.',
  '17_4_msg_chk_printer': 'Check the printer.',
  '17_5_msg_cant_comm_print': 'Cannot communicate with the printer.',
  '17_6_msg_failed_print': 'Failed to print.',
  '17_8_msg_busy': 'The printer is busy.',
  '18_1_msg_preparing': 'Preparing to print...',
  '30_1_canceling': 'Canceling...',
  '70_15_printersettings_notsupport': 'The current settings are not supported by your printer.',
  '3010_26_PrinterStatus_Idle': 'Idle',
  '11_8_get_printer_information': 'Acquiring printer information...',
  '4000_042_job_status_finished': 'Printing is complete.',
  '4000_043_job_status_canceled': 'Canceled printing.',
  '4000_044_printer_status_unknown': 'An error has occurred.',
};

describe('the status-message table', () => {
  it('holds the English texts exactly, and the same 16 keys in the same order in each of the 21 locales', () => {
    expect(table.en_US).toEqual(ENGLISH);
    expect(Object.keys(table)).toEqual([...SDK_LOCALES]);
    for (const locale of SDK_LOCALES) {
      // Comparing key arrays makes the order count, which toEqual on the objects themselves would
      // ignore.
      expect(Object.keys(table[locale]), locale).toEqual(Object.keys(ENGLISH));
      for (const text of Object.values(table[locale])) {
        // Refuses an empty text, white space at either end and, since "." matches no line break, a
        // text of several lines.
        expect(text, locale).toMatch(/^\S(.*\S)?$/);
        expect(text.length).toBeLessThanOrEqual(81);
        expect(text).not.toMatch(/[<>{}]|%[sd@]/);
      }
    }
  });

  it('translates every text in every locale; only Indonesian keeps "Idle"', () => {
    const untranslated = SDK_LOCALES.filter((locale) => locale !== 'en_US').flatMap((locale) =>
      Object.entries(table[locale]).filter(([key, text]) => text === table.en_US[key]).map(([key]) => `${locale} ${key}`),
    );
    // The list is exact: a newly untranslated text fails here, and so does translating the
    // Indonesian entry.
    expect(untranslated).toEqual(['id_ID 3010_26_PrinterStatus_Idle']);
  });

  it('has a text for every status a report can name', () => {
    // A status with an empty key has no text to look up and is left out.
    const keys = [...Object.values(JOB_STATUSES), ...Object.values(PRINTER_STATUSES)].map(({ key }) => key).filter((key) => key !== '');
    expect(keys.filter((key) => !Object.hasOwn(table.en_US, key))).toEqual([]);
  });
});
