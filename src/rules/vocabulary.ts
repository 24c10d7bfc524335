import { HOSTILE_KINDS } from '../content/hostiles.js';
import type { GameNames, KindName } from '../content/names.js';
import { vocabulary } from '../runtime/rules/vocabulary.js';

/** The rule vocabulary bound to the game's own names. */
export const v = vocabulary<GameNames>();

/** The hostile kinds, in the hostile table's order. */
export const HOSTILES = HOSTILE_KINDS;
export const PARTICLES = ['PlayerParticle', 'EnemyParticle'] as const satisfies readonly KindName[];
