// Every hostile kind of the game, each written in a file of its own here. A new kind adds its file,
// its import and its place in both lists below: the table, the scene's kinds, the resource list,
// the art, the rules and the bench's floor all read the kinds from this index.

import { blackEnemy, blackEnemyMotion } from './black-enemy.js';
import { blueEnemy, blueEnemyMotion } from './blue-enemy.js';
import { greenEnemy, greenEnemyMotion } from './green-enemy.js';
import { rock, rockMotion } from './rock.js';

/** The kinds' rows in table order, which is the hostile group's order. */
export const HOSTILE_ROWS = [rock, greenEnemy, blueEnemy, blackEnemy] as const;

/** The kinds' motions in the order the activation step runs them; the records follow this order too. */
export const HOSTILE_MOTIONS = [greenEnemyMotion, blueEnemyMotion, blackEnemyMotion, rockMotion] as const;
