// How much memory the device host keeps: its resident set idle, with a page connected, against a
// bare Node process; and after twenty prints of a twelve-nail sheet (each composed in the page,
// rendered, and printed on the simulated nail printer to its record), against the same host idle;
// and after a hundred, against after twenty: what the host keeps per print must not grow.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium.ts';
import { NO_SERVER, makeDataDir } from './support/phone.ts';
import { giveRenderedPictures, openPrintSheetPage, writeWorkingSheet, type PrintSheetWindow } from './support/print-sheet-page.ts';
import { repetitions, reportRow } from './support/report.ts';

const PRINTS = Number(process.env.BENCH_PRINTS ?? repetitions(20, 3));
/**
 * This is the total over both rounds, not an addition to the first: with 20 and 100 the second
 * round prints 80 more. It must not be below PRINTS, or the second count check fails.
 */
const MORE_PRINTS = Number(process.env.BENCH_MORE_PRINTS ?? repetitions(100, 6));
const NAIL_PRINTER = 'VLT-NS10-4E1001';
const SETTLE_MS = 1500;
const DEVICE_MAIN = fileURLToPath(new URL('../device/main.ts', import.meta.url));

/** A process's resident set in MB, as the kernel counts it. */
function residentMb(child: ChildProcess): number {
  // Read from /proc, so this works on Linux only. The VmRSS line is in kB: 153600 becomes 150 MB.
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const kilobytes = /^VmRSS:\s+(\d+) kB/m.exec(status);
  if (!kilobytes) throw new Error(`no resident set for process ${child.pid}`);
  return Number(kilobytes[1]) / 1024;
}

/** Starts a Node process and resolves with it and the first line it prints. */
function startNode(args: string[]): Promise<{ child: ChildProcess; firstLine: string }> {
  // Only stdout is piped, for the first line; stderr is inherited, so a child's errors appear in
  // the bench's own output.
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    // A child that ends before printing anything rejects the start instead of leaving it waiting.
    // After the first line the promise is settled, so the exit caused by stop() changes nothing
    // here.
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} ended with ${code}`)));
    // The reader stays attached after the first line and goes on draining stdout, so a talkative
    // child does not block on a full pipe.
    readline.createInterface({ input: child.stdout! }).once('line', (firstLine) => resolve({ child, firstLine }));
  });
}

function stop(child: ChildProcess): Promise<void> {
  // The exit event is not emitted a second time, so waiting for it on a child that already ended
  // with a code would hang.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

const settle = () => new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

const dataDir = makeDataDir();
// The sheet and its pictures are in the data directory before the host starts on it; each print
// below composes from this working folder.
writeWorkingSheet(dataDir);
giveRenderedPictures(dataDir);
/**
 * The interval does nothing but keep the process alive until it is measured, and the printed word
 * gives startNode the line it waits for.
 */
const bare = await startNode(['-e', 'console.log("ready"); setInterval(() => {}, 1000);']);
/**
 * Port 0 takes any free port, and the first line the host prints is what openPrintSheetPage gets
 * to find it.
 */
const host = await startNode(['--import', 'tsx', DEVICE_MAIN, '--port', '0', '--data-dir', dataDir, ...NO_SERVER, '--print-time-scale', '1000']);
const browser = await chromium.launch({ executablePath: findChromium() });

try {
  const page = await openPrintSheetPage(browser, host.firstLine);
  await settle();
  // Both processes are read after the same pause, with the page already connected to the host.
  const bareMb = residentMb(bare.child);
  const idleMb = residentMb(host.child);

  // Runs in the page and can be called repeatedly: each round initialises the SDK and looks for
  // the printer again, then prints one sheet after the other.
  const print = (prints: number) => page.evaluate(
    async ({ prints, printerId }) => {
      const { printLayer, sheet } = window as unknown as PrintSheetWindow;
      const { vap, PrintManager } = printLayer;
      vap.initSDK(null, null);
      const printer = await new Promise<InstanceType<typeof vap.PrinterObject>>((resolve, reject) => {
        let nail: InstanceType<typeof vap.PrinterObject> | null = null;
        new vap.DiscoveryManagerObject().startDiscovery(
          (result) => {
            // The first printer object with the wanted id is kept even if it is reported again.
            // The promise settles only when discovery is complete, and rejects if the id never
            // turned up.
            if (result.PrinterObj.printerId === printerId) nail ??= result.PrinterObj;
            if (result.isComplete) return nail ? resolve(nail) : reject(new Error('no nail printer found'));
          },
          reject,
          15000,
        );
      });
      const settings = new vap.SettingsObject();
      Object.assign(settings, { media: 24, size: 30, borderless: 1, colorMode: 1, printQuality: 1, inputbinid: 42, multiTrayType: 3, copies: 1 });
      for (let print = 0; print < prints; print++) {
        // The sheet is composed anew for each print, so whatever composing and rendering leave
        // behind in the host counts towards its memory as well.
        await sheet.makeNailPrintSvg('working', '0', '0');
        // Sized by its viewBox, as the print dialog hands it over.
        const manager = new PrintManager();
        manager.setSvg(sheet.svg);
        // isFinished is compared as the string 'true', not as a boolean. Other statuses leave the
        // promise pending, so the next print starts only after this one is finished.
        await new Promise((resolve, reject) =>
          vap.simpleExecutePrint((status) => status.isFinished === 'true' && resolve(status), reject, printer, settings, manager.svg),
        );
      }
    },
    { prints, printerId: NAIL_PRINTER },
  );
  await print(PRINTS);
  // Counts everything recorded in this data directory, so the expected number is cumulative: 20
  // after the first round and 100 after the second. Memory is read only once the prints are proven
  // to have happened.
  const checkPrinted = (expected: number) => {
    const printed = fs.readdirSync(path.join(dataDir, 'files', 'print-sdk', 'printed')).length;
    if (printed !== expected) throw new Error(`the simulator recorded ${printed} prints, not ${expected}`);
  };
  checkPrinted(PRINTS);
  await settle();
  const printedMb = residentMb(host.child);
  await print(MORE_PRINTS - PRINTS);
  checkPrinted(MORE_PRINTS);
  await settle();
  const morePrintedMb = residentMb(host.child);

  reportRow({ figure: 'device host resident memory, idle with a page', value: idleMb, baseline: 'a bare Node process', baselineValue: bareMb, unit: 'MB' });
  reportRow({ figure: `device host resident memory after ${PRINTS} sheet prints`, value: printedMb, baseline: 'the same host idle', baselineValue: idleMb, unit: 'MB' });
  reportRow({ figure: `device host resident memory after ${MORE_PRINTS} sheet prints`, value: morePrintedMb, baseline: `after ${PRINTS} prints`, baselineValue: printedMb, unit: 'MB' });
} finally {
  // The browser goes first, then both processes are awaited, and only then is the data directory
  // removed, since the host may use it until it exits.
  await browser.close();
  await Promise.all([stop(host.child), stop(bare.child)]);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
