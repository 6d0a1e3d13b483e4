/*
 * Runs PrinterDetector against a simulated phone and checks what a search keeps, how it ends or
 * fails, and which entry answers a capability request. Each test calls `phoneWith` first, because
 * it sets up the phone and starts the SDK before the detector is used. The phone and the temporary
 * folders sit in module variables, so that `afterEach` can clear them even when a test stops
 * midway.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nodePlatform, type NodePlatform } from '../../../device/test-support/node-platform.ts';
import { vap } from '../../printsdk/index.ts';
import { PrinterDetector } from './printer-detector.ts';

let phone: NodePlatform | null = null;
const scratch: string[] = [];
afterEach(() => {
  phone?.dispose();
  phone = null;
  // `splice(0)` empties the list as it hands the folders over, so the next test's clean-up starts
  // from none.
  for (const folder of scratch.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** A started SDK on a phone whose network holds `printers` (the default set when not given). */
async function phoneWith(printers?: unknown[], ...deviceArgs: string[]): Promise<NodePlatform> {
  const args = ['--print-time-scale', '1000', ...deviceArgs];
  // An empty array counts as given and makes a network without printers; only a missing argument
  // leaves the default set in place.
  if (printers) {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-printers-'));
    scratch.push(folder);
    fs.writeFileSync(path.join(folder, 'printers.json'), JSON.stringify({ closingDelayMs: 100, printers }));
    args.push('--printers', path.join(folder, 'printers.json'));
  }
  phone = await nodePlatform({ deviceArgs: args });
  vap.initSDK(null, null);
  return phone;
}

const searchRequests = (device: NodePlatform) =>
  device.ctx.records.list('native').filter((call) => (call as { action: string }).action === 'startDiscovery').map((call) => (call as { args: unknown[] }).args);

describe('the printer search', () => {
  it('searches 15 s and keeps every report in arrival order, a printer answering twice standing twice', async () => {
    const device = await phoneWith();
    const detector = new PrinterDetector();
    const heard: string[] = [];
    expect(await detector.startDiscovery((printer) => heard.push(printer.printerId as string))).toBe(true);
    expect(searchRequests(device)).toEqual([[{ time: 15000 }]]);
    const ids = detector.discoveredPrinters.map((entry) => entry.printer.printerId);
    expect(ids).toEqual(['VLT-NS10-4E1001', 'VLT-PF210-5A2002', 'VLT-DT300-6B3003', 'VLT-OF5000-7C4004', 'VLT-PF210-5A2002']);
    expect(heard).toEqual(ids);
  });

  it('ends with no when nothing answers, and starts each search empty', async () => {
    await phoneWith([]);
    const detector = new PrinterDetector();
    // Puts an entry in the list by hand, as if left from an earlier search. Were it not cleared,
    // the list's length would be 1 and the search would resolve to true.
    detector.setupPrinterObj(new vap.PrinterObject());
    expect(await detector.startDiscovery()).toBe(false);
    expect(detector.discoveredPrinters).toEqual([]);
  });

  it('rejects off Wi-Fi with the plugin\'s failure, and logs it', async () => {
    await phoneWith(undefined, '--network', 'none');
    // Keeps the expected message out of the test output; `restoreAllMocks` in `afterEach` brings
    // the real console back.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(new PrinterDetector().startDiscovery()).rejects.toEqual({ result: 'false', code: '2004', message: 'Unconnected Wi-Fi error' });
    expect(log).toHaveBeenCalledWith('PrinterDetector#startDiscovery error!', expect.anything());
  });
});

describe('a found printer\'s capability', () => {
  it('is asked of the first entry with that id, the id compared as text; none for an empty or unknown id', async () => {
    await phoneWith([{ printerId: '12', printerModelName: 'Velto NS-10 Series', ipAddress: '192.0.2.50', answersAt: [100, 200], capability: { printerModelName: 'NS-10', sizeList: [30] } }]);
    const detector = new PrinterDetector();
    await detector.startDiscovery();
    // Both entries carry the id "12", one for each time in `answersAt`. Each printer object gets
    // its own spy, so the call counts tell which entry was asked.
    const [first, second] = detector.discoveredPrinters.map((entry) => vi.spyOn(entry.printer, 'getCapability'));
    const result = await detector.getCapability(12);
    expect(result?.PrinterObj.printerModelName).toBe('NS-10');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    expect(detector.getCapability('')).toBeNull();
    expect(detector.getCapability('VLT-NS10-4E1001')).toBeNull();
  });
});
