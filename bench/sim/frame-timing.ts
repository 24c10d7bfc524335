// One timed pass of a scene: the cost of each frame in µs, and the state at the checkpoints,
// taken outside the timed spans.

import type { Placement } from '../../src/runtime/description.js';
import { benchGame } from './bench-game.js';
import { isCheckpoint, stateHash } from './level-run.js';
import type { PointerPath } from './pointer-path.js';

export interface TimedPass {
  /** µs per frame, in frame order. */
  frameUs: Float64Array;
  /** Wall-clock ms of the whole pass, checkpoints excluded. */
  totalMs: number;
  hashes: string[];
  /** Why the pass is known to differ from the game, where it is (the floor behind the hostile table). */
  why?: string;
}

export function timedPass(seed: number, path: PointerPath, frames: number, placements?: readonly Placement[]): TimedPass {
  const run = benchGame({ seed, path, placements });
  const frameUs = new Float64Array(frames);
  const hashes: string[] = [];
  let total = 0;
  for (let f = 0; f < frames; f++) {
    const t0 = performance.now();
    run.step();
    const t1 = performance.now();
    frameUs[f] = (t1 - t0) * 1000;
    total += t1 - t0;
    if (isCheckpoint(f + 1, frames)) hashes.push(stateHash(run.session));
  }
  return { frameUs, totalMs: total, hashes };
}
