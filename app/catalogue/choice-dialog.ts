import { Modal, type ModalHandlers } from '../foundation/toolkit/modal.ts';

/**
 * Opens a dialog and resolves true when a `dlg-ok` button is tapped, false for `dlg-cancel`; both
 * close it. Any other button only closes it and the promise stays pending, so the flow that
 * asked ends there. `text`, when given, replaces the text of the dialog's first paragraph.
 * Each opening replaces the handlers of the one before, so an earlier opening never resolves.
 */
export function openChoiceDialog(dialog: string | HTMLDialogElement, text?: string): Promise<boolean> {
  const element = typeof dialog === 'string' ? document.getElementById(dialog) : dialog;
  if (!(element instanceof HTMLDialogElement)) return Promise.reject(new Error(`no dialog ${String(dialog)}`));
  const modal = Modal.of(element);
  return new Promise((resolve) => {
    const paragraph = element.querySelector('p');
    if (paragraph && text !== undefined) paragraph.textContent = text;
    const handlers: ModalHandlers = {};
    for (const button of element.querySelectorAll<HTMLElement>('[data-action]')) {
      const action = button.dataset.action ?? '';
      if (button.classList.contains('dlg-ok')) handlers[action] = () => resolve(true);
      else if (button.classList.contains('dlg-cancel')) handlers[action] = () => resolve(false);
    }
    modal.open(handlers);
  });
}
