// Timed passes of a scene, the game's or the floor's: the cost of each frame in µs, and the state
// at the checkpoints (or after the last frame only), taken outside the timed spans. A run is built
// before it is timed, so that a round can build all of its runs first and keep them alive.

import type { Placement } from '../../src/runtime/description.js';
import type { HostileGame } from '../../src/shell/hostile-game.js';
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

/** A game or the floor, built and ready to step under the bench's pointer path. */
export interface SteppedRun {
  step(): void;
  /** The state after the latest frame, hashed as the simulator's frame record. */
  hash(): string;
  /** Why the run is known to differ from the game, where it is (the floor behind the hostile table). */
  why?: string;
}

export function gameRun(seed: number, path: PointerPath, placements?: readonly Placement[], game?: HostileGame): SteppedRun {
  const run = benchGame({ seed, path, placements, game });
  return { step: () => run.step(), hash: () => stateHash(run.session) };
}

/** Steps `run` for `frames` frames; hashes at every checkpoint, or after the last frame only. */
export function timeRun(run: SteppedRun, frames: number, hashAt: 'checkpoints' | 'end' = 'checkpoints'): TimedPass {
  const frameUs = new Float64Array(frames);
  const hashes: string[] = [];
  let total = 0;
  for (let f = 0; f < frames; f++) {
    const t0 = performance.now();
    run.step();
    const t1 = performance.now();
    frameUs[f] = (t1 - t0) * 1000;
    total += t1 - t0;
    if (hashAt === 'checkpoints' ? isCheckpoint(f + 1, frames) : f + 1 === frames) hashes.push(run.hash());
  }
  return { frameUs, totalMs: total, hashes, ...(run.why !== undefined && { why: run.why }) };
}

export function timedPass(seed: number, path: PointerPath, frames: number, placements?: readonly Placement[], game?: HostileGame): TimedPass {
  return timeRun(gameRun(seed, path, placements, game), frames);
}
