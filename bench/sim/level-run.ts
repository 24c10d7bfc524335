// What every simulation benchmark runs and checks: the level from a fixed seed under the pilot's
// pointer path, and the game state at fixed frames, compared with a plain run of the same input.

import { createHash } from 'node:crypto';
import type { Placement } from '../../src/runtime/description.js';
import type { Session } from '../../src/session/session.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import type { HostileGame } from '../../src/shell/hostile-game.js';
import { segmentAt, type InputSegment } from '../../src/shell/sim-options.js';
import { DT } from './bench-game.js';
import { Recorder } from '../../src/session/recorder.js';
import { RunView } from '../../src/session/run-view.js';

export { LEVEL_FRAMES } from '../../tools/pilot/level-frames.js';

export const BENCH_SEED = 7;
/** The state is compared at every multiple of this many frames, and after the last. */
export const CHECK_EVERY = 600;

/** The state after the latest frame, as the simulator prints it. */
export function stateHash(session: Session): string {
  return createHash('sha256').update(JSON.stringify(new Recorder(session).record())).digest('hex').slice(0, 16);
}

export function isCheckpoint(frame: number, frames: number): boolean {
  return frame % CHECK_EVERY === 0 || frame === frames;
}

/**
 * The plain run a benchmark is compared with: built and stepped the way the simulator does it,
 * input segment by input segment. Returns the state hash at each checkpoint, in order.
 */
export function referenceHashes(seed: number, segments: readonly InputSegment[], frames: number, placements?: readonly Placement[], game?: HostileGame): string[] {
  const session = headlessSession({ seed, placements, dt: DT, content: game });
  const hashes: string[] = [];
  for (let f = 1; f <= frames; f++) {
    session.step(segmentAt(segments, f));
    if (isCheckpoint(f, frames)) hashes.push(stateHash(session));
  }
  // A lost life restarts the level: N× the hostiles would no longer be the same level N times.
  if (new RunView(session).sceneStack.length !== 1) throw new Error(`The pilot lost the ship within ${frames} frames: search it again (bench/sim/find-pilot.ts)`);
  return hashes;
}

export function assertSameState(measured: readonly string[], reference: readonly string[], what: string, why?: string): void {
  for (let i = 0; i < reference.length; i++) {
    if (measured[i] !== reference[i]) {
      const reason = why ? `; ${why}` : '';
      throw new Error(`${what}: the game state at checkpoint ${i + 1} differs from the plain run (${measured[i]} ≠ ${reference[i]})${reason}`);
    }
  }
  if (measured.length !== reference.length) throw new Error(`${what}: ${measured.length} checkpoints, the plain run has ${reference.length}`);
}
