import type { HostileMotion, HostileRow } from './hostile-kind.js';

export const blackEnemy = { kind: 'BlackEnemy', image: 'enemyBlack1.png', life: 4, z: 3, ramSparkRank: 3 } as const satisfies HostileRow;

/** Black enemies home in on the ship at 50 px/s. */
export const blackEnemyMotion: HostileMotion<typeof blackEnemy.kind> = {
  kind: blackEnemy.kind,
  rule: ({ rule, forceToward }) => rule({ label: 'black homing', then: [forceToward('BlackEnemy', 'Player', 50, 'instant')] }),
};
