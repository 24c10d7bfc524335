import type { HostileKind } from '../content/hostiles.js';
import { BASE_LAYER } from '../content/names.js';
import type { RuleSpec } from '../runtime/rules/types.js';
import { v } from './vocabulary.js';

// How each kind of hostile moves and acts, one rule per kind of the hostile table. The activation
// step (hostiles.ts) runs them in this order, inside its window, before rams, shots and passing.

const { rule, forEach, timer, create, force, forceToward, resetTimer, rotate } = v;
const { mul, cos, sceneTime, x, centreY } = v;

/** All green enemies fire on one shared cadence, from their mid height, to the left. */
const volley = rule({
  label: 'volley',
  when: [timer('EnemyShootTimer', 0.6)],
  then: [resetTimer('EnemyShootTimer')],
  children: [
    forEach('GreenEnemy', {
      then: [create('EnemyBullet', BASE_LAYER, x('GreenEnemy'), centreY('GreenEnemy')), force('EnemyBullet', -350, 0, 'permanent')],
    }),
  ],
});

/** Blue enemies drift left and sway together, 100 px to either side of their line. */
const blueSway = rule({ label: 'blue sway', then: [force('BlueEnemy', -20, mul(100, cos(sceneTime())), 'instant')] });

const blackHoming = rule({ label: 'black homing', then: [forceToward('BlackEnemy', 'Player', 50, 'instant')] });

const rockSpin = rule({ label: 'rock spin', then: [rotate('Rock', 20)] });

/** Each hostile kind's own motion, run in this order inside the activation window. */
export const MOTION_RULES = {
  GreenEnemy: volley,
  BlueEnemy: blueSway,
  BlackEnemy: blackHoming,
  Rock: rockSpin,
} as const satisfies Record<HostileKind, RuleSpec>;
