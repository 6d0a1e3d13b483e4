import { html, svg, type TemplateResult } from 'lit-html';
import { paletteTemplate } from './color-palette.ts';
import { STAMP_TAB_ICONS } from './editor-pictures.ts';
import { layerButtonNamesTemplate, layerListTemplate } from './layer-list.ts';
import { STAMP_CATEGORIES, stampTabNameId } from './stamps.ts';
import { TEXT_SIZES, DEFAULT_TEXT_SIZE } from './text-sheet-rules.ts';
import './editor-toolkit.css';

/*
 * The markup of the single-nail editor's tool sheets, the layer sheet and the item-limit dialog.
 * The editor page and the design sheet's hidden copy of the editor render the same markup; the
 * screen localises it once rendered.
 */

export const TEXT_SHEET = {
  sheet: 'inport_modal_text',
  button: 'btn_text_modal',
  cancel: 'text_btn_cancel',
  done: 'text_btn_done',
  field: 'text_form',
  fonts: 'font_lists',
  sizes: 'font_size',
  tabs: 'text_tabs',
  swatches: 'text_color_palette',
  picker: 'text_color_slider',
} as const;

export const STAMP_SHEET = {
  sheet: 'inport_modal_stamp',
  button: 'btn_stamp_modal',
  done: 'stamp_btn_done',
  tabs: 'stamp_tabs',
} as const;

export const LAYER_SHEET = { sheet: 'inport_modal_layer', done: 'layer_btn_done' } as const;

export const ITEM_LIMIT_DIALOG = 'object_limit_err';

/** A stamp category's thumbnail list. */
export const stampListId = (category: string) => `category_${category}`;

const crossIcon = svg`<path d="M6 6L18 18M18 6L6 18" />`;
const tickIcon = svg`<path d="M5 12.5L10 17.5L19 7" />`;

/** `label` is the text key that names the button to those who cannot see its icon. */
function sheetButton(id: string, icon: TemplateResult, label: string): TemplateResult {
  return html`<button type="button" id=${id} class="sheet-head-button">
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">${icon}</svg><span class="visually-hidden" data-i18n=${label}></span>
  </button>`;
}

/** A sheet's top bar: Cancel (a cross) on the left when the sheet has one, OK (a tick) on the right. */
export function sheetHeadTemplate(ids: { cancel?: string; done: string }): TemplateResult {
  return html`<div class="sheet-head">
    ${ids.cancel ? sheetButton(ids.cancel, crossIcon, 'button.button_quit') : html`<span></span>`} ${sheetButton(ids.done, tickIcon, 'button.button_agree')}
  </div>`;
}

/** The text sheet: the one-line field, the font and size lists, the colour palette and picker. */
export function textSheetTemplate(): TemplateResult {
  return html`<dialog id=${TEXT_SHEET.sheet} class="tk-bottom-sheet tool-sheet">
    ${sheetHeadTemplate({ cancel: TEXT_SHEET.cancel, done: TEXT_SHEET.done })}
    <form class="text-sheet-form" @submit=${(event: Event) => event.preventDefault()}>
      <input id=${TEXT_SHEET.field} name="textContent" type="text" autocomplete="off" enterkeyhint="done" />
      <div class="text-sheet-lists">
        <label class="visually-hidden" for=${TEXT_SHEET.fonts} data-i18n="create_support.font"></label>
        <select id=${TEXT_SHEET.fonts} name="fontFamily"></select>
        <label class="visually-hidden" for=${TEXT_SHEET.sizes} data-i18n="create_support.text_size"></label>
        <select id=${TEXT_SHEET.sizes} name="fontSize">
          ${TEXT_SIZES.map(({ value, label }) => html`<option value=${value} ?selected=${value === DEFAULT_TEXT_SIZE} data-i18n=${label}></option>`)}
        </select>
      </div>
    </form>
    <div id=${TEXT_SHEET.swatches}>${paletteTemplate('text', { tabs: TEXT_SHEET.tabs, panelPrefix: 'text_color' })}</div>
    <div id=${TEXT_SHEET.picker}></div>
  </dialog>`;
}

/** The stamp sheet: a tab per stamp category, each over its list of thumbnails. */
export function stampSheetTemplate(): TemplateResult {
  return html`<dialog id=${STAMP_SHEET.sheet} class="tk-bottom-sheet tool-sheet">
    ${sheetHeadTemplate({ done: STAMP_SHEET.done })}
    <div id=${STAMP_SHEET.tabs} class="stamp-tabs">
      ${STAMP_CATEGORIES.map(
        (category) => html`<button type="button" id=${category} class="stamp-tab" data-tab=${stampListId(category)}>
          <img src=${STAMP_TAB_ICONS[category]} alt="" /><span class="visually-hidden" id=${stampTabNameId(category)} data-i18n=${`create_support.stamp_${category}`}></span>
        </button>`,
      )}
    </div>
    <div class="stamp-lists">${STAMP_CATEGORIES.map((category) => html`<div id=${stampListId(category)} class="stamp-list"></div>`)}</div>
  </dialog>`;
}

/** The layer sheet around the layer list. */
export function layerSheetTemplate(): TemplateResult {
  return html`<dialog id=${LAYER_SHEET.sheet} class="tk-bottom-sheet tool-sheet">
    ${sheetHeadTemplate({ done: LAYER_SHEET.done })} ${layerListTemplate()} ${layerButtonNamesTemplate()}
  </dialog>`;
}

/** The item-limit dialog; its OK closes it. */
export function itemLimitDialogTemplate(): TemplateResult {
  return html`<dialog id=${ITEM_LIMIT_DIALOG}>
    <div class="tk-modal-content"><p data-i18n="create_support.max_parts"></p></div>
    <div class="tk-modal-footer">
      <button type="button" class="tk-button" data-action="ok" data-i18n="button.button_agree"></button>
    </div>
  </dialog>`;
}

/** Every sheet and dialog of the editor's tools, for a page to render in one go. */
export function toolSheetsTemplate(): TemplateResult {
  return html`${textSheetTemplate()} ${stampSheetTemplate()} ${layerSheetTemplate()} ${itemLimitDialogTemplate()}`;
}
