/*
 * Drives the print controller through whole user flows against an in-memory dialog and checks what
 * the user would see, which native calls went out and what was stored. Two set-ups feed the tests:
 * a simulated phone with several printers, and a scripted SDK whose single answers a test can
 * replace. In both, the controller is initialized first and its print manager swapped afterwards
 * for a fake that keeps the job's callbacks, so a test plays the status reports by hand. The phone
 * and the script live in module variables that the helpers read and that are disposed after each
 * test. Texts appear as their keys in the expected messages.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../foundation/app-database.ts';
import { nodePlatform, type NodePlatform } from '../../../device/test-support/node-platform.ts';
import { scriptedNative, type SentCall } from '../../printsdk/test-support/scripted-native.ts';
import type { PrintJobStatus } from '../../printsdk/index.ts';
import type { PrintDialogHandlers, PrintDialogView } from './print-dialog-view.ts';
import type { PrintManager } from './print-manager.ts';
import { Print, type PrintComposer, type SheetDialogSet } from './print.ts';

/** The dialogs and the print dialog's controls, in memory; what they showed, in order. */
class FakeDialog implements PrintDialogView, SheetDialogSet {
  /**
   * Messages and progress lines share this list, the latter marked "progress: ", so one comparison
   * covers both kinds and their order. Closing a dialog adds nothing.
   */
  shown: string[] = [];
  progress: string | null = null;
  entries: { id: string; name: string }[] = [];
  selected = '';
  enabled = { list: false, start: false, cancel: false };
  searching = false;
  margin = { top: '0', left: '0' };
  printing: string | null = null;
  helpLink = '';
  printButton = false;
  handlers!: PrintDialogHandlers;

  showMessageDialog = (message: string) => {
    this.shown.push(message);
    return Promise.resolve(true);
  };
  showProgressDialog = (message: string) => {
    this.progress = message;
    this.shown.push(`progress: ${message}`);
  };
  /**
   * An arrow property rather than a method, so a test can keep the original in a variable, wrap it
   * and still call it without losing `this`.
   */
  closeProgressDialog = () => {
    this.progress = null;
  };
  bind(handlers: PrintDialogHandlers) {
    this.handlers = handlers;
  }
  enablePrintButton() {
    this.printButton = true;
  }
  clearPrinters() {
    this.entries = [];
    this.selected = '';
  }
  addPrinter(id: string, name: string) {
    this.entries.push({ id, name });
  }
  hasPrinters() {
    return this.entries.length > 0;
  }
  /**
   * An id that is not listed clears the selection and gives false; so does the empty id, which the
   * controller passes when the dialog closes.
   */
  selectPrinter(id: string) {
    const found = this.entries.some((entry) => entry.id === id && id !== '');
    this.selected = found ? id : '';
    return found;
  }
  selectedPrinter() {
    return { id: this.selected, name: this.entries.find((entry) => entry.id === this.selected)?.name ?? 'Select a printer.' };
  }
  showEnabled(list: boolean, start: boolean, cancel: boolean) {
    this.enabled = { list, start, cancel };
  }
  showSearching(searching: boolean) {
    this.searching = searching;
  }
  /**
   * A copy, so margins handed to the controller do not change when a test later sets a field.
   */
  margins() {
    return { ...this.margin };
  }
  showMargins(top: string, left: string) {
    this.margin = { top, left };
  }
  showChildGrid() {}
  showPrinting(line: string) {
    this.printing = line;
  }
  closePrinting() {
    this.printing = null;
  }
  setHelpLink(address: string) {
    this.helpLink = address;
  }
  mountRenderingTarget() {}
  /** The user picks an entry in the list. */
  choose(id: string) {
    // The selection must be set before the handler runs, as in a real list: the controller later
    // reads the id back through selectedPrinter. The handler returns nothing to await, so tests
    // wait for a visible effect instead.
    this.selected = id;
    this.handlers.choose(id);
  }
}

/** The print job layer's manager as the dialog drives it: it keeps the handlers of the last print. */
function fakeManager(cancelAnswer: () => Promise<unknown> = () => Promise.resolve('true')) {
  const manager = {
    settings: null as unknown,
    onStatus: null as ((report: PrintJobStatus) => void) | null,
    onError: null as ((failure: unknown) => void) | null,
    setSettings: (settings: unknown) => void (manager.settings = settings),
    setSvg: () => {},
    // Keeps the two callbacks and sends nothing. An onStatus that is still null after
    // startPrinting therefore proves that the controller gave up before handing over the job.
    startPrint: (onStatus: (report: PrintJobStatus) => void, onError: (failure: unknown) => void) => Object.assign(manager, { onStatus, onError }),
    cancelPrint: vi.fn(cancelAnswer),
  };
  return manager;
}

/**
 * An empty object is enough for the svg because the fake view and the fake manager both ignore it.
 * With `fail`, the composition rejects before the manager is reached.
 */
const composer = (fail = false): PrintComposer => ({
  svg: {} as Element,
  makeNailPrintSvg: vi.fn(() => (fail ? Promise.reject(new Error('no working/mydesign.json')) : Promise.resolve())),
});

let phone: NodePlatform | null = null;
let scripted: ReturnType<typeof scriptedNative> | null = null;
// Both variables may be null here, since a test may use only the phone or fail before creating
// either. Resetting them keeps a later test from reading the records of a disposed phone.
afterEach(() => {
  phone?.dispose();
  scripted?.dispose();
  phone = scripted = null;
  vi.restoreAllMocks();
});

/**
 * A timer callback runs after the promise callbacks already queued, so this gives work the
 * controller started without awaiting a chance to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Restricting the records to these two services keeps other native traffic out of the counts. Each
 * call builds a fresh array, so tests note its length before an action and slice from there to see
 * what that action sent.
 */
const nativeCalls = () => ((phone as NodePlatform).ctx.records.list('native') as SentCall[]).filter((call) => call.service === 'VLCgapPrintSDK' || call.service === 'Rendering');
const actions = (names: string[]) => nativeCalls().map((call) => call.action).filter((action) => names.includes(action));
const analytics = () => (phone as NodePlatform).ctx.records.list('analytics');
/**
 * In the order in which the capabilities were answered. The PF-210 stands here twice under one id:
 * listing a printer does not merge duplicates.
 */
const DEFAULT_ENTRIES = [
  { id: 'VLT-NS10-4E1001', name: 'NS-10' },
  { id: 'VLT-PF210-5A2002', name: 'PF-210' },
  { id: 'VLT-DT300-6B3003', name: 'DT-300' },
  { id: 'VLT-PF210-5A2002', name: 'PF-210' },
];

/** An onboarded simulated phone with the sheet's print controller started. */
async function startedPrint(options: { deviceArgs?: string[]; settings?: Record<string, string>; fails?: boolean } = {}) {
  phone = await nodePlatform({ deviceArgs: ['--print-time-scale', '1000', ...(options.deviceArgs ?? [])] });
  const db = new AppDatabase();
  await db.createInitialDatabase();
  // The options are spread last, so a test can override the default. Settings must be stored
  // before initialize, which reads the language and the remembered printer from them.
  for (const [key, value] of Object.entries({ agreed_acquisition: '1', ...options.settings })) await db.setSettings(key as never, value);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const dialog = new FakeDialog();
  const print = new Print({ dialogs: dialog, view: dialog, db, composer: () => composer(options.fails) });
  await print.initialize('working');
  // initialize does not wait for setting the language or for loading the margins. Without this
  // pause, late stored margins could overwrite those a test puts in the fields.
  await settle();
  // Has to follow initialize, which assigns a PrintManager of its own and would replace the fake.
  const manager = fakeManager();
  print.printManager = manager as unknown as PrintManager;
  return { print, dialog, db, manager };
}

/** Opens the print dialog and waits for its search (and the remembered printer) to settle. */
async function open(print: Print, dialog: FakeDialog): Promise<void> {
  // Called directly and not through the `opened` handler, because that handler drops the promise
  // and a test could not wait for the search to end.
  dialog.shown = [];
  await print.openPrintDialog();
}

describe('the print controller on the simulated phone', () => {
  it('starts the SDK in the app language, then searches at the first opening and lists every readable printer', async () => {
    const { print, dialog } = await startedPrint({ settings: { language_code: 'TC' } });
    expect(nativeCalls().slice(0, 2).map(({ action, args }) => ({ action, args }))).toEqual([
      { action: 'initSDK', args: [] },
      { action: 'setLanguage', args: [{ lang: 'zh_TW' }] },
    ]);
    expect([dialog.printButton, dialog.enabled]).toEqual([true, { list: false, start: false, cancel: false }]);

    // The progress dialog closes at the first printer; the dialog says it is searching until the list is usable.
    const atClose: boolean[][] = [];
    const closeProgress = dialog.closeProgressDialog;
    dialog.closeProgressDialog = () => {
      atClose.push([dialog.enabled.list, dialog.searching]);
      closeProgress();
    };
    // Not awaited on purpose: the search step and the progress dialog are set before the first
    // await inside, so they can be checked right after the call.
    const opening = print.openPrintDialog();
    expect([dialog.progress, dialog.enabled.list, dialog.searching]).toEqual(['create_pattern.announce_print_search', false, true]);
    await opening;
    expect(atClose[0]).toEqual([false, true]);
    expect(nativeCalls().filter((call) => call.action === 'startDiscovery').map((call) => call.args)).toEqual([[{ time: 15000 }]]);
    expect(dialog.entries).toEqual(DEFAULT_ENTRIES);
    expect([dialog.progress, dialog.enabled, dialog.shown]).toEqual([null, { list: true, start: false, cancel: false }, ['progress: create_pattern.announce_print_search']]);
    expect(dialog.searching).toBe(false);
  });

  it('tells which printers take nail stickers, and keeps Start when a capability cannot be read', async () => {
    const { print, dialog } = await startedPrint();
    await open(print, dialog);
    const choose = async (id: string) => {
      dialog.shown = [];
      dialog.choose(id);
      // The progress dialog opens synchronously within choose, so this wait cannot succeed before
      // the check has begun.
      await vi.waitFor(() => expect(dialog.progress).toBeNull());
      await settle();
      return { shown: dialog.shown, start: dialog.enabled.start };
    };
    expect(await choose('VLT-NS10-4E1001')).toEqual({ shown: ['progress: create_pattern.announce_print_get_settings'], start: true });
    // The search could read this printer, so it is listed; the failure set now hits the new read
    // made on choosing. An unreadable capability says nothing about the media, hence Start stays,
    // whereas the same printer, once readable, is reported as incompatible and Start goes.
    (phone as NodePlatform).ctx.printing.controls.failCapability('VLT-DT300-6B3003', { code: '2004', message: 'Communication error' });
    expect(await choose('VLT-DT300-6B3003')).toEqual({ shown: ['progress: create_pattern.announce_print_get_settings', 'create_pattern.announce_print_get_settings_failed'], start: true });
    (phone as NodePlatform).ctx.printing.controls.failCapability('VLT-DT300-6B3003', null);
    expect(await choose('VLT-DT300-6B3003')).toEqual({ shown: ['progress: create_pattern.announce_print_get_settings', 'create_pattern.announce_print_incompatible'], start: false });
    expect(await choose('VLT-NS10-4E1001')).toMatchObject({ start: true });
    expect(await choose('VLT-PF210-5A2002')).toMatchObject({ shown: [expect.any(String), 'create_pattern.announce_print_incompatible'], start: false });
    dialog.choose('VLT-NS10-4E1001');
    await vi.waitFor(() => expect(dialog.enabled.start).toBe(true));
    dialog.shown = [];
    // The empty id is the placeholder: no progress dialog and no capability read, and Start goes
    // off although a suitable printer was chosen just before.
    dialog.choose('');
    expect([dialog.shown, dialog.enabled.start]).toEqual([[], false]);
  });

  it('opens again without a search, on the remembered printer; closing leaves Start disabled on the placeholder', async () => {
    const { print, dialog } = await startedPrint({ settings: { print_previous_printer: 'VLT-DT300-6B3003' } });
    await open(print, dialog);
    expect([dialog.selected, dialog.enabled.start]).toEqual(['VLT-DT300-6B3003', true]);
    const capabilityReads = actions(['getCapability']).length;
    dialog.handlers.closed();
    expect([dialog.selected, dialog.enabled.start]).toEqual(['', false]);
    await open(print, dialog);
    // The entries survive closing, so the second opening finds printers and does not search: one
    // startDiscovery in total. Selecting the remembered printer merely looks its id up in the
    // list, so the number of capability reads stays the same too.
    expect([actions(['startDiscovery']).length, actions(['getCapability']).length, dialog.selected, dialog.enabled.start]).toEqual([1, capabilityReads, 'VLT-DT300-6B3003', true]);
  });

  it('without the remembered printer an opening leaves Start disabled, even after a printer was chosen and the dialog closed', async () => {
    const { print, dialog } = await startedPrint();
    await open(print, dialog);
    dialog.choose('VLT-NS10-4E1001');
    await vi.waitFor(() => expect(dialog.enabled.start).toBe(true));
    // Choosing a printer does not store it; startPrinting does. The next opening therefore has no
    // remembered entry to select.
    dialog.handlers.closed();
    await open(print, dialog);
    expect([dialog.selected, dialog.enabled.start]).toEqual(['', false]);
  });

  it('off Wi-Fi tells that no printer was found, with its help link, and searches again at the next opening', async () => {
    const { print, dialog } = await startedPrint({ deviceArgs: ['--network', 'none'] });
    // The failed discovery is treated like one that found nothing, so the not-found message
    // appears and not the general search failure.
    await open(print, dialog);
    expect(dialog.shown).toEqual([
      'progress: create_pattern.announce_print_search',
      'create_pattern.announce_print_search_fail',
    ]);
    expect([dialog.progress, dialog.enabled.list]).toEqual([null, false]);
    // Whether to search is decided by the list being empty, not by whether a search has run
    // before.
    await open(print, dialog);
    expect(actions(['startDiscovery'])).toHaveLength(2);
  });

  it('lets only the latest of two overlapping searches fill the list and end', async () => {
    const { print, dialog } = await startedPrint();
    const first = print.detectPrinters();
    await vi.waitFor(() => expect(dialog.entries.length).toBeGreaterThan(0));
    const enabledDuring: boolean[] = [];
    // Starts a new search number and clears the list while the first search is still running.
    // Answers belonging to the older number are dropped, otherwise its printers would be listed a
    // second time.
    const second = print.rediscover();
    // Samples the controls while both searches run: the end of the first must not enable the list,
    // as the second is still filling it.
    const watch = setInterval(() => enabledDuring.push(dialog.enabled.list || dialog.enabled.start), 1);
    await first;
    // Both states are valid at this moment: the second search either still waits for its first
    // printer or has already listed one and closed the progress dialog.
    expect(dialog.progress === null || dialog.progress === 'create_pattern.announce_print_search').toBe(true);
    await second;
    clearInterval(watch);
    expect(dialog.entries).toEqual(DEFAULT_ENTRIES);
    expect([enabledDuring.includes(true), dialog.enabled.list]).toEqual([false, true]);
    expect(dialog.shown.filter((message) => !message.startsWith('progress:'))).toEqual([]);
  });

  it('checks the margins, keeps them and the printer, prepares it for nail stickers and prints', async () => {
    const { print, dialog, db, manager } = await startedPrint({ settings: { area_code: '03' } });
    await open(print, dialog);
    dialog.choose('VLT-NS10-4E1001');
    await vi.waitFor(() => expect(dialog.enabled.start).toBe(true));

    // Each value stops startPrinting at the margin check, which comes before saving, so the stored
    // margin is still '0' after the loop. Giving up also ends the step, which brings Start back.
    for (const invalid of ['01', '.5', '1.', '+1', '']) {
      dialog.margin = { top: invalid, left: '0' };
      dialog.shown = [];
      await print.startPrinting();
      expect([dialog.shown, dialog.enabled.start]).toEqual([['create_pattern.announce_print_margin_invalid'], true]);
    }
    expect((await db.getSettings('print_margin_top'))?.value).toBe('0');

    // Surrounding blanks and a negative value pass the check, and the text is stored exactly as
    // typed, blanks included.
    dialog.margin = { top: ' 1.5 ', left: '-0.3' };
    const before = nativeCalls().length;
    await print.startPrinting();
    // One preparation in its required order: read the capability, register the printer, make it
    // the default, then fetch its current settings as the base for the sheet's own values.
    expect(nativeCalls().slice(before).map((call) => call.action)).toEqual(['getCapability', 'addPrinter', 'setDefaultPrinter', 'getCurrentImgSettings']);
    expect(await Promise.all(['print_margin_top', 'print_margin_left', 'print_previous_printer'].map(async (key) => (await db.getSettings(key as never))?.value))).toEqual([
      ' 1.5 ', '-0.3', 'VLT-NS10-4E1001',
    ]);
    expect(manager.settings).toMatchObject({ media: 24, size: 30, borderless: 1, colorMode: 1, printQuality: 1, inputbinid: 42, multiTrayType: 3 });
    expect([dialog.printing, dialog.enabled]).toEqual(['create_pattern.announce_printing', { list: true, start: false, cancel: false }]);
    expect(analytics()).toContainEqual(expect.objectContaining({ name: 'print', params: { progress: 'start' } }));

    manager.onStatus?.({ isFinished: 'true', jobStatusId: 3, printerStatus: '' } as PrintJobStatus);
    expect([dialog.printing, dialog.enabled.start, dialog.shown.at(-1)]).toEqual([null, true, 'create_pattern.announce_print_complete<br>']);
    const again = nativeCalls().length;
    // The settings are still held and the printer is the one prepared last, so the preparation is
    // skipped and no SDK call is made.
    await print.startPrinting();
    expect(nativeCalls().slice(again).map((call) => call.action)).toEqual([]);
    // Every search creates a new PrintSetting without settings, so the next start prepares again
    // even though the printer id has not changed.
    await print.rediscover();
    await vi.waitFor(() => expect(dialog.enabled.start).toBe(true));
    const afterSearch = nativeCalls().length;
    await print.startPrinting();
    expect(nativeCalls().slice(afterSearch).map((call) => call.action)).toContain('addPrinter');
  });

  it.each([
    ['the margins', 'print_margin_top', 'create_pattern.announce_save_print_margin_fail'],
    ['the printer', 'print_previous_printer', 'create_pattern.announce_save_previous_printer_fail'],
  ])('tells when %s cannot be saved, and prints nothing', async (_case, failingKey, message) => {
    const { print, dialog, db, manager } = await startedPrint();
    await open(print, dialog);
    dialog.choose('VLT-NS10-4E1001');
    await vi.waitFor(() => expect(dialog.enabled.start).toBe(true));
    // The original is bound before the spy replaces it; calling db.setSettings from inside the
    // mock would call the mock itself. Margins are saved first, so in the printer case their
    // writes go through and the later write fails.
    const save = db.setSettings.bind(db);
    vi.spyOn(db, 'setSettings').mockImplementation((key, value) => (key === failingKey ? Promise.reject(new Error('database or disk is full')) : save(key, value)));
    dialog.shown = [];
    await print.startPrinting();
    expect([dialog.shown, dialog.enabled.start, manager.onStatus]).toEqual([[message], true, null]);
  });

  it('tells when the sheet cannot be composed, and Start is there again', async () => {
    const { print, dialog, manager } = await startedPrint({ fails: true });
    await open(print, dialog);
    dialog.choose('VLT-NS10-4E1001');
    await vi.waitFor(() => expect(dialog.enabled.start).toBe(true));
    await print.startPrinting();
    // The composition runs after the printing dialog has opened, so the failure path must close
    // that dialog as well as show the message and end the step.
    expect([dialog.shown.at(-1), dialog.printing, dialog.enabled.start, manager.onStatus]).toEqual(['create_pattern.announce_print_start_fail', null, true, null]);
  });

  describe('a running print', () => {
    async function printing() {
      const started = await startedPrint({ settings: { print_previous_printer: 'VLT-NS10-4E1001' } });
      await open(started.print, started.dialog);
      // The remembered printer already counts as the one prepared last, yet it is prepared here,
      // because no settings are held after the search.
      await started.print.startPrinting();
      started.dialog.shown = [];
      // Fills in an unfinished job with empty texts; a test names just the fields it cares about.
      const report = (fields: Partial<PrintJobStatus>) => started.manager.onStatus?.({ isFinished: 'false', jobStatusId: 2, printerStatusId: 0, jobStatus: '', printerStatus: '', ...fields } as PrintJobStatus);
      return { ...started, report };
    }

    it('shows each report and enables Cancel with the first; the help link names the chosen model', async () => {
      const { print, dialog, report } = await printing();
      expect(dialog.enabled.cancel).toBe(false);
      report({ jobStatusId: '1', printerStatusId: '7', printerStatus: 'Check the printer.' });
      expect([dialog.printing, dialog.enabled]).toEqual(['create_pattern.announce_print_follow', { list: true, start: false, cancel: true }]);
      // The printing line is plain text, so the tags arrive unchanged. Message dialogs take
      // markup, which is why the completed print below shows its status escaped.
      report({ jobStatusId: 1, printerStatusId: 3, printerStatus: 'A <b>jam</b>' });
      expect(dialog.printing).toBe('A <b>jam</b>');
      await print.manualLinkSetting();
      expect(dialog.helpLink).toMatch(/^https:\/\/support\.velto\.example\/rd\.cgi\?.*CHA=HELP2.*&DEV=NS-10$/);
    });

    it.each([
      ['printed, its printer status shown as text', { isFinished: 'true', jobStatusId: 3, printerStatus: '<i>Busy</i>' }, ['create_pattern.announce_print_complete<br>&#60;i&#62;Busy&#60;/i&#62;'], 'complete'],
      ['cancelled: quietly', { isFinished: 'true', jobStatusId: 5 }, [], null],
      ['failed: as a failure, never as printed', { isFinished: 'true', jobStatusId: 6, printerStatusId: 6 }, ['create_pattern.announce_print_fail'], null],
    ])('ends %s', async (_case, fields, shown, event) => {
      const { dialog, report } = await printing();
      report(fields);
      expect([dialog.shown, dialog.printing, dialog.enabled.start]).toEqual([shown, null, true]);
      // The event is logged without being awaited, hence the wait. A null in the table means the
      // ending logs nothing, so the last print event is still the 'start' one: a cancelled or
      // failed job must not count as complete.
      await vi.waitFor(() => expect(analytics().filter((record) => (record as { name?: string }).name === 'print').at(-1)).toMatchObject({ params: { progress: event ?? 'start' } }));
    });

    it('after a failure report reopens the printing dialog with the next report', async () => {
      const { dialog, manager, report } = await printing();
      manager.onError?.({ result: 'false' });
      expect([dialog.shown, dialog.printing, dialog.enabled.start]).toEqual([['create_pattern.announce_print_fail'], null, true]);
      // The manager keeps its callbacks after an error, so a job that goes on reporting is shown
      // again instead of being lost.
      report({ jobStatusId: 2 });
      expect(dialog.printing).toBe('create_pattern.announce_printing_screen');
    });

    it.each([
      ['accepted', () => Promise.resolve('true'), true],
      ['refused too late', () => Promise.reject({ result: 'false', code: '2009', message: 'Stop print error' }), false],
      ['refused', () => Promise.resolve('false'), false],
      ['without a job', () => Promise.resolve(false), false],
    ])('cancel %s', async (_case, answer, accepted) => {
      const { print, dialog, manager, report } = await printing();
      report({ jobStatusId: 2 });
      manager.cancelPrint.mockImplementation(answer);
      // Just the string 'true' counts as accepted. The string 'false', which is truthy, the
      // boolean false and a rejection are all taken as a refusal.
      await print.cancelPrinting();
      if (accepted) {
        expect([dialog.printing, dialog.shown]).toEqual([null, ['create_pattern.announce_print_cancel_complete']]);
        expect(analytics().at(-1)).toMatchObject({ name: 'print', params: { progress: 'quit' } });
        // An accepted cancel closes the dialog but leaves the step to the job's own final report.
        // That report must stay quiet, or the user would be told twice.
        report({ isFinished: 'true', jobStatusId: 5 });
        expect(dialog.shown).toEqual(['create_pattern.announce_print_cancel_complete']);
      } else {
        // After a refusal the job is still running, so the dialog stays open and carries the
        // failure in its line instead of a separate message.
        expect([dialog.printing, dialog.shown]).toEqual(['create_pattern.announce_print_cancel_fail', []]);
      }
    });
  });
});

describe('the print controller over a scripted SDK', () => {
  // The id is a number here, while the list, the settings and the choice work with text: 12 is
  // listed and chosen as '12'.
  const PRINTER = { printerId: 12, printerModelName: 'Velto NS-10 Series', ipAddress: '192.0.2.21' };
  // The lists hold the size 30 and the media 24 that preparePrinter sets.
  const CAPABILITY = { result: 'true', lang: 'en_US', sizeList: [30], mediaList: [24], printableArea: { border: { 30: { width: 1701, height: 1701 } } } };

  async function scriptedPrint(answer: (call: SentCall) => { reply?: unknown; fail?: unknown; keep?: unknown[] } | undefined) {
    phone = await nodePlatform();
    const db = new AppDatabase();
    await db.createInitialDatabase();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const dialog = new FakeDialog();
    const print = new Print({ dialogs: dialog, view: dialog, db, composer: () => composer() });
    await print.initialize('working');
    // Installed after initialize, so the start of the SDK still goes to the phone. The test's
    // answer is asked first; undefined falls through to the defaults below, which report one
    // printer before the discovery completes.
    scripted = scriptedNative((call) => {
      const scriptedAnswer = answer(call);
      if (scriptedAnswer) return scriptedAnswer;
      if (call.action === 'startDiscovery') return { keep: [{ result: 'true', isComplete: false, ...PRINTER }], reply: { result: 'true', isComplete: true } };
      if (call.action === 'getCapability') return { reply: CAPABILITY };
      // Deliberately different from 24 and 30: the settings handed to the manager show that the
      // sheet's values replace those the printer reports.
      if (call.action === 'getCurrentImgSettings') return { reply: { result: 'true', media: 12, size: 14 } };
      return { reply: { result: 'true' } };
    }, (phone as NodePlatform).platform);
    const manager = fakeManager();
    print.printManager = manager as unknown as PrintManager;
    await print.openPrintDialog();
    dialog.choose('12');
    await vi.waitFor(() => expect(dialog.enabled.start).toBe(true));
    return { print, dialog, manager };
  }

  it('lists a printer whose id is a number under its text, and asks again after a preparation that failed half way', async () => {
    let refuse = true;
    // `refuse` is read at each call, so changing it later alters the answers without installing a
    // new script.
    const { print, dialog, manager } = await scriptedPrint((call) =>
      call.action === 'getCurrentImgSettings' && refuse ? { reply: { result: 'false', code: '2003', message: 'Get values error' } } : undefined,
    );
    expect(dialog.entries).toEqual([{ id: '12', name: 'Velto NS-10 Series' }]);
    await print.startPrinting();
    // The failure comes at the fourth call, after the printer was registered and made the default.
    // The settings are cleared again, and that is what makes the next start repeat all four calls,
    // although this printer is already noted as the last prepared.
    expect([dialog.shown.at(-1), dialog.enabled.start, manager.onStatus, print.printSetting?.getCurrentSettings()]).toEqual([
      'create_pattern.announce_print_get_settings_failed', true, null, null,
    ]);
    refuse = false;
    const before = (scripted as ReturnType<typeof scriptedNative>).calls.length;
    await print.startPrinting();
    expect((scripted as ReturnType<typeof scriptedNative>).calls.slice(before).map((call) => call.action)).toEqual(['getCapability', 'addPrinter', 'setDefaultPrinter', 'getCurrentImgSettings']);
    expect(manager.settings).toMatchObject({ media: 24, size: 30 });
  });

  it('takes a printer the last search did not report as one without a capability', async () => {
    const { print, dialog } = await scriptedPrint(() => undefined);
    // Put straight into the fake's list, past the search, so the detector has no capability for
    // this id. Choosing it and starting with it both end as a failed read does, with Start
    // available again.
    dialog.entries.push({ id: 'elsewhere', name: 'Other' });
    dialog.choose('elsewhere');
    await vi.waitFor(() => expect(dialog.shown.at(-1)).toBe('create_pattern.announce_print_get_settings_failed'));
    expect([dialog.progress, dialog.enabled.start]).toEqual([null, true]);
    await print.startPrinting();
    expect([dialog.shown.at(-1), dialog.progress, dialog.enabled.start]).toEqual(['create_pattern.announce_print_get_settings_failed', null, true]);
  });

  it('only logs a language the SDK refuses', async () => {
    phone = await nodePlatform();
    const db = new AppDatabase();
    await db.createInitialDatabase();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Has to be in place before initialize, which sends the language itself.
    scripted = scriptedNative((call) => (call.action === 'setLanguage' ? { reply: { result: 'false', code: '2007' } } : { reply: { result: 'true' } }), phone.platform);
    const dialog = new FakeDialog();
    await new Print({ dialogs: dialog, view: dialog, db, composer: () => composer() }).initialize('working');
    // The refusal arrives outside initialize's own promise, so the log line may appear after it
    // has resolved. The print button is enabled regardless.
    await settle();
    expect([dialog.printButton, log.mock.calls.some(([line]) => line === 'Print#setLanguage error!')]).toEqual([true, true]);
  });
});
