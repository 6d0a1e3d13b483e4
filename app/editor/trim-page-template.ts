import { html, type TemplateResult } from 'lit-html';
import { DESIGN_HEAD_ICON } from './editor-pictures.ts';
import { sheetHeadTemplate } from './tool-sheet-templates.ts';
import { NO_TRIM, TRIM_SHAPES, trimShapePicture } from './trim-geometry.ts';
import './trim-page.css';

/*
 * The trim page of the single-nail editor: its header, the canvas area of the trim stage and
 * the sheet with Cancel, OK and the shape thumbnails; and the dialog shown while a picked photo
 * is being read.
 */

export const TRIM_PAGE = {
  page: 'clip_page',
  head: 'clip_head',
  canvasArea: 'crip_canvas_area',
  canvas: 'crip_canvas',
  sheet: 'clip_sheet',
  shapes: 'clip_shapes',
  cancel: 'cancel_clip',
  ok: 'clip',
} as const;

export const LOADING_IMAGE_DIALOG = 'loading_image_modal';

/** The trim page's content, for the editor's `clip_page`; texts come from `localize` once rendered. */
export function trimPageTemplate(): TemplateResult {
  return html`<div id=${TRIM_PAGE.head} class="nail-editor-header">
      <img src=${DESIGN_HEAD_ICON} alt="" width="24" height="24" />
      <h2 data-i18n="create_support.head"></h2>
    </div>
    <div id=${TRIM_PAGE.canvasArea}><div id=${TRIM_PAGE.canvas}></div></div>
    <div id=${TRIM_PAGE.sheet} class="trim-sheet">
      ${sheetHeadTemplate({ cancel: TRIM_PAGE.cancel, done: TRIM_PAGE.ok })}
      <ul id=${TRIM_PAGE.shapes} class="trim-shapes">
        ${TRIM_SHAPES.map(
          (shape) => html`<li>
            <button type="button" class="trim-shape" data-masksrc=${shape} aria-pressed="false">
              <img src=${trimShapePicture(shape)} alt="" width="52" height="52" /><span class="visually-hidden" data-i18n=${`create_support.trim_${shape}`}></span>
            </button>
          </li>`,
        )}
        <li><button type="button" class="trim-shape trim-none" data-masksrc=${NO_TRIM} aria-pressed="false" data-i18n="create_support.notrim"></button></li>
      </ul>
    </div>`;
}

/** The dimmed dialog while a picked photo is read and reduced. */
export function loadingImageDialogTemplate(): TemplateResult {
  return html`<dialog id=${LOADING_IMAGE_DIALOG}>
    <div class="tk-modal-content"><p data-i18n="create_support.importing_images"></p></div>
  </dialog>`;
}
