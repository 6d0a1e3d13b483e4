import { Modal } from '../../foundation/toolkit/modal.ts';
import { dialogElement } from './sheet-dialogs.ts';

/**
 * The save-name dialog: resolves the name exactly as typed (blanks too), or null for Cancel. OK
 * on an empty entry keeps the dialog open.
 */
export function askDesignName(): Promise<string | null> {
  const element = dialogElement('save_dialog');
  const entry = element.querySelector<HTMLInputElement>('#nail_name');
  if (!entry) throw new Error('the save-name dialog has no entry');
  entry.value = '';
  const modal = Modal.of(element);
  return new Promise((resolve) => {
    modal.open({
      // OK carries data-keep-open: it closes the dialog itself, only once there is a name.
      ok: () => {
        if (entry.value === '') return;
        modal.close();
        resolve(entry.value);
      },
      cancel: () => resolve(null),
    });
  });
}

/** The question before unsaved changes are dropped: true for OK (`leave_agree`). */
export function confirmLeave(): Promise<boolean> {
  const modal = Modal.of(dialogElement('announce_leave'));
  return new Promise((resolve) => {
    modal.open({ ok: () => resolve(true), cancel: () => resolve(false) });
  });
}
