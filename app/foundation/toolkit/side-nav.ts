import { DialogMotion, type DialogMotionHooks, type DialogState } from './dialog-motion.ts';

/**
 * A panel that slides in from the right edge over a dimmed page. A tap outside it, the back
 * gesture, a `[data-close]` button or one of its links closes it (a link then goes where it points).
 */
export class SideNav {
  private readonly motion: DialogMotion;

  constructor(
    readonly element: HTMLDialogElement,
    hooks: DialogMotionHooks = {},
  ) {
    element.classList.add('tk-side-nav');
    element.setAttribute('closedby', 'any');
    element.addEventListener('cancel', (event) => {
      // Slide out rather than vanish.
      event.preventDefault();
      this.close();
    });
    element.addEventListener('click', (event) => {
      if ((event.target as Element).closest('a[href], [data-close]')) this.close();
    });
    this.motion = new DialogMotion(element, () => true, () => hooks);
  }

  get state(): DialogState {
    return this.motion.state;
  }

  open(): void {
    this.motion.open();
  }

  close(): void {
    this.motion.close();
  }
}
