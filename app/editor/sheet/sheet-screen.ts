import './pattern-sheet.css';
import { AppDatabase } from '../../foundation/app-database.ts';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import type { QueryMap } from '../../foundation/screen-address.ts';
import { startScreen } from '../../foundation/screen-frame.ts';
import type { Platform } from '../../platform/platform.ts';
import { loadHiddenEditor } from '../nail-copy.ts';
import { closeProgressDialog, showMessageDialog, showProgressDialog } from './sheet-dialogs.ts';
import { viewCtegories } from './breadcrumb.ts';
import { PatternEditor } from './pattern-editor.ts';
import { enableSaveButtons, leavePattern, preparePreviewDialog, setCurrentDesignDir, showSaveButtons, wireSaveButtons } from './saving.ts';
import { areaCode } from './sheet-region.ts';
import { sheetAnalytics } from './sheet-setup.ts';
import { SheetView } from './sheet-view.ts';

declare global {
  interface Window {
    /** The live design sheet, for tests and whoever debugs the page. */
    glimmoraSheet?: PatternEditor;
  }
}

/** What the page does once its content is there: the header and the save buttons. */
function startContent(query: QueryMap, platform: Platform, utility: CommonUtility, editor: PatternEditor, view: SheetView): void {
  if (query.pattern === 'mydesign' && query.filePath) setCurrentDesignDir(query.filePath);
  if (platform.runStorage.getItem('createFlag')) view.hideSideMenuButton();
  showSaveButtons(query.pattern === 'mydesign');
  preparePreviewDialog(utility);
  wireSaveButtons({ editor, utility, query });
}

/**
 * The print dialog and the printing SDK. The first drawing needs none of it, so it loads once the
 * sheet is drawn; Print stays disabled until the dialog is wired.
 */
async function startPrint(utility: CommonUtility): Promise<void> {
  const { Print } = await import('../print/print.ts');
  const print = new Print({ utility, dialogs: { showMessageDialog, showProgressDialog, closeProgressDialog } });
  print.wireDialogKeys();
  await print.initialize('working');
}

/** The sheet's opening as analytics hears of it. */
async function logOpening(utility: CommonUtility, query: QueryMap): Promise<void> {
  const region = await areaCode(new AppDatabase());
  const analytics = sheetAnalytics(query.pattern, query.contents_id);
  if (analytics) {
    await utility.firebaseLogEvent(region, 'create', 'from', analytics.from);
    await utility.firebaseScreen(region, analytics.screen);
  }
}

/**
 * Once the phone is ready: analytics and the breadcrumb while the sheet itself is drawn, then
 * what it needs only once drawn.
 */
async function startSheet(platform: Platform, utility: CommonUtility, editor: PatternEditor): Promise<void> {
  const query = utility.getQueryVariable() ?? {};
  const logging = logOpening(utility, query);
  if (query.pattern === 'download') {
    if (query.contents_id) platform.runStorage.setItem('downloadContentID', query.contents_id);
    // It never fails and nothing waits on it: its lines show when the server has answered.
    void viewCtegories(platform.runStorage.getItem('downloadContentID'), utility);
  }
  try {
    await editor.createCanvas(query);
  } finally {
    // The opening is logged before anything a save would log.
    await logging;
  }
  // A design that could not be opened stays unsaved: a save would put it over the saved one.
  if (editor.designOpened) enableSaveButtons();
  platform.onBackButton(() => leavePattern());
  // Once the drawn sheet has shown: the page stays free to answer its first taps meanwhile.
  whenIdle(() => {
    void startPrint(utility).catch((failure: unknown) => console.error('the print dialog could not start', failure));
    loadHiddenEditor(utility).catch((failure: unknown) => console.error('the editor for copies could not load', failure));
  });
}

/** Runs `work` after the next frame, when the page is idle (or a moment later at the latest). */
function whenIdle(work: () => void): void {
  requestAnimationFrame(() => requestIdleCallback(work, { timeout: 200 }));
}

startScreen('create_pattern', async ({ platform, utility }) => {
  const view = new SheetView(utility);
  const editor = new PatternEditor({ utility, view });
  window.glimmoraSheet = editor;
  startContent(utility.getQueryVariable() ?? {}, platform, utility, editor, view);
  await startSheet(platform, utility, editor);
});
