import { html, nothing, type TemplateResult } from 'lit-html';
import { paletteTemplate, pickerSliderNamesTemplate } from './color-palette.ts';
import { HELP_ICON, toolIcon } from './editor-pictures.ts';
import { sheetHeadTemplate, toolSheetsTemplate } from './tool-sheet-templates.ts';
import { loadingImageDialogTemplate, trimPageTemplate } from './trim-page-template.ts';
import './nail-editor.css';

/*
 * The single-nail editor's markup, once: the canvas area with its tool buttons, Cancel and OK,
 * the cautions, the background colour sheet, the tool sheets, the help sheet, the leave
 * question, the trim page and its loading dialog. The editor screen renders it, and so does the
 * design sheet's hidden editor area.
 */

export const NAIL_EDITOR = {
  area: 'support',
  canvasWrap: 'work_canvas_wrap',
  canvas: 'work_canvas',
  ok: 'saved_nail',
  cancel: 'back_page',
  smallNailGuide: 'btn_child_grid',
  layerButton: 'btn_layer',
  help: 'help',
  helpSheet: 'help_modal',
  helpClose: 'help_close',
  leaveDialog: 'cancel_leave',
  leaveAgree: 'leave_agree',
  textField: 'text_form',
  trimPage: 'clip_page',
} as const;


/** An icon button of the canvas area, named by the text under `label` for those who cannot see the icon. */
function toolButton(id: string, picture: string, label: string): TemplateResult {
  return html`<button type="button" id=${id} class="nail-tool"><img src=${picture} alt="" width="40" height="40" /><span class="visually-hidden" data-i18n=${label}></span></button>`;
}

/** A tool button named as the help sheet names its tool. */
const helpedToolButton = (id: string, icon: string, helpKey: string, on = false) => toolButton(id, toolIcon(icon, on), `create_support.label_${helpKey}`);

/** The help sheet's entries: each tool's icon, label and text. */
const HELP_ENTRIES: [icon: string, key: string][] = [
  [toolIcon('camera'), 'camera'],
  [toolIcon('album'), 'album'],
  [toolIcon('stamp'), 'stamp'],
  [toolIcon('text'), 'text'],
  [toolIcon('background'), 'background_color'],
  [toolIcon('grid'), 'guidelines'],
  [toolIcon('layer'), 'layer'],
  [toolIcon('childgrid'), 'childgide'],
];

function helpSheetTemplate(): TemplateResult {
  return html`<dialog id=${NAIL_EDITOR.helpSheet} class="tool-sheet help-sheet">
    <div class="help-head">
      <img src=${HELP_ICON} alt="" width="32" height="32" />
      <button type="button" id=${NAIL_EDITOR.helpClose} class="sheet-head-button">
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M6 6L18 18M18 6L6 18" /></svg>
        <span class="visually-hidden" data-i18n="menu.close"></span>
      </button>
    </div>
    <ul class="help-entries">
      ${HELP_ENTRIES.map(
        ([icon, key]) => html`<li class="help-entry">
          <img src=${icon} alt="" width="32" height="32" />
          <span class="help-label" data-i18n=${`create_support.label_${key}`}></span>
          <span class="help-text" data-i18n=${`create_support.text_${key}`}></span>
        </li>`,
      )}
    </ul>
  </dialog>`;
}

function colorSheetTemplate(): TemplateResult {
  return html`<dialog id="inport_modal_color" class="tk-bottom-sheet tool-sheet">
    ${sheetHeadTemplate({ cancel: 'color_btn_cancel', done: 'color_btn_done' })}
    <div id="modal_color">${paletteTemplate('background', { tabs: 'bg_color_tabs', panelPrefix: 'bg_color' })}</div>
    <div id="bg_color_slider"></div>
  </dialog>`;
}

function leaveDialogTemplate(): TemplateResult {
  return html`<dialog id=${NAIL_EDITOR.leaveDialog}>
    <div class="tk-modal-content"><p data-i18n="create_pattern.announce_leave_pattern"></p></div>
    <div class="tk-modal-footer">
      <button type="button" class="tk-button" data-action="cancel" data-i18n="button.button_quit"></button>
      <button type="button" id=${NAIL_EDITOR.leaveAgree} class="tk-button tk-primary" data-action="ok" data-i18n="button.button_agree"></button>
    </div>
  </dialog>`;
}

/**
 * The whole editor; its texts come from `localize` once rendered. A host with a leave question
 * of its own (the design sheet) leaves the editor's out, so that its OK is found only once.
 */
export function nailEditorTemplate({ leaveDialog = true }: { leaveDialog?: boolean } = {}): TemplateResult {
  return html`<div id=${NAIL_EDITOR.area} class="nail-editor">
      <div class="nail-editor-canvas">
        <div id=${NAIL_EDITOR.canvasWrap}><div id=${NAIL_EDITOR.canvas}></div></div>
        <div class="nail-tools nail-tools-left">
          ${toolButton(NAIL_EDITOR.help, HELP_ICON, 'create_support.help')}
          <span class="nail-tool-gap"></span>
          ${helpedToolButton(NAIL_EDITOR.smallNailGuide, 'childgrid', 'childgide')} ${helpedToolButton('btn_grid', 'grid', 'guidelines', true)}
          ${helpedToolButton(NAIL_EDITOR.layerButton, 'layer', 'layer')}
        </div>
        <div class="nail-tools nail-tools-right">
          ${helpedToolButton('btn_camera', 'camera', 'camera')} ${helpedToolButton('btn_gellary', 'album', 'album')}
          ${helpedToolButton('btn_stamp_modal', 'stamp', 'stamp')} ${helpedToolButton('btn_text_modal', 'text', 'text')}
          ${helpedToolButton('btn_bg_modal', 'background', 'background_color')}
        </div>
      </div>
      <div class="nail-editor-actions">
        <button type="button" id=${NAIL_EDITOR.cancel} class="tk-button nail-editor-cancel" data-i18n="button.button_quit"></button>
        <button type="button" id=${NAIL_EDITOR.ok} class="tk-button tk-primary" data-i18n="button.button_agree"></button>
      </div>
      <p class="nail-editor-caution" data-i18n="create_support.caution01"></p>
      <p class="nail-editor-caution" data-i18n="create_support.caution02"></p>
    </div>
    <div id=${NAIL_EDITOR.trimPage} style="display: none">${trimPageTemplate()}</div>
    ${colorSheetTemplate()} ${toolSheetsTemplate()} ${pickerSliderNamesTemplate()} ${helpSheetTemplate()} ${leaveDialog ? leaveDialogTemplate() : nothing}
    ${loadingImageDialogTemplate()}`;
}
