import type { InterfaceTexts } from './interface-texts.ts';

/** Gives every element that names a text key (`data-i18n`) that key's text, as plain text. */
export function fillTexts(root: ParentNode, texts: Pick<InterfaceTexts, 'text'>): void {
  for (const element of root.querySelectorAll<HTMLElement>('[data-i18n]')) {
    element.textContent = texts.text(element.dataset.i18n ?? '');
  }
}
