import type { SqlStatement } from '../platform/contracts/database.ts';
import type { CategoryRow } from '../foundation/database-schema.ts';

/** One category of the server's tree; a top category lists its children under `categories`. */
export interface ServerCategory {
  category_uid: string;
  category_name: string;
  categories?: ServerCategory[];
}

/** The payload of `/v2/masters/categories`. */
export interface CategoryTree {
  categories?: ServerCategory[];
}

/** The master's rows in the server's order, each top category directly followed by its children. */
export function categoryRows(tree: CategoryTree | null | undefined): CategoryRow[] {
  const tops = Array.isArray(tree?.categories) ? tree.categories : [];
  return tops.flatMap((top) => [
    { uid: top.category_uid, name: top.category_name, belong: null },
    ...(Array.isArray(top.categories) ? top.categories : []).map((child) => ({
      uid: child.category_uid,
      name: child.category_name,
      belong: top.category_uid,
    })),
  ]);
}

/**
 * Empties the master and fills it again, for one transaction. A uid the tree lists twice keeps
 * its first place, as the table holds one row per uid.
 */
export function refillStatements(rows: readonly CategoryRow[]): SqlStatement[] {
  return [
    { sql: 'DELETE FROM categories' },
    ...rows.map((row) => ({ sql: 'INSERT OR IGNORE INTO categories (uid, name, belong) VALUES (?, ?, ?)', params: [row.uid, row.name, row.belong] })),
  ];
}
