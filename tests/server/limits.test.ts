// The server's limits, each answered at once with one line: requests and runs a minute, a full
// verification queue, the time a verification may take; and what it refuses, in one line, to
// start with: a build it does not verify, workers that cannot load, a database a later server
// migrated.

import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ownBuild } from '../../src/server/built-game.js';
import { migrate, SCHEMA_VERSION } from '../../src/server/store/migrations.js';
import { openPostgres } from '../../src/server/store/postgres-database.js';
import { openSqlite } from '../../src/server/store/sqlite-database.js';
import { DATABASES, withDatabases } from './helpers/databases.js';
import { newToken, recordRun, replayText } from './helpers/runs.js';
import { fakeDist, getJson, post, runServerToExit, startServer, tempDir, type BoardServer } from './helpers/server.js';

let server: BoardServer | null = null;
afterEach(async () => {
  await server?.stop();
  server = null;
});

describe('limits', () => {
  it('answers 429 with Retry-After past the runs a minute of one token, and past the requests of one address', async () => {
    server = await startServer({ args: ['--run-rate-limit', '2', '--rate-limit', '8'] });
    const token = newToken();
    const replay = await replayText(recordRun({ input: 'idle' }));
    const answers = [];
    for (let i = 0; i < 3; i++) answers.push(await post(server.url, { replay, name: 'Flo', token }));
    expect(answers.map((a) => a.status)).toEqual([201, 200, 429]);
    expect(Number(answers[2].headers.get('retry-after'))).toBeGreaterThan(0);
    expect(answers[2].body.error).toMatch(/^too many runs from this device; try again in \d+ s$/);
    // Another token from the same address still gets through, until the address's own limit.
    expect((await post(server.url, { replay, name: 'Gus', token: newToken() })).status).toBe(409);
    const reads = [];
    for (let i = 0; i < 6; i++) reads.push(await fetch(`${server.url}/api/board`));
    const refused = reads.filter((r) => r.status === 429);
    expect(refused.length).toBeGreaterThan(0);
    expect(Number(refused[0].headers.get('retry-after'))).toBeGreaterThan(0);
    expect(((await refused[0].json()) as { error: string }).error).toMatch(/^too many requests from this address; try again in/);
  });

  it.each([
    ['trusts no forwarded address by default', [], 429],
    ['counts each forwarded address on its own behind --behind-proxy', ['--behind-proxy'], 200],
  ])('%s', async (_name, args, last) => {
    server = await startServer({ args: ['--rate-limit', '3', ...args] });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await fetch(`${server.url}/api/board`, { headers: { 'x-forwarded-for': `203.0.113.${i}` } })).status);
    expect(statuses.at(-1)).toBe(last);
  });

  it('answers 503 with Retry-After when the verification queue is full, and verifies the runs it took', async () => {
    server = await startServer({ args: ['--workers', '1', '--queue', '1'] });
    const replays = await Promise.all([0, 1, 2, 3, 4, 5].map((nudge) => replayText(recordRun({ nudge: nudge / 4 }))));
    const answers = await Promise.all(replays.map((replay) => post(server!.url, { replay, name: 'Hal', token: newToken() })));
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses.filter((s) => s === 201).length).toBeGreaterThanOrEqual(2);
    const busy = answers.filter((a) => a.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].headers.get('retry-after')).toBe('2');
    expect(busy[0].body.error).toMatch(/^the server is verifying as many runs as it can/);
    // Sent again once the queue has room, a refused-for-now run is taken.
    const again = await post(server.url, { replay: replays[answers.indexOf(busy[0])], name: 'Hal', token: newToken() });
    expect(again.status).toBe(201);
  });

  it('refuses a run whose verification takes past its time limit, and goes on verifying', async () => {
    server = await startServer({ args: ['--verify-timeout', '5'] });
    const replay = await replayText(recordRun());
    const slow = await post(server.url, { replay, name: 'Ida', token: newToken() });
    expect(slow).toMatchObject({ status: 400, body: { error: 'verifying this run took longer than the limit of 0.005 s' } });
    expect((await post(server.url, { replay: await replayText(recordRun({ input: 'idle', frames: 200 })), name: 'Ida', token: newToken() })).body.error).toMatch(/^(this run has not ended|verifying this run took longer)/);
    expect((await getJson(`${server.url}/api/board`)).status).toBe(200);
  });
});

describe('starting', () => {
  const own = ownBuild();
  it.each<[string, () => string, RegExp]>([
    ['another project hash', () => fakeDist({ ...own, projectHash: '0000000000000000' }), /^nebryx board: refusing to start: .* was built from another level or other rules \(project hash 0000000000000000; this server's is [0-9a-f]{16}\); run npm run build$/],
    ['another game version', () => fakeDist({ ...own, gameVersion: '0.1.0' }), /^nebryx board: refusing to start: .* holds version 0\.1\.0 of the game; this server verifies version /],
  ])('refuses, in one line, a built game of %s', async (_name, dist, line) => {
    const { code, output } = await runServerToExit({ dist: dist() });
    expect(code).toBe(1);
    expect(output.trim().split('\n')).toHaveLength(1);
    expect(output.trim()).toMatch(line);
  });

  it('refuses, in one line, to start when its verifying workers cannot load', async () => {
    // The server's bundle beside a worker that fails as it loads, two folders deep as the real one.
    const bundle = mkdtempSync(fileURLToPath(new URL('../../build/server-broken-', import.meta.url)));
    try {
      copyFileSync(fileURLToPath(new URL('../../build/server/main.mjs', import.meta.url)), join(bundle, 'main.mjs'));
      writeFileSync(join(bundle, 'verify-worker.mjs'), "throw new Error('no game here');\n");
      const { code, output } = await runServerToExit({ main: join(bundle, 'main.mjs') });
      expect(code).toBe(1);
      expect(output.trim()).toBe('nebryx board: a verifying worker cannot start: no game here');
    } finally {
      rmSync(bundle, { recursive: true, force: true });
    }
  });

  const dbs = withDatabases();
  it.each(DATABASES)('refuses, in one line, a %s database a later server migrated', async (name) => {
    const databaseUrl = await dbs.databaseUrl(name);
    const data = tempDir();
    const db = databaseUrl ? await openPostgres(databaseUrl) : openSqlite(join(data, 'board.sqlite'));
    await migrate(db);
    await db.transaction('later', (q) => q.run('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)', [SCHEMA_VERSION + 1, Date.now()]));
    await db.close();
    const { code, output } = await runServerToExit({ data, databaseUrl });
    expect(code).toBe(1);
    expect(output.trim()).toBe(`nebryx board: the board's database cannot be opened: the board's database is at schema version ${SCHEMA_VERSION + 1}; this server knows versions up to ${SCHEMA_VERSION}`);
  });

  it('refuses an unknown option with exit 2', async () => {
    const { code, output } = await runServerToExit({ args: ['--prot', '80'] });
    expect(code).toBe(2);
    expect(output.trim()).toMatch(/^nebryx board: unknown option --prot; usage: npm run server/);
  });
});
