export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  rows: SqlRow[];
  rowsAffected: number;
  /** Row id of the row an INSERT added; absent for other statements. */
  insertId?: number;
}

export interface SqlStatement {
  sql: string;
  params?: SqlValue[];
}

/** The phone's SQLite databases, one file per name in the app's database folder. */
export interface DatabaseService {
  /** Opens (creating when absent) the named database; later calls reuse the handle, and a statement opens it too. */
  open(name: string): Promise<void>;
  /** Runs one statement on its own, values bound to its placeholders. */
  execute(name: string, statement: SqlStatement): Promise<SqlResult>;
  /** Runs one statement inside a transaction of its own, rolled back when it fails. */
  transaction(name: string, statement: SqlStatement): Promise<SqlResult>;
  /**
   * Runs statements in one transaction: all take effect or none does. Then, once it has
   * committed, each of `afterwards` on its own (a `VACUUM`, which no transaction may hold); the
   * first of them to fail rejects the call. The results come in the order of the statements.
   */
  batch(name: string, statements: SqlStatement[], afterwards?: SqlStatement[]): Promise<SqlResult[]>;
}
