/** How far along an animation is at progress p (0 to 1); the result runs from 0 to 1 too. */
export type Easing = (progress: number) => number;

/** Slow at both ends, fastest in the middle. */
export const swing: Easing = (progress) => 0.5 - Math.cos(progress * Math.PI) / 2;

const running = new WeakMap<HTMLElement, number>();

/**
 * Scrolls an element vertically to `top` over `durationMs` (at once for 0); resolves when it
 * stands there. A new scroll of the same element takes over from one still running.
 */
export function animateScrollTop(element: HTMLElement, top: number, durationMs: number, easing: Easing = swing): Promise<void> {
  const previous = running.get(element);
  if (previous !== undefined) cancelAnimationFrame(previous);
  running.delete(element);
  const start = element.scrollTop;
  if (durationMs <= 0 || start === top) {
    element.scrollTop = top;
    return Promise.resolve();
  }
  const startTime = performance.now();
  return new Promise((resolve) => {
    const step = (time: number): void => {
      const progress = Math.min(1, Math.max(0, (time - startTime) / durationMs));
      element.scrollTop = start + (top - start) * easing(progress);
      if (progress < 1) {
        running.set(element, requestAnimationFrame(step));
        return;
      }
      running.delete(element);
      resolve();
    };
    running.set(element, requestAnimationFrame(step));
  });
}
