// The shared board: PostgreSQL through a pool of connections. Several servers may use one
// database; a transaction's named lock is a transaction-level advisory lock, so servers wait for
// each other's work on the same player's board entry.

import pg from 'pg';
import type { Database, Queryable, SqlValue } from './database.js';

/** `?` placeholders as PostgreSQL's numbered ones (no query of the board holds a literal `?`). */
function numbered(sql: string): string {
  let n = 0;
  return sql.replace(/\?/g, () => `$${++n}`);
}

function queryable(client: pg.Pool | pg.PoolClient): Queryable {
  return {
    all: async <T>(sql: string, params: readonly SqlValue[] = []) => (await client.query({ text: numbered(sql), values: params as SqlValue[] })).rows as T[],
    run: async (sql: string, params: readonly SqlValue[] = []) => (await client.query({ text: numbered(sql), values: params as SqlValue[] })).rowCount ?? 0,
  };
}

export async function openPostgres(url: string, connections = 10): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: connections });
  // A dropped idle connection is replaced on the next query; it must not end the process.
  pool.on('error', () => undefined);
  await pool.query('SELECT 1');
  return {
    dialect: 'postgres',
    ...queryable(pool),
    async transaction<T>(key: string, work: (q: Queryable) => Promise<T>): Promise<T> {
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await client.query('SELECT pg_advisory_xact_lock(hashtext($1))', [key]);
        const result = await work(queryable(client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
