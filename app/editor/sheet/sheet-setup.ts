import { DEFAULT_BACKGROUND_COLOR, isObject, type DesignDocument } from '../design-document.ts';
import { NAIL_SLOTS, basePictureName, type NailSlot } from '../nail-geometry.ts';

/** Where the design on the sheet came from. */
export type SheetPattern = 'new' | 'download' | 'mydesign';

export function isSheetPattern(value: unknown): value is SheetPattern {
  return value === 'new' || value === 'download' || value === 'mydesign';
}

/** "true" only for the exact text "true"; anything else, a missing value too, is "false". */
export function setCreated(value: unknown): 'true' | 'false' {
  return value === 'true' ? 'true' : 'false';
}

/** How the nails are drawn: from the app's own base pictures, or from what `working/` holds. */
export type DrawKind = 'new' | 'download' | 'mydesign' | 'created';

export type WorkingFolderPlan =
  /** `working/` already holds the design being edited. */
  | { kind: 'reuse'; draw: 'created' }
  /** `working/` is made again: empty for a new design, else a copy of the source folder. */
  | { kind: 'rebuild'; pattern: SheetPattern; source: string | null; draw: DrawKind }
  /** Nothing to build from: `working/` stays as it is. */
  | { kind: 'refuse'; reason: string };

/**
 * A source folder as a path of the data directory: the directory's own address taken off the
 * front, a relative path as it is. Null for anything else (another address, "." or ".." in it,
 * a backslash), so that no folder outside the data directory is read and none is made by accident.
 */
export function sourcePathOf(filePath: string, dataDirectory: string): string | null {
  let path = filePath.startsWith(dataDirectory) ? filePath.slice(dataDirectory.length) : filePath;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.includes('\\')) return null;
  path = path.replace(/^\/+/, '');
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) return null;
  return segments.join('/');
}

/** What to do with `working/` for the sheet's query. */
export function planWorkingFolder(
  query: { pattern?: string; filePath?: string; created?: string },
  dataDirectory: string,
): WorkingFolderPlan {
  if (setCreated(query.created) === 'true') return { kind: 'reuse', draw: 'created' };
  const { pattern, filePath } = query;
  if (!isSheetPattern(pattern)) return { kind: 'refuse', reason: `no design to open: pattern ${JSON.stringify(pattern ?? null)}` };
  if (pattern === 'new') return { kind: 'rebuild', pattern, source: null, draw: 'new' };
  if (!filePath) return { kind: 'refuse', reason: `no design folder given for ${pattern}` };
  const source = sourcePathOf(filePath, dataDirectory);
  if (source === null) return { kind: 'refuse', reason: `not a design folder of this phone: ${filePath}` };
  return { kind: 'rebuild', pattern, source, draw: pattern };
}

/** The slot's colour in a downloaded design's `description.json`, or null when its `data` gives none as text. */
export function descriptionColor(description: unknown, slot: NailSlot): string | null {
  const data = isObject(description) && isObject(description.data) ? description.data : null;
  const given = data && isObject(data[slot]) ? data[slot].backgroundColor : undefined;
  return typeof given === 'string' ? given : null;
}

/**
 * A downloaded design's document: the download template with each slot's colour from the
 * description's `data` (a slot or colour it lacks keeps the template's "#fff") and each slot's
 * first item showing the slot's base picture.
 */
export function downloadedDesignDocument(template: DesignDocument, description: unknown): DesignDocument {
  const document: DesignDocument = { ...template };
  for (const slot of NAIL_SLOTS) {
    const entry = isObject(template[slot]) ? template[slot] : { backgroundColor: DEFAULT_BACKGROUND_COLOR, item: [] };
    const given = descriptionColor(description, slot);
    const items = Array.isArray(entry.item) ? [...(entry.item as unknown[])] : [];
    if (isObject(items[0])) items[0] = { ...items[0], src: basePictureName(slot) };
    document[slot] = { ...entry, ...(given !== null ? { backgroundColor: given } : {}), item: items };
  }
  return document;
}

/** What the sheet tells analytics when it opens: the screen and the `from` of the event `create`. */
export function sheetAnalytics(pattern: unknown, contentsId: string | undefined): { screen: string; from: string | null } | null {
  switch (pattern) {
    case 'new':
      return { screen: 'pattern_new', from: 'new' };
    case 'download':
      return { screen: 'pattern_download', from: contentsId ?? null };
    case 'mydesign':
      return { screen: 'pattern_my_design', from: 'my_design' };
    default:
      return null;
  }
}
