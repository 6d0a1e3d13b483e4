/**
 * A row of full-width pages in a horizontally scroll-snapping element: a swipe moves one page,
 * `scrollTo` moves there over a set time, and `onSettle` hears the page the row came to rest on.
 */
export class SnapTrack {
  private moving: number | null = null;

  constructor(
    readonly element: HTMLElement,
    onSettle: (index: number) => void,
  ) {
    element.classList.add('tk-snap-track');
    element.addEventListener('scrollend', () => {
      if (this.moving === null) onSettle(this.index);
    });
  }

  get pageCount(): number {
    return this.element.children.length;
  }

  /** The page nearest to the row's current place. */
  get index(): number {
    const width = this.element.clientWidth;
    if (width === 0) return 0;
    return Math.max(0, Math.min(this.pageCount - 1, Math.round(this.element.scrollLeft / width)));
  }

  /** Moves to a page over `durationMs` (at once for 0). */
  scrollTo(index: number, durationMs: number): Promise<void> {
    const { element } = this;
    const target = index * element.clientWidth;
    if (this.moving !== null) cancelAnimationFrame(this.moving);
    this.moving = null;
    if (durationMs <= 0 || element.scrollLeft === target) {
      element.scrollLeft = target;
      return Promise.resolve();
    }
    const start = element.scrollLeft;
    const startTime = performance.now();
    // Snapping would pull every step back to a page; it is off while the row moves.
    element.classList.add('tk-snap-moving');
    return new Promise((resolve) => {
      const step = (time: number): void => {
        const progress = Math.min(1, (time - startTime) / durationMs);
        element.scrollLeft = start + (target - start) * progress;
        if (progress < 1) {
          this.moving = requestAnimationFrame(step);
          return;
        }
        this.moving = null;
        element.classList.remove('tk-snap-moving');
        resolve();
      };
      this.moving = requestAnimationFrame(step);
    });
  }
}
