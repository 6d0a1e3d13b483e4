/*
 * Runs the purge through the app's own database and file classes on a Node test platform, with
 * only the server's answers scripted. Before each test two contents are stored, each as a like, a
 * download row and a folder holding a description file, so a test can withdraw one and see whether
 * the other stays. The tests then compare the rows and folders left, and the questions the server
 * was asked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nodePlatform, type NodePlatform } from '../../../device/test-support/node-platform.ts';
import { AppDatabase, initialSettingsFacts } from '../app-database.ts';
import type { ContentsApiClient } from '../contents-api-client.ts';
import { creationStatements } from '../database-schema.ts';
import { FileStorage } from '../file-storage.ts';
import { purgeWithdrawnContent } from './purge.ts';

let phone: NodePlatform;
let db: AppDatabase;
let files: FileStorage;

beforeEach(async () => {
  phone = await nodePlatform();
  // The tables have to exist before the inserts below, which go straight into likes and downloads.
  await phone.platform.native.Database.batch('nail_app.db', creationStatements(initialSettingsFacts()));
  db = new AppDatabase();
  files = new FileStorage();
  for (const id of ['GL0001', 'GL0901']) {
    await db.execSQL('INSERT INTO likes VALUES (?, ?, ?, ?)', [id, '01', `https://x/${id}.jpg`, 1]);
    await db.execSQL('INSERT INTO downloads VALUES (?, ?, ?, ?)', [id, `downloads/${id}/`, '01', 1]);
    await phone.platform.native.Files.createDirectory(`downloads/${id}`, true);
    await phone.platform.native.Files.writeText(`downloads/${id}/description.json`, '{}');
  }
});
afterEach(() => phone.dispose());

/** A server stand-in that answers the invalid-contents question from a script. */
function serverAnswering(...answers: unknown[]) {
  const asked: unknown[] = [];
  const api = {
    getInvalidContentsApi: async (params: unknown) => {
      asked.push(params);
      // Answers are used up in call order, so the first belongs to the likes question and the
      // second to the downloads question. An Error in the script makes that call reject.
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as ContentsApiClient;
  return { api, asked };
}

const deps = (api: ContentsApiClient) => ({ db, api, files, logEvent: async () => {} });
const ids = (rows: { contents_id: string }[]) => rows.map((r) => r.contents_id);
const folders = async () => (await phone.platform.native.Files.resolve('downloads')).children?.map((c) => c.name);

describe('purge of withdrawn content', () => {
  it('asks about favourites then downloads, and removes only what was asked about and withdrawn', async () => {
    // GL7777 and the path-like text were never asked about. The purge filters its own list of ids
    // by the reply, so neither can reach a delete or a folder path.
    const { api, asked } = serverAnswering({ contents_ids: ['GL0901', 'GL7777'] }, { contents_ids: ['GL0901', '../../databases'] });
    await purgeWithdrawnContent(deps(api), '01');
    expect(asked).toEqual([
      { area_code: '01', my_contents_ids: 'GL0001,GL0901' },
      { area_code: '01', my_contents_ids: 'GL0001,GL0901' },
    ]);
    expect(ids(await db.getAllLikes())).toEqual(['GL0001']);
    expect(ids(await db.getAllDownloads())).toEqual(['GL0001']);
    expect(await folders()).toEqual(['GL0001']);
  });

  it('sends null for an empty list, and takes an answer without a list as nothing withdrawn', async () => {
    await db.execSQL('DELETE FROM likes');
    // Neither reply has a contents_ids array, so both count as naming nothing and the two
    // downloads stay.
    const { api, asked } = serverAnswering({}, { result: '0' });
    await purgeWithdrawnContent(deps(api), '05');
    expect(asked[0]).toEqual({ area_code: '05', my_contents_ids: null });
    expect(ids(await db.getAllDownloads())).toEqual(['GL0001', 'GL0901']);
  });

  it('deletes nothing when a question fails, and carries on past a folder already gone', async () => {
    // The first answer already names GL0901, yet its like survives, because deletions are only
    // started once both answers are in.
    const failing = serverAnswering({ contents_ids: ['GL0901'] }, new Error('Error: Network Error'));
    await expect(purgeWithdrawnContent(deps(failing.api), '01')).rejects.toThrow('Network Error');
    expect(ids(await db.getAllLikes())).toEqual(['GL0001', 'GL0901']);

    // The folder goes but its row stays. The purge deletes the row before it looks for the folder
    // and catches each deletion's failure separately, so GL0901's row and everything of GL0001
    // still go.
    await phone.platform.native.Files.remove('downloads/GL0901');
    const { api } = serverAnswering({ contents_ids: ['GL0901'] }, { contents_ids: ['GL0901', 'GL0001'] });
    await purgeWithdrawnContent(deps(api), '01');
    expect(ids(await db.getAllDownloads())).toEqual([]);
    expect(await folders()).toEqual([]);
  });
});
