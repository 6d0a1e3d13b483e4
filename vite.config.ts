import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { pagePartials } from './scripts/page-partials.ts';

const appDir = path.resolve(import.meta.dirname, 'app');

/** One page per screen id, each an HTML file at the app's root. */
const pages = Object.fromEntries(
  fs
    .readdirSync(appDir)
    .filter((name) => name.endsWith('.html'))
    .map((name) => [name.replace(/\.html$/, ''), path.join(appDir, name)]),
);

/** Folders the pages read by relative address at run time; copied as they are. */
const ASSET_FOLDERS = ['locales', 'data', 'img'];

function copyAssetFolders(): Plugin {
  let outDir = '';
  return {
    name: 'glimmora-asset-folders',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      for (const folder of ASSET_FOLDERS) {
        const from = path.join(appDir, folder);
        if (!fs.existsSync(from)) continue;
        fs.cpSync(from, path.join(outDir, folder), { recursive: true, filter: (src) => !src.endsWith('.gitkeep') });
      }
    },
  };
}

export default defineConfig({
  root: appDir,
  base: './',
  publicDir: false,
  define: {
    // The China-market edition is this build's default; GLIMMORA_EDITION=standard builds the other.
    __GLIMMORA_TORVU__: JSON.stringify(process.env.GLIMMORA_EDITION !== 'standard'),
  },
  build: {
    outDir: path.resolve(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: pages },
  },
  plugins: [pagePartials(), copyAssetFolders()],
});
