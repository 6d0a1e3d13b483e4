import { html, render } from 'lit-html';
import { SnapTrack } from './snap-track.ts';

export interface CarouselOptions {
  /** How long a move to another slide takes. */
  durationMs?: number;
  /** Hears the slide the carousel comes to rest on. */
  onChange?(index: number): void;
}

export const SLIDE_MOVE_MS = 300;

/**
 * Full-width slides (the children of `slides`) that follow a swipe, one at a time, with a row
 * of position indicators after them; the first and the last slide do not wrap around.
 */
export class Carousel {
  private readonly track: SnapTrack;
  private readonly indicators: HTMLElement;
  private current = 0;

  constructor(
    readonly slides: HTMLElement,
    private readonly options: CarouselOptions = {},
  ) {
    slides.classList.add('tk-carousel');
    this.track = new SnapTrack(slides, (index) => this.settle(index));
    this.indicators = document.createElement('div');
    this.indicators.className = 'tk-carousel-indicators';
    slides.after(this.indicators);
    this.drawIndicators();
  }

  get count(): number {
    return this.track.pageCount;
  }

  get activeIndex(): number {
    return this.current;
  }

  /** Moves to a slide; an index past either end stops at that end. */
  goTo(index: number): void {
    const target = Math.max(0, Math.min(this.count - 1, index));
    void this.track.scrollTo(target, this.options.durationMs ?? SLIDE_MOVE_MS).then(() => this.settle(target));
  }

  next(): void {
    this.goTo(this.current + 1);
  }

  previous(): void {
    this.goTo(this.current - 1);
  }

  private settle(index: number): void {
    if (index === this.current) return;
    this.current = index;
    this.drawIndicators();
    this.options.onChange?.(index);
  }

  private drawIndicators(): void {
    const dots = Array.from({ length: this.count }, (_, index) => index);
    render(
      html`${dots.map(
        (index) =>
          html`<button type="button" class=${index === this.current ? 'tk-dot active' : 'tk-dot'}
            aria-label=${index + 1} aria-current=${index === this.current ? 'true' : 'false'} @click=${() => this.goTo(index)}></button>`,
      )}`,
      this.indicators,
    );
  }
}
