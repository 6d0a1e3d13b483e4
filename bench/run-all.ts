// Runs every benchmark of bench/ in turn, each in its own process, and fails if one fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = path.dirname(fileURLToPath(import.meta.url));
const benches = fs.readdirSync(folder).filter((name) => name.endsWith('.bench.ts')).sort();
let failed = 0;
for (const name of benches) {
  console.log(`\n=== ${name}`);
  const result = spawnSync('npx', ['tsx', path.join(folder, name)], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.log(`${name} failed`);
    failed++;
  }
}
process.exit(failed > 0 ? 1 : 0);
