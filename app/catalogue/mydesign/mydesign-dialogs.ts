/*
 * Builds the my-designs screen's dialogs as lit-html templates and adds them to the page in one
 * go. Small helpers describe buttons, texts and progress bars, and `dialog` joins them into a
 * native dialog element. The texts start out empty with a data-i18n key, so insertion has to come
 * before `localize`. Other code finds the dialogs, the key entry and some buttons by id, which
 * makes those ids a contract with the screen and the exchange.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';

/** A download key holds at most this many characters. */
export const IMPORT_KEY_LENGTH = 6;

/** A dialog button: `ok` and `cancel` answer `openChoiceDialog`; one without a choice only closes. */
interface DialogButton {
  /**
   * Goes into data-i18n as a key and is not itself shown.
   */
  textKey: string;
  choice?: 'ok' | 'cancel';
  id?: string;
}

const ok = (id?: string): DialogButton => ({ textKey: 'button.button_agree', choice: 'ok', id });
const cancel: DialogButton = { textKey: 'button.button_quit', choice: 'cancel' };
/**
 * Leaves `choice` unset, so the button gets data-action "close". Code awaiting openChoiceDialog
 * gets no answer from such a button, so nothing may depend on one arriving.
 */
const close = (textKey: string, id?: string): DialogButton => ({ textKey, id });
const closeOk = (id?: string): DialogButton => close('button.button_agree', id);

/**
 * ifDefined drops the id attribute when none is given. A text beside a progress bar needs one,
 * because the bar takes its accessible name from it.
 */
const text = (key: string, id?: string) => html`<p id=${ifDefined(id)} data-i18n=${key}></p>`;
/** The running bar, named by the dialog's text beside it. */
const progress = (labelId: string) => html`<div class="progress-indeterminate" role="progressbar" aria-labelledby=${labelId}></div>`;

/**
 * An empty button list leaves out the footer, as in the two progress dialogs, which the exchange
 * closes itself through closeProgress. For a button with a choice, ok('agree_import_button') gives
 * the class "tk-button dlg-ok" and data-action "ok".
 */
function dialog(id: string, content: TemplateResult | TemplateResult[], buttons: DialogButton[] = []) {
  return html`<dialog id=${id}>
    <div class="tk-modal-content">${content}</div>
    ${buttons.length === 0
      ? nothing
      : html`<div class="tk-modal-footer">
          ${buttons.map(
            (button) => html`<button
              type="button"
              class=${button.choice ? `tk-button dlg-${button.choice}` : 'tk-button'}
              id=${ifDefined(button.id)}
              data-action=${button.choice ?? 'close'}
              data-i18n=${button.textKey}
            ></button>`,
          )}
        </div>`}
  </dialog>`;
}

/** The list's own dialogs and those of the exchange it starts; their texts come from `localize`. */
function myDesignDialogsTemplate() {
  // The ids import_complete_dialog and forbidExportsButton belong to buttons, not dialogs: the
  // screen reloads the page when either is tapped. The screen also writes to importCd and reads it
  // back, and the exchange fills download_key and download_key_expiredYmd.
  return html`
    ${dialog('confirm_import_dialog', text('mydesign.import_confirm'), [cancel, ok('agree_import_button')])}
    ${dialog(
      'save_dialog',
      [
        text('mydesign.announce_require_key', 'import_key_label'),
        html`<input type="text" id="importCd" name="importCd" aria-labelledby="import_key_label" class="mydesign-key-entry" maxlength=${IMPORT_KEY_LENGTH} autocomplete="off" spellcheck="false" />`,
      ],
      [cancel, ok()],
    )}
    ${dialog('confirm_export_dialog', text('mydesign.ask_export'), [cancel, ok('agree_export_button')])}
    ${dialog('confirm_delete_dialog', text('mydesign.delete_confirm'), [close('button.button_quit'), ok()])}
    ${dialog('exportOverMaxlength', html`<p></p>`, [closeOk()])}
    ${dialog('export_create_dialog', [text('mydesign.warn_designdata_create'), text('mydesign.designdata_create', 'export_progress_label'), progress('export_progress_label')])}
    ${dialog('message_export_failed', text('mydesign.fail_export'), [closeOk()])}
    ${dialog('forbidExports', text('mydesign.fail_export'), [closeOk('forbidExportsButton')])}
    ${dialog(
      'message_export_complete',
      [
        text('mydesign.export_complete1'),
        text('mydesign.export_complete2'),
        html`<p class="mydesign-download-key">
          <span data-i18n="mydesign.export_complete_importCode"></span><span id="download_key"></span>
          <button type="button" id="copy_download_key" class="mydesign-copy"><img src="img/mydesign/mydesign_ico_copy.svg" alt="" width="24" height="24" /><span class="visually-hidden" data-i18n="mydesign.copy"></span></button>
        </p>`,
        html`<p><span data-i18n="mydesign.export_complete_expired"></span><span id="download_key_expiredYmd"></span></p>`,
      ],
      [closeOk()],
    )}
    ${dialog('import_dialog', [text('mydesign.designdata_import', 'import_progress_label'), progress('import_progress_label')])}
    ${dialog('message_import_invalid_dialog', text('mydesign.importCd_invalid'), [closeOk()])}
    ${dialog('message_import_failed', text('mydesign.fail_import'), [closeOk()])}
    ${dialog('message_import_dialog', text('mydesign.import_complete'), [closeOk('import_complete_dialog')])}
  `;
}

/** Puts the dialogs at the end of the page. */
export function insertMyDesignDialogs(into: HTMLElement = document.body): void {
  // Call this once per page: a second host would repeat every id, and lookups by id would find
  // only the first.
  const host = document.createElement('div');
  host.id = 'mydesign-dialogs';
  into.append(host);
  // Rendering is synchronous, so the ids can be looked up as soon as this returns.
  render(myDesignDialogsTemplate(), host);
}
