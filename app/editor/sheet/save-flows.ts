/*
 * The design sheet's save flows (save new, overwrite, save as) and its leave control, over ports
 * so that they run the same against the page and against scripted answers.
 */

import { markupText } from '../../foundation/markup-text.ts';

/** The longest design name a save accepts, in UTF-16 code units. */
export const MAX_DESIGN_NAME_LENGTH = 128;

/** The text after the last "/" (all of it without one); "" for a path that ends in "/"; null for none. */
export function lastPathSegment(path: string | null | undefined): string | null {
  if (!path) return null;
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The last segment of a path that is not empty: a saved design's folder, whether its path ends in "/" or not. */
export function lastNamedSegment(path: string | null | undefined): string {
  return (path ?? '').split('/').filter((segment) => segment !== '').pop() ?? '';
}

/**
 * Where leaving the sheet goes: the list the sheet was opened from (the top screen for "top" or
 * none), back at the tapped tile when the sheet was given its `number`.
 */
export function leaveAddress(previousPage: string | null, number: string | undefined): string {
  const address = !previousPage || previousPage === 'top' ? 'toppage.html' : previousPage;
  if (number === undefined || number === '') return address;
  // The reader decodes a value twice.
  return `${address}${address.includes('?') ? '&' : '?'}counter=${encodeURIComponent(encodeURIComponent(number))}`;
}

/** How a save is told to analytics (`create` with `save` = …). */
export type SaveKind = 'new' | 'update' | 'rename';

export interface SaveFlowPorts {
  text(key: string, ...args: (string | number)[]): string;
  /** Formatted text; resolves once OK is pressed. */
  showMessage(message: string): Promise<boolean>;
  /** Formatted text; true for OK, false for Cancel. */
  confirm(message: string): Promise<boolean>;
  /** The name typed into the save-name dialog, or null for Cancel. */
  askDesignName(): Promise<string | null>;
  /** The leave confirmation: true for OK. */
  confirmLeave(): Promise<boolean>;
  showProgress(message: string): void;
  closeProgress(): void;
  /** A name that no live saved design has. */
  uniqueName(wanted: string): Promise<string>;
  /** Saves `working/` as a new design; resolves the path whose last segment is its folder name. */
  saveNew(name: string): Promise<string>;
  /** Saves `working/` over the saved design in that folder. */
  overwrite(folderName: string): Promise<void>;
  logSave(kind: SaveKind): Promise<void>;
  /** Shows the standard dialog that names the failure; false when none does. */
  reportFailure(failure: unknown): boolean;
  /** "Failed to save.": a save failed for a reason no standard dialog names. */
  tellSaveFailed(): void;
  /** The sheet's own fields. */
  sheet: {
    getFilePath(): string | null;
    setFilePath(filePath: string | null): void;
    setPattern(pattern: string | null): void;
  };
  view: {
    showSaveButtons(saved: boolean): void;
    showSideMenuButton(): void;
    hideBreadcrumb(): void;
  };
  runStorage: Pick<Storage, 'getItem' | 'removeItem'>;
  navigate(address: string): void;
}

/** The sheet's per-visit facts the flows start from. */
export interface SaveFlowStart {
  currentDesignDir: string | null;
  /** The tapped tile's index in the list the sheet came from (the query's `number`). */
  number?: string;
}

/**
 * The flows of one visit of the sheet. One runs at a time: the dialogs are modal, but the phone's
 * back button still arrives while one is open, and would start a second flow over the first.
 */
export class SaveFlows {
  currentDesignDir: string | null;
  private busy = false;
  private readonly number: string | undefined;

  constructor(
    private readonly ports: SaveFlowPorts,
    start: SaveFlowStart,
  ) {
    this.currentDesignDir = start.currentDesignDir;
    this.number = start.number;
  }

  /** Save new (`create`): a new design under a name made unique. */
  saveNew(): Promise<void> {
    return this.exclusive('save', async () => {
      const saved = await this.saveUnderNewName('create_pattern.announce_save_new_ask', 'create_pattern.announce_save_new_complete');
      if (!saved) return;
      this.ports.view.showSaveButtons(true);
      this.afterSave();
      await this.ports.logSave('new');
      if (this.ports.runStorage.getItem('downloadContentID') !== null) {
        this.ports.runStorage.removeItem('downloadContentID');
        this.ports.view.hideBreadcrumb();
      }
    });
  }

  /** Save as (`copy`): a new design beside the one the sheet shows, which the sheet then shows. */
  saveAs(): Promise<void> {
    return this.exclusive('save', async () => {
      const saved = await this.saveUnderNewName('create_pattern.announce_save_alter_ask', 'create_pattern.announce_save_alter_complete');
      if (!saved) return;
      this.afterSave();
      await this.ports.logSave('rename');
    });
  }

  /** Overwrite (`save`): the saved design the sheet shows, replaced. */
  overwrite(): Promise<void> {
    return this.exclusive('save', async () => {
      const { ports } = this;
      if (!(await ports.confirm(ports.text('create_pattern.announce_save_rewrite')))) return;
      // A design opened from the list has a path ending in "/": its folder is the last named segment.
      const folder = this.currentDesignDir || lastNamedSegment(ports.sheet.getFilePath());
      await this.withProgress(() => ports.overwrite(folder));
      void ports.showMessage(ports.text('create_pattern.announce_save_rewrite_complete'));
      this.afterSave();
      await ports.logSave('update');
    });
  }

  /** Leaves the sheet, asking first when the design has unsaved changes. */
  leave(): Promise<void> {
    return this.exclusive('leave', async () => {
      const { ports } = this;
      if (ports.runStorage.getItem('createFlag')) {
        if (!(await ports.confirmLeave())) return;
        ports.runStorage.removeItem('createFlag');
      }
      ports.navigate(leaveAddress(ports.runStorage.getItem('previousPageCreate'), this.number));
    });
  }

  /** Asks a name, makes it unique, confirms it and saves; false when the user stopped it on the way. */
  private async saveUnderNewName(askKey: string, completeKey: string): Promise<boolean> {
    const { ports } = this;
    const wanted = await ports.askDesignName();
    if (wanted === null) return false;
    const name = await ports.uniqueName(wanted);
    if (!(await ports.confirm(ports.text(askKey, markupText(name, 'named'))))) return false;
    if (name.length > MAX_DESIGN_NAME_LENGTH) {
      await ports.showMessage(ports.text('create_pattern.announce_fail_maxname', MAX_DESIGN_NAME_LENGTH));
      return false;
    }
    const path = await this.withProgress(() => ports.saveNew(name));
    this.currentDesignDir = lastPathSegment(path);
    ports.sheet.setPattern('mydesign');
    ports.sheet.setFilePath(path);
    void ports.showMessage(ports.text(completeKey));
    return true;
  }

  private afterSave(): void {
    this.ports.view.showSideMenuButton();
    this.ports.runStorage.removeItem('createFlag');
  }

  private async withProgress<T>(save: () => Promise<T>): Promise<T> {
    this.ports.showProgress(this.ports.text('create_pattern.announce_saving'));
    try {
      return await save();
    } finally {
      this.ports.closeProgress();
    }
  }

  private async exclusive(kind: 'save' | 'leave', flow: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await flow();
    } catch (failure) {
      // Whatever the reason, the user must be able to tell a failed save from a saved design.
      if (!this.ports.reportFailure(failure) && kind === 'save') this.ports.tellSaveFailed();
    } finally {
      this.busy = false;
    }
  }
}
