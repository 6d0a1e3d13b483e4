import '../../foundation/toolkit/progress-bar.css';
import { Modal } from '../../foundation/toolkit/modal.ts';

/*
 * The design sheet's own small dialogs (message, confirm, progress), shared by the save flows and
 * the print dialog. Their markup is in create_pattern.html.
 */

/** The dialog element of the page with this id. */
export function dialogElement(id: string): HTMLDialogElement {
  const element = document.getElementById(id);
  if (!(element instanceof HTMLDialogElement)) throw new Error(`no dialog ${id}`);
  return element;
}

/**
 * Opens a dialog afresh with the message as formatted text (our own texts carry line breaks and
 * links; callers escape whatever a user typed) and resolves once one of its buttons is pressed.
 */
function askWith(id: string, message: string): Promise<boolean> {
  console.log(message);
  const element = dialogElement(id);
  const text = element.querySelector<HTMLElement>('.sheet-dialog-text');
  if (text) text.innerHTML = message;
  const modal = Modal.of(element);
  return new Promise((resolve) => {
    modal.open({ ok: () => resolve(true), cancel: () => resolve(false) });
  });
}

/** Shows a message with OK; resolves true once OK is pressed. */
export function showMessageDialog(message: string): Promise<boolean> {
  return askWith('message_dialog', message);
}

/** Asks a question with Cancel and OK; resolves true for OK, false for Cancel. */
export function showConfirmDialog(message: string): Promise<boolean> {
  return askWith('confirm_dialog', message);
}

let progressCloseTimer: ReturnType<typeof setTimeout> | null = null;

// A pending close belongs to the opening that asked for it; a later opening or close cancels it,
// so it never closes a later message.
function cancelProgressClose(): void {
  if (progressCloseTimer !== null) clearTimeout(progressCloseTimer);
  progressCloseTimer = null;
}

/** Opens the one progress dialog with a plain-text message; with `closeAfterMs` it closes itself after that long. */
export function showProgressDialog(message: string, closeAfterMs?: number): void {
  cancelProgressClose();
  const element = dialogElement('progress_dialog');
  const text = element.querySelector<HTMLElement>('.sheet-dialog-text');
  if (text) text.textContent = message;
  Modal.of(element).open();
  if (closeAfterMs !== undefined) {
    progressCloseTimer = setTimeout(() => {
      progressCloseTimer = null;
      Modal.of(element).close();
    }, closeAfterMs);
  }
}

/** Closes the progress dialog (and forgets any pending close of it). */
export function closeProgressDialog(): void {
  cancelProgressClose();
  Modal.of(dialogElement('progress_dialog')).close();
}
