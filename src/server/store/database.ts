// One query layer over the two databases the board runs on: SQLite embedded (the default) and
// PostgreSQL. Queries are written once, with `?` for each parameter, and every value is passed as
// a parameter, never written into the SQL's text.

export type SqlValue = string | number | bigint | Uint8Array | null;

export type Dialect = 'sqlite' | 'postgres';

export interface Queryable {
  /** The rows a query answers. */
  all<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs a statement; the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

export interface Database extends Queryable {
  readonly dialect: Dialect;
  /**
   * Runs `work` in one transaction that holds the lock named `key` until it ends: another
   * transaction with the same key, in this process or another server's, waits for it.
   */
  transaction<T>(key: string, work: (q: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/** Whether an error is a unique constraint's refusal, in either database. */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
}

/** The column types that the two databases spell differently. */
export function columnTypes(dialect: Dialect): { serial: string; real: string; blob: string } {
  return dialect === 'sqlite'
    ? { serial: 'INTEGER PRIMARY KEY AUTOINCREMENT', real: 'REAL', blob: 'BLOB' }
    : { serial: 'BIGSERIAL PRIMARY KEY', real: 'DOUBLE PRECISION', blob: 'BYTEA' };
}
