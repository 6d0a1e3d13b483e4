import { DialogMotion, type DialogMotionHooks, type DialogState } from './dialog-motion.ts';

export interface ModalOptions extends DialogMotionHooks {
  /** Dims the page and keeps it from taking taps while open (the default); off leaves it usable. */
  dimmed?: boolean;
  /** Rises from the bottom edge instead of opening in the upper middle of the screen. */
  bottomSheet?: boolean;
}

/** What the buttons of one opening do, by their `data-action`. */
export type ModalHandlers = Record<string, (event: MouseEvent) => void>;

const modals = new WeakMap<HTMLDialogElement, Modal>();

/**
 * A dialog across the full width of the screen that neither a tap outside nor the back gesture
 * closes. A tap on a `[data-action]` element closes it (unless that element has
 * `data-keep-open`) and then runs the handler given to the latest `open` for that action.
 */
export class Modal {
  private readonly motion: DialogMotion;
  private handlers: ModalHandlers = {};

  private constructor(
    readonly element: HTMLDialogElement,
    private options: ModalOptions,
  ) {
    element.classList.add('tk-modal');
    element.setAttribute('closedby', 'none');
    element.addEventListener('cancel', (event) => event.preventDefault());
    element.addEventListener('click', (event) => this.onClick(event));
    this.motion = new DialogMotion(element, () => this.options.dimmed !== false, () => this.options);
    this.applyOptions();
  }

  /** The modal of a dialog element, set up on first use; later calls replace its options. */
  static of(target: string | HTMLDialogElement, options: ModalOptions = {}): Modal {
    const element = typeof target === 'string' ? document.querySelector(target) : target;
    if (!(element instanceof HTMLDialogElement)) throw new Error(`no <dialog> at ${String(target)}`);
    const existing = modals.get(element);
    if (existing) {
      existing.options = options;
      existing.applyOptions();
      return existing;
    }
    const modal = new Modal(element, options);
    modals.set(element, modal);
    return modal;
  }

  get state(): DialogState {
    return this.motion.state;
  }

  get isOpen(): boolean {
    return this.state === 'open' || this.state === 'opening';
  }

  /** Opens the dialog; the handlers replace those of any earlier opening. */
  open(handlers: ModalHandlers = {}): void {
    this.handlers = handlers;
    this.motion.open();
  }

  close(): void {
    this.motion.close();
  }

  private applyOptions(): void {
    this.element.classList.toggle('tk-undimmed', this.options.dimmed === false);
    this.element.classList.toggle('tk-bottom-sheet', this.options.bottomSheet === true);
  }

  private onClick(event: MouseEvent): void {
    const source = (event.target as Element | null)?.closest<HTMLElement>('[data-action]');
    if (!source || !this.element.contains(source)) return;
    if (!source.hasAttribute('data-keep-open')) this.close();
    this.handlers[source.dataset.action ?? '']?.(event);
  }
}
