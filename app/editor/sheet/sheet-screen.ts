import './pattern-sheet.css';
import { AppDatabase } from '../../foundation/app-database.ts';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import type { QueryMap } from '../../foundation/screen-address.ts';
import { startScreen } from '../../foundation/screen-frame.ts';
import type { Platform } from '../../platform/platform.ts';
import { mountHiddenEditor } from '../nail-copy.ts';
import { Print } from '../print/print.ts';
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

/** What the page does once its content is there: the header, the save buttons and the print dialog's keys. */
function startContent(query: QueryMap, platform: Platform, utility: CommonUtility, editor: PatternEditor, view: SheetView, print: Print): void {
  if (query.pattern === 'mydesign' && query.filePath) setCurrentDesignDir(query.filePath);
  if (platform.runStorage.getItem('createFlag')) view.hideSideMenuButton();
  showSaveButtons(query.pattern === 'mydesign');
  preparePreviewDialog(utility);
  print.wireDialogKeys();
  wireSaveButtons({ editor, utility, query });
}

/** Once the phone is ready: analytics, the breadcrumb, the printing SDK, then the sheet itself. */
async function startSheet(platform: Platform, utility: CommonUtility, editor: PatternEditor, print: Print): Promise<void> {
  const query = utility.getQueryVariable() ?? {};
  const region = await areaCode(new AppDatabase());
  const analytics = sheetAnalytics(query.pattern, query.contents_id);
  if (analytics) {
    await utility.firebaseLogEvent(region, 'create', 'from', analytics.from);
    await utility.firebaseScreen(region, analytics.screen);
  }
  if (query.pattern === 'download') {
    if (query.contents_id) platform.runStorage.setItem('downloadContentID', query.contents_id);
    await viewCtegories(platform.runStorage.getItem('downloadContentID'), utility);
  }
  void print.initialize('working').catch((failure: unknown) => console.error('the print dialog could not start', failure));
  await editor.createCanvas(query);
  // A design that could not be opened stays unsaved: a save would put it over the saved one.
  if (editor.designOpened) enableSaveButtons();
  platform.onBackButton(() => leavePattern());
}

mountHiddenEditor();

startScreen('create_pattern', async ({ platform, utility }) => {
  const view = new SheetView(utility);
  const editor = new PatternEditor({ utility, view });
  window.glimmoraSheet = editor;
  const print = new Print({ utility, dialogs: { showMessageDialog, showProgressDialog, closeProgressDialog } });
  startContent(utility.getQueryVariable() ?? {}, platform, utility, editor, view, print);
  await startSheet(platform, utility, editor, print);
});
