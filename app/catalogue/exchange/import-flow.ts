import { AppDatabase } from '../../foundation/app-database.ts';
import { ContentsApiClient } from '../../foundation/contents-api-client.ts';
import type { MyDesignRow } from '../../foundation/database-schema.ts';
import { FileStorage } from '../../foundation/file-storage.ts';
import { MY_DESIGN_DIR, myDesignNail, myDesignPath } from '../../foundation/my-design-files.ts';
import { platform } from '../../platform/platform.ts';
import { WORK_FOLDER } from '../../startup/font-pack.ts';
import { checkDesignFolder } from '../../editor/design-folder-check.ts';
import { removeFileAtUrl } from '../remove-file-at-url.ts';
import { removeIfPresent } from '../../foundation/remove-if-present.ts';
import type { ExchangePorts } from './exchange-ports.ts';
import { isImportConnectionFailure, isNoDesignResult, newMyDesignId } from './exchange-rules.ts';
import { dataPathOf } from './export-flow.ts';
import { FlowMachine } from './flow-machine.ts';

export type ImportState = 'idle' | 'asking' | 'downloading' | 'unpacking' | 'registering' | 'done' | 'invalid' | 'failed';

const IMPORT_STEPS: Record<ImportState, readonly ImportState[]> = {
  idle: ['asking'],
  asking: ['downloading', 'invalid', 'failed'],
  downloading: ['unpacking', 'failed'],
  unpacking: ['registering', 'failed'],
  registering: ['done', 'failed'],
  done: [],
  invalid: [],
  failed: [],
};

/** The persistent key that holds the received name until the row is written. */
export const IMPORTED_NAME_KEY = 'mydesign_name';

/** An import's package and its unpacking travel through `work/my_design/`. */
export const IMPORT_WORK_FOLDER = `${WORK_FOLDER}/${MY_DESIGN_DIR}`;

interface ImportAnswer {
  result?: unknown;
  mydesign_name?: unknown;
  mydesign_url?: unknown;
}

/**
 * One import by download key: the server's answer, the package downloaded into
 * `work/my_design/<id>.zip` and unpacked beside it, then moved to `my_design/<id>/` with its row
 * under a name no live design has. The new id lies above every row's.
 */
export class ImportFlow {
  readonly machine: FlowMachine<ImportState>;

  constructor(
    private readonly ports: ExchangePorts,
    onStep?: (state: ImportState) => void,
    private readonly files = new FileStorage(),
    private readonly db = new AppDatabase(),
    private readonly api = new ContentsApiClient(),
  ) {
    this.machine = new FlowMachine(IMPORT_STEPS, 'idle', onStep);
  }

  async importDesignByCode(code: string): Promise<ImportState> {
    const { view } = this.ports;
    this.machine.to('asking');
    let answer: ImportAnswer;
    try {
      answer = ((await this.api.getContentsImportApi({ import_code: code })) ?? {}) as ImportAnswer;
    } catch (failure) {
      console.error('import not answered', failure);
      if (!isImportConnectionFailure(failure)) return this.invalid();
      view.openStandard('failConnection');
      return this.end('failed');
    }
    if (isNoDesignResult(answer.result)) return this.invalid();

    view.openProgress('import_dialog');
    const fail = (failure: unknown, message = true): ImportState => {
      console.error('design not imported', failure);
      view.closeProgress('import_dialog');
      if (message) view.openMessage('message_import_failed');
      return this.end('failed');
    };

    const root = platform().device.dataDirectory;
    let id: number;
    let zipAddress: string;
    try {
      this.machine.to('downloading');
      const { mydesign_name: name, mydesign_url: url } = answer;
      if (typeof name !== 'string' || typeof url !== 'string') throw new Error('the import answer names no design');
      await platform().storage.setItem(IMPORTED_NAME_KEY, name);
      id = newMyDesignId((await this.db.getMyDesignsMaxId()).max_id);
      // Files of an earlier attempt under the same id must not mix into this one.
      await removeIfPresent(this.files, `${IMPORT_WORK_FOLDER}/${id}`);
      zipAddress = await this.downloadImportedDesign(url, `${root}${IMPORT_WORK_FOLDER}/${id}.zip`);
    } catch (failure) {
      return fail(failure);
    }

    try {
      this.machine.to('unpacking');
      await this.unzipImportedDesign(zipAddress, `${root}${IMPORT_WORK_FOLDER}/${id}/`);
    } catch (failure) {
      // What was unpacked stays in work/, which the list clears when it next starts.
      return fail(failure, false);
    }

    try {
      this.machine.to('registering');
      await this.checkImportedDesign(id);
      await this.registerImportedDesign(id);
    } catch (failure) {
      return fail(failure);
    }
    view.closeProgress('import_dialog');
    view.openMessage('message_import_dialog');
    return this.end('done');
  }

  /** Fetches the package, at its address exactly as received, into the ZIP; resolves the ZIP's address. */
  async downloadImportedDesign(url: string, zipAddress: string): Promise<string> {
    await platform().native.Transfer.download(url, dataPathOf(zipAddress));
    return zipAddress;
  }

  /** Unpacks the ZIP into the folder; the ZIP goes either way. */
  async unzipImportedDesign(zipAddress: string, folderAddress: string): Promise<void> {
    try {
      await platform().native.Zip.unzip(dataPathOf(zipAddress), dataPathOf(folderAddress));
    } finally {
      await removeFileAtUrl(this.files, zipAddress).catch((failure: unknown) => console.error('imported package not removed', failure));
    }
  }

  /** Only a design the sheet can open is taken in; anything else is removed from `work/` at once. */
  async checkImportedDesign(id: number): Promise<void> {
    const unpacked = `${IMPORT_WORK_FOLDER}/${id}`;
    try {
      await checkDesignFolder('mydesign', `${unpacked}/`);
    } catch (failure) {
      await removeIfPresent(this.files, unpacked);
      throw failure;
    }
  }

  /**
   * Moves the unpacked folder to `my_design/<id>/` and writes its row. Whatever stands at that
   * name was left by a save or import cut off before its row: no row can name an id above them
   * all. A failure before the row is written takes the moved folder back out.
   */
  async registerImportedDesign(id: number): Promise<MyDesignRow> {
    const unpacked = await this.files.requestFileStorage(`${IMPORT_WORK_FOLDER}/${id}`);
    const designs = await this.files.createDirectory(await this.files.requestFileStorage(''), MY_DESIGN_DIR);
    await removeIfPresent(this.files, myDesignPath(id));
    await this.files.moveDir(unpacked, designs, String(id));
    let row: MyDesignRow;
    try {
      const name = await this.ports.uniqueName(String(platform().storage.getItem(IMPORTED_NAME_KEY) ?? ''));
      const now = String(this.api.getDate());
      row = { id, path: myDesignPath(id), name, nail: myDesignNail(id), created_at: now, updated_at: now, deleted_at: null };
      await this.db.insertMyDesignRow(row);
    } catch (failure) {
      await removeIfPresent(this.files, myDesignPath(id));
      throw failure;
    }
    // The design is in place: scratch that will not go now goes when the list next starts.
    await removeIfPresent(this.files, WORK_FOLDER);
    return row;
  }

  private invalid(): ImportState {
    this.ports.view.openMessage('message_import_invalid_dialog');
    return this.end('invalid');
  }

  private end(state: ImportState): ImportState {
    this.machine.to(state);
    return state;
  }
}
