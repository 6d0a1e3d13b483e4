import { html, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { styleMap } from 'lit-html/directives/style-map.js';

export interface SliderOptions {
  id?: string;
  /** Shown before the slider; the empty text shows none. */
  label?: string;
  /** The id of an element whose text names the slider to those who cannot see it. */
  labelledBy?: string;
  min: number;
  max: number;
  step?: number;
  value: number;
  /** A CSS background for the track, such as the gradient of a hue slider. */
  track?: string;
  /** Hears every move, as the slider's number. */
  onInput(value: number): void;
}

/** A labelled range slider. */
export function sliderTemplate(options: SliderOptions): TemplateResult {
  const { label = '', track } = options;
  return html`<label class="tk-slider">
    ${label === '' ? null : html`<span class="tk-slider-label">${label}</span>`}
    <input
      type="range"
      id=${ifDefined(options.id)}
      aria-labelledby=${ifDefined(options.labelledBy)}
      min=${options.min}
      max=${options.max}
      step=${options.step ?? 1}
      .value=${String(options.value)}
      style=${styleMap(track ? { '--tk-track': track } : {})}
      @input=${(event: Event) => options.onInput(Number((event.target as HTMLInputElement).value))}
    />
  </label>`;
}
