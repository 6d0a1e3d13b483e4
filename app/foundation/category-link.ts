import type { CategoryRow } from './database-schema.ts';
import { screenAddress } from './screen-address.ts';

/**
 * The design results of a category: its uid, its name and its parent's uid. Every link to the
 * results is written here, so that names holding "&", "#" or "%" arrive as the lists show them.
 */
export function categoryLink(row: CategoryRow): string {
  return screenAddress('search_result', { category_id: row.uid, name: row.name, belongs_to: row.belong });
}
