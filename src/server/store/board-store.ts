// The board's queries, written once for both databases. The board's order is the device's best's:
// a completed run beats any other, then fewer ships lost, then fewer shield points lost; else the
// furthest fraction of the level; then the earlier submission. It is kept in three columns
// (`order_grade`: 2 for a completed run, else its fraction; ships and shield lost for completed
// runs, else 0) and the submission's sequence number.

import type { VerifiedResult } from '../verify/verify-run.js';
import { isUniqueViolation, type Database, type Queryable } from './database.js';

export interface NewRun {
  id: string;
  build: string;
  gameVersion: string;
  tokenHash: string;
  name: string;
  result: VerifiedResult;
  frames: number;
  replay: Uint8Array;
}

export interface BoardEntry {
  rank: number;
  id: string;
  name: string;
  result: VerifiedResult;
  submittedAt: string;
}

export interface StoredRun extends BoardEntry {
  build: string;
  /** Whether this is its player's best run of its build, the one the board lists. */
  listed: boolean;
}

export type Submission = { kind: 'new' | 'again'; run: StoredRun } | { kind: 'taken' };

export type Deletion = 'deleted' | 'missing' | 'not-yours';

interface RunRow {
  seq: number | string;
  id: string;
  build: string;
  token_hash: string;
  name: string;
  complete: number;
  fraction: number;
  ships_lost: number;
  shield_lost: number;
  run_time: number;
  order_grade: number;
  order_ships: number;
  order_shield: number;
  listed: number;
  submitted_at: number | string;
}

const ROW = 'seq, id, build, token_hash, name, complete, fraction, ships_lost, shield_lost, run_time, order_grade, order_ships, order_shield, listed, submitted_at';
const BOARD_ORDER = 'order_grade DESC, order_ships, order_shield, seq';

interface Order {
  grade: number;
  ships: number;
  shield: number;
}

function orderOf(result: VerifiedResult): Order {
  return result.complete ? { grade: 2, ships: result.shipsLost, shield: result.shieldLost } : { grade: result.fraction, ships: 0, shield: 0 };
}

/** Whether `a` ranks strictly above `b` by result alone. */
function ranksAbove(a: Order, b: Order): boolean {
  if (a.grade !== b.grade) return a.grade > b.grade;
  if (a.ships !== b.ships) return a.ships < b.ships;
  return a.shield < b.shield;
}

function resultOf(row: RunRow): VerifiedResult {
  return { complete: row.complete === 1, fraction: row.fraction, shipsLost: row.ships_lost, shieldLost: row.shield_lost, time: row.run_time };
}

export class BoardStore {
  constructor(private readonly db: Database) {}

  /** The listed runs of a build, best first. */
  async board(build: string, limit: number): Promise<BoardEntry[]> {
    const rows = await this.db.all<RunRow>(`SELECT ${ROW} FROM runs WHERE build = ? AND listed = 1 ORDER BY ${BOARD_ORDER} LIMIT ?`, [build, limit]);
    return rows.map((row, i) => entryOf(row, i + 1));
  }

  async run(id: string): Promise<StoredRun | null> {
    const row = await this.row(this.db, id);
    return row && this.stored(this.db, row);
  }

  async replay(id: string): Promise<Uint8Array | null> {
    const rows = await this.db.all<{ replay: Uint8Array }>('SELECT replay FROM runs WHERE id = ?', [id]);
    return rows[0]?.replay ?? null;
  }

  /**
   * Keeps a verified run: the same run from the same player again is the one kept ('again'); from
   * another player it is refused ('taken'). A player's better run of a build replaces their listed one.
   */
  async submit(run: NewRun, now = Date.now()): Promise<Submission> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.db.transaction(`${run.build}:${run.tokenHash}`, (q) => this.insert(q, run, now));
      } catch (error) {
        // The same run taken at the same moment by another server: read what it kept.
        if (attempt < 2 && isUniqueViolation(error)) continue;
        throw error;
      }
    }
  }

  /** Removes a run of the player with `tokenHash`; their next best run of that build is listed in its place. */
  async delete(id: string, tokenHash: string): Promise<Deletion> {
    const found = await this.row(this.db, id);
    if (!found) return 'missing';
    if (found.token_hash !== tokenHash) return 'not-yours';
    return this.db.transaction(`${found.build}:${tokenHash}`, async (q) => {
      const row = await this.row(q, id);
      if (!row) return 'missing';
      await q.run('DELETE FROM runs WHERE id = ?', [id]);
      if (row.listed === 1) {
        const next = await q.all<{ seq: number | string }>(`SELECT seq FROM runs WHERE build = ? AND token_hash = ? ORDER BY ${BOARD_ORDER} LIMIT 1`, [row.build, tokenHash]);
        if (next[0]) await q.run('UPDATE runs SET listed = 1 WHERE seq = ?', [next[0].seq]);
      }
      return 'deleted';
    });
  }

  private async insert(q: Queryable, run: NewRun, now: number): Promise<Submission> {
    const existing = await this.row(q, run.id);
    if (existing) return existing.token_hash === run.tokenHash ? { kind: 'again', run: await this.stored(q, existing) } : { kind: 'taken' };
    const order = orderOf(run.result);
    const best = await q.all<RunRow>(`SELECT ${ROW} FROM runs WHERE build = ? AND token_hash = ? AND listed = 1`, [run.build, run.tokenHash]);
    const listed = !best[0] || ranksAbove(order, { grade: best[0].order_grade, ships: best[0].order_ships, shield: best[0].order_shield });
    if (listed && best[0]) await q.run('UPDATE runs SET listed = 0 WHERE seq = ?', [best[0].seq]);
    const { result } = run;
    await q.run(
      `INSERT INTO runs (id, build, game_version, token_hash, name, complete, fraction, ships_lost, shield_lost, run_time, frames, order_grade, order_ships, order_shield, listed, submitted_at, replay)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      [run.id, run.build, run.gameVersion, run.tokenHash, run.name, result.complete ? 1 : 0, result.fraction, result.shipsLost, result.shieldLost, result.time, run.frames, order.grade, order.ships, order.shield, listed ? 1 : 0, now, run.replay],
    );
    const row = await this.row(q, run.id);
    return { kind: 'new', run: await this.stored(q, row!) };
  }

  private async row(q: Queryable, id: string): Promise<RunRow | null> {
    const rows = await q.all<RunRow>(`SELECT ${ROW} FROM runs WHERE id = ?`, [id]);
    return rows[0] ?? null;
  }

  /** A row with its rank: one more than the listed runs of its build that rank above it. */
  private async stored(q: Queryable, row: RunRow): Promise<StoredRun> {
    const g = row.order_grade;
    const s = row.order_ships;
    const h = row.order_shield;
    const above = await q.all<{ above: number | string }>(
      `SELECT COUNT(*) AS above FROM runs WHERE build = ? AND listed = 1 AND seq <> ? AND (order_grade > ? OR (order_grade = ? AND (order_ships < ? OR (order_ships = ? AND (order_shield < ? OR (order_shield = ? AND seq < ?))))))`,
      [row.build, row.seq, g, g, s, s, h, h, row.seq],
    );
    return { ...entryOf(row, Number(above[0].above) + 1), build: row.build, listed: row.listed === 1 };
  }
}

function entryOf(row: RunRow, rank: number): BoardEntry {
  return { rank, id: row.id, name: row.name, result: resultOf(row), submittedAt: new Date(Number(row.submitted_at)).toISOString() };
}
