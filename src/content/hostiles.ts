import type { ImageFile } from './resources.js';

/**
 * The hostile kinds, one row each: the image it is drawn with, its shield points (`Life`), the
 * z-order its placements get unless they say otherwise, and its rank in the ram-spark order (a ram
 * throws its sparks at the first rammed hostile by rank, 1 first). The kind declarations, the
 * hostile group the rules act on, the ram-spark order, the placement helper and the stress scene
 * are all read from here. The row order is the group's order.
 */
export const HOSTILE_TABLE = [
  { kind: 'Rock', image: 'asteroid9.png', life: 1, z: 2, ramSparkRank: 4 },
  { kind: 'GreenEnemy', image: 'enemyGreen3.png', life: 2, z: 6, ramSparkRank: 1 },
  { kind: 'BlueEnemy', image: 'enemyBlue2.png', life: 6, z: 4, ramSparkRank: 2 },
  { kind: 'BlackEnemy', image: 'enemyBlack1.png', life: 4, z: 3, ramSparkRank: 3 },
] as const satisfies readonly HostileRow[];

interface HostileRow {
  kind: string;
  image: ImageFile;
  life: number;
  z: number;
  ramSparkRank: number;
}

export type HostileKind = (typeof HOSTILE_TABLE)[number]['kind'];

/** The hostile kinds in table order. */
export const HOSTILE_KINDS = HOSTILE_TABLE.map((row) => row.kind);

/** The hostile kinds by ram-spark rank. */
export const RAM_SPARK_ORDER = [...HOSTILE_TABLE].sort((a, b) => a.ramSparkRank - b.ramSparkRank).map((row) => row.kind);

export function hostileRow(kind: HostileKind): (typeof HOSTILE_TABLE)[number] {
  return HOSTILE_TABLE.find((row) => row.kind === kind)!;
}
