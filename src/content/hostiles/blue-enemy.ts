import type { HostileMotion, HostileRow } from './hostile-kind.js';

export const blueEnemy = { kind: 'BlueEnemy', image: 'enemyBlue2.png', life: 6, z: 4, ramSparkRank: 2 } as const satisfies HostileRow;

/** Blue enemies drift left and sway together, 100 px to either side of their line. */
export const blueEnemyMotion: HostileMotion<typeof blueEnemy.kind> = {
  kind: blueEnemy.kind,
  rule: ({ rule, force, mul, cos, sceneTime }) => rule({ label: 'blue sway', then: [force('BlueEnemy', -20, mul(100, cos(sceneTime())), 'instant')] }),
};
