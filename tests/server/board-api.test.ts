// The board's API against a real server process, on SQLite and on PostgreSQL: runs verified and
// ranked in the device's order, a player's best listed, idempotent sends, deletes by the sender's
// token only, and every refusal a one-line answer.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeReplay } from '../../src/session/replay-codec.js';
import { DATABASES, withDatabases } from './helpers/databases.js';
import { newToken, recordRun, replayText } from './helpers/runs.js';
import { getJson, post, startServer, type BoardServer } from './helpers/server.js';

const dbs = withDatabases();

interface Entry {
  rank: number;
  id: string;
  name: string;
  result: { complete: boolean; fraction: number; shipsLost: number; shieldLost: number; time: number };
  submittedAt: string;
}

const runs = {
  complete: replayText(recordRun()),
  tie: replayText(recordRun({ nudge: 0.5 })),
  later: replayText(recordRun({ nudge: 1 })),
  far: replayText(recordRun({ until: 3000 })),
  near: replayText(recordRun({ input: 'idle' })),
  nearWaited: replayText(recordRun({ input: 'idle', after: 200 })),
};

async function board(url: string, query = ''): Promise<{ status: number; runs: Entry[]; body: Record<string, unknown> }> {
  const { status, body } = await getJson(`${url}/api/board${query}`);
  return { status, runs: (body.runs as Entry[] | undefined) ?? [], body };
}

async function remove(url: string, id: string, token: string): Promise<{ status: number; text: string }> {
  const response = await fetch(`${url}/api/runs/${id}`, { method: 'DELETE', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ token }) });
  return { status: response.status, text: await response.text() };
}

describe.each(DATABASES)('the board on %s', (db) => {
  let server: BoardServer;
  beforeAll(async () => {
    server = await startServer({ databaseUrl: await dbs.databaseUrl(db) });
  });
  afterAll(() => server?.stop());

  it("ranks runs in the device's order, ties to the earlier submission, one listed run per player", async () => {
    const [ana, bo, cy] = [newToken(), newToken(), newToken()];
    const near = await post(server.url, { replay: await runs.near, name: 'Ana', token: ana });
    expect(near.status).toBe(201);
    expect(near.body).toMatchObject({ rank: 1, listed: true, verified: true, result: { complete: false, shipsLost: 3 } });
    const complete = await post(server.url, { replay: await runs.complete, name: 'Bo', token: bo });
    expect(complete.body).toMatchObject({ rank: 1, result: { complete: true, fraction: 1, shipsLost: 0, shieldLost: 1, time: 73.1167 } });
    const tie = await post(server.url, { replay: await runs.tie, name: 'Cy', token: cy });
    expect(tie.body).toMatchObject({ rank: 2, result: complete.body.result as object });
    const far = await post(server.url, { replay: await runs.far, name: 'Ana', token: ana });
    expect(far.body).toMatchObject({ rank: 3, listed: true });
    let listed = await board(server.url);
    expect(listed.runs.map((r) => [r.rank, r.name, r.id])).toEqual([
      [1, 'Bo', complete.body.id],
      [2, 'Cy', tie.body.id],
      [3, 'Ana', far.body.id],
    ]);
    expect(listed.body.about).toMatchObject({ verified: expect.stringMatching(/played it again exactly.*not proof that a person played it/), ties: expect.stringMatching(/earlier submission/) });

    // Ana's first run, worse than her best, stays kept but unlisted; sent again, it is the same run.
    const again = await post(server.url, { replay: await runs.nearWaited, name: 'Ana again', token: ana });
    expect(again.status).toBe(200);
    expect(again.body).toMatchObject({ id: near.body.id, listed: false, rank: 4 });
    const one = await getJson(`${server.url}/api/runs/${String(near.body.id)}`);
    expect(one.body).toMatchObject({ id: near.body.id, name: 'Ana', listed: false, rank: 4 });
    expect((await getJson(`${server.url}/api/runs/${String(tie.body.id)}`)).body).toMatchObject({ rank: 2, listed: true, name: 'Cy' });

    // The same run from another player is refused: the first sender keeps it.
    const copy = await post(server.url, { replay: await runs.complete, name: 'Copycat', token: newToken() });
    expect(copy).toMatchObject({ status: 409, body: { error: 'this run is already on the board, sent by another player' } });

    // Deletes: nobody else's; the player's next best takes the listed place.
    expect(await remove(server.url, String(tie.body.id), ana)).toEqual({ status: 403, text: JSON.stringify({ error: "this run was sent from another device; only its player's token deletes it" }) });
    expect((await remove(server.url, String(tie.body.id), cy)).status).toBe(204);
    expect((await remove(server.url, String(tie.body.id), cy)).status).toBe(404);
    expect((await remove(server.url, String(far.body.id), ana)).status).toBe(204);
    listed = await board(server.url);
    expect(listed.runs.map((r) => [r.rank, r.name, r.id])).toEqual([
      [1, 'Bo', complete.body.id],
      [2, 'Ana', near.body.id],
    ]);
    const later = await post(server.url, { replay: await runs.later, name: 'Cy', token: cy });
    expect(later.body).toMatchObject({ rank: 2, listed: true });
    expect((await board(server.url, '?limit=1')).runs.map((r) => r.name)).toEqual(['Bo']);
  });

  it('gives each run its replay file, and each build its own board', async () => {
    const sent = await post(server.url, { replay: await replayText(recordRun({ input: 'idle', seed: 8 })), name: 'Dee', token: newToken() });
    const id = String(sent.body.id);
    const response = await fetch(`${server.url}/api/runs/${id}/replay`);
    expect(response.headers.get('content-type')).toBe('application/octet-stream');
    const replay = await decodeReplay(new Uint8Array(await response.arrayBuffer()));
    expect(replay.frames).toEqual(recordRun({ input: 'idle', seed: 8 }).frames);
    const own = await board(server.url);
    expect(own.body.build).toBe(replay.projectHash);
    expect(await board(server.url, `?build=${replay.projectHash}`)).toEqual(own);
    expect(await board(server.url, '?build=0123456789abcdef')).toMatchObject({ status: 200, runs: [] });
    expect((await fetch(`${server.url}/api/runs/${id.slice(0, 21)}x/replay`)).status).toBe(404);
  });
});

describe('refusals, each in one line', () => {
  let server: BoardServer;
  beforeAll(async () => {
    server = await startServer({ args: ['--run-rate-limit', '1000'] });
  });
  afterAll(() => server?.stop());

  it.each<[string, unknown, number, RegExp]>([
    ['a body that is not JSON', '{"replay": ', 400, /JSON/],
    ['a result claimed by the page', { replay: 'AAAA', name: 'Eve', token: newToken(), result: { complete: true } }, 400, /must NOT have additional properties/],
    ['no token', { replay: 'AAAA', name: 'Eve' }, 400, /must have required property 'token'/],
    ['a token that is not 32 hex digits', { replay: 'AAAA', name: 'Eve', token: 'secret' }, 400, /token must match pattern/],
    ['an empty name', { replay: 'AAAA', name: '', token: newToken() }, 400, /^the name is empty/],
    ['a name of 25 characters', { replay: 'AAAA', name: 'é'.repeat(25), token: newToken() }, 400, /^the name has 25 characters; at most 24$/],
    ['a control character', { replay: 'AAAA', name: 'Eve\u0007', token: newToken() }, 400, /character 4 is a control or format character \(U\+0007\)/],
    ['a bidi override', { replay: 'AAAA', name: 'Eve\u202Eevil', token: newToken() }, 400, /U\+202E/],
    ['a zero-width space', { replay: 'AAAA', name: 'E\u200Bve', token: newToken() }, 400, /U\+200B/],
    ['a name of spaces only', { replay: 'AAAA', name: '   ', token: newToken() }, 400, /spaces/],
    // Names that pass: refused for their replay instead.
    ['24 characters outside the basic plane', { replay: 'AAAA', name: '😀'.repeat(24), token: newToken() }, 400, /^this is not a Nebryx replay$/],
    ['markup, which is only ever text', { replay: 'AAAA', name: '<b>Eve</b>', token: newToken() }, 400, /^this is not a Nebryx replay$/],
    ['a body past 256 KB', { replay: 'A'.repeat(300_000), name: 'Eve', token: newToken() }, 413, /^the request is larger than 256 KB$/],
  ])('%s', async (_name, body, status, message) => {
    const answer = await post(server.url, body);
    expect(answer.status).toBe(status);
    expect(Object.keys(answer.body)).toEqual(['error']);
    expect(answer.body.error).toMatch(message);
    expect(answer.body.error).not.toMatch(/\n/);
  });

  it('answers reads it cannot serve with one line too, and serves the game', async () => {
    expect(await getJson(`${server.url}/api/board?limit=101`)).toMatchObject({ status: 400, body: { error: expect.stringMatching(/limit must be <= 100/) } });
    expect(await getJson(`${server.url}/api/board?build=../x`)).toMatchObject({ status: 400 });
    expect(await getJson(`${server.url}/api/runs/nope`)).toMatchObject({ status: 400 });
    expect(await getJson(`${server.url}/api/nothing-here`)).toEqual({ status: 404, body: { error: 'there is no such address in the board API' } });
    // The page and the API both say the server is a board (the page asks for itself to know).
    const page = await fetch(`${server.url}/?nebryx-board`);
    expect(await page.text()).toContain('the game');
    expect(page.headers.get('x-nebryx-board')).toBe('api/');
    expect((await fetch(`${server.url}/api/board`)).headers.get('x-nebryx-board')).toBe('api/');
  });
});
