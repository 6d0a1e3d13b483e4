import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import type { FileEntryInfo } from '../platform/contracts/files.ts';
import { asDesignDocument, serializeDesignDocument, type DesignDocument } from './design-document.ts';
import { DESIGN_DOCUMENT_FILE, WORKING_FOLDER } from './design-files.ts';
import { basePictureName, renderedPictureName, type NailSlot } from './nail-geometry.ts';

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
  async folder(): Promise<FileEntryInfo> {
    return this.files.createDirectory(await this.files.requestFileStorage(''), WORKING_FOLDER);
  }

  /** The parsed design document; it must exist. */
  async readDesign(): Promise<DesignDocument> {
    const file = await this.files.searchFile(await this.folder(), DESIGN_DOCUMENT_FILE);
    return asDesignDocument(await this.contents.getJson(file.url));
  }

  /** Replaces the whole document, creating the file when absent. */
  async writeDesign(document: DesignDocument): Promise<FileEntryInfo> {
    const file = await this.files.createFile(await this.folder(), DESIGN_DOCUMENT_FILE);
    return this.files.writeFile(file, serializeDesignDocument(document));
  }

  /** The slot's picture: its rendered picture when there is one, else its base picture; fails when neither exists. */
  async slotPicture(slot: NailSlot): Promise<FileEntryInfo> {
    const folder = await this.folder();
    try {
      return await this.files.searchFile(folder, renderedPictureName(slot));
    } catch {
      return this.files.searchFile(folder, basePictureName(slot));
    }
  }
}
