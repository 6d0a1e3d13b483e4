import type { UnixTime } from '../../foundation/dates.ts';

/** Dialogs that show while a flow works; the user cannot close them. */
export type ProgressDialogId = 'export_create_dialog' | 'import_dialog';

/** Dialogs that end a flow; their OK closes them (that of `forbidExports` and `message_import_dialog` also reloads). */
export type MessageDialogId =
  | 'exportOverMaxlength'
  | 'message_export_failed'
  | 'forbidExports'
  | 'message_import_invalid_dialog'
  | 'message_import_failed'
  | 'message_import_dialog';

/** What the exchange shows on the my-designs screen. */
export interface ExchangeView {
  openProgress(dialog: ProgressDialogId): void;
  closeProgress(dialog: ProgressDialogId): void;
  /** `text`, when given, fills the dialog's paragraph. */
  openMessage(dialog: MessageDialogId, text?: string): void;
  /** A standard dialog whose OK only closes it. */
  openStandard(dialog: 'fail_storage' | 'failConnection'): void;
  showExportComplete(key: string, expiry: string): void;
}

/** What the flows need of the screen beside the device's services. */
export interface ExchangePorts {
  view: ExchangeView;
  /** An interface text, its "%s" filled. */
  text(key: string, ...args: (string | number)[]): string;
  /** A key's expiry as the phone writes a local date and time. */
  formatExpiry(time: UnixTime): string;
  /** A data-directory file (by its local address) as a data URL. */
  readAsDataURL(fileAddress: string): Promise<string>;
  /** A design name that no live saved design has. */
  uniqueName(wanted: string): Promise<string>;
}
