import { Modal } from '../foundation/toolkit/modal.ts';

/** One of the editors' sheets as a modal: a bottom sheet when its element is one, with the usual overlay when `dimmed`. */
export function editorModal(selector: string, dimmed: boolean): Modal {
  const bottomSheet = document.querySelector(selector)?.classList.contains('tk-bottom-sheet') ?? false;
  return Modal.of(selector, { dimmed, bottomSheet });
}
