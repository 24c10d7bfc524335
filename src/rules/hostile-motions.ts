import type { HostileMotion } from '../content/hostiles.js';
import type { RuleSpec } from '../runtime/rules/types.js';
import { v } from './vocabulary.js';

/**
 * The rules of the given motions (each kind's own, written in its file in content/hostiles/), in
 * their order, written in the game's vocabulary: the activation step (hostiles.ts) runs them in
 * this order, inside its window, before rams, shots and passing.
 */
export const motionRulesOf = (motions: readonly HostileMotion[]): RuleSpec[] => motions.map((motion) => motion.rule(v));
