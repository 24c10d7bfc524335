// The board's figures, on loopback against real server processes: verifying a whole level's run
// (sent one after another to a server with one verifying worker) against playing the same run
// through the session in this process, the floor, interleaved round by round; board reads a
// second and their p99 latency under autocannon, on SQLite and on PostgreSQL; and the server's
// resident memory under a flood of 10,000 refused runs. Run alone: `npx tsx bench/board/board-bench.ts`.

import autocannon from 'autocannon';
import { join } from 'node:path';
import { BoardStore } from '../../src/server/store/board-store.js';
import { migrate } from '../../src/server/store/migrations.js';
import { openPostgres } from '../../src/server/store/postgres-database.js';
import { openSqlite } from '../../src/server/store/sqlite-database.js';
import type { Database } from '../../src/server/store/database.js';
import { verifyRun } from '../../src/server/verify/verify-run.js';
import { decodeReplay, fromBase64Url } from '../../src/session/replay-codec.js';
import { ReplayPlayer } from '../../src/session/replay-player.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { startPostgres } from '../../tests/server/helpers/postgres.js';
import { newToken, recordRun, replayText } from '../../tests/server/helpers/runs.js';
import { post, startServer, tempDir } from '../../tests/server/helpers/server.js';
import { buildServer } from '../../tools/server/build-server.mjs';
import { median } from '../lib/stats.js';

export interface BoardFigures {
  verify: { floorMs: number; requestMs: number; requestMsRange: [number, number]; budgetMs: number; runsPerSecondPerCore: number; rounds: number };
  reads: Record<'sqlite' | 'postgres', { perSecond: number; p99Ms: number; runsOnBoard: number; seconds: number }>;
  flood: { refused: number; highestRssMb: number; idleRssMb: number };
}

/** Plays a run to its end through the session in this process: the floor verification is held to. */
async function playFloor(text: string): Promise<void> {
  const replay = await decodeReplay(fromBase64Url(text));
  const session = headlessSession({ seed: replay.seed, view: replay.view });
  const player = new ReplayPlayer(session, replay);
  while (session.run.state === 'playing' && player.step());
}

async function measureVerify(rounds: number): Promise<BoardFigures['verify']> {
  const text = await replayText(recordRun());
  const server = await startServer({ args: ['--workers', '1', '--run-rate-limit', '1000000', '--rate-limit', '1000000'] });
  try {
    const token = newToken();
    const floor: number[] = [];
    const request: number[] = [];
    // Warm-up: both sides' code compiled before the first counted round.
    for (let i = 0; i < 5; i++) {
      await playFloor(text);
      await post(server.url, { replay: text, name: 'Bench', token });
    }
    for (let r = 0; r < rounds; r++) {
      const order = r % 2 === 0 ? ['floor', 'request'] : ['request', 'floor'];
      for (const side of order) {
        const t0 = performance.now();
        if (side === 'floor') await playFloor(text);
        else {
          const answer = await post(server.url, { replay: text, name: 'Bench', token });
          if (answer.status !== 200) throw new Error(`the bench's run was refused: ${JSON.stringify(answer.body)}`);
        }
        (side === 'floor' ? floor : request).push(performance.now() - t0);
      }
    }
    const floorMs = median(floor);
    const requestMs = median(request);
    return { floorMs, requestMs, requestMsRange: [Math.min(...request), Math.max(...request)], budgetMs: 1.3 * floorMs + 5, runsPerSecondPerCore: 1000 / requestMs, rounds };
  } finally {
    await server.stop();
  }
}

/** Fills a board with `count` runs of other players (as if verified: the reads do not care). */
async function fill(db: Database, count: number): Promise<void> {
  await migrate(db);
  const text = await replayText(recordRun({ input: 'idle' }));
  const v = await verifyRun(text);
  if (!v.ok) throw new Error(v.error);
  const store = new BoardStore(db);
  for (let i = 0; i < count; i++) {
    const fraction = (i % 997) / 997;
    await store.submit({ id: `bench${String(i).padStart(17, '0')}`, build: v.build, gameVersion: v.gameVersion, tokenHash: `token-${i}`, name: `Player ${i}`, result: { ...v.result, fraction, complete: i % 50 === 0 }, frames: v.frames, replay: v.canonical });
  }
}

async function measureReads(databaseUrl: string | undefined, data: string, seconds: number, runs: number): Promise<BoardFigures['reads']['sqlite']> {
  const db = databaseUrl ? await openPostgres(databaseUrl) : openSqlite(join(data, 'board.sqlite'));
  await fill(db, runs);
  await db.close();
  const server = await startServer({ data, databaseUrl, args: ['--workers', '1', '--rate-limit', '100000000'] });
  try {
    const run = (duration: number) => autocannon({ url: `${server.url}/api/board`, connections: 10, pipelining: 1, duration });
    await run(2);
    const result = await run(seconds);
    if (result.non2xx > 0 || result.errors > 0) throw new Error(`board reads failed: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
    return { perSecond: result.requests.average, p99Ms: result.latency.p99, runsOnBoard: runs, seconds };
  } finally {
    await server.stop();
  }
}

async function measureFlood(): Promise<BoardFigures['flood']> {
  const server = await startServer({ args: ['--workers', '2', '--rate-limit', '100000000', '--run-rate-limit', '100000000', '--queue', '256'] });
  try {
    await new Promise((r) => setTimeout(r, 300));
    const idle = server.rss();
    const other = await replayText({ ...recordRun({ input: 'idle' }), projectHash: 'ffffffffffffffff' });
    const bodies = [
      () => ({ replay: Buffer.from(crypto.getRandomValues(new Uint8Array(3000))).toString('base64url'), name: 'Flood', token: newToken() }),
      () => ({ replay: other, name: 'Flood', token: newToken() }),
      () => ({ replay: other, name: 'x'.repeat(100_000), token: newToken() }),
      () => ({ replay: other, name: 'Flood', token: 'wrong' }),
    ];
    let sent = 0;
    let refused = 0;
    let most = idle;
    const sampler = setInterval(() => (most = Math.max(most, server.rss())), 25);
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        while (sent < 10_000) {
          const answer = await post(server.url, bodies[sent++ % bodies.length]());
          if (answer.status === 400) refused++;
        }
      }),
    );
    clearInterval(sampler);
    return { refused, highestRssMb: Math.max(most, server.rss()) / 1048576, idleRssMb: idle / 1048576 };
  } finally {
    await server.stop();
  }
}

export async function measureBoard(options: { quick: boolean }): Promise<BoardFigures> {
  await buildServer();
  const verify = await measureVerify(options.quick ? 10 : 40);
  const seconds = options.quick ? 5 : 10;
  const sqlite = await measureReads(undefined, tempDir(), seconds, 1000);
  const cluster = await startPostgres();
  let postgres;
  try {
    postgres = await measureReads(await cluster.newDatabase(), tempDir(), seconds, 1000);
  } finally {
    await cluster.stop();
  }
  const flood = await measureFlood();
  return { verify, reads: { sqlite, postgres }, flood };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const figures = await measureBoard({ quick: process.argv.includes('--quick') });
  process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`);
}
