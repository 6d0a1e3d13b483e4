/** How long a toast stays when its caller names no time. */
export const TOAST_MS = 4000;

const FADE_MS = 300;

function toastArea(): HTMLElement {
  let area = document.getElementById('tk-toasts');
  if (!area) {
    area = document.createElement('div');
    area.id = 'tk-toasts';
    area.setAttribute('role', 'status');
    area.setAttribute('aria-live', 'polite');
    document.body.append(area);
  }
  return area;
}

export interface Toast {
  element: HTMLElement;
  dismiss(): void;
}

/** A short message at the bottom of the screen that goes away by itself; shown as plain text. */
export function showToast(message: string, durationMs: number = TOAST_MS): Toast {
  const element = document.createElement('div');
  element.className = 'tk-toast';
  element.textContent = message;
  toastArea().append(element);
  let gone = false;
  const dismiss = (): void => {
    if (gone) return;
    gone = true;
    clearTimeout(timer);
    element.classList.add('tk-toast-leaving');
    setTimeout(() => element.remove(), FADE_MS);
  };
  const timer = setTimeout(dismiss, durationMs);
  return { element, dismiss };
}
