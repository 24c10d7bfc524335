// The embedded board: one SQLite file in write-ahead-log mode, synchronous commits (an answered
// run is on disk before its answer leaves), transactions one at a time in this process.

import BetterSqlite3 from 'better-sqlite3';
import type { Database, Queryable, SqlValue } from './database.js';

type Bound = Exclude<SqlValue, Uint8Array> | Buffer;

const bind = (params: readonly SqlValue[]): Bound[] => params.map((p) => (p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p.buffer, p.byteOffset, p.byteLength) : (p as Bound)));

export function openSqlite(file: string): Database {
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  const statements = new Map<string, BetterSqlite3.Statement>();
  const prepared = (sql: string): BetterSqlite3.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  const q: Queryable = {
    all: <T>(sql: string, params: readonly SqlValue[] = []) => Promise.resolve(prepared(sql).all(...bind(params)) as T[]),
    run: (sql: string, params: readonly SqlValue[] = []) => Promise.resolve(prepared(sql).run(...bind(params)).changes),
  };
  let queue: Promise<unknown> = Promise.resolve();
  return {
    dialect: 'sqlite',
    ...q,
    transaction<T>(_key: string, work: (q: Queryable) => Promise<T>): Promise<T> {
      const next = queue.then(async () => {
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(q);
          db.exec('COMMIT');
          return result;
        } catch (error) {
          if (db.inTransaction) db.exec('ROLLBACK');
          throw error;
        }
      });
      queue = next.catch(() => undefined);
      return next;
    },
    close: () => {
      db.close();
      return Promise.resolve();
    },
  };
}
