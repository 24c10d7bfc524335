// `npm run server`: the board with its built game, on the embedded database or on PostgreSQL
// when DATABASE_URL is set. Anything that keeps it from starting is said in one line, exit 1
// (exit 2 for a wrong command line).

import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildApp } from './app.js';
import { BuildMismatch, buildIfMissing, checkBuild } from './built-game.js';
import { OptionError, parseOptions } from './options.js';
import { BoardStore } from './store/board-store.js';
import type { Database } from './store/database.js';
import { migrate } from './store/migrations.js';
import { openPostgres } from './store/postgres-database.js';
import { openSqlite } from './store/sqlite-database.js';
import { VerifierPool } from './verify/verifier-pool.js';

async function main(): Promise<void> {
  let options;
  try {
    options = parseOptions(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof OptionError)) throw error;
    console.error(`nebryx board: ${error.message}`);
    process.exit(2);
  }
  const fail = (line: string): never => {
    console.error(`nebryx board: ${line}`);
    process.exit(1);
  };
  let build;
  try {
    buildIfMissing(options.dist, (line) => console.log(`nebryx board: ${line}`));
    build = checkBuild(options.dist);
  } catch (error) {
    if (error instanceof BuildMismatch) return fail(`refusing to start: ${error.message}`);
    throw error;
  }
  let db: Database;
  try {
    if (options.databaseUrl) db = await openPostgres(options.databaseUrl);
    else {
      mkdirSync(options.data, { recursive: true });
      db = openSqlite(join(options.data, 'board.sqlite'));
    }
    await migrate(db);
  } catch (error) {
    return fail(`the board's database cannot be opened: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
  const pool = new VerifierPool({ workers: options.workers, queue: options.queue, timeLimitMs: options.verifyTimeoutMs });
  const app = await buildApp({ build, store: new BoardStore(db), pool, dist: options.dist, rateLimit: options.rateLimit, runRateLimit: options.runRateLimit, trustProxy: options.trustProxy });
  await pool.started().catch((error: Error) => fail(error.message));
  const address = await app.listen({ port: options.port, host: options.host }).catch((error: Error) => fail(`cannot listen on ${options.host}:${options.port}: ${error.message}`));
  const where = options.databaseUrl ? 'PostgreSQL' : resolve(options.data, 'board.sqlite');
  console.log(`nebryx board: listening on ${address} (build ${build.projectHash}, ${where}, ${options.workers} verifying workers)`);
  const stop = (): void => {
    void app.close().then(() => pool.close()).then(() => db.close()).finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
