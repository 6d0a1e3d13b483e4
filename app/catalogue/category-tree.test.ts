/*
 * Checks how flat category rows are grouped into a two-level tree and how child rows are picked
 * out on their own. Both functions run over the same `ROWS`, and `c99`, whose parent is not in the
 * table, tells them apart: the tree leaves it out, the flat list keeps it.
 */
import { describe, expect, it } from 'vitest';
import type { CategoryRow } from '../foundation/database-schema.ts';
import { categoryTree, childCategories } from './category-tree.ts';

const row = (uid: string, name: string, belong: string | null = null): CategoryRow => ({ uid, name, belong });

// Table order on purpose not sorted by uid, and a child listed before a later parent's.
const ROWS = [
  row('t2', 'Styles'),
  row('c22', 'NAIL BASICS', 't2'),
  row('t1', 'Seasons'),
  row('c21', 'Nail Art', 't2'),
  row('c11', 'Spring & Summer', 't1'),
  row('t3', 'Events'),
  row('c99', 'Orphan', 'gone'),
];

describe('categoryTree', () => {
  it('lists the top categories in table order, each with its own children in table order', () => {
    // `t3` has no children and still gets a branch.
    expect(categoryTree(ROWS).map(({ top, children }) => [top.uid, children.map((child) => child.uid)])).toEqual([
      ['t2', ['c22', 'c21']],
      ['t1', ['c11']],
      ['t3', []],
    ]);
  });

  it('is empty for an empty master', () => {
    expect(categoryTree([])).toEqual([]);
  });
});

describe('childCategories', () => {
  it('keeps every row with a parent, in order, whether or not the parent is stored', () => {
    expect(childCategories(ROWS).map((child) => child.uid)).toEqual(['c22', 'c21', 'c11', 'c99']);
  });
});
