import type { CategoryRow } from '../foundation/database-schema.ts';

/** A top category with its children, each in the table's order. */
export interface CategoryBranch {
  top: CategoryRow;
  children: CategoryRow[];
}

/** The two-level tree of the category master: the rows without a parent, each with the rows naming it as parent. */
export function categoryTree(rows: readonly CategoryRow[]): CategoryBranch[] {
  return rows.filter((row) => row.belong === null).map((top) => ({ top, children: rows.filter((row) => row.belong === top.uid) }));
}

/** The child categories among the rows, in their order: only children lead to designs. */
export function childCategories(rows: readonly CategoryRow[]): CategoryRow[] {
  return rows.filter((row) => row.belong !== null);
}
