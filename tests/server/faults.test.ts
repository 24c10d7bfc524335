// What the board keeps through faults: a server killed (SIGKILL) in the middle of a stream of
// runs loses none it acknowledged, on SQLite and on PostgreSQL; two servers on one PostgreSQL
// share one board, keep one copy of a run sent through both at once, and killing one loses
// nothing; a flood of refused runs leaves the server's memory bounded and the board answering.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DATABASES, withDatabases } from './helpers/databases.js';
import { newToken, recordRun, replayText } from './helpers/runs.js';
import { getJson, post, startServer, tempDir, type BoardServer } from './helpers/server.js';

const dbs = withDatabases();

/** Distinct runs, each ending in game over: the ship left alone on other seeds. */
let stream: string[] = [];
beforeAll(async () => {
  stream = await Promise.all(Array.from({ length: 36 }, (_, i) => replayText(recordRun({ input: 'idle', seed: 100 + i }))));
});

interface Sent {
  replay: string;
  token: string;
  status: number | null;
  id?: string;
}

/** Sends every run, `lanes` at a time, to the servers in turn, calling `each` after each answer. */
async function sendAll(urls: string[], replays: string[], lanes: number, each: (sent: Sent[]) => void): Promise<Sent[]> {
  const sent: Sent[] = replays.map((replay) => ({ replay, token: newToken(), status: null }));
  let next = 0;
  await Promise.all(
    Array.from({ length: lanes }, async (_, lane) => {
      while (next < sent.length) {
        const item = sent[next++];
        try {
          const answer = await post(urls[(lane + next) % urls.length], { replay: item.replay, name: 'Kay', token: item.token });
          item.status = answer.status;
          item.id = answer.body.id as string | undefined;
        } catch {
          item.status = null;
        }
        each(sent);
      }
    }),
  );
  return sent;
}

const acknowledged = (sent: Sent[]): Sent[] => sent.filter((s) => s.status === 201);

async function onBoard(url: string, ids: string[]): Promise<string[]> {
  const missing = [];
  for (const id of ids) if ((await getJson(`${url}/api/runs/${id}`)).status !== 200) missing.push(id);
  return missing;
}

describe.each(DATABASES)('a server killed mid-stream on %s', (db) => {
  it('has every acknowledged run on its board when started again, and takes the others when sent again', async () => {
    const databaseUrl = await dbs.databaseUrl(db);
    const data = tempDir();
    const first = await startServer({ data, databaseUrl });
    let killing: Promise<void> | null = null;
    const sent = await sendAll([first.url], stream, 4, (s) => {
      if (!killing && acknowledged(s).length >= 12) killing = first.kill();
    });
    await killing;
    const acked = acknowledged(sent);
    expect(acked.length).toBeGreaterThanOrEqual(12);
    expect(acked.length).toBeLessThan(stream.length);
    const second = await startServer({ data, databaseUrl });
    try {
      expect(await onBoard(second.url, acked.map((s) => s.id!))).toEqual([]);
      for (const s of sent.filter((x) => x.status !== 201)) {
        const again = await post(second.url, { replay: s.replay, name: 'Kay', token: s.token });
        // Kept before the kill but not answered (200), or not kept (201).
        expect([200, 201]).toContain(again.status);
      }
      expect(((await getJson(`${second.url}/api/board?limit=100`)).body.runs as unknown[]).length).toBe(stream.length);
    } finally {
      await second.stop();
    }
  });
});

describe('two servers on one PostgreSQL', () => {
  let a: BoardServer;
  let b: BoardServer;
  beforeAll(async () => {
    const databaseUrl = await dbs.databaseUrl('PostgreSQL');
    // Started together: the schema's migration runs once, under its lock.
    [a, b] = await Promise.all([startServer({ databaseUrl }), startServer({ databaseUrl })]);
  });
  afterAll(async () => {
    await a?.stop();
    await b?.stop();
  });

  it('keep one copy of a run that several players send at once through both', async () => {
    const replay = await replayText(recordRun({ input: 'idle', seed: 90 }));
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => post(i % 2 === 0 ? a.url : b.url, { replay, name: `Pat ${i}`, token: newToken() })));
    expect(answers.map((r) => r.status).sort()).toEqual([201, 409, 409, 409, 409, 409, 409, 409]);
    for (const taken of answers.filter((r) => r.status === 409)) expect(taken.body.error).toBe('this run is already on the board, sent by another player');
  });

  it('share one board, and killing one loses nothing it acknowledged', async () => {
    const token = newToken();
    const best = await post(a.url, { replay: await replayText(recordRun()), name: 'Lu', token });
    expect(best.status).toBe(201);
    expect((await getJson(`${b.url}/api/runs/${String(best.body.id)}`)).body).toMatchObject({ rank: 1, name: 'Lu', listed: true });
    // The same player's worse run through the other server is kept, not listed.
    const worse = await post(b.url, { replay: stream[0], name: 'Lu', token });
    expect(worse.body).toMatchObject({ listed: false });
    let killing: Promise<void> | null = null;
    const sent = await sendAll([a.url, b.url], stream.slice(1), 4, (s) => {
      if (!killing && acknowledged(s).length >= 10) killing = a.kill();
    });
    await killing;
    const acked = acknowledged(sent);
    expect(await onBoard(b.url, acked.map((s) => s.id!))).toEqual([]);
    const board = (await getJson(`${b.url}/api/board?limit=100`)).body.runs as { name: string; id: string }[];
    expect(board[0].id).toBe(best.body.id);
    expect(board.length).toBeGreaterThanOrEqual(acked.length + 1);
  });
});

describe('a flood of refused runs', () => {
  it('leaves the server under 300 MB resident and the board answering', async () => {
    const server = await startServer({ args: ['--rate-limit', '10000000', '--run-rate-limit', '10000000', '--queue', '256'] });
    try {
      const valid = recordRun({ input: 'idle', frames: 4000 });
      const otherBuild = await replayText({ ...valid, projectHash: 'ffffffffffffffff' });
      const notEnded = await replayText(recordRun({ frames: 900 }));
      const bodies = [
        () => ({ replay: Buffer.from(crypto.getRandomValues(new Uint8Array(3000))).toString('base64url'), name: 'Mo', token: newToken() }),
        () => ({ replay: otherBuild, name: 'Mo', token: newToken() }),
        () => ({ replay: notEnded, name: 'Mo', token: newToken() }),
        () => ({ replay: otherBuild, name: 'M'.repeat(200) + '\u202E', token: newToken() }),
        () => ({ replay: otherBuild, name: 'x'.repeat(100_000), token: newToken() }),
        () => ({ replay: otherBuild, name: 'Mo', token: 'not-a-token' }),
      ];
      let most = 0;
      let sentCount = 0;
      const statuses = new Map<number, number>();
      const sampler = setInterval(() => (most = Math.max(most, server.rss())), 50);
      await Promise.all(
        Array.from({ length: 32 }, async () => {
          while (sentCount < 10_000) {
            const body = bodies[sentCount++ % bodies.length]();
            const answer = await post(server.url, body);
            statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
          }
        }),
      );
      clearInterval(sampler);
      most = Math.max(most, server.rss());
      expect([...statuses.keys()]).toEqual([400]);
      expect(most).toBeGreaterThan(0);
      expect(most).toBeLessThan(300 * 1024 * 1024);
      const board = await getJson(`${server.url}/api/board`);
      expect(board.status).toBe(200);
      console.log(`flood of 10,000 refused runs: highest resident memory ${(most / 1024 / 1024).toFixed(0)} MB`);
    } finally {
      await server.stop();
    }
  });
});
