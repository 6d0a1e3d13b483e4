/*
 * Holds the import rules against the real tree and against hand-made edges. The first group reads
 * the modules under `app/` once, while its tests are collected, and shares that list between them.
 * The second group feeds single edges and small graphs to the same functions, so that an empty
 * answer for the real tree means something. Its paths need not exist, as the rules compare
 * prefixes only.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appImports, importCircle, layerFaults, relativeImports, type ImportEdge } from './import-layers.ts';

const repoRoot = path.resolve(import.meta.dirname, '..');

describe('the imports of the app', () => {
  const edges = appImports(repoRoot);

  it('are read from every kind of import line', () => {
    // The comment line tempts the pattern with a quote right after the word import, but a quoted
    // path may not cross a line break. `konva` is matched, then dropped because it does not start
    // with a dot.
    const source = [
      "// what the import's answers mean",
      "import Konva from 'konva';",
      "import { a,\n  type B } from './a.ts';",
      "import type { C } from '../c.ts';",
      "import './sheet.css';",
      "export { d } from './d.ts';",
      "const e = await import('./e.ts');",
    ].join('\n');
    expect(relativeImports(source)).toEqual(['./a.ts', '../c.ts', './sheet.css', './d.ts', './e.ts']);
    // One known edge of the real tree; with an empty list the two tests below would pass without
    // checking anything.
    expect(edges).toContainEqual({ from: 'app/foundation/screen-frame.ts', to: 'app/platform/platform.ts' });
  });

  it('point down: platform on nothing, foundation and printsdk on platform, printsdk under the print code only', () => {
    expect(layerFaults(edges)).toEqual([]);
  });

  it('make no circle inside the editor', () => {
    expect(importCircle(edges, 'app/editor/')).toBeNull();
  });
});

describe('the layer rules', () => {
  const edge = (from: string, to: string): ImportEdge => ({ from, to });

  // The catalogue has no entry of its own in the layer table, so only the separate rule on who may
  // use printsdk catches the last row.
  it.each([
    ['foundation on start-up', edge('app/foundation/screen-frame.ts', 'app/startup/deep-link.ts')],
    ['foundation on a screen', edge('app/foundation/x.ts', 'app/screens/settings/y.ts')],
    ['platform on foundation', edge('app/platform/x.ts', 'app/foundation/y.ts')],
    ['platform on the device host', edge('app/platform/test-support/x.ts', 'device/context.ts')],
    ['printsdk on foundation', edge('app/printsdk/x.ts', 'app/foundation/y.ts')],
    ['the catalogue on printsdk', edge('app/catalogue/x.ts', 'app/printsdk/index.ts')],
  ])('catch %s', (_name, wrong) => {
    expect(layerFaults([wrong])).toEqual([wrong]);
  });

  it.each([
    edge('app/foundation/x.ts', 'app/platform/y.ts'),
    edge('app/printsdk/x.ts', 'app/platform/y.ts'),
    edge('app/editor/print/x.ts', 'app/printsdk/index.ts'),
    edge('app/catalogue/x.ts', 'app/startup/font-pack.ts'),
  ])('let %o through', (right) => {
    expect(layerFaults([right])).toEqual([]);
  });

  it('find a circle through several modules, and none in a chain', () => {
    // `c` is reached through `b` and again straight from `a`: meeting a finished module twice is
    // not a circle.
    const chain = [edge('app/editor/a.ts', 'app/editor/b.ts'), edge('app/editor/b.ts', 'app/editor/c.ts'), edge('app/editor/a.ts', 'app/editor/c.ts')];
    expect(importCircle(chain, 'app/editor/')).toBeNull();
    // The edge back to `a` meets the trail a, b, c at its start, so the answer repeats `a` at the
    // end.
    expect(importCircle([...chain, edge('app/editor/c.ts', 'app/editor/a.ts')], 'app/editor/')).toEqual(['app/editor/a.ts', 'app/editor/b.ts', 'app/editor/c.ts', 'app/editor/a.ts']);
  });
});
