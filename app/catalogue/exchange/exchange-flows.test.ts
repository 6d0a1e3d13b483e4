/*
 * Runs the export and import flows end to end against a test content server, with a phone whose
 * files and database are real. Each flow reaches the screen through ports; the view port here
 * writes every dialog call into `shown`, while a step callback collects the states passed through.
 * A test prepares designs or tells the server how to fail, runs one flow, then compares the
 * dialogs, the steps, the server's log, the rows and the files left behind. The phone, database,
 * device id and `shown` are renewed before each test, so the helpers must read them at call time.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readReply, sign } from '../../../content-server/test-support.ts';
import { unpackZip } from '../../../content-server/zip.ts';
import { rawZip } from '../../../device/test-support/raw-zip.ts';
import type { NodePlatform } from '../../../device/test-support/node-platform.ts';
import { KEY, useTestPhones } from '../../../device/test-support/content-server.ts';
import { AppDatabase } from '../../foundation/app-database.ts';
import { uniqueDesignName } from '../../foundation/content/design-name.ts';
import { convertLastAccessToLocaleString } from '../../foundation/dates.ts';
import { loadInterfaceTexts } from '../../foundation/interface-texts.ts';
import { NativeError } from '../../platform/native-error.ts';
import { ONBOARDED, dataPath, setUpDatabase } from '../../startup/test-support/startup-phone.ts';
import { MyDesignExchange } from '../my-design-exchange.ts';
import type { ExchangePorts, ExchangeView } from './exchange-ports.ts';
import { dataPathOf, ExportFlow, type ExportState } from './export-flow.ts';
import { ImportFlow, type ImportState } from './import-flow.ts';

/** A saved design as the sheet's save leaves it, with a picture in a subfolder. */
const DESIGN_FILES: Record<string, string> = {
  'mydesign.json': JSON.stringify({ name: 'Spring' }),
  'thumbnail.jpg': 'jpeg bytes',
  'nail01.png': 'rendered nail',
  '01.png': 'base picture',
  'photos/cripImg_1.png': 'trimmed photo',
};

/**
 * `content` controls the server the phones talk to; `startPhone` gives each test its own phone.
 */
const { content, startPhone } = useTestPhones({ quiet: true });
let phone: NodePlatform;
let db: AppDatabase;
let deviceUid: string;
let shown: string[];

beforeEach(async () => {
  phone = await startPhone();
  db = new AppDatabase();
  deviceUid = await setUpDatabase(phone, 'EN', ONBOARDED);
  shown = [];
});

/**
 * Loaded once for the whole run, with paths relative to the working directory, so the tests must
 * start from the folder that contains `app`.
 */
const texts = await loadInterfaceTexts('en', true, (file) => fs.promises.readFile(path.join('app', file), 'utf8'));

/** The screen as the flows see it: every dialog they open or close, in order. */
function recordingView(): ExchangeView {
  // Every call becomes one string, so a single `toEqual` on `shown` checks which dialogs appeared,
  // their order, and that no other one did.
  return {
    openProgress: (dialog) => shown.push(`open ${dialog}`),
    closeProgress: (dialog) => shown.push(`close ${dialog}`),
    openMessage: (dialog, text) => shown.push(text === undefined ? dialog : `${dialog}: ${text}`),
    openStandard: (dialog) => shown.push(dialog),
    showExportComplete: (key, expiry) => shown.push(`complete ${key} ${expiry}`),
  };
}

/** The phone reads a ZIP as the web view would: typed as the device serves ZIP files. */
async function readZipAsDataUrl(address: string): Promise<string> {
  // `readBytes` yields the file as base64 text, so only the data URL's prefix has to be added.
  return `data:application/zip;base64,${await phone.platform.native.Files.readBytes(dataPathOf(address))}`;
}

/**
 * The overrides are spread last, so a test can replace one port, such as the ZIP reader, and keep
 * the real behaviour of the others.
 */
function ports(overrides: Partial<ExchangePorts> = {}): ExchangePorts {
  return {
    view: recordingView(),
    text: (key, ...args) => texts.text(key, ...args),
    formatExpiry: (time) => convertLastAccessToLocaleString(time, 'en-US'),
    readAsDataURL: readZipAsDataUrl,
    // Names are counted in the test's own database, even when a test hands the flow a different
    // one.
    uniqueName: (name) => uniqueDesignName(name, (each) => db.countMyDesignsByName(each)),
    ...overrides,
  };
}

/**
 * Creates the parents of every file, not just the folder itself, because names such as
 * `photos/cripImg_1.png` contain a subfolder.
 */
function writeFolder(relative: string, files: Record<string, string>): void {
  for (const [name, data] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(dataPath(phone, `${relative}/${name}`)), { recursive: true });
    fs.writeFileSync(dataPath(phone, `${relative}/${name}`), data);
  }
}

/** Every file below a data-directory folder with its content. */
function folderFiles(relative: string): Record<string, string> {
  // Directories are dropped and names sorted, so two folders compare equal by their files alone
  // and the key order is predictable.
  const root = dataPath(phone, relative);
  const found: Record<string, string> = {};
  for (const name of fs.readdirSync(root, { recursive: true, encoding: 'utf8' }).sort()) {
    const full = path.join(root, name);
    if (fs.statSync(full).isFile()) found[name] = fs.readFileSync(full, 'utf8');
  }
  return found;
}

/**
 * Writes the row only; a test that needs the files too uses `savedDesign`. A non-null `deleted`
 * makes it a row marked as deleted.
 */
const saveRow = (id: number, name: string, deleted: string | null = null) =>
  db.execSQL('INSERT INTO my_designs (id, path, name, nail, created_at, updated_at, deleted_at) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    id, `my_design/${id}/`, name, `my_design/${id}/thumbnail.jpg`, '1767225600', '1767225600', deleted,
  ]);

async function savedDesign(id: number, name: string): Promise<void> {
  writeFolder(`my_design/${id}`, DESIGN_FILES);
  await saveRow(id, name);
}

/**
 * The log also holds the phone's own device requests, so tests search it, filter it or compare its
 * length instead of expecting it to be empty.
 */
async function serverLog(): Promise<{ path: string; claims?: { nodes: { params: Record<string, unknown> } }; extra_length?: number }[]> {
  return ((await (await fetch(`${content.server.url}/__control/log`)).json()) as { entries: [] }).entries;
}

async function serverExports(): Promise<Record<string, { mydesign_name: string; sub: string; expired_at: number }>> {
  return ((await (await fetch(`${content.server.url}/__control/state`)).json()) as { exports: never }).exports;
}

/**
 * Returns the final state beside the steps reported on the way. The last step is expected to equal
 * that state, so a flow that ends without reporting it would show up.
 */
async function runExport(name: string, id: number, overrides: Partial<ExchangePorts> = {}): Promise<{ state: ExportState; steps: ExportState[] }> {
  const steps: ExportState[] = [];
  const state = await new ExportFlow(ports(overrides), (step) => steps.push(step)).exportMyDesign(name, id);
  return { state, steps };
}

/**
 * A test passes `flowDb` to make only the flow's database calls fail; its own checks go on reading
 * through `db`.
 */
async function runImport(code: string, flowDb?: AppDatabase): Promise<{ state: ImportState; steps: ImportState[] }> {
  const steps: ImportState[] = [];
  const state = await new ImportFlow(ports(), (step) => steps.push(step), undefined, flowDb).importDesignByCode(code);
  return { state, steps };
}

/**
 * Reads the table without filtering on `deleted_at`, so rows marked as deleted are included.
 */
const myDesignRows = async () => (await db.execSQL('SELECT * FROM my_designs ORDER BY id')).rows;

describe('exporting a saved design', () => {
  it('uploads the folder as a ZIP under its UTF-8 name, shows the key and its local expiry, and leaves the design as it was', async () => {
    const name = 'さくら 樱花 Sakura';
    await savedDesign(5, name);
    const rowBefore = await db.getSingleMyDesigns(5);

    const { state, steps } = await runExport(name, 5);

    expect(steps).toEqual(['packing', 'reading', 'uploading', 'shown']);
    // The third entry reads `complete <key> <expiry>`, so the second word is the key. The expiry
    // may contain spaces too, but those pieces are ignored.
    const [, code] = shown[2].split(' ');
    const record = (await serverExports())[code];
    expect(record).toMatchObject({ mydesign_name: name, sub: deviceUid });
    expect(shown).toEqual(['open export_create_dialog', 'close export_create_dialog', `complete ${code} ${convertLastAccessToLocaleString(record.expired_at, 'en-US')}`]);
    expect(state).toBe('shown');

    const upload = (await serverLog()).find((entry) => entry.path === '/api/v2/exchange/export')!;
    // Only the device id and the name travel as signed parameters; the package itself must not
    // appear among them.
    expect(Object.keys(upload.claims!.nodes.params)).toEqual(['sub', 'mydesign_name']);
    // The package as the server keeps it: the folder's files by their paths inside it.
    const archive = Buffer.from(await (await fetch(`${content.server.url}/files/exchange/${code}.zip`)).arrayBuffer());
    // Entries ending in "/" are folders, which `DESIGN_FILES` does not list, so they are left out
    // before comparing.
    const entries = Object.fromEntries((await unpackZip(archive)).filter((e) => !e.name.endsWith('/')).map((e) => [e.name, e.data.toString('utf8')]));
    expect(entries).toEqual(DESIGN_FILES);

    // The ZIP is written beside the design's folder while exporting and must be gone afterwards,
    // with the folder and the row untouched.
    expect(fs.existsSync(dataPath(phone, 'my_design/5.zip'))).toBe(false);
    expect(folderFiles('my_design/5')).toEqual(DESIGN_FILES);
    expect(await db.getSingleMyDesigns(5)).toEqual(rowBefore);
  });

  // The limit counts UTF-16 code units, not visible characters: one blossom takes two, so 64 of
  // them make exactly 128 and pass.
  it('takes a name of 128 code units and refuses one of 129 before packing or sending anything', async () => {
    await savedDesign(1, 'x');
    expect((await runExport('🌸'.repeat(64), 1)).state).toBe('shown');
    shown = [];
    const requests = (await serverLog()).length;

    expect(await runExport('a'.repeat(129), 1)).toEqual({ state: 'refused', steps: ['refused'] });
    expect(shown).toEqual(['exportOverMaxlength: Name is too long. Please use 128 characters or less.']);
    // Only the design's folder is there: a `1.zip` beside it would mean that packing had begun
    // before the name was checked.
    expect(fs.readdirSync(dataPath(phone, 'my_design'))).toEqual(['1']);
    expect(await serverLog()).toHaveLength(requests);
  });

  it('sends a data URL of exactly 52,428,800 characters and refuses one character more', async () => {
    await savedDesign(1, 'Big');
    // A ZIP of stored bytes whose data URL ("data:application/zip;base64," and 52,428,772 characters) is at the limit.
    const big = `data:application/zip;base64,${rawZip([{ name: 'a.bin', data: 'x'.repeat(39_321_579 - 108) }]).toString('base64')}`;
    // The prefix is 28 characters, and 39,321,579 bytes become 39,321,579 / 3 * 4 = 52,428,772
    // more, without padding. The 108 bytes taken off the data are the ZIP's own records for a
    // five-letter name: 35 for the local header, 51 for the central entry and 22 for the end
    // record.
    expect(big).toHaveLength(52_428_800);

    expect((await runExport('Big', 1, { readAsDataURL: async () => big })).state).toBe('shown');
    expect((await serverLog()).find((entry) => entry.path === '/api/v2/exchange/export')?.extra_length).toBe(52_428_800);

    shown = [];
    const requests = (await serverLog()).length;
    // The size is known only after reading, so unlike a long name this refusal comes with the
    // progress dialog open and the ZIP written; both have to be cleared away.
    expect(await runExport('Big', 1, { readAsDataURL: async () => `${big}A` })).toMatchObject({ state: 'refused', steps: ['packing', 'reading', 'refused'] });
    expect(shown).toEqual(['open export_create_dialog', 'close export_create_dialog', 'forbidExports']);
    expect(fs.existsSync(dataPath(phone, 'my_design/1.zip'))).toBe(false);
    expect(await serverLog()).toHaveLength(requests);
  }, 60_000);

  // A full disk can arrive as a bare string, an ordinary Error or a NativeError, and all three
  // must lead to the storage message. Any other read failure gets the general one.
  it.each([
    ['a full disk, as the phone writes it', 'write failed: ENOSPC (No space left on device)', 'fail_storage'],
    ['a full database disk', new Error('database or disk is full'), 'fail_storage'],
    ["the packer's full disk", new NativeError({ message: 'zip failed: ENOSPC', code: 10 }), 'fail_storage'],
    ['an unreadable file', new NativeError({ message: 'read failed', code: 4 }), 'message_export_failed'],
  ])('reading the package failing with %s closes the dialog, opens %s and sends nothing', async (_case, failure, dialog) => {
    await savedDesign(1, 'x');
    const { state } = await runExport('x', 1, { readAsDataURL: () => Promise.reject(failure) });
    expect(state).toBe('failed');
    expect(shown).toEqual(['open export_create_dialog', 'close export_create_dialog', dialog]);
    // Checks for the export request alone, since the phone's device requests may be in the log.
    expect((await serverLog()).map((entry) => entry.path)).not.toContain('/api/v2/exchange/export');
  });

  // The row is saved without its files, so packing is the step that fails and "reading" is never
  // reported.
  it('a design whose folder is gone fails to pack: "Export failed." and nothing sent', async () => {
    await saveRow(3, 'No folder');
    expect(await runExport('No folder', 3)).toEqual({ state: 'failed', steps: ['packing', 'failed'] });
    expect(shown.at(-1)).toBe('message_export_failed');
    expect((await serverLog()).map((entry) => entry.path)).not.toContain('/api/v2/exchange/export');
  });

  // By the time the reply fails the ZIP has been packed and read, so the flow must remove it on
  // this path as well, and leave the design's own files alone.
  it.each(['500', 'drop', 'notjson', 'expired', 'badsig'])('an upload answered with %s shows "Export failed." and removes the ZIP', async (mode) => {
    await savedDesign(1, 'x');
    await content.control('fail', { path: '/api/v2/exchange/export', mode });
    expect(await runExport('x', 1)).toEqual({ state: 'failed', steps: ['packing', 'reading', 'uploading', 'failed'] });
    expect(shown).toEqual(['open export_create_dialog', 'close export_create_dialog', 'message_export_failed']);
    expect(fs.existsSync(dataPath(phone, 'my_design/1.zip'))).toBe(false);
    expect(folderFiles('my_design/1')).toEqual(DESIGN_FILES);
  });

  // The progress dialog is already open when the settings are read. The override throws at once
  // instead of returning a rejected promise, so the flow has to catch both kinds of failure to
  // close the dialog.
  it('never leaves the progress dialog open when the device id cannot be read', async () => {
    await savedDesign(1, 'x');
    const failing = new (class extends AppDatabase {
      override getSettings(): never {
        throw new Error('database is locked');
      }
    })();
    const state = await new ExportFlow(ports(), undefined, undefined, failing).exportMyDesign('x', 1);
    expect(state).toBe('failed');
    expect(shown).toEqual(['open export_create_dialog', 'close export_create_dialog', 'message_export_failed']);
  });
});

/**
 * The files in the server's GLM001 package, in sorted order because `folderFiles` returns its keys
 * sorted and the comparison respects order.
 */
const PACKAGE_FILES = ['01.png', '02.png', '03.png', '04.png', '05.png', '06.png', '11.png', '12.png', '13.png', '14.png', '15.png', '16.png', 'mydesign.json', 'thumbnail.jpg'];

describe('importing a design by its key', () => {
  it('writes row 1 with the received name, the folder of exactly the package, and clears work/; again gives "さくら Sakura 1"', async () => {
    // Row times are whole seconds, so both bounds are rounded down too; otherwise a row written
    // within the same second could appear older than `before`.
    const before = Math.floor(Date.now() / 1000);
    expect(await runImport('GLM001')).toEqual({ state: 'done', steps: ['asking', 'downloading', 'unpacking', 'registering', 'done'] });
    const after = Math.floor(Date.now() / 1000);

    expect(shown).toEqual(['open import_dialog', 'close import_dialog', 'message_import_dialog']);
    const [row] = await myDesignRows();
    expect(row).toMatchObject({ id: 1, path: 'my_design/1/', name: 'さくら Sakura', nail: 'my_design/1/thumbnail.jpg', deleted_at: null });
    expect(row.updated_at).toBe(row.created_at);
    expect(Number(row.created_at)).toBeGreaterThanOrEqual(before);
    expect(Number(row.created_at)).toBeLessThanOrEqual(after);
    expect(phone.platform.storage.getItem('mydesign_name')).toBe('さくら Sakura');
    expect(Object.keys(folderFiles('my_design/1'))).toEqual(PACKAGE_FILES);
    expect(fs.existsSync(dataPath(phone, 'work'))).toBe(false);

    // The same key works again: the name is now taken, so it gets the suffix " 1", and the design
    // gets its own id and folder.
    expect((await runImport('GLM001')).state).toBe('done');
    expect((await myDesignRows()).map((r) => [r.id, r.name])).toEqual([[1, 'さくら Sakura'], [2, 'さくら Sakura 1']]);
    expect(folderFiles('my_design/2')).toEqual(folderFiles('my_design/1'));
  });

  // The highest id is 7, on a deleted row, so the new one is 8. Counting only live rows would give
  // 4, and filling gaps would give 1.
  it('takes the id above every row, deleted ones included', async () => {
    await saveRow(3, 'Three');
    await saveRow(7, 'Seven', '1767226000');
    expect((await runImport('GLM001')).state).toBe('done');
    expect((await myDesignRows()).map((r) => r.id)).toEqual([3, 7, 8]);
    expect(fs.existsSync(dataPath(phone, 'my_design/8/thumbnail.jpg'))).toBe(true);
  });

  // With no rows the new id is 1, exactly where the leftovers lie. Unpacking over them would mix
  // `stray.png` or `earlier.png` into the design, so both places must be emptied first.
  it('replaces what an import or save cut off before its row left at the new id, and in its scratch', async () => {
    writeFolder('my_design/1', { 'stray.png': 'left over' });
    writeFolder('work/my_design/1', { 'earlier.png': 'an earlier attempt' });
    expect((await runImport('GLM001')).state).toBe('done');
    expect(Object.keys(folderFiles('my_design/1'))).toEqual(PACKAGE_FILES);
  });

  it.each([
    ['an expired key', 'OLD001'],
    ['an unknown key', 'NOPE42'],
  ])('%s shows "No downloadable designs." and downloads nothing', async (_case, code) => {
    expect(await runImport(code)).toEqual({ state: 'invalid', steps: ['asking', 'invalid'] });
    expect(shown).toEqual(['message_import_invalid_dialog']);
    // Without the device requests, the question about the key is all that remains, so no package
    // was fetched.
    expect((await serverLog()).map((entry) => entry.path).filter((path) => !path.startsWith('/api/v2/device/'))).toEqual(['/api/v2/exchange/import']);
    expect(await myDesignRows()).toEqual([]);
  });

  // The split does not follow the status class: 500 and a dropped connection count as connection
  // trouble, while 502 joins 404 and the unreadable replies as an invalid key. A single entry in
  // `shown` also proves that the progress dialog opens only after a good answer.
  it.each([
    ['500', 'failConnection'],
    ['drop', 'failConnection'],
    ['502', 'message_import_invalid_dialog'],
    ['404', 'message_import_invalid_dialog'],
    ['badsig', 'message_import_invalid_dialog'],
    ['expired', 'message_import_invalid_dialog'],
    ['notjson', 'message_import_invalid_dialog'],
  ])('asking answered with %s opens %s and nothing more', async (mode, dialog) => {
    await content.control('fail', { path: '/api/v2/exchange/import', mode });
    await runImport('GLM001');
    expect(shown).toEqual([dialog]);
    expect(await myDesignRows()).toEqual([]);
  });

  it('asking without a connection opens the connection message', async () => {
    phone.ctx.network.type = 'none';
    await runImport('GLM001');
    expect(shown).toEqual(['failConnection']);
  });

  // Here the key is accepted and only the file is missing, so the progress dialog has been opened
  // and must close before the message.
  it('a failed download shows "Import failed." and writes no row and no folder', async () => {
    await content.control('fail', { path: '/files/exchange/GLM001.zip', mode: '404' });
    expect(await runImport('GLM001')).toMatchObject({ state: 'failed', steps: ['asking', 'downloading', 'failed'] });
    expect(shown).toEqual(['open import_dialog', 'close import_dialog', 'message_import_failed']);
    expect(await myDesignRows()).toEqual([]);
    expect(fs.existsSync(dataPath(phone, 'my_design/1'))).toBe(false);
  });

  // The download itself succeeds, with content that is no ZIP, so the failure comes while
  // unpacking. That step closes the dialog without a message, unlike a failed download or a
  // database failure.
  it('a package that is no ZIP closes the dialog silently, removes the ZIP and writes no row', async () => {
    await content.control('fail', { path: '/files/exchange/GLM001.zip', mode: 'notjson' });
    expect(await runImport('GLM001')).toMatchObject({ state: 'failed', steps: ['asking', 'downloading', 'unpacking', 'failed'] });
    expect(shown).toEqual(['open import_dialog', 'close import_dialog']);
    expect(fs.existsSync(dataPath(phone, 'work/my_design/1.zip'))).toBe(false);
    expect(await myDesignRows()).toEqual([]);
    expect(fs.existsSync(dataPath(phone, 'my_design/1'))).toBe(false);
  });

  // The mode 0o120777 marks the second entry as a symbolic link, and its data is the link's
  // target, four folders up. The ordinary thumbnail beside it must not be kept either, as the
  // package is refused as a whole.
  it('a shared package with an entry that escapes its folder is refused whole, and nothing lands outside work/', async () => {
    // Another phone shares a package holding a link: the server keeps it as it came.
    const hostile = rawZip([{ name: 'thumbnail.jpg', data: 'jpeg' }, { name: 'escape', data: '../../../../outside', mode: 0o120777 }]);
    // Signs and posts the package directly, because the export flow would only pack a real folder.
    // The ZIP goes in as `extra`, apart from the signed parameters.
    const jwt = sign({ sub: deviceUid, mydesign_name: 'Hostile' }, { key: KEY, sub: deviceUid, extra: `data:application/zip;base64,${hostile.toString('base64')}` });
    const reply = await fetch(`${content.server.apiBase}/v2/exchange/export`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ jwt }) });
    const { import_code: code } = readReply(((await reply.json()) as { jwt: string }).jwt, KEY).claims.response.original as { import_code: string };

    expect((await runImport(code)).state).toBe('failed');
    expect(shown).toEqual(['open import_dialog', 'close import_dialog']);
    expect(await myDesignRows()).toEqual([]);
    // Lists the whole data directory, so a file that landed anywhere outside `work` would be
    // found, whatever its name.
    const left = fs.readdirSync(phone.ctx.folders.files, { recursive: true, encoding: 'utf8' });
    expect(left.filter((name) => !name.startsWith('work'))).toEqual([]);
    expect(fs.existsSync(dataPath(phone, 'work/my_design/1/escape'))).toBe(false);
  });

  // Each pattern picks the one statement to fail. The id is taken before unpacking, so that case
  // never reports "unpacking"; the row is written last, when the folder is already in place and
  // has to be taken back.
  it.each([
    ['taking the new id', /^SELECT max\(id\)/, ['asking', 'downloading', 'failed']],
    ['writing the row', /^INSERT INTO my_designs/, ['asking', 'downloading', 'unpacking', 'registering', 'failed']],
  ])('a database failure while %s closes the dialog, says "Import failed." and takes the folder back', async (_case, statement, steps) => {
    const failing = new AppDatabase();
    // Keeps the real method, bound to its object, before the spy replaces it; looking it up inside
    // the mock would call the mock again without end.
    const execSQL = failing.execSQL.bind(failing);
    vi.spyOn(failing, 'execSQL').mockImplementation((sql, params) => (statement.test(sql) ? Promise.reject(new Error('database is locked')) : execSQL(sql, params)));
    expect((await runImport('GLM001', failing)).steps).toEqual(steps);
    expect(shown).toEqual(['open import_dialog', 'close import_dialog', 'message_import_failed']);
    expect(await myDesignRows()).toEqual([]);
    expect(fs.existsSync(dataPath(phone, 'my_design/1'))).toBe(false);
    expect(fs.existsSync(dataPath(phone, 'work/my_design/1.zip'))).toBe(false);
  });
});

describe('one exchange flow at a time', () => {
  it('ignores a second start while one runs, so two imports never take one id', async () => {
    const exchange = new MyDesignExchange(ports());
    // Both calls start before either can finish, so the second finds the first still running and
    // gets null instead of a state.
    const [first, second] = await Promise.all([exchange.importDesignByCode('GLM001'), exchange.importDesignByCode('GLM001')]);
    expect([first, second]).toEqual(['done', null]);
    expect((await serverLog()).filter((entry) => entry.path === '/api/v2/exchange/import')).toHaveLength(1);
    // The guard must be released once a flow ends: a later start runs normally and takes id 2.
    expect(await exchange.importDesignByCode('GLM001')).toBe('done');
    expect((await myDesignRows()).map((r) => r.id)).toEqual([1, 2]);
  });
});
