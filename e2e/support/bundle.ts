import fs from 'node:fs';
import path from 'node:path';
import { build, type Rolldown } from 'vite';

const appDir = path.resolve(import.meta.dirname, '..', '..', 'app');

export interface PageBundle {
  script: string;
  style: string;
}

/**
 * App modules that no page loads yet, bundled into one script (and their stylesheet) for a page
 * of the device, exposed as `window[globalName]` and bound to that page's platform.
 * `modules` are paths below app/ without ".ts"; `extra` lines go into the entry as they are, and
 * `afterPlatform` lines run once the page's platform is in use.
 */
export async function bundleAppModules(globalName: string, modules: string[], extra: string[] = [], afterPlatform: string[] = []): Promise<PageBundle> {
  // Inside the checkout, so that the entry's own imports resolve from its node_modules.
  const scratchRoot = path.resolve(appDir, '..', '.test-output');
  fs.mkdirSync(scratchRoot, { recursive: true });
  const scratch = fs.mkdtempSync(path.join(scratchRoot, `${globalName}-`));
  try {
    const entry = path.join(scratch, 'entry.ts');
    fs.writeFileSync(entry, [
      ...modules.map((name) => `export * from ${JSON.stringify(path.join(appDir, `${name}.ts`))};`),
      ...extra,
      `import { usePlatform } from ${JSON.stringify(path.join(appDir, 'platform', 'platform.ts'))};`,
      'usePlatform(window.glimmoraPlatform);',
      ...afterPlatform,
    ].join('\n'));
    const output = await build({
      configFile: false,
      root: scratch,
      logLevel: 'silent',
      build: {
        write: false, outDir: path.join(scratch, 'out'), emptyOutDir: false, minify: false,
        lib: { entry, formats: ['iife'], name: globalName, fileName: globalName },
      },
    });
    const [result] = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
    const script = result.output.find((file) => file.type === 'chunk')?.code ?? '';
    const style = result.output
      .filter((file): file is Rolldown.OutputAsset => file.type === 'asset' && file.fileName.endsWith('.css'))
      .map((file) => String(file.source))
      .join('\n');
    return { script, style };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
