import '../../printsdk/install.ts';
import { AppDatabase } from '../../foundation/app-database.ts';
import { CommonUtility } from '../../foundation/common-utility.ts';
import { FileStorage } from '../../foundation/file-storage.ts';
import { markupText } from '../../foundation/markup-text.ts';
import type { FileEntryInfo } from '../../platform/contracts/files.ts';
import { vap, type CapabilityResult, type PrintJobStatus, type SdkReply } from '../../printsdk/index.ts';
import { logFailure, pluginCall, type PrinterObject } from './plugin-call.ts';
import { FIRST_STEP, cancelEnabled, currentSearch, listEnabled, nextStep, startEnabled, type PrintDialogEvent, type PrintDialogStep } from './print-dialog-steps.ts';
import { POSITION_KEYS, PrintDialogDom, wirePositionKeysAndHelp, type PrintDialogView } from './print-dialog-view.ts';
import { PrintManager } from './print-manager.ts';
import { isValidPrintMargin, offersNailStickers, sdkLocaleFor, steppedPosition, type PositionDirection } from './print-rules.ts';
import { PrintSetting, type ChosenPrintSettings } from './print-setting.ts';
import { PrintSheet, registerPrintImage, type PrintImageRegistration } from './print-sheet.ts';
import { statusAction } from './print-status.ts';
import { PrinterDetector } from './printer-detector.ts';
import { PositionKeyRepeat, type RepeatClock } from './position-key-repeat.ts';

/** The sheet's small dialogs the print flow tells its outcomes in. */
export interface SheetDialogSet {
  /** Shows a message given as markup. */
  showMessageDialog(message: string): Promise<boolean>;
  showProgressDialog(message: string, closeAfterMs?: number): void;
  closeProgressDialog(): void;
}

/** What composes the print SVG of the design (the print sheet, or a stand-in in tests). */
export interface PrintComposer {
  readonly svg: Element;
  makeNailPrintSvg(folderName: string, upDown: string, leftRight: string): Promise<void>;
}

export interface PrintParts {
  dialogs: SheetDialogSet;
  utility?: CommonUtility;
  db?: AppDatabase;
  files?: FileStorage;
  view?: PrintDialogView;
  composer?: (print: Print) => PrintComposer;
  repeatClock?: RepeatClock;
}

/** The margin fields as the position keys see them. */
interface MarginField {
  value: string;
}

/** The settings keys the print dialog keeps its choices under. */
const MARGIN_TOP = 'print_margin_top';
const MARGIN_LEFT = 'print_margin_left';
const PREVIOUS_PRINTER = 'print_previous_printer';

/**
 * The design sheet's print controller: starts the printing SDK, then runs the print dialog:
 * the printer search, the nail-sticker check, the print position, the print with its status
 * reports, and its cancel.
 */
export class Print {
  printSetting: PrintSetting | null = null;
  printerDetector: PrinterDetector | null = null;
  printManager: PrintManager | null = null;
  printTargetDir = '';
  fileSys: FileEntryInfo | null = null;
  isChildGrid = false;
  /** The printer prepared last (at first the remembered one): Start prepares again for another. */
  lastPreparedPrinter = '';
  private step: PrintDialogStep = FIRST_STEP;
  private readonly dialogs: SheetDialogSet;
  private readonly utility: CommonUtility;
  private readonly db: AppDatabase;
  private readonly files: FileStorage;
  private readonly view: PrintDialogView;
  private readonly keys: PositionKeyRepeat;
  private readonly makeComposer: (print: Print) => PrintComposer;
  private composer: PrintComposer | null = null;

  constructor(parts: PrintParts) {
    this.dialogs = parts.dialogs;
    this.db = parts.db ?? new AppDatabase();
    this.files = parts.files ?? new FileStorage();
    this.utility = parts.utility ?? new CommonUtility({ db: this.db, files: this.files });
    this.view = parts.view ?? new PrintDialogDom();
    this.keys = new PositionKeyRepeat(parts.repeatClock);
    this.makeComposer = parts.composer ?? ((print) => new PrintSheet(print, undefined, this.files, this.utility));
  }

  /** The dialog's step, for whoever tests or debugs the page. */
  get dialogStep(): PrintDialogStep {
    return this.step;
  }

  /** The position keys and the help dialog; the page's content is enough for them. */
  wireDialogKeys(): void {
    const fields = (id: string) => document.getElementById(id) as HTMLInputElement;
    wirePositionKeysAndHelp(
      {
        press: (id) => {
          const key = POSITION_KEYS.find((entry) => entry.id === id);
          if (key) this.keys.press(() => this.printPositionCount(key.direction, fields(key.field)));
        },
        release: () => this.keys.release(),
        stop: () => this.keys.stop(),
      },
      (key) => this.utility.text(key),
    );
  }

  /** Starts the SDK in the app's language and wires the print dialog; a failure before wiring leaves Print disabled. */
  async initialize(printTargetDir: string): Promise<void> {
    this.printTargetDir = printTargetDir;
    this.fileSys = await this.files.requestFileStorage('');
    this.lastPreparedPrinter = await this.readSetting(PREVIOUS_PRINTER).catch(() => '');
    vap.initSDK(null, null);
    const lang = await this.getLang();
    this.setLanguage(lang).catch(() => {});
    this.printerDetector = new PrinterDetector();
    this.printManager = new PrintManager();
    this.loadPrintMargin().catch((failure: unknown) => logFailure('Print#loadPrintMargin', failure));
    this.composer = this.makeComposer(this);
    this.view.mountRenderingTarget(this.composer.svg);
    this.view.bind({
      opened: () => void this.openPrintDialog(),
      rediscover: () => void this.rediscover(),
      choose: (printerId) => void this.choosePrinter(printerId),
      start: () => void this.startPrinting(),
      closed: () => this.closePrintDialog(),
      cancelPrinting: () => void this.cancelPrinting(),
      printingOpened: () => void this.manualLinkSetting(),
      toggleChildGrid: () => this.toggleChildGrid(),
    });
    this.render();
    this.view.enablePrintButton();
  }

  // The dialog's steps

  private dispatch(event: PrintDialogEvent): void {
    this.step = nextStep(this.step, event);
    this.render();
  }

  private render(): void {
    this.view.showEnabled(listEnabled(this.step), startEnabled(this.step), cancelEnabled(this.step));
    this.view.showSearching(this.step.step === 'searching');
  }

  private message(key: string): void {
    void this.dialogs.showMessageDialog(markupText(this.utility.text(key), 'numbered'));
  }

  /** Searches when nothing is listed yet, then selects the remembered printer. */
  async openPrintDialog(): Promise<void> {
    const search = this.view.hasPrinters() ? currentSearch(this.step) : await this.detectPrinters();
    await this.selectRemembered(search);
  }

  async rediscover(): Promise<void> {
    await this.selectRemembered(await this.detectPrinters());
  }

  /** Selects the remembered printer's entry after an opening or a search; Start follows what got selected. */
  private async selectRemembered(search: number): Promise<void> {
    if (this.step.step === 'searching') return;
    const selected = await this.loadPreviousPrinter().catch(() => false);
    if (currentSearch(this.step) === search) this.dispatch({ type: 'selected', printer: selected });
  }

  private closePrintDialog(): void {
    this.view.selectPrinter('');
    this.dispatch({ type: 'close' });
  }

  /**
   * One search, listing every printer found whose capability can be read, in the order of the
   * capability answers. Its end is judged once those answers are in. Resolves its number.
   */
  async detectPrinters(): Promise<number> {
    this.dispatch({ type: 'search' });
    const search = currentSearch(this.step);
    const isLatest = () => currentSearch(this.step) === search;
    const detector = this.printerDetector as PrinterDetector;
    this.dialogs.showProgressDialog(this.utility.text('create_pattern.announce_print_search'));
    this.printSetting = new PrintSetting();
    this.view.clearPrinters();
    let listed = 0;
    try {
      const answers: Promise<void>[] = [];
      const listPrinter = (printer: PrinterObject) => {
        answers.push(
          this.getCapability(printer).then(
            (found) => {
              if (!isLatest()) return;
              this.view.addPrinter(String(found.printerId), String(found.printerModelName ?? ''));
              listed++;
              this.dialogs.closeProgressDialog();
            },
            () => {},
          ),
        );
      };
      // A search that fails (off Wi-Fi, say) lists nothing: the not-found message tells what to do.
      await detector.startDiscovery(listPrinter).catch(() => false);
      await Promise.all(answers);
      if (!isLatest()) return search;
      this.dispatch({ type: 'searchEnded', search, printers: listed > 0 });
      if (listed === 0) {
        this.dialogs.closeProgressDialog();
        void this.dialogs.showMessageDialog(await this.makePrinterDetectFailMessage());
      }
    } catch (failure) {
      logFailure('Print#detectPrinters', failure);
      if (!isLatest()) return search;
      this.dispatch({ type: 'searchEnded', search, printers: listed > 0 });
      this.dialogs.closeProgressDialog();
      this.message('create_pattern.announce_print_search_fail2');
    }
    return search;
  }

  /** The printer with its model name as its capability reports it; rejects when that cannot be read. */
  async getCapability(printer: PrinterObject): Promise<PrinterObject> {
    const result = await pluginCall<CapabilityResult>('Print#getCapability', (done, fail) => printer.getCapability(done, fail));
    return result.PrinterObj;
  }

  /** The not-found message, its link to the printer maker's set-up help. */
  async makePrinterDetectFailMessage(): Promise<string> {
    const address = await this.utility.createVeltoLink('ERR1');
    const link = `<a href="${markupText(address, 'numbered')}" data-outward>${markupText(this.utility.text('create_pattern.announce_print_search_fail_link'), 'numbered')}</a>`;
    return markupText(this.utility.text('create_pattern.announce_print_search_fail'), 'numbered').replace('%s', link);
  }

  /** A printer chosen in the list: Start only for one that takes nail-sticker media. */
  async choosePrinter(printerId: string): Promise<void> {
    if (!printerId) {
      this.dispatch({ type: 'placeholder' });
      return;
    }
    this.dispatch({ type: 'choose' });
    this.dialogs.showProgressDialog(this.utility.text('create_pattern.announce_print_get_settings'));
    let suitable: boolean;
    try {
      suitable = offersNailStickers((await this.capabilityOf(printerId)).CapabilityObj);
    } catch (failure) {
      logFailure('Print#choosePrinter', failure);
      this.dialogs.closeProgressDialog();
      this.dispatch({ type: 'checkFailed' });
      this.message('create_pattern.announce_print_get_settings_failed');
      return;
    }
    this.dialogs.closeProgressDialog();
    this.dispatch({ type: 'checked', suitable });
    if (!suitable) this.message('create_pattern.announce_print_incompatible');
  }

  /** The capability of a printer of the last search; a printer it did not report has none to read. */
  private async capabilityOf(printerId: string): Promise<CapabilityResult> {
    const pending = this.printerDetector?.getCapability(printerId) ?? null;
    if (!pending) throw new Error(`the last search reported no printer ${JSON.stringify(printerId)}`);
    return pending;
  }

  /** Start: checks and keeps the position and the printer, prepares the printer when needed, then prints. */
  async startPrinting(): Promise<void> {
    this.dispatch({ type: 'start' });
    const printerId = this.view.selectedPrinter().id;
    const giveUp = (key: string) => {
      this.message(key);
      this.dispatch({ type: 'ended' });
    };
    if (!this.validatePrintMargin()) return giveUp('create_pattern.announce_print_margin_invalid');
    try {
      await this.savePrintMargin();
    } catch {
      return giveUp('create_pattern.announce_save_print_margin_fail');
    }
    try {
      if (printerId) await this.savePreviousPrinter();
    } catch {
      return giveUp('create_pattern.announce_save_previous_printer_fail');
    }
    const printSetting = (this.printSetting ??= new PrintSetting());
    let settings = printSetting.getCurrentSettings();
    if (!settings || printerId !== this.lastPreparedPrinter) {
      this.lastPreparedPrinter = printerId;
      this.dialogs.showProgressDialog(this.utility.text('create_pattern.announce_print_get_settings'));
      try {
        await this.preparePrinter(await this.capabilityOf(printerId));
        settings = printSetting.getCurrentSettings();
        this.dialogs.showProgressDialog(this.utility.text('create_pattern.announce_print_get_settings_complete'));
        this.dialogs.closeProgressDialog();
      } catch (failure) {
        logFailure('Print#preparePrinter', failure);
        this.dialogs.closeProgressDialog();
        return giveUp('create_pattern.announce_print_get_settings_failed');
      }
    }
    if (!settings) {
      this.dispatch({ type: 'ended' });
      return;
    }
    await this.logPrintEvent('start');
    try {
      await this.print(settings);
    } catch (failure) {
      logFailure('Print#print', failure);
      this.closePrintingDialog();
      giveUp('create_pattern.announce_print_start_fail');
    }
  }

  /**
   * Registers the printer, makes it the default and sets it up for the nail-sticker sheet in the
   * multi-purpose tray. A failure leaves no half-prepared printer behind.
   */
  async preparePrinter(capabilityResult: CapabilityResult): Promise<void> {
    const printSetting = (this.printSetting ??= new PrintSetting());
    printSetting.initializeSettings();
    try {
      await printSetting.addPrinter(capabilityResult);
      await printSetting.setDefaultPrinter(capabilityResult);
      printSetting.setCapability(capabilityResult);
      printSetting.setSettings(await printSetting.getCurrentImgSettings());
      printSetting.setMedia(24);
      printSetting.setSize(30);
      printSetting.setBorderless(1);
      printSetting.setColorMode(1);
      printSetting.setinputbinid(42);
      printSetting.setprintQuality(1);
      printSetting.setMultiTrayType(3);
    } catch (failure) {
      printSetting.initializeSettings();
      throw failure;
    }
  }

  /** Composes the sheet and starts its print; resolves once the job is on its way. */
  async print(settings: ChosenPrintSettings): Promise<void> {
    this.showPrintingDialog(this.utility.text('create_pattern.announce_printing'), true);
    this.dispatch({ type: 'printing' });
    const composer = this.composer as PrintComposer;
    const manager = this.printManager as PrintManager;
    const { top, left } = this.view.margins();
    await composer.makeNailPrintSvg(this.printTargetDir, top, left);
    manager.setSettings(settings);
    manager.setSvg(composer.svg);
    manager.startPrint(
      (status) => this.onPrintStatus(status),
      (failure) => this.onPrintFailure(failure),
    );
  }

  /** One status report of the running job. */
  onPrintStatus(report: PrintJobStatus): void {
    const decided = statusAction(report);
    switch (decided.action) {
      case 'complete':
        void this.logPrintEvent('complete');
        void this.dialogs.showMessageDialog(`${markupText(this.utility.text('create_pattern.announce_print_complete'), 'numbered')}<br>${markupText(decided.printerStatus, 'numbered')}`);
        this.closePrintingDialog();
        this.dispatch({ type: 'ended' });
        return;
      case 'quiet':
        this.closePrintingDialog();
        this.dispatch({ type: 'ended' });
        return;
      case 'failed':
        this.onPrintFailure(report);
        return;
      case 'show':
        this.dispatch({ type: 'report' });
        this.showPrintingDialog('key' in decided.line ? this.utility.text(decided.line.key) : decided.line.text, false);
    }
  }

  /** A print step failed, or the job reported a failure. */
  onPrintFailure(failure: unknown): void {
    logFailure('Print#print', failure);
    this.message('create_pattern.announce_print_fail');
    this.closePrintingDialog();
    this.dispatch({ type: 'ended' });
  }

  async cancelPrinting(): Promise<void> {
    let accepted = false;
    try {
      accepted = (await (this.printManager as PrintManager).cancelPrint()) === 'true';
    } catch {
      // Told below, as a refusal is.
    }
    if (!accepted) {
      this.view.showPrinting(this.utility.text('create_pattern.announce_print_cancel_fail'));
      return;
    }
    this.closePrintingDialog();
    await this.logPrintEvent('quit');
    this.message('create_pattern.announce_print_cancel_complete');
  }

  /** Opens the printing dialog with a message line (as plain text); Cancel waits for the job's first report. */
  showPrintingDialog(text: string, cancelDisabled: boolean): void {
    this.view.showPrinting(text);
    if (cancelDisabled) this.view.showEnabled(listEnabled(this.step), startEnabled(this.step), false);
  }

  closePrintingDialog(): void {
    this.view.closePrinting();
  }

  /** The printing dialog's help link: the printer maker's print help for the chosen model. */
  async manualLinkSetting(): Promise<void> {
    const address = await this.utility.createVeltoLink('HELP2');
    this.view.setHelpLink(`${address}&${new URLSearchParams({ DEV: this.view.selectedPrinter().name }).toString()}`);
  }

  private async logPrintEvent(progress: 'start' | 'complete' | 'quit'): Promise<void> {
    try {
      await this.utility.firebaseLogEvent(await this.readSetting('area_code'), 'print', 'progress', progress);
    } catch (failure) {
      logFailure('Print#logPrintEvent', failure);
    }
  }

  // The print position

  validatePrintMargin(): boolean {
    const { top, left } = this.view.margins();
    return isValidPrintMargin(top) && isValidPrintMargin(left);
  }

  /** One step of a margin field. */
  printPositionCount(direction: PositionDirection, field: MarginField): void {
    field.value = steppedPosition(direction, field.value);
  }

  async loadPrintMargin(): Promise<void> {
    const [top, left] = [await this.readSetting(MARGIN_TOP), await this.readSetting(MARGIN_LEFT)];
    this.view.showMargins(top || '0', left || '0');
  }

  async savePrintMargin(): Promise<void> {
    const { top, left } = this.view.margins();
    await this.db.setSettings(MARGIN_TOP, top);
    await this.db.setSettings(MARGIN_LEFT, left);
  }

  /** Selects the remembered printer's entry when it is listed; resolves whether it is. */
  async loadPreviousPrinter(): Promise<boolean> {
    return this.view.selectPrinter(await this.readSetting(PREVIOUS_PRINTER));
  }

  async savePreviousPrinter(): Promise<void> {
    await this.db.setSettings(PREVIOUS_PRINTER, this.view.selectedPrinter().id);
  }

  // The SDK and the composition

  async getLang(): Promise<string> {
    return sdkLocaleFor(await this.readSetting('language_code'));
  }

  setLanguage(lang: string): Promise<SdkReply> {
    return pluginCall<SdkReply>('Print#setLanguage', (done, fail) => vap.setLanguage(done, fail, lang));
  }

  getImageFromPath(path: string): Promise<PrintImageRegistration> {
    return registerPrintImage(path);
  }

  toggleChildGrid(): void {
    this.isChildGrid = !this.isChildGrid;
    this.view.showChildGrid(this.isChildGrid);
  }

  private async readSetting(key: 'print_margin_top' | 'print_margin_left' | 'print_previous_printer' | 'language_code' | 'area_code'): Promise<string> {
    const value = (await this.db.getSettings(key))?.value;
    return value === null || value === undefined ? '' : String(value);
  }
}
