/*
 * Runs MyDesignSaving with an AppDatabase and a FileStorage on a platform set up anew for every
 * test, then compares the folders on disk and the rows of my_designs with what they should hold.
 * New saves and overwrites are tried both in full and with a single stage made to fail, where
 * nothing may have changed. The last group stops a save after 0, 1, 2 and more calls, lets
 * settleCutOffSave tidy up as the next start would, and accepts a design only if it is wholly old
 * or wholly new.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase, initialSettingsFacts } from '../../foundation/app-database.ts';
import { creationStatements } from '../../foundation/database-schema.ts';
import { FileStorage } from '../../foundation/file-storage.ts';
import { nodePlatform, type NodePlatform } from '../../../device/test-support/node-platform.ts';
import { settleCutOffSave } from '../../foundation/cut-off-save.ts';
import { MyDesignSaving } from './my-design-saving.ts';

let phone: NodePlatform;
let db: AppDatabase;
let files: FileStorage;
let clock: number;
/**
 * Counts the thumbnails drawn in the current test. The count becomes the picture's last byte, so a
 * comparison with jpeg(3) tells the third drawing from earlier ones.
 */
let drawn: number;
/**
 * A function, because the platform is replaced before each test and does not exist yet when this
 * line runs.
 */
const filesDir = () => phone.ctx.folders.files;
const at = (...parts: string[]) => path.join(filesDir(), ...parts);

/** Every file below a folder, by relative path, with its bytes. */
function tree(dir: string): Record<string, Buffer> {
  // A missing folder reads like an empty one, so comparing with {} accepts both. Tests that need a
  // folder to be gone ask existsSync instead.
  if (!fs.existsSync(dir)) return {};
  const result: Record<string, Buffer> = {};
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath, entry.name);
    result[path.relative(dir, full)] = fs.readFileSync(full);
  }
  return result;
}

function writeWorking(content: Record<string, string>): void {
  // Clears the folder first, so that no file of an earlier content stays behind and ends up in the
  // saved design.
  fs.rmSync(at('working'), { recursive: true, force: true });
  fs.mkdirSync(at('working'), { recursive: true });
  for (const [name, text] of Object.entries(content)) fs.writeFileSync(at('working', name), text);
}

const WORKING = {
  'mydesign.json': '{"name":"新規デザイン"}',
  '01.png': 'base 01',
  'nail01.png': 'rendered 01',
  'cripImg_ab12.png': 'trimmed photo',
  // A download's own picture: the save draws its own instead.
  'thumbnail.jpg': 'the package thumbnail',
};

/** A fresh JPEG-looking picture, numbered by drawing. */
const drawThumbnail = () => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ++drawn]));
const jpeg = (n: number) => Buffer.from([0xff, 0xd8, 0xff, 0xe0, n]);
/** What a folder holds when it holds these files. */
const holding = (content: Record<string, string | Buffer>) =>
  Object.fromEntries(Object.entries(content).map(([name, value]) => [name, Buffer.isBuffer(value) ? value : Buffer.from(value)]));

/**
 * The clock is read at each call, so a test can move it on after the object was made. The given
 * parts are spread last and replace the defaults.
 */
const saving = (parts: Partial<ConstructorParameters<typeof MyDesignSaving>[0]> = {}) =>
  new MyDesignSaving({ db, files, drawThumbnail, now: () => clock, ...parts });

const rows = async () => (await db.execSQL('SELECT * FROM my_designs ORDER BY id')).rows;
/**
 * Turns the outcome into one comparable value: the error's code, its message when it has no code,
 * or 'resolved'. A save that succeeds unexpectedly therefore fails the comparison.
 */
const codeOf = (promise: Promise<unknown>) => promise.then(() => 'resolved', (failure: { code?: unknown; message?: string }) => failure.code ?? failure.message);

beforeEach(async () => {
  phone = await nodePlatform();
  db = new AppDatabase();
  files = new FileStorage();
  for (const { sql, params } of creationStatements(initialSettingsFacts())) await db.execSQL(sql, params);
  // Milliseconds with half a second to spare: the rows must hold whole seconds cut off,
  // 1700000000, not rounded up to 1700000001.
  clock = 1_700_000_000_500;
  drawn = 0;
  writeWorking(WORKING);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  phone.dispose();
});

describe('saving a new design', () => {
  it('names the folder after the row id the insert gave, beside deleted ids, stale folders and a cut-off save', async () => {
    // Ids 1 to 3 were used and 3 deleted outright: the next id is 4, not the largest left plus one.
    for (const name of ['a', 'b', 'c']) await db.insertMyDesigns('', name, '', '1', null);
    await db.deleteMyDesigns(3);
    // This leftover sits in the very folder the new id will claim, and the next one in the staging
    // folder; neither stale.png nor half.png may turn up in the saved design.
    fs.mkdirSync(at('my_design', '4'), { recursive: true });
    fs.writeFileSync(at('my_design', '4', 'stale.png'), 'from a failed import');
    fs.mkdirSync(at('temp_saving', 'next'), { recursive: true });
    fs.writeFileSync(at('temp_saving', 'next', 'half.png'), 'from a cut-off save');

    const saved = await saving().saveMyDesign(null, 'a<b>&%# ');
    expect(saved).toBe(`${phone.platform.device.dataDirectory}my_design/4`);
    // The row holds a path relative to the data directory with a closing slash, while the returned
    // path is absolute without one. The name is kept character for character, its trailing space
    // included.
    expect((await rows()).at(-1)).toEqual({
      id: 4, path: 'my_design/4/', name: 'a<b>&%# ', nail: 'my_design/4/thumbnail.jpg', created_at: '1700000000', updated_at: '1700000000', deleted_at: null,
    });
    expect(tree(at('my_design', '4'))).toEqual(holding({ ...WORKING, 'thumbnail.jpg': jpeg(1) }));
    expect(fs.existsSync(at('temp_saving'))).toBe(false);
    // The save copies working/ and leaves it alone, even its own thumbnail.jpg, so editing can go
    // on.
    expect(tree(at('working'))).toEqual(holding(WORKING));
  });

  // Each case brings a function rather than ready parts, because db and files exist only once
  // beforeEach has run. It either returns parts to override or puts a spy on the shared objects.
  it.each([
    ['the thumbnail cannot be drawn', () => ({ drawThumbnail: () => Promise.reject(new Error('no canvas')) }), 'no canvas'],
    ['the row cannot be completed', () => {
      vi.spyOn(db, 'insertMyDesignRow').mockRejectedValue(Object.assign(new Error('database or disk is full'), { code: 13 }));
      return {};
    }, 13],
    ['the folder cannot be moved into place', () => {
      vi.spyOn(files, 'moveDir').mockRejectedValue(Object.assign(new Error('refused'), { code: 9 }));
      return {};
    }, 9],
  ])('leaves no row and no folder when %s', async (_case, arrange, code) => {
    const parts = arrange();
    expect(await codeOf(saving(parts).saveMyDesign(null, 'Design'))).toBe(code);
    expect(await rows()).toEqual([]);
    expect(tree(at('my_design'))).toEqual({});
    expect(fs.existsSync(at('temp_saving'))).toBe(false);
  });
});

describe('overwriting a saved design', () => {
  beforeEach(async () => {
    // In a fresh database these two get the ids 1 and 2 and use up drawings 1 and 2. The second
    // design is there to show that overwriting the first leaves its neighbour alone.
    await saving().saveMyDesign(null, 'First');
    await saving().saveMyDesign(null, 'Second');
    clock += 60_000;
    writeWorking({ ...WORKING, 'nail01.png': 'edited 01', 'nail02.png': 'new nail' });
  });

  it('replaces only that folder with working/ and a new thumbnail, and only its updated_at', async () => {
    const [first, second] = await rows();
    const other = tree(at('my_design', '2'));
    await saving().saveMyDesign('1');
    expect(tree(at('my_design', '1'))).toEqual(holding({ ...WORKING, 'nail01.png': 'edited 01', 'nail02.png': 'new nail', 'thumbnail.jpg': jpeg(3) }));
    // Sixty seconds were added to the clock, so 1700000000 becomes 1700000060; name, path and
    // created_at must stay as they were.
    expect(await rows()).toEqual([{ ...first, updated_at: '1700000060' }, second]);
    expect(tree(at('my_design', '2'))).toEqual(other);
    expect(fs.existsSync(at('temp_saving'))).toBe(false);
  });

  it('puts back a folder that no row names too, without failing', async () => {
    // Only the folder goes and row 1 stays, so the save finds no old folder to replace and has to
    // cope with that.
    fs.rmSync(at('my_design', '1'), { recursive: true });
    await saving().saveMyDesign('1');
    expect(Object.keys(tree(at('my_design', '1')))).toContain('nail02.png');
  });

  // The folder has to match a row as text: '01' would equal 1 if read as a number, and '1/..' used
  // as a path would lead to my_design itself, with all designs in it.
  it.each(['', '99', '01', '1/..', 'my_design'])('of folder %j, which names no row, replaces nothing and fails as not found', async (folder) => {
    const before = tree(at('my_design'));
    const rowsBefore = await rows();
    expect(await codeOf(saving().saveMyDesign(folder))).toBe(1);
    expect(tree(at('my_design'))).toEqual(before);
    expect(await rows()).toEqual(rowsBefore);
  });

  it.each([
    ['the thumbnail cannot be drawn', () => ({ drawThumbnail: () => Promise.reject(Object.assign(new Error('no canvas'), { code: 4 })) }), 4],
    ['the new folder cannot be moved in', () => {
      // Taken before the spy is set, since the mock would otherwise call itself. Only the move of
      // the staged folder to '1' is refused, so the old folder can still be moved out and back.
      const move = files.moveDir.bind(files);
      // The old folder moves out, the new one fails to move in.
      vi.spyOn(files, 'moveDir').mockImplementation((entry, target, name) =>
        name === '1' && entry.path.includes('next') ? Promise.reject(Object.assign(new Error('refused'), { code: 9 })) : move(entry, target, name));
      return {};
    }, 9],
    ['the row cannot be updated', () => {
      vi.spyOn(db, 'transaction').mockRejectedValue(Object.assign(new Error('locked'), { code: 5 }));
      return {};
    }, 5],
  ])('leaves the design as it was when %s', async (_case, arrange, code) => {
    const before = tree(at('my_design'));
    const rowsBefore = await rows();
    const parts = arrange();
    expect(await codeOf(saving(parts).saveMyDesign('1'))).toBe(code);
    // Same bytes, same files: where the old folder had already been moved out, it must be back in
    // its place.
    expect(tree(at('my_design'))).toEqual(before);
    expect(await rows()).toEqual(rowsBefore);
    expect(fs.existsSync(at('temp_saving'))).toBe(false);
  });
});

describe('a save cut off at any step', () => {
  // The calls that count as steps. A state-changing method not named here would still work after
  // the cut, so one that the save starts to use has to be added.
  const STEPS = {
    files: ['createDirectory', 'createFile', 'writeFile', 'copyDir', 'moveDir', 'removeDirectory'],
    db: ['execSQL', 'transaction'],
  } as const;

  /** Lets `steps` state-changing calls through, then fails every later one, as a phone that has gone dark. */
  function cutOffAfter(steps: number): () => boolean {
    // One counter for both objects, so the cut falls at a point in the save's overall order of
    // file and database calls.
    let left = steps;
    const gate = <T extends object>(target: T, names: readonly string[]) => {
      for (const name of names) {
        const original = (target as Record<string, (...args: unknown[]) => Promise<unknown>>)[name].bind(target);
        // The count is compared before it is lowered: with 2 steps, two calls pass and the third
        // is refused, leaving -1.
        vi.spyOn(target as Record<string, (...args: unknown[]) => Promise<unknown>>, name).mockImplementation((...args: unknown[]) =>
          left-- > 0 ? original(...args) : Promise.reject(new Error('cut off')),
        );
      }
    };
    gate(files, STEPS.files);
    gate(db, STEPS.db);
    // Below zero means that at least one call was refused. Exactly zero means the save needed just
    // that many steps and ran to its end.
    return () => left < 0;
  }

  /** Every row's folder, by id. */
  const saved = async (): Promise<Record<string, Record<string, Buffer>>> => Object.fromEntries((await rows()).map((row) => [row.id, tree(at('my_design', String(row.id)))]));

  beforeEach(async () => {
    await saving().saveMyDesign(null, 'First');
    await saving().saveMyDesign(null, 'Second');
    writeWorking({ ...WORKING, 'nail01.png': 'edited 01' });
  });

  it.each([
    ['save new', () => saving().saveMyDesign(null, 'Third')],
    ['save update', () => saving().saveMyDesign('1')],
  ] as const)('%s leaves each design whole, as it was or as it was being saved, once the next start has settled it', async (_flow, saveOnce) => {
    // Every attempt draws the same thumbnail, so that the design being saved has one content.
    const save = () => {
      drawn = 2;
      return saveOnce();
    };
    const before = await saved();
    // One undisturbed save supplies the finished content that the cut ones are compared with; its
    // effects are then undone.
    const after = await (async () => {
      await save();
      return saved();
    })();
    const restore = async () => {
      // The mocks go first, as the database calls below would otherwise still be refused. This
      // also lifts the silencing of the console, which is why it is set again.
      vi.restoreAllMocks();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      fs.rmSync(at('my_design'), { recursive: true });
      fs.rmSync(at('temp_saving'), { recursive: true, force: true });
      fs.mkdirSync(at('my_design'));
      for (const [id, content] of Object.entries(before)) {
        fs.mkdirSync(at('my_design', id));
        for (const [name, bytes] of Object.entries(content)) fs.writeFileSync(at('my_design', id, name), bytes);
      }
      await db.execSQL('DELETE FROM my_designs WHERE id > 2');
      // Without this the next new design would get id 4 rather than 3, and after[id] would have
      // nothing to compare it with.
      await db.execSQL("UPDATE sqlite_sequence SET seq = 2 WHERE name = 'my_designs'");
    };
    await restore();
    // No upper bound is written down: the loop ends with the first run in which nothing was
    // refused, and so follows the save when its number of steps changes.
    for (let steps = 0; ; steps++) {
      const wasCut = cutOffAfter(steps);
      // The rejection is expected and dropped, because what counts is the state left on disk and
      // in the database.
      await save().catch(() => undefined);
      vi.restoreAllMocks();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Runs with the gates lifted and on a new FileStorage, like a start after the phone came
      // back.
      await settleCutOffSave(new FileStorage());
      const now = await saved();
      expect(fs.existsSync(at('temp_saving')), `after ${steps} steps`).toBe(false);
      for (const [id, content] of Object.entries(now)) {
        // The whole folder must equal one of the two snapshots, so a mixture of old and new files
        // fails. For a new design the first snapshot is undefined, which leaves only the complete
        // one.
        expect([before[id], after[id]], `design ${id} after ${steps} steps`).toContainEqual(content);
        // A row whose folder is gone reads as {}, and this check would refuse it even if a
        // snapshot were empty too.
        expect(Object.keys(content), `design ${id} after ${steps} steps`).toContain('mydesign.json');
      }
      // Integer-like keys come in ascending order, so this demands designs 1 and 2 and leaves open
      // whether a third was saved.
      expect(Object.keys(now).slice(0, 2)).toEqual(['1', '2']);
      // Comes after the checks, so that the one run without a cut is checked as well.
      if (!wasCut()) break;
      await restore();
    }
  });
});
