import type { HostileMotion, HostileRow } from './hostiles/hostile-kind.js';
import { HOSTILE_MOTIONS, HOSTILE_ROWS } from './hostiles/index.js';

export type { HostileMotion, HostileRow } from './hostiles/hostile-kind.js';

/**
 * The hostile kinds, one row each, read from their files (hostiles/): the kind declarations, the
 * hostile group the rules act on, the ram-spark order, the resource list, the placement helper
 * and the stress scene are all read from here. The row order is the group's order.
 */
export const HOSTILE_TABLE = HOSTILE_ROWS;

type Row = (typeof HOSTILE_TABLE)[number];
export type HostileKind = Row['kind'];

/** The hostile kinds in table order. */
export const HOSTILE_KINDS = /* @__PURE__ */ HOSTILE_TABLE.map((row) => row.kind);

/** The kinds of `rows` by ram-spark rank. */
export function ramSparkOrderOf<Row extends HostileRow>(rows: readonly Row[]): Row['kind'][] {
  return [...rows].sort((a, b) => a.ramSparkRank - b.ramSparkRank).map((row) => row.kind);
}

/** The hostile kinds by ram-spark rank. */
export const RAM_SPARK_ORDER = /* @__PURE__ */ ramSparkOrderOf(HOSTILE_TABLE);

/** A game's hostile kinds: their rows in table order and their motions in the order they run. */
export interface HostileKinds {
  readonly rows: readonly HostileRow[];
  readonly motions: readonly HostileMotion[];
}

export function hostileRow<Kind extends HostileKind>(kind: Kind): Extract<Row, { kind: Kind }> {
  return HOSTILE_TABLE.find((row): row is Extract<Row, { kind: Kind }> => row.kind === kind)!;
}

/** The game's own hostile kinds. */
export const GAME_HOSTILES: HostileKinds = { rows: HOSTILE_TABLE, motions: HOSTILE_MOTIONS };
