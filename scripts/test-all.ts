// Runs every check of the project in turn and ends with one line totalling them all.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const outDir = path.resolve('.test-output');
// Reports of an earlier run must go: if a runner dies before writing its own, the old file would
// be counted as this run's result.
fs.rmSync(outDir, { recursive: true, force: true });
fs.mkdirSync(outDir, { recursive: true });

let passed = 0;
let failed = 0;

function run(label: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  // The output goes straight to the terminal. The status is null when the command could not start
  // or was killed by a signal, which also counts as failure.
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/** A check that counts as one test. */
function check(label: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  const ok = run(label, command, args, env);
  if (ok) passed++;
  else failed++;
  return ok;
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    // A missing and a broken report look the same to the callers, which count either as one
    // failure.
    return null;
  }
}

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.']);
const built = check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);

const vitestFile = path.join(outDir, 'vitest.json');
/**
 * Uses `run`, not `check`, because the single tests are counted from the report.
 */
const unitOk = run('unit tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${vitestFile}`]);
const unit = readJson(vitestFile) as { numPassedTests?: number; numFailedTests?: number } | null;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
// With three failed tests the exit status adds nothing, as they are counted above; a failing exit
// with none reported adds one.
if (!unit || (!unitOk && !unit.numFailedTests)) failed++; // the runner itself failed

if (built) {
  const e2eFile = path.join(outDir, 'playwright.json');
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eFile });
  const e2e = readJson(e2eFile) as { stats?: { expected?: number; unexpected?: number; flaky?: number } } | null;
  if (e2e?.stats) {
    // A flaky test failed first and passed on a retry, so it counts as passed.
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  }
  if (!e2e?.stats || (!e2eOk && !e2e.stats.unexpected)) failed++;
  // So that a benchmark cannot break unseen: each runs once with few repetitions; its figures are printed, not judged.
  check('benchmarks (short)', 'npx', ['tsx', 'bench/run-all.ts'], { BENCH_QUICK: '1' });
} else {
  console.log('browser tests and benchmarks skipped: the build failed');
  // A failed build therefore adds two failures, its own and this one for what was skipped.
  failed++;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
