import { html, render } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import './color-picker.css';
import { hexToHsl, hslCss, hslToHex, hslToRgb, textColorOn, type Hsl } from './color-model.ts';
import { sliderTemplate } from './slider.ts';

export interface ColorPickerOptions {
  /** The starting colour, "#rgb" or "#rrggbb"; black when it is neither. */
  color: string;
  /** The preview's text turns white on colours whose luminance (0–100) lies below this. */
  contrastThreshold?: number;
  /** Texts before the three sliders; none by default. */
  labels?: { hue?: string; saturation?: string; lightness?: string };
  /** The ids of elements whose texts name the three sliders to those who cannot see them. */
  nameIds?: { hue?: string; saturation?: string; lightness?: string };
  /** Hears every change, by a slider or by `setColor`, as "#" and six lower-case hexadecimal digits. */
  onChange?(color: string): void;
}

const BLACK: Hsl = { h: 0, s: 0, l: 0 };
const DEFAULT_CONTRAST_THRESHOLD = 50;

const hueTrack = ({ s, l }: Hsl) =>
  `linear-gradient(to right, ${[0, 60, 120, 180, 240, 300, 360].map((h) => hslCss({ h, s, l })).join(', ')})`;
const saturationTrack = ({ h, l }: Hsl) => `linear-gradient(to right, ${hslCss({ h, s: 0, l })}, ${hslCss({ h, s: 100, l })})`;
const lightnessTrack = ({ h, s }: Hsl) => `linear-gradient(to right, #000, ${hslCss({ h, s, l: 50 })}, #fff)`;

/**
 * A colour picker drawn inline in its container: hue, saturation and lightness sliders, then a
 * preview of the colour with its hexadecimal code written on it. The colour is kept as hue,
 * saturation and lightness, so a hue survives a trip through grey and black.
 */
export class ColorPicker {
  private hsl: Hsl;

  constructor(
    readonly container: HTMLElement,
    private readonly options: ColorPickerOptions,
  ) {
    this.hsl = hexToHsl(options.color) ?? BLACK;
    this.draw();
  }

  get color(): string {
    return hslToHex(this.hsl);
  }

  /** Moves the picker to a colour and reports it; a text that is no hexadecimal colour changes nothing. */
  setColor(color: string): void {
    const hsl = hexToHsl(color);
    if (!hsl) return;
    this.hsl = hsl;
    this.changed();
  }

  private set(part: keyof Hsl, value: number): void {
    this.hsl = { ...this.hsl, [part]: value };
    this.changed();
  }

  private changed(): void {
    this.draw();
    this.options.onChange?.(this.color);
  }

  private draw(): void {
    const { hsl } = this;
    const labels = this.options.labels ?? {};
    const names = this.options.nameIds ?? {};
    const color = this.color;
    const text = textColorOn(hslToRgb(hsl), this.options.contrastThreshold ?? DEFAULT_CONTRAST_THRESHOLD);
    render(
      html`<div class="tk-color-picker">
        ${sliderTemplate({ label: labels.hue, labelledBy: names.hue, min: 0, max: 360, value: hsl.h, track: hueTrack(hsl), onInput: (value) => this.set('h', value) })}
        ${sliderTemplate({ label: labels.saturation, labelledBy: names.saturation, min: 0, max: 100, value: hsl.s, track: saturationTrack(hsl), onInput: (value) => this.set('s', value) })}
        ${sliderTemplate({ label: labels.lightness, labelledBy: names.lightness, min: 0, max: 100, value: hsl.l, track: lightnessTrack(hsl), onInput: (value) => this.set('l', value) })}
        <output class="tk-color-preview" style=${styleMap({ background: color, color: text })}>${color}</output>
      </div>`,
      this.container,
    );
  }
}
