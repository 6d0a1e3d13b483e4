import { AppDatabase } from '../../foundation/app-database.ts';
import { settleCutOffSave } from '../../foundation/cut-off-save.ts';
import { FileStorage, unlessNotFound, type FileData } from '../../foundation/file-storage.ts';
import { MY_DESIGN_DIR, TEMP_SAVING_DIR, THUMBNAIL_FILE, myDesignNail, myDesignPath } from '../../foundation/my-design-files.ts';
import { removeIfPresent } from '../../foundation/remove-if-present.ts';
import { FileErrorCode, type FileEntryInfo } from '../../platform/contracts/files.ts';
import { NativeError } from '../../platform/native-error.ts';
import { platform } from '../../platform/platform.ts';
import { WORKING_FOLDER } from '../design-files.ts';

/** Draws `thumbnail.jpg` afresh from the pictures of the design in `working/`. */
export type ThumbnailDrawer = () => Promise<FileData>;

export interface MyDesignSavingParts {
  drawThumbnail: ThumbnailDrawer;
  files?: FileStorage;
  db?: AppDatabase;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

// Inside `temp_saving/`: the design being put together.
const NEXT = 'next';

function notFound(message: string): NativeError {
  return new NativeError({ message, code: FileErrorCode.NOT_FOUND });
}

/** Runs a clean-up step whose failure must not hide the failure being reported. */
async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (failure) {
    console.error('a clean-up step of the save failed', failure);
  }
}

/**
 * Saves `working/` as a my design: the folder `my_design/<id>/` named after its `my_designs`
 * row. The new folder is put together in `temp_saving/` and moved into place only when complete,
 * before any row names it, and a replaced folder is kept until its successor stands, so a save
 * that stops at any step leaves every saved design whole, as it was or as it was being saved.
 */
export class MyDesignSaving {
  private readonly files: FileStorage;
  private readonly db: AppDatabase;
  private readonly drawThumbnail: ThumbnailDrawer;
  private readonly now: () => number;

  constructor(parts: MyDesignSavingParts) {
    this.files = parts.files ?? new FileStorage();
    this.db = parts.db ?? new AppDatabase();
    this.drawThumbnail = parts.drawThumbnail;
    this.now = parts.now ?? Date.now;
  }

  /**
   * Without a folder name: a new design of that name, resolving its folder's address (its last
   * segment is the id). With one: the saved design in that folder replaced.
   */
  saveMyDesign(folderName: null, name: string): Promise<string>;
  saveMyDesign(folderName: string): Promise<void>;
  saveMyDesign(folderName: string | null, name?: string): Promise<string | void> {
    return folderName === null ? this.saveNew(name ?? '') : this.overwrite(folderName);
  }

  async saveNew(name: string): Promise<string> {
    const root = await this.files.requestFileStorage('');
    try {
      const next = await this.assemble(root);
      const time = this.saveTime();
      const id = await this.db.nextMyDesignId();
      const designs = await this.files.createDirectory(root, MY_DESIGN_DIR);
      // No row names an id above them all, so a folder of this id was left by a cut-off save or import.
      await removeIfPresent(this.files, { folder: designs, name: String(id) }, 'raised');
      // The folder stands before the row that names it is written.
      const placed = await this.files.moveDir(next, designs, String(id));
      try {
        await this.db.insertMyDesignRow({
          id, path: myDesignPath(id), name, nail: myDesignNail(id), created_at: time, updated_at: time, deleted_at: null,
        });
      } catch (failure) {
        await quietly(() => this.files.removeDirectory(placed));
        throw failure;
      }
      return `${platform().device.dataDirectory}${MY_DESIGN_DIR}/${id}`;
    } finally {
      await quietly(() => settleCutOffSave(this.files));
    }
  }

  /** Replaces `my_design/<id>/` of the row with that id; a name that names no row replaces nothing. */
  async overwrite(folderName: string): Promise<void> {
    const row = folderName === '' ? undefined : await this.db.getSingleMyDesigns(folderName);
    // The folder is named after the row's own id ("05" would find row 5 but name another folder).
    if (!row || String(row.id) !== folderName) throw notFound(`no saved design in folder ${JSON.stringify(folderName)}`);
    const root = await this.files.requestFileStorage('');
    try {
      const next = await this.assemble(root);
      const scratch = await this.files.searchDirectory(root, TEMP_SAVING_DIR);
      const designs = await this.files.createDirectory(root, MY_DESIGN_DIR);
      const current = await unlessNotFound(this.files.searchDirectory(designs, folderName));
      // The design as it was waits as `temp_saving/<id>/` until the new one stands; a save cut
      // off in between is put back by the next start or save.
      const previous = current && (await this.files.moveDir(current, scratch, folderName));
      let placed: FileEntryInfo | null = null;
      try {
        placed = await this.files.moveDir(next, designs, folderName);
        await this.db.transaction('UPDATE my_designs SET updated_at = ? WHERE id = ?', [this.saveTime(), row.id]);
      } catch (failure) {
        // The design goes back as it was; the new folder is moved aside whole, never removed in place.
        await quietly(async () => {
          if (placed) await this.files.moveDir(placed, scratch, NEXT);
          if (previous) await this.files.moveDir(previous, designs, folderName);
        });
        throw failure;
      }
    } finally {
      await quietly(() => settleCutOffSave(this.files));
    }
  }

  /** `temp_saving/next/`: a copy of `working/` with a thumbnail drawn afresh from it. */
  private async assemble(root: FileEntryInfo): Promise<FileEntryInfo> {
    // A save cut off earlier may have left its scratch folder, and in it a design to put back.
    await settleCutOffSave(this.files);
    const scratch = await this.files.createDirectory(root, TEMP_SAVING_DIR);
    const working = await this.files.searchDirectory(root, WORKING_FOLDER);
    const next = await this.files.copyDir(working, scratch, NEXT);
    // Whatever thumbnail the design came with (a download's, an earlier save's) is replaced.
    const thumbnail = await this.drawThumbnail();
    await this.files.writeFile(await this.files.createFile(next, THUMBNAIL_FILE), thumbnail);
    return next;
  }

  /** The time of the save in whole UNIX seconds, as the table keeps times. */
  private saveTime(): string {
    return String(Math.floor(this.now() / 1000));
  }
}
