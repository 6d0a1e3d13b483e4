/**
 * Sharing a saved design through the content server: export for a download key, import by
 * one. One flow at a time: while one runs, a second start does nothing (two imports would
 * otherwise take one new id).
 */
import type { CommonUtility } from '../foundation/common-utility.ts';
import { Modal } from '../foundation/toolkit/modal.ts';
import { openChoiceDialog } from './choice-dialog.ts';
import type { ExchangePorts } from './exchange/exchange-ports.ts';
import { ExportFlow, type ExportState } from './exchange/export-flow.ts';
import { ImportFlow, type ImportState } from './exchange/import-flow.ts';

export class MyDesignExchange {
  private running = false;

  constructor(private readonly ports: ExchangePorts) {}

  /** Exports the saved design `my_design/<id>/` under its name; ends with a dialog. Null when a flow was running. */
  exportMyDesign(name: string, id: number | string): Promise<ExportState | null> {
    return this.alone(() => new ExportFlow(this.ports).exportMyDesign(name, id));
  }

  /** Imports the design a download key names, the key as typed. Null when a flow was running. */
  importDesignByCode(code: string): Promise<ImportState | null> {
    return this.alone(() => new ImportFlow(this.ports).importDesignByCode(code));
  }

  private async alone<T>(flow: () => Promise<T>): Promise<T | null> {
    if (this.running) return null;
    this.running = true;
    try {
      return await flow();
    } finally {
      this.running = false;
    }
  }
}

const textOf = (id: string): HTMLElement => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`no #${id} on this screen`);
  return element;
};

/** The exchange's dialogs on the my-designs screen, with the screen's texts, dates and files. */
export function screenExchangePorts(utility: CommonUtility): ExchangePorts {
  return {
    view: {
      openProgress: (dialog) => Modal.of(`#${dialog}`).open(),
      closeProgress: (dialog) => Modal.of(`#${dialog}`).close(),
      openMessage: (dialog, text) => void openChoiceDialog(dialog, text),
      // Opened as it is, so that its OK only closes it (the classifier's may reload the screen).
      openStandard: (dialog) => Modal.of(`#${dialog}`).open(),
      showExportComplete(key, expiry) {
        textOf('download_key').textContent = key;
        textOf('download_key_expiredYmd').textContent = expiry;
        void openChoiceDialog('message_export_complete');
      },
    },
    text: (key, ...args) => utility.text(key, ...args),
    formatExpiry: (time) => utility.convertLastAccessToLocaleString(time),
    readAsDataURL: (address) => utility.readAsDataURL(address),
    uniqueName: (name) => utility.makeMyDesignName(name),
  };
}
