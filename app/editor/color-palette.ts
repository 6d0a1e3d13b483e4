import { html, type TemplateResult } from 'lit-html';
import { styleMap } from 'lit-html/directives/style-map.js';
import type { ColorPicker } from '../foundation/toolkit/color-picker.ts';
import { Tabs } from '../foundation/toolkit/tabs.ts';
import './editor-toolkit.css';

/*
 * The colour palette of the editor's colour sheets: eight tabs, each underlined in its own
 * colour when chosen, each with eight swatches. The background sheet and the text sheet differ
 * only in the beige row.
 */

export interface PaletteTab {
  name: string;
  /** The tab's underline while it is the chosen one. */
  underline: string;
  swatches: readonly string[];
}

export type PaletteVariant = 'background' | 'text';

/** Every tab but the chosen one is underlined in this. */
const PLAIN_UNDERLINE = '#000';

const tab = (name: string, underline: string, swatches: readonly string[]): PaletteTab => ({ name, underline, swatches });

const BEIGE_UNDERLINE = '#795548';

const BEIGE_SWATCHES: Readonly<Record<PaletteVariant, readonly string[]>> = {
  background: ['#EFEBE9', '#D7CCC8', '#BCAAA4', '#A1887F', '#8D6E63', '#795548', '#6D4C41', '#5D4037'],
  text: ['#e1d8cd', '#cfc0af', '#b3a492', '#70665b', '#f0e2e1', '#e7d1cf', '#cbb5b2', '#7f716f'],
};

/** The tabs of a sheet's palette, in display order. */
export function paletteTabs(variant: PaletteVariant): PaletteTab[] {
  return [
    tab('red', '#FF0000', ['#FFCDD2', '#F8BBD0', '#EF5350', '#EC407A', '#D32F2F', '#C2185B', '#B71C1C', '#880E4F']),
    tab('orange', '#FF9800', ['#FFE0B2', '#FFCCBC', '#FFA726', '#FF7043', '#F57C00', '#E64A19', '#E65100', '#BF360C']),
    tab('yellow', '#FFEB3B', ['#FFF9C4', '#FFECB3', '#FFEE58', '#FFCA28', '#FBC02D', '#FFA000', '#F57F17', '#FF6F00']),
    tab('green', '#00FF00', ['#C8E6C9', '#DCEDC8', '#66BB6A', '#9CCC65', '#388E3C', '#689F38', '#1B5E20', '#33691E']),
    tab('purple', '#9C27B0', ['#E1BEE7', '#D1C4E9', '#AB47BC', '#7E57C2', '#7B1FA2', '#512DA8', '#4A148C', '#311B92']),
    tab('blue', '#0000FF', ['#BBDEFB', '#B3E5FC', '#42A5F5', '#29B6F6', '#1976D2', '#0288D1', '#0D47A1', '#01579B']),
    tab('beige', BEIGE_UNDERLINE, BEIGE_SWATCHES[variant]),
    tab('monochrome', '#fff', ['#FFFFFF', '#F5F5F5', '#EEEEEE', '#E0E0E0', '#9E9E9E', '#757575', '#424242', '#000000']),
  ];
}

/** The chip a tab shows: its colour, the white and black tab both. */
const chip = (entry: PaletteTab) => (entry.name === 'monochrome' ? 'linear-gradient(135deg, #fff 50%, #000 50%)' : entry.underline);

export interface PaletteIds {
  /** The tab bar's id (`bg_color_tabs`, `text_tabs`). */
  tabs: string;
  /** Each tab's swatch panel is this followed by "_" and the tab's name. */
  panelPrefix: string;
}

/** The tab bar, then the swatch panels, the first tab chosen. */
export function paletteTemplate(variant: PaletteVariant, ids: PaletteIds): TemplateResult {
  const tabs = paletteTabs(variant);
  const panelId = (entry: PaletteTab) => `${ids.panelPrefix}_${entry.name}`;
  return html`<div id=${ids.tabs} class="color-palette-tabs">
      ${tabs.map(
        (entry, index) => html`<button
          type="button"
          class="color-palette-tab"
          data-tab=${panelId(entry)}
          data-underline=${entry.underline}
          style=${styleMap({ borderBottomColor: index === 0 ? entry.underline : PLAIN_UNDERLINE })}
        >
          <span class="color-palette-chip" style=${styleMap({ background: chip(entry) })}></span>
          <span class="visually-hidden" data-i18n=${`create_support.color_${entry.name}`}></span>
        </button>`,
      )}
    </div>
    <div class="color-palette-panels">
      ${tabs.map(
        (entry) => html`<div id=${panelId(entry)} class="color-palette-swatches">
          ${entry.swatches.map(
            (colour) => html`<button
              type="button"
              class="color-swatch"
              data-color=${colour}
              aria-label=${colour}
              aria-pressed="false"
              style=${styleMap({ background: colour })}
            ></button>`,
          )}
        </div>`,
      )}
    </div>`;
}

/** The elements that name the colour pickers' sliders; the editor's two colour sheets share them. */
export const PICKER_SLIDER_NAMES = { hue: 'color_name_hue', saturation: 'color_name_saturation', lightness: 'color_name_lightness' } as const;

/** The slider names, out of sight: only the sliders read them. */
export function pickerSliderNamesTemplate(): TemplateResult {
  return html`<div hidden>
    ${Object.entries(PICKER_SLIDER_NAMES).map(([part, id]) => html`<span id=${id} data-i18n=${`create_support.color_${part}`}></span>`)}
  </div>`;
}

/**
 * Makes a palette work: its tabs switch the swatch panels, a tapped tab is underlined in its
 * colour and every other in black, and a tapped swatch is marked (no other one) and sets the
 * picker to its colour. Wiring the same palette again replaces the earlier handlers.
 */
export function wireColorPalette(tabBar: HTMLElement, swatches: HTMLElement, picker: ColorPicker): void {
  Tabs.of(tabBar);
  tabBar.onclick = (event) => {
    const tapped = (event.target as Element).closest<HTMLElement>('[data-underline]');
    if (!tapped) return;
    for (const each of tabBar.querySelectorAll<HTMLElement>('[data-underline]')) {
      each.style.borderBottomColor = each === tapped ? (each.dataset.underline ?? PLAIN_UNDERLINE) : PLAIN_UNDERLINE;
    }
  };
  swatches.onclick = (event) => {
    const tapped = (event.target as Element).closest<HTMLElement>('[data-color]');
    if (!tapped || !swatches.contains(tapped)) return;
    for (const each of swatches.querySelectorAll<HTMLElement>('[data-color]')) {
      const chosen = each === tapped;
      each.classList.toggle('selected', chosen);
      each.setAttribute('aria-pressed', String(chosen));
    }
    picker.setColor(tapped.dataset.color ?? '');
  };
}
