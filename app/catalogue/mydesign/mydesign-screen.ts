import '../../foundation/toolkit/progress-bar.css';
import './mydesign.css';
import { html, render } from 'lit-html';
import type { Platform } from '../../platform/platform.ts';
import { AppDatabase } from '../../foundation/app-database.ts';
import type { CommonUtility } from '../../foundation/common-utility.ts';
import { FileStorage } from '../../foundation/file-storage.ts';
import { fitBetween } from '../../foundation/fit-height.ts';
import { MY_DESIGN_DIR, myDesignPath } from '../../foundation/my-design-files.ts';
import { removeIfPresent } from '../../foundation/remove-if-present.ts';
import { screenAddress } from '../../foundation/screen-address.ts';
import { startScreen, type ScreenStart } from '../../foundation/screen-frame.ts';
import { showToast } from '../../foundation/toolkit/toast.ts';
import { openChoiceDialog } from '../choice-dialog.ts';
import { MyDesignExchange, screenExchangePorts } from '../my-design-exchange.ts';
import { myDesignEntries, type MyDesignEntry } from './my-design-entries.ts';
import { IMPORT_KEY_LENGTH, insertMyDesignDialogs } from './mydesign-dialogs.ts';

/** Scratch space of downloads and imports; whatever an interrupted one left goes when this screen starts. */
const WORK_FOLDER = 'work';

const element = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;


/**
 * The my-designs list: the saved designs newest first, each opening on the design sheet, with
 * export and delete per design and the import by download key.
 */
class MyDesignScreen {
  private readonly db = new AppDatabase();
  private readonly files = new FileStorage();
  /** The design whose export button was tapped last. */
  private pendingExport: { name: string; id: number } | null = null;
  private copying = false;
  private readonly exchange: MyDesignExchange;

  constructor(
    private readonly platform: Platform,
    private readonly utility: CommonUtility,
  ) {
    this.exchange = new MyDesignExchange(screenExchangePorts(utility));
  }

  async onMyDesignPageReady(): Promise<void> {
    insertMyDesignDialogs();
    // The list does not depend on the folders, so it does not wait for them.
    void this.prepareMyDesignFolders();
    await this.renderMyDesignList();
    this.bindControls();
    await this.utility.localize();
    fitBetween(element('mydesign_list'), this.utility, ['.mydesign-header', '#mydesign_bottom']);
  }

  /** Clears the scratch folder and makes sure the saved designs' folder exists; never fails. */
  async prepareMyDesignFolders(): Promise<void> {
    try {
      const root = await this.files.requestFileStorage('');
      await Promise.allSettled([
        this.files.requestFileStorage(WORK_FOLDER).then((work) => this.files.removeDirectory(work)),
        this.files.createDirectory(root, MY_DESIGN_DIR),
      ]);
    } catch {
      // Nothing on this screen needs them: the next start tries again.
    }
  }

  async renderMyDesignList(): Promise<void> {
    const rows = await this.db.getAllMyDesigns();
    const areaCode = (await this.db.getSettings('area_code'))?.value ?? null;
    void this.utility.firebaseScreen(areaCode, 'my_design');
    const entries = myDesignEntries(rows, this.platform.device.dataDirectory);
    render(entries.length === 0 ? html`<p class="mydesign-empty" data-i18n="mydesign.no_design"></p>` : this.listTemplate(entries), element('mydesign_list'));
  }

  private listTemplate(entries: MyDesignEntry[]) {
    return html`<ul class="mydesign-entries">
      ${entries.map(
        (entry) => html`<li class="mydesign-entry" data-id=${entry.id}>
          <h2 class="mydesign-name">${entry.name}</h2>
          <div class="mydesign-picture">
            <a class="mydesign-open" href=${entry.sheetAddress} aria-label=${entry.name} @click=${() => this.rememberReturn()}>
              <img src=${entry.pictureAddress} alt="" loading="lazy" />
            </a>
            <button type="button" class="mydesign-export" @click=${() => this.run(this.startExport(entry))}>
              <img src="img/mydesign/mydesign_btn_export.svg" alt="" width="32" height="32" /><span class="visually-hidden" data-i18n="mydesign.upload"></span>
            </button>
            <button type="button" class="mydesign-trash" @click=${() => this.run(this.startDelete(entry))}>
              <img src="img/mydesign/mydesign_btn_trash.svg" alt="" width="32" height="32" /><span class="visually-hidden" data-i18n="mydesign.delete"></span>
            </button>
          </div>
        </li>`,
      )}
    </ul>`;
  }

  private bindControls(): void {
    element('import_design').addEventListener('click', () => this.run(this.startImport()));
    element('copy_download_key').addEventListener('click', () => void this.copyDownloadKey());
    for (const id of ['import_complete_dialog', 'forbidExportsButton']) element(id).addEventListener('click', () => location.reload());
  }

  /** The design sheet returns here (the sheet reads this when it is left). */
  private rememberReturn(): void {
    this.platform.runStorage.setItem('previousPageCreate', screenAddress('mydesign'));
  }

  /** Whether the phone is online; tells the user when it is not. */
  private async online(): Promise<boolean> {
    if (this.platform.connection() !== 'none') return true;
    this.utility.execRequireConnectionModal();
    return false;
  }

  private async startImport(): Promise<void> {
    if (!(await this.online())) return;
    if (!(await openChoiceDialog('confirm_import_dialog'))) return;
    const entry = element<HTMLInputElement>('importCd');
    entry.value = '';
    if (!(await openChoiceDialog('save_dialog'))) return;
    const code = entry.value.slice(0, IMPORT_KEY_LENGTH);
    if (code !== '') await this.exchange.importDesignByCode(code);
  }

  private async startExport(entry: MyDesignEntry): Promise<void> {
    if (!(await this.online())) return;
    this.platform.runStorage.setItem('copyCount', '0');
    this.pendingExport = { name: entry.name, id: entry.id };
    if (!(await openChoiceDialog('confirm_export_dialog')) || !this.pendingExport) return;
    await this.exchange.exportMyDesign(this.pendingExport.name, this.pendingExport.id);
  }

  private async startDelete(entry: MyDesignEntry): Promise<void> {
    // Its Cancel is a plain close button: the promise then never resolves.
    if (await openChoiceDialog('confirm_delete_dialog')) await this.deleteMyDesign(entry.name, entry.id);
  }

  /** Removes the design's folder, then its row, and shows the list again; a folder that stays keeps its row. */
  async deleteMyDesign(name: string, id: number): Promise<void> {
    try {
      await this.removeMyDesignFolder(id);
      await this.db.deleteMyDesigns(id);
    } catch (failure) {
      console.error('the design could not be deleted', name, id);
      this.utility.execModalException(failure);
      return;
    }
    location.reload();
  }

  /** Removes `my_design/<id>/`; one that is not there is as good as removed. */
  removeMyDesignFolder(id: number): Promise<void> {
    return removeIfPresent(this.files, myDesignPath(id), 'raised');
  }

  /** Copies the download key once per export; the selection goes either way. */
  private async copyDownloadKey(): Promise<void> {
    const { runStorage, native } = this.platform;
    if (runStorage.getItem('copyCount') !== '0' || this.copying) return;
    this.copying = true;
    const selection = window.getSelection();
    try {
      const key = element('download_key');
      selection?.selectAllChildren(key);
      await native.System.copyToClipboard(selection?.toString() || key.textContent || '');
      showToast(this.utility.text('mydesign.copy_complete'));
      runStorage.setItem('copyCount', '1');
    } catch (failure) {
      console.error('the download key could not be copied', failure);
    } finally {
      selection?.removeAllRanges();
      this.copying = false;
    }
  }

  /** A flow started by a tap: whatever fails in it is told as any other failure. */
  private run(flow: Promise<void>): void {
    flow.catch((failure: unknown) => this.utility.execModalException(failure));
  }
}

startScreen('mydesign', ({ platform, utility }: ScreenStart) => new MyDesignScreen(platform, utility).onMyDesignPageReady());
