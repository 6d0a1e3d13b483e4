import { render } from 'lit-html';
import { fetchAppFile } from '../foundation/common-utility.ts';
import { loadInterfaceTexts, type LoadAppFile } from '../foundation/interface-texts.ts';
import type { LocaleFolder } from '../foundation/language.ts';
import { screenAddress } from '../foundation/screen-address.ts';
import { startScreen } from '../foundation/screen-frame.ts';
import { TORVU } from '../platform/edition.ts';
import { DesignToolkit } from './design-toolkit.ts';
import { NailEditor } from './nail-editor.ts';
import { NAIL_EDITOR, nailEditorTemplate } from './nail-editor-template.ts';

/*
 * The single-nail editor screen `create_support`: the editor of the nail the design sheet opened,
 * with the screen's own help sheet and the text field's placeholder. It takes no back button and
 * no app links.
 */

const PLACEHOLDER_KEY = 'create_support.enter_text';

/** Room the help sheet keeps above its entries. */
const HELP_HEAD_ROOM = 80;

/** The text field's placeholder from the locale folder's text file (the English one without it); none when no text file can be read. */
export async function setTextPlaceholder(folder: LocaleFolder, load: LoadAppFile = fetchAppFile): Promise<void> {
  const field = document.getElementById(NAIL_EDITOR.textField);
  const text = (await loadInterfaceTexts(folder, TORVU, load)).text(PLACEHOLDER_KEY);
  if (!(field instanceof HTMLInputElement)) return;
  if (text === PLACEHOLDER_KEY) field.removeAttribute('placeholder');
  else field.placeholder = text;
}

/** The help sheet: an undimmed sheet that only its close button closes, its entries below its head. */
function setUpHelpSheet(toolkit: DesignToolkit): void {
  const button = document.getElementById(NAIL_EDITOR.help);
  const close = document.getElementById(NAIL_EDITOR.helpClose);
  const sheet = toolkit.editModal(`#${NAIL_EDITOR.helpSheet}`);
  const entries = sheet.element.querySelector<HTMLElement>('.help-entries');
  if (button) {
    button.onclick = () => {
      sheet.open();
      if (entries) entries.style.height = `${Math.max(0, sheet.element.clientHeight - HELP_HEAD_ROOM)}px`;
    };
  }
  if (close) close.onclick = () => sheet.close();
}

const host = document.getElementById('nail_editor');
if (host) render(nailEditorTemplate(), host);

startScreen('create_support', ({ utility }) => {
  const query = utility.getQueryVariable();
  if (!query) return;
  const editor = new NailEditor({ utility, afterFailedRead: () => location.assign(screenAddress('toppage')) });
  // The outcome shows on the page, for whoever debugs it.
  void editor.createNailCanvas(query).then((built) => host?.setAttribute('data-editor', built ? 'ready' : 'stopped'));
  setUpHelpSheet(new DesignToolkit());
  void setTextPlaceholder(utility.switchLng());
});
