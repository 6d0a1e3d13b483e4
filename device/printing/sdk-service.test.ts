/*
 * Drives the `VLCgapPrintSDK` service of a simulated phone through its life: start, search,
 * registration, printer queries and clean-up. Most tests begin with startedPhone, which starts the
 * SDK and runs one search, because a printer is unknown until it has been met or was registered
 * earlier. Failures are compared by code, which differs with the action as well as with the cause.
 * The shared `phone` is replaced by each test and disposed after it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createDeviceContext } from '../context.ts';
import { parseDeviceOptions } from '../options.ts';
import { createServices } from '../services/index.ts';
import { testPhone, type TestPhone } from '../test-support/context.ts';

/**
 * Two of the printers the phone has by default. The tests expect a search to meet both.
 */
const NAIL = 'VLT-NS10-4E1001';
const PHOTO = 'VLT-PF210-5A2002';

let phone: TestPhone;
afterEach(() => phone.dispose());

const sdk = <T = unknown>(action: string, ...args: unknown[]) => phone.call<T>('VLCgapPrintSDK', action, ...args);
/**
 * Gives the rejection as a value, or 'answered' when the call succeeds, so that an unexpected
 * success fails the comparison.
 */
const failureOf = (action: string, ...args: unknown[]) => sdk(action, ...args).then(() => 'answered', (failure: unknown) => failure);

/** A started SDK that has searched once, so it knows every default printer. */
async function startedPhone(...args: string[]): Promise<TestPhone> {
  // Speeds the simulated waiting up a thousandfold, so the search below, asked for 10000, is over
  // almost at once.
  phone = testPhone(['--print-time-scale', '1000', ...args]);
  // Has to come before the search, which fails with 2020 on an SDK that is not started.
  await sdk('initSDK');
  await sdk('startDiscovery', { time: 10000 });
  return phone;
}

describe('the SDK before it is started', () => {
  // Before the start, calls about printers share code 2001, while starting and stopping a search
  // each fail with a code of their own.
  it.each([
    ['addPrinter', [{ printerId: NAIL }], { code: '2001', message: 'Init error' }],
    ['getRegisteredPrinterList', [], { code: '2001', message: 'Init error' }],
    ['getPrinterName', [{ printerId: NAIL }], { code: '2001', message: 'Init error' }],
    ['stopDiscovery', [], { code: '2013', message: 'Stop discovery error' }],
    ['startDiscovery', [{ time: 15000 }], { code: '2020', message: 'Start discovery error' }],
  ])('fails %s', async (action, args, failure) => {
    phone = testPhone();
    expect(await failureOf(action, ...args)).toEqual({ result: 'false', ...failure });
  });

  it('tells the version and takes a language', async () => {
    phone = testPhone();
    expect(await sdk('getVersion')).toEqual({ result: 'true', version: expect.any(String) });
    expect(await sdk('setLanguage', { lang: 'de_DE' })).toEqual({ result: 'true' });
  });
});

describe('a search', () => {
  // The time has to be a number that is not negative, inside an object; the bare text '15000' is
  // no request at all. Zero is accepted and means a search without an end, as the termSDK test
  // shows.
  it.each([[{ time: 'soon' }], [{ time: -5 }], [{ time: null }], [{}], ['15000']])('with %j as its request fails to start', async (request) => {
    phone = testPhone();
    await sdk('initSDK');
    expect(await failureOf('startDiscovery', request)).toEqual({ result: 'false', code: '2020', message: 'Start discovery error' });
  });

  it('ends early, with its closing reply, once the page that asked has gone', async () => {
    phone = testPhone(['--print-time-scale', '10']);
    await sdk('initSDK');
    const replies: unknown[] = [];
    const started = Date.now();
    // Uses dispatch directly because phone.call gives one final value. Here each reply is seen,
    // and the listener's false tells the service that nobody is listening any more. A reply marked
    // keep announces that more will follow, so the promise waits for one without it.
    await new Promise<void>((resolve) =>
      phone.registry.dispatch({ id: 1, service: 'VLCgapPrintSDK', action: 'startDiscovery', args: [{ time: 15000 }] }, (reply) => {
        replies.push(reply);
        if (!reply.keep) resolve();
        return false; // the page is gone
      }),
    );
    expect(replies).toEqual([
      { id: 1, ok: true, keep: true, value: expect.objectContaining({ printerId: NAIL }) },
      { id: 1, ok: true, value: { result: 'true', isComplete: true } },
    ]);
    // At scale 10 the full search of 15000 would take about 1500 ms, so finishing within 1000
    // shows that it was cut short.
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('is closed by termSDK, after which the SDK forgets the printers it met', async () => {
    phone = testPhone(['--print-time-scale', '1000']);
    await sdk('initSDK');
    // Not awaited: with a time of 0 the search stays open until something stops it, here termSDK.
    const untilStopped = sdk('startDiscovery', { time: 0 });
    // A short real wait gives printers time to answer. Without it the SDK might have met none, and
    // the check that it forgets them would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await sdk('termSDK');
    expect(await untilStopped).toEqual({ result: 'true', isComplete: true });
    await sdk('initSDK');
    expect(await failureOf('getPrinterName', { printerId: NAIL })).toMatchObject({ code: '2007' });
  });
});

describe('the printer registry', () => {
  it('registers printers met in a search, keeps one default among them, and forgets it on removal', async () => {
    await startedPhone();
    expect(await failureOf('addPrinter', { printerId: 'VLT-NOBODY' })).toEqual({ result: 'false', code: '2014', message: 'Add printer error' });
    // Having been met in the search is not enough: the default must be a registered printer.
    expect(await failureOf('setDefaultPrinter', { printerId: NAIL })).toMatchObject({ code: '2007' });
    await sdk('addPrinter', { printerId: NAIL });
    await sdk('addPrinter', { printerId: PHOTO });
    await sdk('addPrinter', { printerId: NAIL }); // again: replaces it, in its place
    await sdk('setDefaultPrinter', { printerId: PHOTO });
    expect(await sdk('getRegisteredPrinterList')).toEqual({
      result: 'true',
      printers: [
        { printerId: NAIL, printerModelName: 'Velto NS-10 Series' },
        { printerId: PHOTO, printerModelName: 'Velto PF-210 Series' },
      ],
    });
    expect(await sdk('getDefaultPrinter')).toEqual({ result: 'true', printerId: PHOTO, printerModelName: 'Velto PF-210 Series' });
    await sdk('removePrinter', { printerId: PHOTO });
    // Removing the default printer leaves no default at all; the other registered printer does not
    // take its place.
    expect(await failureOf('getDefaultPrinter')).toMatchObject({ code: '2003' });
    expect(await failureOf('removePrinter', { printerId: PHOTO })).toMatchObject({ code: '2015' });
    expect(await sdk('getRegisteredPrinterNumber')).toEqual({ result: 'true', Number: 1 });
  });

  it('outlives the app: a registered printer is known on the next run without a search', async () => {
    await startedPhone();
    await sdk('addPrinter', { printerId: NAIL });
    await sdk('setDefaultPrinter', { printerId: NAIL });
    await sdk('setPrinterName', { printerId: NAIL, printerName: 'Nail corner' });

    // A second set of services over the same data directory stands in for the next run of the app.
    // It starts the SDK but never searches, so what it knows must come from disk.
    const again = createServices(createDeviceContext(parseDeviceOptions(['--data-dir', phone.dataDir], process.cwd())));
    try {
      await again.registry.call('VLCgapPrintSDK', 'initSDK');
      expect(await again.registry.call('VLCgapPrintSDK', 'getDefaultPrinter')).toMatchObject({ printerId: NAIL });
      expect(await again.registry.call('VLCgapPrintSDK', 'getPrinterName', [{ printerId: NAIL }])).toEqual({ result: 'true', printerName: 'Nail corner' });
      // This printer was met in the first run but not registered, so it was not kept.
      await expect(again.registry.call('VLCgapPrintSDK', 'getPrinterName', [{ printerId: PHOTO }])).rejects.toMatchObject({ code: '2007' });
    } finally {
      again.close();
    }
  });
});

describe('a printer', () => {
  it('fails for an id the SDK has not met', async () => {
    await startedPhone();
    // An empty id, an unknown one and a number all end in the same failure, so the type of the id
    // makes no difference to the app.
    for (const printerId of ['', 'VLT-NOBODY', 42]) {
      expect(await failureOf('getMacAddress', { printerId })).toEqual({ result: 'false', code: '2007', message: 'Invalid value error' });
    }
  });

  it('is named after its model until it is given a name', async () => {
    await startedPhone();
    expect(await sdk('getPrinterName', { printerId: NAIL })).toEqual({ result: 'true', printerName: 'Velto NS-10 Series' });
    // An empty name is refused and does not serve as a way back to the model name.
    expect(await failureOf('setPrinterName', { printerId: NAIL, printerName: '' })).toMatchObject({ code: '2007' });
    await sdk('setPrinterName', { printerId: NAIL, printerName: 'Nails' });
    expect(await sdk('getPrinterName', { printerId: NAIL })).toEqual({ result: 'true', printerName: 'Nails' });
  });

  it('tells its addresses; off the network its IP address cannot be resolved', async () => {
    await startedPhone();
    expect(await sdk('getIpAddress', { printerId: NAIL })).toEqual({ result: 'true', IpAddress: '192.0.2.21' });
    expect(await sdk('getMacAddress', { printerId: NAIL })).toEqual({ result: 'true', MacAddress: '00:26:AB:4E:10:01' });
    // The network is switched on the running phone; the next call sees it without a restart or a
    // new search.
    phone.ctx.network.type = 'none';
    expect(await failureOf('getIpAddress', { printerId: NAIL })).toMatchObject({ code: '2004' });
  });

  it('keeps photo and document settings apart, and goes back to its own on a reset', async () => {
    await startedPhone();
    const initial = await sdk<Record<string, unknown>>('getCurrentImgSettings', { printerId: NAIL });
    expect(initial).toMatchObject({ result: 'true', media: 12, size: 14, copies: 1 });
    // The two empty values fare differently: the empty text for duplex is stored and comes back,
    // while the null for rotate is left out of the settings.
    await sdk('setCurrentImgSettings', { printerId: NAIL, media: 24, size: 30, copies: 1, duplex: '', rotate: null });
    const changed = await sdk<Record<string, unknown>>('getCurrentImgSettings', { printerId: NAIL });
    expect(changed).toEqual({ result: 'true', media: 24, size: 30, duplex: '', copies: 1 });
    // Document settings start out equal to the photo settings, so equality with `initial` shows
    // that the change did not reach them.
    expect(await sdk('getCurrentDocSettings', { printerId: NAIL })).toEqual(initial);
    await sdk('setCurrentImgSettings2Default', { printerId: NAIL });
    expect(await sdk('getCurrentImgSettings', { printerId: NAIL })).toEqual(initial);
  });

  it('lists the combinations of media, size and border mode it offers', async () => {
    await startedPhone();
    expect(await sdk('getAvailableSettingsList', { printerId: 'VLT-DT300-6B3003' })).toEqual({
      result: 'true',
      settingsList: [
        { media: 19, size: 30, borderless: 1 },
        { media: 20, size: 30, borderless: 1 },
      ],
    });
    // A printer with no combinations to offer fails with 2003 and does not answer an empty list.
    expect(await failureOf('getAvailableSettingsList', { printerId: 'VLT-OF5000-7C4004' })).toMatchObject({ code: '2003' });
  });

  it('reports its status in the SDK language, and no connection off the network', async () => {
    await startedPhone('--lang', 'ja-JP');
    // The language is given as ja-JP on the command line and reported with an underscore, the form
    // setLanguage takes.
    expect(await sdk('getPrinterStatus', { printerId: NAIL })).toEqual({ result: 'true', lang: 'ja_JP', printerStatusId: 0, printerStatus: '' });
    await sdk('setLanguage', { lang: 'fr_FR' });
    phone.ctx.network.type = 'none';
    // Being off the network is a status and not a failure: the call succeeds with status 6, a
    // message key and a support code, whereas getIpAddress rejects in the same situation.
    expect(await sdk('getPrinterStatus', { printerId: NAIL })).toEqual({
      result: 'true',
      lang: 'fr_FR',
      printerStatusId: 6,
      printerStatus: '17_5_msg_cant_comm_print',
      supportCode: 'W-06',
    });
  });

  it('has no roll paper unless its file gives it some', async () => {
    await startedPhone();
    expect(await failureOf('getRollWidthList', { printerId: NAIL })).toMatchObject({ code: '2003' });
    // startedPhone is about to replace `phone`, and afterEach disposes only the last one, so the
    // first is closed here.
    phone.dispose();

    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'glimmora-printers-')), 'printers.json');
    try {
      fs.writeFileSync(file, JSON.stringify({ printers: [{ printerId: 'R1', printerModelName: 'Velto LF', ipAddress: '192.0.2.9', answersAt: [0], rollWidths: [1000, 2000] }] }));
      await startedPhone('--printers', file);
      expect(await sdk('getRollWidthList', { printerId: 'R1' })).toEqual({ result: 'true', rollWidthList: [1000, 2000] });
      // Without a roll width the first one listed, 1000, is used: a 400 × 300 picture scaled to
      // that width is 1000 × 300 / 400 = 750 high.
      expect(await sdk('getPrintableAreaForRollFit', { printerId: 'R1', width: 400, height: 300 })).toEqual({ result: 'true', width: 1000, height: 750 });
      expect(await sdk('getPrintableAreaForRollFit2', { printerId: 'R1', width: 400, height: 300, rollWidth: 2000 })).toEqual({ result: 'true', width: 2000, height: 1500 });
      // The width has to be one of the printer's own rolls, and 3 is not among them.
      expect(await failureOf('getPrintableAreaForRollFit2', { printerId: 'R1', width: 400, height: 300, rollWidth: 3 })).toMatchObject({ code: '2007' });
    } finally {
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });
});

describe('cleanUpGarbage', () => {
  // Mode 0 removes both folders; mode 1 spares the rendered images, which the app may still show,
  // and removes the work files.
  it.each([
    [0, []],
    [1, ['rendered']],
  ])('in mode %s leaves %j', async (mode, left) => {
    phone = testPhone();
    // Rendered images lie in the data directory, the printing work files in the SDK's own storage.
    const folders = { rendered: path.join(phone.ctx.folders.files, 'print-sdk', 'rendered'), work: path.join(phone.ctx.folders.printing, 'work') };
    // Both folders are made beforehand, since a folder that never existed would look like one that
    // was cleaned up.
    for (const folder of Object.values(folders)) fs.mkdirSync(folder, { recursive: true });
    expect(await sdk('cleanUpGarbage', { cleanUpMode: mode })).toBe(true);
    // Collects the names of the folders still on disk, so a mismatch tells which one was kept or
    // lost.
    expect(Object.entries(folders).flatMap(([name, folder]) => (fs.existsSync(folder) ? [name] : []))).toEqual(left);
  });
});
