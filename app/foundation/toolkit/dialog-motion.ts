/** Where an animated dialog is: it takes `MOTION_MS` to move between closed and open. */
export type DialogState = 'closed' | 'opening' | 'open' | 'closing';

/** How long opening and closing take; the stylesheet's transitions last as long. */
export const MOTION_MS = 250;

export interface DialogMotionHooks {
  onOpenStart?(): void;
  onOpenEnd?(): void;
  onCloseEnd?(): void;
}

/**
 * The open and close motion of a `<dialog>`: shown at its starting place, then given the class
 * "tk-shown" so the stylesheet moves it into place; closing runs the other way before it is hidden.
 */
export class DialogMotion {
  private current: DialogState = 'closed';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly element: HTMLDialogElement,
    /** Modal dialogs make the rest of the page inert and dim it; others leave it usable. */
    private readonly modal: () => boolean,
    private readonly hooks: () => DialogMotionHooks,
  ) {
    // A dialog closed by the browser itself (a tap outside a light-dismiss dialog) ends closed here too.
    // The event comes a little later, so the dialog may have been shown again meanwhile.
    element.addEventListener('close', () => {
      if (this.current !== 'closed' && !element.open) this.settle('closed');
    });
  }

  get state(): DialogState {
    return this.current;
  }

  open(): void {
    // A dialog closed from outside reports it only later; what counts is whether it is shown.
    if ((this.current === 'open' || this.current === 'opening') && this.element.open) return;
    this.clearTimer();
    this.hooks().onOpenStart?.();
    const { element } = this;
    if (!element.open) {
      if (this.modal()) element.showModal();
      else element.show();
      // Lay the dialog out at its starting place before it starts to move.
      void element.getBoundingClientRect();
    }
    this.set('opening');
    element.classList.add('tk-shown');
    this.timer = setTimeout(() => {
      this.settle('open');
      this.hooks().onOpenEnd?.();
    }, MOTION_MS);
  }

  close(): void {
    if (this.current === 'closed' || this.current === 'closing') return;
    this.clearTimer();
    this.set('closing');
    this.element.classList.remove('tk-shown');
    this.timer = setTimeout(() => {
      this.element.close();
      this.settle('closed');
    }, MOTION_MS);
  }

  private settle(state: 'open' | 'closed'): void {
    this.clearTimer();
    this.set(state);
    if (state === 'closed') {
      this.element.classList.remove('tk-shown');
      this.hooks().onCloseEnd?.();
    }
  }

  private set(state: DialogState): void {
    this.current = state;
    this.element.dataset.state = state;
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
