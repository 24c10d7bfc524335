import { BASE_LAYER } from '../names.js';
import type { HostileMotion, HostileRow } from './hostile-kind.js';

export const greenEnemy = { kind: 'GreenEnemy', image: 'enemyGreen3.png', life: 2, z: 6, ramSparkRank: 1 } as const satisfies HostileRow;

/** All green enemies fire on one shared cadence, from their mid height, to the left. */
export const greenEnemyMotion: HostileMotion<typeof greenEnemy.kind> = {
  kind: greenEnemy.kind,
  rule: ({ rule, forEach, timer, create, force, resetTimer, x, centreY }) =>
    rule({
      label: 'volley',
      when: [timer('EnemyShootTimer', 0.6)],
      then: [resetTimer('EnemyShootTimer')],
      children: [
        forEach('GreenEnemy', {
          then: [create('EnemyBullet', BASE_LAYER, x('GreenEnemy'), centreY('GreenEnemy')), force('EnemyBullet', -350, 0, 'permanent')],
        }),
      ],
    }),
};
