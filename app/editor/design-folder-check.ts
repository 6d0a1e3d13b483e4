import { platform } from '../platform/platform.ts';
import { DOCUMENT_OF, base64Head, designFolderVerdict, isPictureData, type DesignFolderKind } from './design-check.ts';

/** How many bytes of a picture its signature takes. */
const SIGNATURE_BYTES = 12;

/** A design that the sheet cannot open: its document does not read, or a picture it needs is missing, refused or no picture. */
export class DamagedDesignError extends Error {
  constructor(readonly problem: string) {
    super(`the design cannot be opened: ${problem}`);
    this.name = 'DamagedDesignError';
  }
}

/**
 * Checks the design folder at the data-directory path (ending in "/"): its document and that each
 * picture it needs is a picture file. Rejects with `DamagedDesignError` when it is no design the
 * sheet can open; a failure of the file store itself is passed on as it is. `nailsDrawn`: the
 * caller has just drawn each nail from its picture, so those are not read again.
 */
export async function checkDesignFolder(kind: DesignFolderKind, folder: string, { nailsDrawn = false } = {}): Promise<void> {
  const { Files } = platform().native;
  const children = (await Files.resolve(folder)).children ?? [];
  const documentFile = DOCUMENT_OF[kind];
  const hasDocument = children.some((child) => child.name === documentFile && !child.isDirectory);
  const verdict = designFolderVerdict(kind, children, hasDocument ? await Files.readText(folder + documentFile) : null);
  if (!verdict.ok) throw new DamagedDesignError(verdict.problem);
  const pictures = nailsDrawn ? verdict.otherPictures : [...verdict.nailPictures, ...verdict.otherPictures];
  if (pictures.length === 0) return;
  // Only each picture's signature is read, all in one call.
  const heads = await Files.readHeads(pictures.map((name) => folder + name), SIGNATURE_BYTES);
  pictures.forEach((name, index) => {
    if (!isPictureData(base64Head(heads[index], SIGNATURE_BYTES))) throw new DamagedDesignError(`${name} is not a picture`);
  });
}
