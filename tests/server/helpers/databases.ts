// The two databases every board test runs against: SQLite embedded, and a PostgreSQL cluster of
// the test file's own, started once for the file.

import { afterAll, beforeAll } from 'vitest';
import { startPostgres, type TestPostgres } from './postgres.js';

export const DATABASES = ['SQLite', 'PostgreSQL'] as const;
export type DatabaseName = (typeof DATABASES)[number];

/** Starts PostgreSQL for the file; `databaseUrl(name)` gives a fresh database (none for SQLite). */
export function withDatabases(): { databaseUrl(name: DatabaseName): Promise<string | undefined> } {
  let cluster: TestPostgres | null = null;
  beforeAll(async () => {
    cluster = await startPostgres();
  });
  afterAll(async () => {
    await cluster?.stop();
  });
  return {
    databaseUrl: (name) => (name === 'SQLite' ? Promise.resolve(undefined) : cluster!.newDatabase()),
  };
}
