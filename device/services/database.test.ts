/*
 * Exercises the Database service through the test phone's call method, on SQL text and database
 * names as a page would send them. Before each test a new phone gets an empty likes table, whose
 * primary key gives the tests a simple way to make a statement fail. Failures are matched by
 * message, since the service passes on the engine's own text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlResult } from '../../app/platform/contracts/database.ts';
import { testPhone, type TestPhone } from '../test-support/context.ts';

let phone: TestPhone;
beforeEach(async () => {
  phone = testPhone();
  await sql('CREATE TABLE likes (contents_id TEXT PRIMARY KEY, area_code TEXT)');
});
afterEach(() => phone.dispose());

/**
 * Used by the beforeEach above its definition, which works because the hook runs after the module
 * has been evaluated.
 */
const sql = (text: string, params: unknown[] = []) =>
  phone.call<SqlResult>('Database', 'execute', 'nail_app.db', { sql: text, params });
const count = async () => (await sql('SELECT count(*) AS n FROM likes')).rows[0].n;

describe('Database', () => {
  it('binds values and reports rows, changes and the inserted row id', async () => {
    // The value would end the string and drop the table if it were spliced into the SQL; read back
    // unchanged, it proves the binding. The insertId is the implicit rowid, 1 for the first row,
    // as the key is text.
    const inserted = await sql('INSERT INTO likes VALUES (?, ?)', ["x'); DROP TABLE likes; --", '01']);
    expect(inserted).toMatchObject({ rowsAffected: 1, insertId: 1 });
    const { rows } = await sql('SELECT * FROM likes WHERE area_code = ?', ['01']);
    expect(rows).toEqual([{ contents_id: "x'); DROP TABLE likes; --", area_code: '01' }]);
  });

  it('rolls a failed statement of its own transaction back', async () => {
    await sql("INSERT INTO likes VALUES ('a', '01')");
    await expect(
      phone.call('Database', 'transaction', 'nail_app.db', { sql: "INSERT INTO likes VALUES ('a', '02')" }),
    ).rejects.toMatchObject({ message: 'UNIQUE constraint failed: likes.contents_id' });
    expect(await count()).toBe(1);
  });

  it('runs a batch all or nothing', async () => {
    const batch = (statements: { sql: string }[]) => phone.call('Database', 'batch', 'nail_app.db', statements);
    // The first insert is valid and the second names no table, so the count of 0 shows that the
    // first was undone.
    await expect(batch([{ sql: "INSERT INTO likes VALUES ('b', '01')" }, { sql: 'INSERT INTO nowhere VALUES (1)' }])).rejects.toMatchObject({
      message: 'no such table: nowhere',
    });
    expect(await count()).toBe(0);
    await batch([{ sql: "INSERT INTO likes VALUES ('b', '01')" }, { sql: "INSERT INTO likes VALUES ('c', '01')" }]);
    expect(await count()).toBe(2);
  });

  it('runs the statements after a batch on their own once it has committed, failing the call at the first that fails', async () => {
    const batch = (statements: { sql: string }[], afterwards: { sql: string }[]) => phone.call('Database', 'batch', 'nail_app.db', statements, afterwards);
    // SQLite refuses VACUUM inside a transaction, so its success proves that the batch had
    // committed. The results form one flat list: the insert, the VACUUM without rows, then the
    // count.
    await expect(batch([{ sql: "INSERT INTO likes VALUES ('a', '01')" }], [{ sql: 'VACUUM' }, { sql: 'SELECT count(*) AS n FROM likes' }])).resolves.toMatchObject([
      { rowsAffected: 1 },
      { rows: [] },
      { rows: [{ n: 1 }] },
    ]);
    // The insert of 'b' commits before the later statement fails, so the call rejects and yet the
    // count rises to 2.
    await expect(batch([{ sql: "INSERT INTO likes VALUES ('b', '01')" }], [{ sql: 'DELETE FROM nowhere' }])).rejects.toMatchObject({
      message: 'no such table: nowhere',
    });
    expect(await count()).toBe(2);
  });

  it('keeps the data in the database file across opens', async () => {
    await sql("INSERT INTO likes VALUES ('kept', '01')");
    await sql('VACUUM');
    // A second phone on the same data folder has to find the row in the file itself.
    const again = testPhone(['--data-dir', phone.dataDir]);
    const { rows } = await again.call<SqlResult>('Database', 'execute', 'nail_app.db', { sql: 'SELECT contents_id FROM likes' });
    expect(rows).toEqual([{ contents_id: 'kept' }]);
  });

  it.each(['../nail_app.db', 'sub/x.db', ''])('refuses the database name %j', async (name) => {
    await expect(phone.call('Database', 'open', name)).rejects.toMatchObject({ message: expect.stringContaining('invalid database name') });
  });
});
