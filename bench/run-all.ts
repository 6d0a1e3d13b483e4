// Runs every benchmark of bench/ in turn, each in its own process, then prints all their figures
// in one table; fails if one fails. BENCH_QUICK=1 runs each with few repetitions.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { QUICK, REPORT_FILE_VARIABLE, formatTable, readRows, type BenchRow } from './support/report.ts';

/** How long one bench may take before it counts as failed. */
const TIME_LIMIT_MS = (QUICK ? 1.5 : 15) * 60_000;

const folder = path.dirname(fileURLToPath(import.meta.url));
const benches = fs.readdirSync(folder).filter((name) => name.endsWith('.bench.ts')).sort();
const reports = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-bench-report-'));
const rows: { bench: string; row: BenchRow }[] = [];
const failures: string[] = [];
for (const name of benches) {
  console.log(`\n=== ${name}`);
  const bench = name.replace(/\.bench\.ts$/, '');
  const report = path.join(reports, `${bench}.jsonl`);
  const started = performance.now();
  const result = spawnSync('npx', ['tsx', path.join(folder, name)], {
    stdio: 'inherit',
    env: { ...process.env, [REPORT_FILE_VARIABLE]: report },
    timeout: TIME_LIMIT_MS,
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.log(`${name} failed after ${seconds} s${result.error ? `: ${result.error.message}` : ''}`);
    failures.push(bench);
  } else {
    console.log(`(${seconds} s)`);
  }
  for (const row of readRows(report)) rows.push({ bench, row });
}
fs.rmSync(reports, { recursive: true, force: true });

console.log(`\n=== every figure against its baseline, measured side by side${QUICK ? ' (short mode: few repetitions)' : ''}`);
console.log(formatTable(rows));
if (failures.length > 0) console.log(`\nfailed: ${failures.join(', ')}`);
process.exit(failures.length > 0 ? 1 : 0);
