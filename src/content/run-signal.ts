import type { RunSignal } from '../runtime/run-signal.js';
import { BASE_LAYER } from './names.js';

/**
 * Where a run of Nebryx stands: over once the last ship is gone, complete once the base camera is
 * one view's width past the completion text, measured toward that text; the ships and the shield
 * points lost are counted.
 */
export const runSignal = {
  over: { global: 'Lives', equals: 0 },
  complete: { kind: 'NewObject5', layer: BASE_LAYER, viewsPast: 1 },
  losses: {
    ships: { global: 'Lives' },
    shield: { kind: 'Player', variable: 'Life' },
  },
} as const satisfies RunSignal;
