/*
 * Runs the design download end to end against a local content server and a test phone whose files
 * lie in a real folder, then looks at that folder and at the `downloads` table. Each test starts
 * with a new phone and database, so what one leaves behind cannot reach the next. Successful
 * downloads come first, then failures at the successive steps, from the id check to the row's
 * insert, each held to the same rule that nothing of the design remains. The last group covers the
 * helper that removes a file by its address.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NodePlatform } from '../../device/test-support/node-platform.ts';
import { startEscapingZipServer, type EscapingZipServer, useTestPhones } from '../../device/test-support/content-server.ts';
import { AppDatabase } from '../foundation/app-database.ts';
import { ContentsApiClient } from '../foundation/contents-api-client.ts';
import { FileStorage } from '../foundation/file-storage.ts';
import { ONBOARDED, dataPath, filesOnPhone, setUpDatabase } from '../startup/test-support/startup-phone.ts';
import { DesignDownload } from './design-download.ts';
import { removeFileAtUrl } from './remove-file-at-url.ts';

/**
 * In sorted order, because the folder listings are sorted before they are compared with it.
 */
const PACKAGE_FILES = ['01.png', '02.png', '03.png', '04.png', '05.png', '06.png', '11.png', '12.png', '13.png', '14.png', '15.png', '16.png', 'description.json', 'thumbnail.jpg'];

const { content, startPhone } = useTestPhones({ quiet: true });
let phone: NodePlatform;
let db: AppDatabase;

beforeEach(async () => {
  phone = await startPhone();
  db = new AppDatabase();
  await setUpDatabase(phone, 'EN', { ...ONBOARDED, area_code: '02' });
});

const downloadRows = () => db.getAllDownloads();

/**
 * Starts the folder preparation without waiting for it, as the detail screen does; `download`
 * itself waits before its first file step.
 */
async function prepared(): Promise<DesignDownload> {
  const download = new DesignDownload();
  void download.prepareDownloadFolders();
  return download;
}

describe('a design download', () => {
  it('puts exactly the package root into downloads/<id>/, writes its row and clears work/', async () => {
    // Rounded down to whole seconds, so a row stamped within the same second still counts as not
    // earlier.
    const before = Math.floor(Date.now() / 1000);
    const outcome = await (await prepared()).download('GL0001');

    expect(outcome).toMatchObject({ kind: 'done', row: { contents_id: 'GL0001', path: 'downloads/GL0001/', area_code: '02' } });
    expect(fs.readdirSync(dataPath(phone, 'downloads/GL0001')).sort()).toEqual(PACKAGE_FILES);
    // Lists the files of the whole phone, so a ZIP or unpacked copy left anywhere else would show
    // up here.
    expect(filesOnPhone(phone)).toEqual(PACKAGE_FILES.map((name) => `downloads/GL0001/${name}`));
    const [row] = await downloadRows();
    expect(row).toMatchObject({ contents_id: 'GL0001', path: 'downloads/GL0001/', area_code: '02' });
    expect(Number(row.created_at)).toBeGreaterThanOrEqual(before);
    // A finished download removes all of `work/`, not just `work/downloads/`.
    expect(fs.existsSync(dataPath(phone, 'work'))).toBe(false);
  });

  it('fetches a package address holding blanks with the blanks encoded', async () => {
    expect((await (await prepared()).download('GL0012')).kind).toBe('done');
    expect(await content.requests()).toContain('/files/packages/GL0012%20winter%20night.zip');
    expect(fs.readdirSync(dataPath(phone, 'downloads/GL0012')).sort()).toEqual(PACKAGE_FILES);
  });

  it('waits for the folder preparation, which clears old scratch and makes downloads/', async () => {
    fs.mkdirSync(dataPath(phone, 'work/downloads/GL0002'), { recursive: true });
    fs.writeFileSync(dataPath(phone, 'work/downloads/GL0002.zip'), 'half');
    const download = new DesignDownload();
    await download.prepareDownloadFolders();
    expect(fs.existsSync(dataPath(phone, 'work/downloads'))).toBe(false);
    expect(fs.statSync(dataPath(phone, 'downloads')).isDirectory()).toBe(true);
  });

  it('replaces a folder that no row names, and never touches one that a row names', async () => {
    // No row names GL0007, so the folder is cleared before the move and `stray.txt` must not turn
    // up among the package files.
    fs.mkdirSync(dataPath(phone, 'downloads/GL0007'), { recursive: true });
    fs.writeFileSync(dataPath(phone, 'downloads/GL0007/stray.txt'), 'left by an interrupted download');
    expect((await (await prepared()).download('GL0007')).kind).toBe('done');
    expect(fs.readdirSync(dataPath(phone, 'downloads/GL0007')).sort()).toEqual(PACKAGE_FILES);

    fs.mkdirSync(dataPath(phone, 'downloads/GL0004'), { recursive: true });
    fs.writeFileSync(dataPath(phone, 'downloads/GL0004/kept.txt'), 'a downloaded design');
    // With this row in place the clearing step is skipped, the move meets the existing folder and
    // fails with code 9.
    await db.execSQL("INSERT INTO downloads VALUES ('GL0004', 'downloads/GL0004/', '02', '1')");
    expect(await (await prepared()).download('GL0004')).toMatchObject({ kind: 'failed', failure: { code: 9 } });
    expect(fs.readdirSync(dataPath(phone, 'downloads/GL0004'))).toEqual(['kept.txt']);
    // The scratch folder itself stays after a failure, but empty: the ZIP went after unpacking and
    // the unpacked folder in the failure handler.
    expect(fs.readdirSync(dataPath(phone, 'work/downloads'))).toEqual([]);
  });
});

describe('a failed design download', () => {
  /** Nothing of the design is left, and the same download succeeds once the fault is gone. */
  async function expectCleanFailure(download: DesignDownload, id: string): Promise<unknown> {
    const outcome = await download.download(id);
    if (outcome.kind !== 'failed') throw new Error(`the download of ${id} did not fail`);
    expect(await downloadRows()).toEqual([]);
    expect(fs.existsSync(dataPath(phone, `downloads/${id}`))).toBe(false);
    const scratch = dataPath(phone, 'work/downloads');
    // Scratch may be missing altogether when the download failed before its first file step, since
    // the preparation removes it; both states count as clean.
    expect(fs.existsSync(scratch) ? fs.readdirSync(scratch) : []).toEqual([]);
    return outcome.failure;
  }

  it.each([
    ['the download request fails with 500', '/api/v2/contents/download', '500'],
    ['the download request is dropped', '/api/v2/contents/download', 'drop'],
    ['the package answers 404', '/files/packages/GL0001.zip', '404'],
    ['the package is no ZIP', '/files/packages/GL0001.zip', 'notjson'],
  ])('%s: nothing is left, and a second try succeeds', async (_case, faultPath, mode) => {
    // The fault is not lifted between the two downloads below, so it has to be spent on the first
    // one.
    await content.control('fail', { path: faultPath, mode });
    const download = await prepared();
    await expectCleanFailure(download, 'GL0001');
    // Uses the same object without preparing the folders again, so the failed try must have
    // cleaned up well enough by itself.
    expect(await download.download('GL0001')).toMatchObject({ kind: 'done' });
  });

  it('a design withdrawn at run time fails the same way', async () => {
    await content.control('withdraw', { contents_id: 'GL0003' });
    await expectCleanFailure(await prepared(), 'GL0003');
  });

  it('offline, it fails without writing anything', async () => {
    phone.ctx.network.type = 'none';
    await expectCleanFailure(await prepared(), 'GL0001');
  });

  it.each(['', '.', '..', 'GL/0001', '..\\GL0001', '../work'])('an id that is not one plain name (%j) ends it before any request', async (id) => {
    // Empties the server's request log, so the empty list expected below speaks for this download
    // alone.
    await content.control('reset');
    const download = await prepared();
    expect((await download.download(id)).kind).toBe('failed');
    expect(await content.requests()).toEqual([]);
  });

  describe('from a package whose entry reaches outside its folder', () => {
    let evilServer: EscapingZipServer;
    let evilUrl: string;

    beforeAll(async () => {
      // The archive holds this ordinary entry beside one that points out of the target folder, so
      // a partial unpacking would leave something to find.
      evilServer = await startEscapingZipServer([{ name: 'description.json', data: Buffer.from('{}') }]);
      evilUrl = `${evilServer.url}/GL0001.zip`;
    });
    afterAll(() => evilServer.close());

    it('refuses the whole package and writes nothing outside', async () => {
      const api = new ContentsApiClient();
      // Only the package address is replaced; fetching, unpacking and cleaning up run as usual.
      vi.spyOn(api, 'getContentsDownloadApi').mockResolvedValue({ contents_data_url: evilUrl });
      const download = new DesignDownload(new FileStorage(), db, api);
      void download.prepareDownloadFolders();
      // The failure has to name the escaping entry, which shows that the unpacking refused it and
      // that no earlier step failed instead.
      expect(String(await expectCleanFailure(download, 'GL0001'))).toMatch(/evil\.txt/);
      expect(fs.existsSync(path.join(phone.ctx.folders.files, 'evil.txt'))).toBe(false);
      expect(fs.existsSync(path.join(phone.ctx.folders.files, '..', 'evil.txt'))).toBe(false);
    });
  });

  it('a folder that cannot be moved into place fails without a row', async () => {
    const files = new FileStorage();
    // By now the package is unpacked and checked, so this covers the clearing of the unpacked
    // folder in `work/downloads/`.
    vi.spyOn(files, 'moveDir').mockRejectedValue(Object.assign(new Error('invalid modification'), { code: 9 }));
    const download = new DesignDownload(files);
    void download.prepareDownloadFolders();
    await expectCleanFailure(download, 'GL0001');
  });

  it('a row that cannot be written takes the folder just moved in with it', async () => {
    const failing = new AppDatabase();
    // Keeps the real method before the spy takes its place; calling `failing.execSQL` from inside
    // the mock would call the mock again without end.
    const execSQL = failing.execSQL.bind(failing);
    // Refuses just the insert of the downloads row, which comes after the move, so the folder
    // already lies in `downloads/` when the failure strikes. Other statements still reach the
    // database.
    vi.spyOn(failing, 'execSQL').mockImplementation((sql, params) =>
      sql.startsWith('INSERT INTO downloads') ? Promise.reject(new Error('sqlite3_step failure: database or disk is full')) : execSQL(sql, params));
    const download = new DesignDownload(new FileStorage(), failing);
    void download.prepareDownloadFolders();
    await expectCleanFailure(download, 'GL0001');
  });
});

describe('removing a file by its address', () => {
  it('takes the path behind the data directory, decoded', async () => {
    fs.mkdirSync(dataPath(phone, 'work'), { recursive: true });
    fs.writeFileSync(dataPath(phone, 'work/GL0012 winter night.zip'), 'zip');
    // The address carries `%20` while the file on disk has blanks, so the removal finds it only
    // after decoding.
    await removeFileAtUrl(new FileStorage(), `${phone.platform.device.dataDirectory}work/GL0012%20winter%20night.zip`);
    expect(fs.existsSync(dataPath(phone, 'work/GL0012 winter night.zip'))).toBe(false);
  });

  it.each([
    ['an address outside the data directory', 'file:///etc/hosts'],
    ['the data directory itself', ''],
  ])('refuses %s', async (_case, address) => {
    // The data directory is known only once a phone has started, which is after the table of cases
    // is built, so it is filled in here.
    const full = address === '' ? phone.platform.device.dataDirectory : address;
    await expect(removeFileAtUrl(new FileStorage(), full)).rejects.toThrow(/not a file of the data directory/);
  });
});
