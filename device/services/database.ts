/*
 * Runs SQL against SQLite files in the device's databases folder. Each file is opened on first use
 * and its connection kept in a map by name until closeAll, so calls for one name share a
 * connection. The service methods get that connection from handle and pass statements to run,
 * which works synchronously; a throw inside a better-sqlite3 transaction rolls it back and rejects
 * the call.
 */
import fs from 'node:fs';
import Database from 'better-sqlite3';
import type { DatabaseService, SqlResult, SqlStatement, SqlValue } from '../../app/platform/contracts/database.ts';
import { resolveInside } from '../paths.ts';
import { ServiceError } from '../bridge/service-error.ts';
import type { DeviceContext } from '../state.ts';

type Handle = Database.Database;

/** SQLite through better-sqlite3; errors keep the engine's own message. */
export function createDatabaseService(ctx: DeviceContext): { service: DatabaseService; closeAll(): void } {
  const handles = new Map<string, Handle>();

  const handle = (name: string): Handle => {
    const open = handles.get(name);
    if (open) return open;
    // A database is a plain file name in the databases folder, never a path.
    if (typeof name !== 'string' || name === '' || name.includes('/')) {
      throw new ServiceError(`invalid database name: ${String(name)}`);
    }
    const file = resolveInside(ctx.folders.databases, name);
    if (!file) throw new ServiceError(`invalid database name: ${name}`);
    fs.mkdirSync(ctx.folders.databases, { recursive: true });
    const db = new Database(file);
    handles.set(name, db);
    return db;
  };

  const run = (db: Handle, { sql, params = [] }: SqlStatement): SqlResult => {
    const statement = db.prepare(sql);
    const values = params.map(toSqlite);
    // Statements that return rows go through all, the others through run; better-sqlite3 throws
    // when the wrong one of the two is used.
    if (statement.reader) {
      return { rows: statement.all(...values) as SqlResult['rows'], rowsAffected: 0 };
    }
    const info = statement.run(...values);
    const result: SqlResult = { rows: [], rowsAffected: info.changes };
    // SQLite remembers the last rowid per connection, so after an UPDATE this would still be the
    // id of some earlier insert; hence the test of the leading keyword.
    if (/^\s*(insert|replace)\b/i.test(sql)) result.insertId = Number(info.lastInsertRowid);
    return result;
  };

  const service: DatabaseService = {
    async open(name) {
      handle(name);
    },
    async execute(name, statement) {
      return run(handle(name), statement);
    },
    async transaction(name, statement) {
      const db = handle(name);
      return db.transaction(() => run(db, statement))();
    },
    async batch(name, statements, afterwards = []) {
      const db = handle(name);
      // The transaction has committed once this line is done, so a failure among the afterwards
      // statements leaves the batch in place. Two statements and one afterwards give three
      // results, in that order.
      const results = db.transaction(() => statements.map((s) => run(db, s)))();
      return [...results, ...afterwards.map((s) => run(db, s))];
    },
  };
  const closeAll = (): void => {
    for (const db of handles.values()) db.close();
    // With the map emptied, a later call opens the file anew instead of using a closed connection.
    handles.clear();
  };
  return { service, closeAll };
}

/** Whole numbers bind as integers, as on the phone (a text column then holds "3", not "3.0"). */
function toSqlite(value: SqlValue | boolean | undefined): SqlValue | bigint {
  // SQLite has no boolean type and better-sqlite3 does not bind undefined, so true becomes 1n and
  // undefined becomes NULL; 2.5 passes as it is.
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  return value;
}
