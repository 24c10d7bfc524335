import { HOSTILE_MOTIONS } from '../content/hostiles/index.js';
import type { RuleSpec } from '../runtime/rules/types.js';
import { v } from './vocabulary.js';

/**
 * Each hostile kind's own motion, written in its file (content/hostiles/), in the order the index
 * states for them; the activation step (hostiles.ts) runs them in this order, inside its window,
 * before rams, shots and passing.
 */
export const MOTION_RULES: readonly RuleSpec[] = HOSTILE_MOTIONS.map((motion) => motion.rule(v));
