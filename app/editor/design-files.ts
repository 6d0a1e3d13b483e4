import { isPlainName } from '../foundation/plain-name.ts';

/** The folder of the data directory that holds the design being edited. */
export const WORKING_FOLDER = 'working';

/** The design document of a design folder. */
export const DESIGN_DOCUMENT_FILE = 'mydesign.json';

/** The templates every design document starts from (app files). */
export const NEW_DESIGN_TEMPLATE = 'data/nailData/newData.json';
export const DOWNLOAD_DESIGN_TEMPLATE = 'data/nailData/downlaod.json';

/** The app's base pictures of a new design: fully transparent, one per slot, `01.png` … `16.png`. */
export const NEW_DESIGN_PICTURES = 'data/newNailDesign/';

/** The file name part of an image item's `src`: what comes before the first "?". */
export function srcFileName(src: string): string {
  return src.split('?')[0];
}

/**
 * The design-folder file an image item's `src` names, or null when it is anything but a bare
 * file name inside that folder (a path, a dot name, an address): documents come from other people.
 */
export function designPictureName(src: string): string | null {
  const name = srcFileName(src);
  return isPlainName(name, { strict: true }) ? name : null;
}

/**
 * What a writer stores as an image's `src`: the bare file name of the picture it shows, never the
 * address it was loaded from, so that "?ver=…" parts do not pile up from one save to the next.
 */
export function pictureSrcOf(srcOrAddress: string): string {
  const path = srcFileName(srcOrAddress);
  const slash = path.lastIndexOf('/');
  if (slash < 0) return path;
  // An address: its last segment, encoded as `designFileAddress` encodes it.
  const name = path.slice(slash + 1);
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** A design-folder file's address, from the folder's address (ending in "/"). */
export function designFileAddress(folderAddress: string, fileName: string): string {
  return folderAddress + encodeURIComponent(fileName);
}

/**
 * The address loaded afresh: the editor screens rewrite the same file names while a design is
 * edited, so a cached copy would show an older picture.
 */
export function freshAddress(address: string, now: number = Date.now()): string {
  return `${address}?ver=${now}`;
}
