// How a benchmark reports its figures. Absolute times on a shared machine vary from run to run,
// so every figure is a row measured side by side with its baseline in the same run, and the
// ratio between the two is what to read:
//
//   import { repetitions, reportRow } from './support/report.ts';
//   const RUNS = Number(process.env.BENCH_RUNS ?? repetitions(15, 3)); // 3 under BENCH_QUICK=1
//   reportRow({ figure: 'sheet drawn after navigation', value: sheetMs, baseline: 'static page', baselineValue: staticMs, unit: 'ms' });
//
// A bench run alone prints its rows. Under bench/run-all.ts (which names a file in
// BENCH_REPORT) each row is also appended there as one JSON line, and run-all prints the rows of
// every bench in one table at the end.
import fs from 'node:fs';

export interface BenchRow {
  /** What was measured, in the app's words. */
  figure: string;
  value: number;
  /** What it is measured against. */
  baseline: string;
  baselineValue: number;
  /** The unit of both values. */
  unit: 'ms' | 'µs' | 'MB' | 'calls';
  /** Anything else worth a glance: spread, counts. */
  detail?: string;
}

/** The file run-all reads the rows of the running bench from. */
export const REPORT_FILE_VARIABLE = 'BENCH_REPORT';

/** The short mode `npm test` runs the benchmarks in: few repetitions, figures only printed. */
export const QUICK = process.env.BENCH_QUICK === '1';

/** How many times to repeat a measurement: `full` normally, `quick` in the short mode. */
export function repetitions(full: number, quick: number): number {
  return QUICK ? quick : full;
}

/** The time of one frame at 60 Hz, the baseline of what must feel immediate. */
export const FRAME_AT_60_HZ_MS = 1000 / 60;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The value below which `share` of the values lie (0.95 for the 95th percentile). */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

export function ratioOf(row: BenchRow): number {
  return row.value / row.baselineValue;
}

const shown = (value: number, unit: BenchRow['unit']) => `${value.toFixed(value < 100 && unit !== 'calls' ? 1 : 0)} ${unit}`;

/** Prints one figure and hands it to run-all's table. */
export function reportRow(row: BenchRow): void {
  const detail = row.detail ? `  (${row.detail})` : '';
  console.log(`${row.figure}: ${shown(row.value, row.unit)} against ${row.baseline}: ${shown(row.baselineValue, row.unit)}, ${ratioOf(row).toFixed(2)}×${detail}`);
  const file = process.env[REPORT_FILE_VARIABLE];
  if (file) fs.appendFileSync(file, `${JSON.stringify(row)}\n`);
}

/** Prints a screen's time against the static page's, both in milliseconds. */
export function reportAgainstStaticPage(figure: string, times: number[], staticTimes: number[], detail: string): void {
  reportRow({ figure, value: median(times), baseline: 'static page', baselineValue: median(staticTimes), unit: 'ms', detail });
}

/** The rows a bench appended to its report file (none when it wrote none). */
export function readRows(file: string): BenchRow[] {
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as BenchRow);
}

/** Every bench's rows as one plain-text table, the ratio last. */
export function formatTable(rows: { bench: string; row: BenchRow }[]): string {
  const lines = [['bench', 'figure', 'value', 'baseline', 'baseline value', 'ratio']];
  for (const { bench, row } of rows) {
    lines.push([bench, row.figure, shown(row.value, row.unit), row.baseline, shown(row.baselineValue, row.unit), `${ratioOf(row).toFixed(2)}×`]);
  }
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const numeric = new Set([2, 4, 5]);
  const format = (line: string[]) =>
    line.map((cell, column) => (numeric.has(column) ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join('  ').trimEnd();
  return [format(lines[0]), widths.map((width) => '-'.repeat(width)).join('  '), ...lines.slice(1).map(format)].join('\n');
}
