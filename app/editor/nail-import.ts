import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import type { FileEntryInfo } from '../platform/contracts/files.ts';
import { relativeDataPath } from '../platform/file-address.ts';
import { platform } from '../platform/platform.ts';
import { DEFAULT_BACKGROUND_COLOR, asDesignDocument, slotEntry, withSlotEntry, type DesignDocument, type SlotEntry } from './design-document.ts';
import { DOWNLOAD_DESIGN_TEMPLATE } from './design-files.ts';
import { basePictureName, isNailSlot, renderedPictureName, type NailSlot, type Size } from './nail-geometry.ts';
import { SceneFactory } from './scene-factory.ts';
import { WorkingFolder } from './working-folder.ts';

/*
 * Taking in a nail picked on the downloaded-nail picker: its picture becomes the base picture of
 * the sheet's selected slot, and the slot's entry the download template's one picture, filling
 * the slot's width, on the picked nail's colour.
 */

/** Where downloaded designs are unpacked in the data directory. */
export const DOWNLOADS_FOLDER = 'downloads';

/**
 * The data-directory path of something inside `downloads/`, from its local file address; null for
 * anything else (another folder, another address, "." or "..", a broken escape).
 */
export function downloadsPath(fileAddress: string, dataDirectory: string): string | null {
  let path: string | null;
  try {
    path = relativeDataPath(fileAddress, dataDirectory);
  } catch {
    return null;
  }
  if (path === null || path.includes('\\')) return null;
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments[0] !== DOWNLOADS_FOLDER || segments.length < 2 || segments.some((segment) => segment === '.' || segment === '..')) return null;
  return segments.join('/');
}

/** The same from the web view's address of the file or folder (or its local file address). */
export function downloadsPathOf(address: string): string | null {
  return downloadsPath(platform().fileAddress(address), platform().device.dataDirectory);
}

/**
 * The slot's entry after the import: the template's record of the slot with its picture item
 * showing `<NN>.png`, as wide as the template makes it and as high as the picture's proportions
 * want, on the picked colour.
 */
export function importedSlotEntry(template: DesignDocument, slot: NailSlot, picture: Size, color: string | null): SlotEntry {
  const record = slotEntry(template, slot);
  const index = record?.item.findIndex((item) => item.type === 'image' && item.name !== 'stamp') ?? -1;
  if (!record || index < 0) throw new Error(`the download template has no picture for ${slot}`);
  if (!(picture.width > 0 && picture.height > 0)) throw new Error('the picked picture has no size');
  const item = record.item.map((each, at) =>
    at === index && each.type === 'image' ? { ...each, src: basePictureName(slot), height: picture.height * (each.width / picture.width) } : each);
  return { backgroundColor: color ?? DEFAULT_BACKGROUND_COLOR, item };
}

export interface NailImportParts {
  factory?: SceneFactory;
  files?: FileStorage;
  working?: WorkingFolder;
  contents?: ContentsApiClient;
}

/**
 * Imports the picked nail (per-run `filePath`) into the slot per-run `nail`. Everything is read
 * and checked before `working/` is touched, so a pick that cannot be taken in writes nothing.
 */
export async function fileDuplication(parts: NailImportParts = {}): Promise<void> {
  const files = parts.files ?? new FileStorage();
  const working = parts.working ?? new WorkingFolder(files);
  const factory = parts.factory ?? new SceneFactory();
  const contents = parts.contents ?? new ContentsApiClient();
  const { runStorage, device } = platform();

  const slot = runStorage.getItem('nail');
  if (!isNailSlot(slot)) throw new Error(`no nail to take the picked design in: ${JSON.stringify(slot)}`);
  const picked = runStorage.getItem('filePath') ?? '';
  const path = downloadsPathOf(picked);
  if (path === null) throw new Error(`the picked nail is not a downloaded design's: ${JSON.stringify(picked)}`);

  const address = platform().webAddress(device.dataDirectory + path);
  const picture = await factory.loadImage(address);
  const data = await files.dataToBlob(address);
  const document = await working.readDesign();
  const template = asDesignDocument(await contents.getJson(DOWNLOAD_DESIGN_TEMPLATE));
  const entry = importedSlotEntry(template, slot, { width: picture.naturalWidth, height: picture.naturalHeight }, runStorage.getItem('nailColor'));

  const folder = await working.folder();
  // The rendered picture would be drawn in place of the new base picture.
  const rendered = await existingFile(files, folder, renderedPictureName(slot));
  if (rendered) await files.removeFile(rendered);
  await files.writeFile(await files.createFile(folder, basePictureName(slot)), data);
  await working.writeDesign(withSlotEntry(document, slot, entry));
}

async function existingFile(files: FileStorage, folder: FileEntryInfo, name: string): Promise<FileEntryInfo | null> {
  try {
    return await files.searchFile(folder, name);
  } catch {
    return null;
  }
}
