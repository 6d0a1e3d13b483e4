import { AppDatabase } from '../../foundation/app-database.ts';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import { previewDefinitionsMarkup, PREVIEW_VIEW_BOX } from '../../foundation/content/preview-layout.ts';
import type { QueryMap } from '../../foundation/screen-address.ts';
import { Modal } from '../../foundation/toolkit/modal.ts';
import { platform } from '../../platform/platform.ts';
import { WORKING_FOLDER } from '../design-files.ts';
import { SceneFactory } from '../scene-factory.ts';
import { drawSheetThumbnail } from './design-thumbnail.ts';
import { MyDesignSaving } from './my-design-saving.ts';
import type { PatternEditor } from './pattern-editor.ts';
import { askDesignName, confirmLeave } from './save-dialogs.ts';
import { SaveFlows, lastPathSegment } from './save-flows.ts';
import { areaCode } from './sheet-region.ts';
import { closeProgressDialog, showConfirmDialog, showMessageDialog, showProgressDialog } from './sheet-dialogs.ts';

/*
 * Saving the sheet's design as a my design, and leaving the sheet: the page side of the save
 * flows (their buttons, dialogs and the save routine they run).
 */

const SAVE_BUTTONS = ['create', 'save', 'copy'] as const;
const byId = (id: string) => document.getElementById(id) as HTMLElement;

let startDesignDir: string | null = null;
let flows: SaveFlows | null = null;

/** Remembers the folder name of the saved design the sheet opened. */
export function setCurrentDesignDir(filePath: string): void {
  startDesignDir = lastPathSegment(filePath);
}

/** Shows the overwrite and save-as buttons for a saved design, else the save-new button. */
export function showSaveButtons(saved: boolean): void {
  byId('create').hidden = saved;
  byId('save').hidden = !saved;
  byId('copy').hidden = !saved;
}

/** Sets up the preview dialog: as it starts to open, it draws the twelve nails of the design in `working/`. */
export function preparePreviewDialog(utility: CommonUtility): void {
  const dialog = byId('preview_dialog');
  const picture = byId('previewTarget');
  picture.setAttribute('viewBox', `0 0 ${PREVIEW_VIEW_BOX.width} ${PREVIEW_VIEW_BOX.height}`);
  // The app's own clip paths, which the preview's nails refer to.
  picture.innerHTML = previewDefinitionsMarkup();
  Modal.of(dialog as HTMLDialogElement);
  // The dialog's own event, so that whatever opens it gets the design as it is now.
  dialog.addEventListener('beforetoggle', (event) => {
    if ((event as ToggleEvent).newState !== 'open') return;
    utility.makeNailPreviewSvg(platform().device.dataDirectory + WORKING_FOLDER).catch((failure: unknown) => utility.execModalException(failure));
  });
}

export interface SavingParts {
  editor: PatternEditor;
  utility: CommonUtility;
  query: QueryMap;
}

/** Wires the save buttons and the back arrow (the save buttons are enabled once the sheet is drawn). */
export function wireSaveButtons({ editor, utility, query }: SavingParts): void {
  const db = new AppDatabase();
  const factory = new SceneFactory();
  const saving = new MyDesignSaving({ db, drawThumbnail: async () => drawSheetThumbnail(await editor.nailSettings('created'), factory) });
  const run = platform().runStorage;
  flows = new SaveFlows({
    text: (key, ...args) => utility.text(key, ...args),
    showMessage: showMessageDialog,
    confirm: showConfirmDialog,
    askDesignName,
    confirmLeave,
    showProgress: (message) => showProgressDialog(message),
    closeProgress: closeProgressDialog,
    uniqueName: (wanted) => utility.makeMyDesignName(wanted),
    saveNew: (name) => saving.saveMyDesign(null, name),
    overwrite: (folderName) => saving.saveMyDesign(folderName),
    logSave: async (kind) => utility.firebaseLogEvent(await areaCode(db), 'create', 'save', kind),
    reportFailure: (failure) => utility.execModalException(failure) !== null,
    tellSaveFailed: () => utility.openStandardDialog('fail_save'),
    sheet: editor,
    view: {
      showSaveButtons,
      showSideMenuButton: () => {
        byId('open').hidden = false;
      },
      hideBreadcrumb: () => {
        byId('domBreadCrumb').hidden = true;
      },
    },
    runStorage: run,
    navigate: (address) => location.assign(address),
  }, { currentDesignDir: startDesignDir, number: query.number });
  const live = flows;
  byId('create').onclick = () => void live.saveNew();
  byId('save').onclick = () => void live.overwrite();
  byId('copy').onclick = () => void live.saveAs();
  const leave = byId('leave') as HTMLButtonElement;
  leave.onclick = () => void live.leave();
  leave.disabled = false;
}

/**
 * From now on the save buttons work. Not before the sheet is drawn: until then `working/` may
 * still hold the design of an earlier visit.
 */
export function enableSaveButtons(): void {
  for (const id of SAVE_BUTTONS) (byId(id) as HTMLButtonElement).disabled = false;
}

/** Ends the design sheet (the back arrow and the phone's back button). */
export function leavePattern(): void {
  void flows?.leave();
}
