// Generates the sample catalogue's pictures, packages and font packs.
//   tsx content-server/generate.ts            fill the shared cache (no-op when it is current)
//   tsx content-server/generate.ts --out DIR  build a fresh copy into DIR, e.g. to look at it

import { mkdir, readdir } from 'node:fs/promises';
import { buildCatalogue, ensureCatalogue } from './catalogue-cache.ts';

async function main(): Promise<void> {
  const outIndex = process.argv.indexOf('--out');
  const started = Date.now();
  if (outIndex >= 0) {
    const out = process.argv[outIndex + 1];
    if (!out) throw new Error('--out needs a folder');
    await mkdir(out, { recursive: true });
    if ((await readdir(out)).length > 0) throw new Error(`${out} is not empty`);
    await buildCatalogue(out);
    console.log(`catalogue built in ${out} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  } else {
    const dir = await ensureCatalogue({ log: (m) => console.log(m) });
    console.log(`catalogue at ${dir}`);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
