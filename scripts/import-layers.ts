import fs from 'node:fs';
import path from 'node:path';

/*
 * The app's layers as its imports show them: platform at the bottom; foundation and printsdk on
 * it; startup, screens, catalogue and editor on top. Tests are left out; their support is not.
 */

/** One relative import: both ends are paths from the repository root, with forward slashes. */
export interface ImportEdge {
  from: string;
  to: string;
}

const IMPORT = /(?:^|[\s;])(?:import|export)\s*(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s*)?['"]([^'"\n]+)['"]|import\(\s*['"]([^'"\n]+)['"]\s*\)/g;

/** What a module imports by relative path (packages and built-ins are not layers). */
export function relativeImports(source: string): string[] {
  return [...source.matchAll(IMPORT)].map((match) => match[1] ?? match[2]).filter((specifier) => specifier.startsWith('.'));
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

/** The relative imports of every module under `app/` but the tests. */
export function appImports(repoRoot: string): ImportEdge[] {
  const toRepo = (file: string) => path.relative(repoRoot, file).split(path.sep).join('/');
  return sourceFiles(path.join(repoRoot, 'app')).flatMap((file) =>
    relativeImports(fs.readFileSync(file, 'utf8')).map((specifier) => ({
      from: toRepo(file),
      to: toRepo(path.resolve(path.dirname(file), specifier)),
    })),
  );
}

/** Where each bottom layer may reach, itself included; the layers on top are free among themselves. */
const MAY_IMPORT: Record<string, readonly string[]> = {
  'app/platform/': ['app/platform/'],
  'app/foundation/': ['app/foundation/', 'app/platform/'],
  'app/printsdk/': ['app/printsdk/', 'app/platform/'],
};

/** Only the editor's print code stands on the printing SDK layer. */
const PRINTSDK_USERS = ['app/printsdk/', 'app/editor/print/'];

/** The imports that point up or sideways out of their layer. */
export function layerFaults(edges: readonly ImportEdge[]): ImportEdge[] {
  return edges.filter(({ from, to }) => {
    const layer = Object.keys(MAY_IMPORT).find((prefix) => from.startsWith(prefix));
    if (layer && !MAY_IMPORT[layer].some((prefix) => to.startsWith(prefix))) return true;
    return to.startsWith('app/printsdk/') && !PRINTSDK_USERS.some((prefix) => from.startsWith(prefix));
  });
}

/** One import circle among the modules under `prefix`, as the modules along it (first one repeated), or null. */
export function importCircle(edges: readonly ImportEdge[], prefix: string): string[] | null {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) {
    if (from.startsWith(prefix) && to.startsWith(prefix)) next.set(from, [...(next.get(from) ?? []), to]);
  }
  const done = new Set<string>();
  const visit = (module: string, trail: string[]): string[] | null => {
    const seen = trail.indexOf(module);
    if (seen >= 0) return [...trail.slice(seen), module];
    if (done.has(module)) return null;
    for (const target of next.get(module) ?? []) {
      const circle = visit(target, [...trail, module]);
      if (circle) return circle;
    }
    done.add(module);
    return null;
  };
  for (const module of next.keys()) {
    const circle = visit(module, []);
    if (circle) return circle;
  }
  return null;
}
