import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import { FileErrorCode, type FileEntryInfo } from '../platform/contracts/files.ts';
import { NativeError } from '../platform/native-error.ts';
import { asDesignDocument, serializeDesignDocument, type DesignDocument } from './design-document.ts';
import { DESIGN_DOCUMENT_FILE, DOWNLOAD_DESIGN_TEMPLATE, NEW_DESIGN_TEMPLATE, WORKING_FOLDER } from './design-files.ts';
import { basePictureName, renderedPictureName, type NailSlot } from './nail-geometry.ts';
import { downloadedDesignDocument, type SheetPattern } from './sheet/sheet-setup.ts';

/** A downloaded design's package file that holds its slot colours. */
const DESCRIPTION_FILE = 'description.json';

/**
 * The working folder `working/` of the data directory: the design being edited, its document
 * `mydesign.json` beside the pictures its items name, each slot's base picture `<NN>.png` and
 * rendered picture `nail<NN>.png`. Failures are the file store's (a missing file has code 1).
 */
export class WorkingFolder {
  constructor(
    private readonly files: FileStorage = new FileStorage(),
    private readonly contents: ContentsApiClient = new ContentsApiClient(),
  ) {}

  /** The folder, created when absent. */
  folder(): Promise<FileEntryInfo> {
    return this.files.createDirectoryAt(WORKING_FOLDER);
  }

  /** The parsed design document; it must exist. A caller that holds the folder passes it. */
  async readDesign(folder?: FileEntryInfo): Promise<DesignDocument> {
    const file = await this.files.searchFile(folder ?? (await this.folder()), DESIGN_DOCUMENT_FILE);
    return asDesignDocument(await this.contents.getJson(file.url));
  }

  /** Replaces the whole document, creating the file when absent. */
  async writeDesign(document: DesignDocument, folder?: FileEntryInfo): Promise<FileEntryInfo> {
    const file = await this.files.createFile(folder ?? (await this.folder()), DESIGN_DOCUMENT_FILE);
    return this.files.writeFile(file, serializeDesignDocument(document));
  }

  /** The slot's picture: its rendered picture when there is one, else its base picture; fails when neither exists. */
  async slotPicture(slot: NailSlot): Promise<FileEntryInfo> {
    return (await this.slotPictures([slot]))[0];
  }

  /** `slotPicture` of each slot, looked up together; fails when a slot has neither picture. */
  async slotPictures(slots: readonly NailSlot[], folder?: FileEntryInfo): Promise<FileEntryInfo[]> {
    const names = slots.flatMap((slot) => [renderedPictureName(slot), basePictureName(slot)]);
    const found = await this.files.searchFiles(folder ?? (await this.folder()), names);
    return slots.map((slot, index) => {
      const picture = found[2 * index] ?? found[2 * index + 1];
      if (!picture) throw new NativeError({ message: `file not found: ${WORKING_FOLDER}/${basePictureName(slot)}`, code: FileErrorCode.NOT_FOUND });
      return picture;
    });
  }

  /** The contents of files of the app, read together. */
  readAppFiles(files: readonly { appFile: string }[]): Promise<Blob[]> {
    return Promise.all(files.map(({ appFile }) => this.files.dataToBlob(appFile)));
  }

  /**
   * Writes files of the app (base pictures, say) into the folder under their names, in one go;
   * `contents` are their `readAppFiles` when read ahead.
   */
  async localFilesToDataDirectory(files: readonly { appFile: string; name: string }[], folder?: FileEntryInfo, contents?: Promise<Blob[]>): Promise<FileEntryInfo[]> {
    const pictures = await (contents ?? this.readAppFiles(files));
    return this.files.writeFiles(folder ?? (await this.folder()), files.map(({ name }, index) => ({ name, data: pictures[index] })));
  }

  /**
   * Makes `working/` again: removed with everything in it, then empty for a new design, else a
   * copy of the source folder (a path of the data directory; one that does not exist is made
   * empty, so that the copy comes out empty).
   */
  async directoryCopy(pattern: SheetPattern, source: string | null): Promise<FileEntryInfo> {
    await this.files.removeDirectory(await this.folder());
    if (pattern === 'new' || source === null) return this.folder();
    const folder = await this.files.createDirectoryAt(source, true);
    return this.files.copyDir(folder, await this.files.requestFileStorage(''), WORKING_FOLDER);
  }

  /**
   * The document of the design just copied in: the new-design template, or for a download the
   * download template on the package's colours and base pictures; a saved design's own is kept.
   */
  async createJsonFile(pattern: SheetPattern, working?: FileEntryInfo): Promise<FileEntryInfo> {
    const folder = working ?? (await this.folder());
    if (pattern === 'mydesign') return this.files.createFile(folder, DESIGN_DOCUMENT_FILE);
    if (pattern === 'new') return this.writeDesign(asDesignDocument(await this.contents.getJson(NEW_DESIGN_TEMPLATE)), folder);
    const description = await this.contents.getJson((await this.files.searchFile(folder, DESCRIPTION_FILE)).url);
    const template = asDesignDocument(await this.contents.getJson(DOWNLOAD_DESIGN_TEMPLATE));
    return this.writeDesign(downloadedDesignDocument(template, description), folder);
  }

  /** Writes a file of the app (a base picture, say) into the folder under the name. */
  async localFileToDataDirectory(appFile: string, name: string): Promise<FileEntryInfo> {
    const picture = await this.files.dataToBlob(appFile);
    return this.files.writeFile(await this.files.createFile(await this.folder(), name), picture);
  }
}
