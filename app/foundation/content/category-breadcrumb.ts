import type { CategoryRow } from '../database-schema.ts';

/** Where a design's categories are looked up: the local category master. */
export interface CategoryLookup {
  getCategoriesInContents(uid: string): Promise<CategoryRow | undefined>;
  getBelongCategoryName(uid: string): Promise<CategoryRow | undefined>;
}

/** One chip of a design's breadcrumb: "Top", the parent category's name and the category's own. */
export type BreadcrumbLine = readonly [top: string, parent: string, category: string];

async function lineOf(lookup: CategoryLookup, uid: string, top: string): Promise<BreadcrumbLine | null> {
  const category = await lookup.getCategoriesInContents(uid);
  if (!category?.belong) return null;
  const parent = await lookup.getBelongCategoryName(category.belong);
  if (!parent) return null;
  return [top, parent.name ?? '', category.name ?? ''];
}

/**
 * The breadcrumb lines of a design's categories, in the server's order. The lookups run side by
 * side and the lines come once all have finished; a category the local master lacks, or whose
 * parent it lacks (a top category has none), gives no line.
 */
export async function categoryBreadcrumb(uids: readonly string[], lookup: CategoryLookup, top: string): Promise<BreadcrumbLine[]> {
  const lines = await Promise.all(uids.map((uid) => lineOf(lookup, uid, top)));
  return lines.filter((line): line is BreadcrumbLine => line !== null);
}

/** A line as the chip reads it. */
export function breadcrumbText(line: BreadcrumbLine): string {
  return line.join(' > ');
}
