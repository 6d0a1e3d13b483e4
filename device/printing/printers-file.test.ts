/*
 * Tests how printers data becomes a network and how a search over it is planned. The bundled
 * printers are checked for the variety other code can be tried against, then small hand-made
 * contents go through the parser, both accepted and refused. Parsed networks are handed to the
 * search planner, whose answers and closing time are compared with worked times. The bundled
 * network and the planner's network are parsed while the suites are being collected, so a fault
 * there stops the file before its tests run.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { defaultPrinterNetwork, parsePrinterNetwork, readPrintersFile } from './printers-file.ts';
import { planSearch } from './discovery.ts';

/**
 * A null capability or an absent list counts as not offering the code, so a false result alone
 * does not prove that the list exists.
 */
const offers = (capability: Record<string, unknown> | null, list: string, code: number) =>
  Array.isArray(capability?.[list]) && (capability[list] as number[]).includes(code);

describe('the default printers', () => {
  const { printers, closingDelayMs } = defaultPrinterNetwork();
  // An unknown id gives undefined; the `!` at the call sites is erased at run time, so a renamed
  // printer fails there with a TypeError.
  const named = (id: string) => printers.find((printer) => printer.printerId === id);

  it('hold a nail-sticker printer, printers lacking size 30 or media 24, and one whose capability fails', () => {
    const nail = named('VLT-NS10-4E1001');
    expect(offers(nail!.capability, 'sizeList', 30) && offers(nail!.capability, 'mediaList', 24)).toBe(true);
    expect(nail!.capability!.printerModelName).not.toBe(nail!.printerModelName);
    expect(offers(named('VLT-PF210-5A2002')!.capability, 'sizeList', 30)).toBe(false);
    expect(offers(named('VLT-DT300-6B3003')!.capability, 'mediaList', 24)).toBe(false);
    expect(named('VLT-OF5000-7C4004')!.capabilityError).toEqual({ code: '2004', message: 'Communication error' });
  });

  it('stand in the documentation address range, one of them answering a search twice', () => {
    expect(printers.every((printer) => printer.ipAddress.startsWith('192.0.2.'))).toBe(true);
    expect(printers.filter((printer) => printer.answersAt.length > 1)).toHaveLength(1);
    // Every answer comes within the app's 15-second search; the search closes some seconds after it.
    expect(planSearch({ printers, closingDelayMs }, 15000).answers).toHaveLength(5);
    expect(closingDelayMs).toBeGreaterThan(0);
  });
});

describe('a printers file', () => {
  // Just the three fields the parser insists on; the cases below spread it and break one thing at
  // a time, because parsing stops at the first fault.
  const minimal = { printerId: 'P1', printerModelName: 'Velto X', ipAddress: '192.0.2.50' };

  it('fills what a printer leaves out', () => {
    const [printer] = parsePrinterNetwork({ printers: [minimal] }).printers;
    // The MAC address is 02:00 followed by the four address bytes in hexadecimal: 192, 0, 2, 50
    // become C0, 00, 02, 32.
    expect(printer).toMatchObject({
      macAddress: '02:00:C0:00:02:32',
      answersAt: [1000],
      trouble: 'ready',
      capability: null,
      capabilityError: null,
      rollWidths: [],
    });
    expect(printer.settings).toMatchObject({ media: '', copies: 1 });
  });

  it.each<[string, unknown, RegExp]>([
    ['no printers list', { printer: [] }, /"printers" list/],
    ['a printer without an id', { printers: [{ ...minimal, printerId: '' }] }, /printers\[0\]\.printerId must be a non-empty text/],
    ['an address that is no IPv4 address', { printers: [{ ...minimal, ipAddress: '192.0.2' }] }, /ipAddress must be an IPv4 address/],
    ['a bad MAC address', { printers: [{ ...minimal, macAddress: '00:26' }] }, /macAddress/],
    ['an unknown status', { printers: [{ ...minimal, status: 'sleepy' }] }, /status must name a printer status/],
    ['a negative answer time', { printers: [{ ...minimal, answersAt: [-1] }] }, /answersAt must be a list of milliseconds/],
    ['an unknown setting', { printers: [{ ...minimal, settings: { colour: 1 } }] }, /settings\.colour is not a setting field/],
    ['codes that are not numbers', { printers: [{ ...minimal, capability: { sizeList: ['30'] } }] }, /sizeList must be a list of whole-number codes/],
    ['a capability and a capability error', { printers: [{ ...minimal, capability: {}, capabilityError: { code: '1', message: 'm' } }] }, /both/],
    ['one printer twice', { printers: [minimal, minimal] }, /"P1" is listed twice/],
    ['a negative closing delay', { closingDelayMs: -5, printers: [] }, /closingDelayMs/],
  ])('with %s is refused, naming the fault', (_label, content, message) => {
    // The call is wrapped in a function so that `toThrow` can catch it; the pattern then ties the
    // error to the intended check.
    expect(() => parsePrinterNetwork(content)).toThrow(message);
  });

  it('is read from disk, and a file that is not JSON is refused', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-printers-'));
    try {
      const good = path.join(dir, 'printers.json');
      // An explicit delay of 0 must survive, since the default of 2000 replaces only an undefined
      // one.
      fs.writeFileSync(good, JSON.stringify({ closingDelayMs: 0, printers: [minimal] }));
      expect(readPrintersFile(good)).toMatchObject({ closingDelayMs: 0, printers: [{ printerId: 'P1' }] });
      const bad = path.join(dir, 'bad.json');
      fs.writeFileSync(bad, '{ printers');
      expect(() => readPrintersFile(bad)).toThrow();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('planning a search', () => {
  // The second printer lists its times backwards, so the planner has to sort them.
  const network = parsePrinterNetwork({
    closingDelayMs: 1500,
    printers: [
      { printerId: 'late', printerModelName: 'L', ipAddress: '192.0.2.1', answersAt: [20000] },
      { printerId: 'twice', printerModelName: 'T', ipAddress: '192.0.2.2', answersAt: [3000, 500] },
    ],
  });

  it('hears the answers before the time-out, in time order, and closes after the closing delay', () => {
    const plan = planSearch(network, 15000);
    // The answer at 20000 falls outside the 15000 time-out and is dropped.
    expect(plan.answers.map(({ at, printer }) => [at, printer.printerId])).toEqual([[500, 'twice'], [3000, 'twice']]);
    // 15000 of searching plus the 1500 closing delay.
    expect(plan.closesAt).toBe(16500);
  });

  it('hears every answer and never closes by itself when searching until stopped', () => {
    // A time-out of 0 sets no limit, so the answer at 20000 counts too: one plus two makes three.
    const plan = planSearch(network, 0);
    expect(plan.answers).toHaveLength(3);
    expect(plan.closesAt).toBeNull();
  });
});
