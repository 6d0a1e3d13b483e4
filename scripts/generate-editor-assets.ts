// Writes the nail editor's shipped pictures and data into app/: nail masks, sheet pictures,
// selection handles, the transparent base pictures of a new design, the design templates, the
// stamp list and its stamp pictures. Run with `npx tsx scripts/generate-editor-assets.ts [app folder]`.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { STAMP_CATEGORIES } from '../app/editor/stamps.ts';
import { pictureAssets } from './editor-asset-pictures.ts';
import { stampAssets } from './editor-asset-stamps.ts';
import { tabIconAssets } from './editor-asset-tab-icons.ts';
import { sheetButtonAssets } from './editor-asset-sheet-buttons.ts';
import { toolIconAssets } from './editor-asset-tool-icons.ts';

/** Every generated file by its path under app/. */
export function editorAssets(): Map<string, string | Buffer> {
  return new Map([...pictureAssets(), ...stampAssets(), ...tabIconAssets(), ...sheetButtonAssets(), ...toolIconAssets()]);
}

/** Writes the files; stamp pictures no longer on the list are removed. */
export function writeEditorAssets(appDir: string): number {
  const assets = editorAssets();
  for (const category of STAMP_CATEGORIES) {
    const folder = path.join(appDir, 'data', 'stamp', category);
    if (!fs.existsSync(folder)) continue;
    for (const name of fs.readdirSync(folder)) {
      if (!assets.has(`data/stamp/${category}/${name}`)) fs.rmSync(path.join(folder, name));
    }
  }
  for (const [relative, content] of assets) {
    const file = path.join(appDir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
  return assets.size;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const appDir = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', 'app'));
  console.log(`Wrote ${writeEditorAssets(appDir)} editor assets under ${appDir}.`);
}
