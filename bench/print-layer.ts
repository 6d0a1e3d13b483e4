// What the print benchmarks load into a page: the SDK layer, the file store, the print sheet and
// the print manager, as one bundle under `window.printLayer`.
import path from 'node:path';
import { bundleAppModules, type PageBundle } from '../e2e/support/bundle.ts';

export type PrintLayer = typeof import('../app/printsdk/index.ts') &
  typeof import('../app/foundation/file-storage.ts') &
  typeof import('../app/editor/print/print-sheet.ts') &
  typeof import('../app/editor/print/print-manager.ts') &
  typeof import('./support/sheet-image.ts');

export const bundlePrintLayer = (): Promise<PageBundle> =>
  bundleAppModules('printLayer', ['printsdk/index', 'foundation/file-storage', 'editor/print/print-sheet', 'editor/print/print-manager'], [
    `export * from ${JSON.stringify(path.join(import.meta.dirname, 'support', 'sheet-image.ts'))};`,
  ]);

/** The nail printer's printable area for the nail-sticker sheet, in pixels a side. */
export const NAIL_SHEET_SIDE = 1701;

export { median } from './support/report.ts';
