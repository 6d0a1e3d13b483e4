import { srcFileName } from './design-files.ts';

/** The stamp categories, in the stamp sheet's tab order. */
export const STAMP_CATEGORIES = ['parts', 'mark', 'flower', 'season'] as const;

export type StampCategory = (typeof STAMP_CATEGORIES)[number];

/** The element holding a stamp category's name on its tab, which also names its stamps. */
export const stampTabNameId = (category: StampCategory) => `stamp_tab_name_${category}`;

/** `data/stamp/stampList.json`: each category's stamp ids in display order. */
export type StampList = Record<StampCategory, string[]>;

export const STAMP_LIST_PATH = 'data/stamp/stampList.json';

/** A stamp's size in design units when it is first placed. */
export const STAMP_SIZE = 100;

export function isStampId(id: string): boolean {
  return /^si\d{3}$/.test(id);
}

/** The app asset of a stamp: each category folder holds its own picture of each of its ids. */
export function stampPicturePath(category: StampCategory, id: string): string {
  return `data/stamp/${category}/${id}.svg`;
}

const STAMP_PICTURE = new RegExp(`^data/stamp/(${STAMP_CATEGORIES.join('|')})/si\\d{3}\\.svg$`);

/**
 * The app asset a stamp item's `src` names, or null when it names anything else: documents come
 * from other people, and a stamp may only ever load one of the app's own stamp pictures.
 */
export function stampPicture(src: string): string | null {
  const path = srcFileName(src);
  return STAMP_PICTURE.test(path) ? path : null;
}
