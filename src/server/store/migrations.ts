// The board's schema, one version after another. Each server brings the database up to its own
// version when it starts, under a lock, so servers starting together apply each version once.

import { columnTypes, type Database, type Dialect } from './database.js';

interface Migration {
  version: number;
  statements(dialect: Dialect): string[];
}

const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    statements: (dialect) => {
      const { serial, real, blob } = columnTypes(dialect);
      return [
        `CREATE TABLE runs (
          seq ${serial},
          id TEXT NOT NULL UNIQUE,
          build TEXT NOT NULL,
          game_version TEXT NOT NULL,
          token_hash TEXT NOT NULL,
          name TEXT NOT NULL,
          complete INTEGER NOT NULL,
          fraction ${real} NOT NULL,
          ships_lost INTEGER NOT NULL,
          shield_lost INTEGER NOT NULL,
          run_time ${real} NOT NULL,
          frames INTEGER NOT NULL,
          order_grade ${real} NOT NULL,
          order_ships INTEGER NOT NULL,
          order_shield INTEGER NOT NULL,
          listed INTEGER NOT NULL,
          submitted_at BIGINT NOT NULL,
          replay ${blob} NOT NULL
        )`,
        'CREATE INDEX runs_board ON runs (build, listed, order_grade DESC, order_ships, order_shield, seq)',
        'CREATE INDEX runs_token ON runs (build, token_hash)',
        // A player has one listed run per build, whichever server took it.
        'CREATE UNIQUE INDEX runs_token_listed ON runs (build, token_hash) WHERE listed = 1',
      ];
    },
  },
];

export const SCHEMA_VERSION = MIGRATIONS[MIGRATIONS.length - 1].version;

/** Applies the migrations the database has not had yet; the schema version it is at afterwards. */
export async function migrate(db: Database): Promise<number> {
  return db.transaction('nebryx-board-migrations', async (q) => {
    await q.run('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)');
    const applied = new Set((await q.all<{ version: number }>('SELECT version FROM schema_migrations')).map((r) => Number(r.version)));
    const newest = Math.max(0, ...applied);
    if (newest > SCHEMA_VERSION) throw new Error(`the board's database is at schema version ${newest}; this server knows versions up to ${SCHEMA_VERSION}`);
    for (const migration of MIGRATIONS) {
      if (applied.has(migration.version)) continue;
      for (const statement of migration.statements(db.dialect)) await q.run(statement);
      await q.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [migration.version, Date.now()]);
    }
    return SCHEMA_VERSION;
  });
}
