/*
 * Runs the breadcrumb builder against a small in-memory category master whose answers arrive out
 * of order. The table covers line order, missing rows and missing parents, and a last case covers
 * a failing lookup. Lines are compared as joined text.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRow } from '../database-schema.ts';
import { breadcrumbText, categoryBreadcrumb, type CategoryLookup } from './category-breadcrumb.ts';

/**
 * c77 names c70 as its parent, and no row has that uid, so it drives the missing-parent case.
 */
const MASTER: CategoryRow[] = [
  { uid: 'c30', name: 'Colours', belong: null },
  { uid: 'c31', name: '100% Pink', belong: 'c30' },
  { uid: 'c50', name: 'Motifs & <b>', belong: null },
  { uid: 'c52', name: 'Hearts & Stars', belong: 'c50' },
  { uid: 'c77', name: 'Orphan', belong: 'c70' },
];

/** The master as a lookup whose answers come back in reverse order of asking. */
function lookup(rows: CategoryRow[]): CategoryLookup {
  let delay = 40;
  // Both lookup methods share this function and its delay, so successive calls wait 30, 20, 10 and
  // then 0 ms. For c31 and c52 the second category answers first, yet the expected lines keep the
  // order of the uids.
  const find = (uid: string) => {
    delay = Math.max(0, delay - 10);
    return new Promise<CategoryRow | undefined>((resolve) => setTimeout(() => resolve(rows.find((row) => row.uid === uid)), delay));
  };
  return { getCategoriesInContents: find, getBelongCategoryName: find };
}

describe('the category breadcrumb of a design', () => {
  it.each([
    ['two categories, in the order given', ['c31', 'c52'], ['Top > Colours > 100% Pink', 'Top > Motifs & <b> > Hearts & Stars']],
    ['one category', ['c52'], ['Top > Motifs & <b> > Hearts & Stars']],
    ['a category the master lacks', ['c99'], []],
    ['a category whose parent the master lacks', ['c77', 'c31'], ['Top > Colours > 100% Pink']],
    ['a top category, which has no parent', ['c30'], []],
    ['no categories', [], []],
  ])('%s', async (_case, uids, expected) => {
    const lines = await categoryBreadcrumb(uids, lookup(MASTER), 'Top');
    expect(lines.map(breadcrumbText)).toEqual(expected);
  });

  it('a failing lookup fails the whole breadcrumb', async () => {
    const broken: CategoryLookup = {
      getCategoriesInContents: () => Promise.reject(new Error('database is locked')),
      getBelongCategoryName: () => Promise.resolve(undefined),
    };
    await expect(categoryBreadcrumb(['c31'], broken, 'Top')).rejects.toThrow('database is locked');
  });
});
