// What every simulation benchmark runs and checks: the level from a fixed seed under the pilot's
// pointer path, and the game state at fixed frames, compared with a plain run of the same input.

import { createHash } from 'node:crypto';
import { project } from '../../src/content/project.js';
import { sceneGame } from '../../src/content/scene-game.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import { headlessPorts } from '../../src/platform/headless/headless-ports.js';
import { rulesByScene } from '../../src/rules/index.js';
import type { Placement } from '../../src/runtime/description.js';
import { runFrame } from '../../src/runtime/frame.js';
import { Game } from '../../src/runtime/game.js';
import { frameRecord } from '../../src/shell/frame-record.js';
import { applyInputLine } from '../../src/shell/input-line.js';
import { segmentAt, type InputSegment } from '../../src/shell/sim-options.js';
import { ASSETS, DT } from './bench-game.js';

export const BENCH_SEED = 7;
/** 70 s of play at 60 frames a second: the whole level. */
export const LEVEL_FRAMES = 4200;
/** The state is compared at every multiple of this many frames, and after the last. */
export const CHECK_EVERY = 600;

/** The state after the latest frame, as the simulator prints it. */
export function stateHash(game: Game): string {
  return createHash('sha256').update(JSON.stringify(frameRecord(game, DT, true))).digest('hex').slice(0, 16);
}

export function isCheckpoint(frame: number, frames: number): boolean {
  return frame % CHECK_EVERY === 0 || frame === frames;
}

/**
 * The plain run a benchmark is compared with: built and stepped the way the simulator does it,
 * input segment by input segment. Returns the state hash at each checkpoint, in order.
 */
export function referenceHashes(seed: number, segments: readonly InputSegment[], frames: number, placements?: readonly Placement[]): string[] {
  const description = placements ? { ...project, scenes: [{ ...sceneGame, placements }] } : project;
  const ports = headlessPorts(loadImageSizes(project.resources, ASSETS), seed);
  const game = new Game(description, rulesByScene, ports);
  game.start();
  const hashes: string[] = [];
  for (let f = 1; f <= frames; f++) {
    applyInputLine(segmentAt(segments, f), ports.input.snapshot);
    runFrame(game, DT);
    if (isCheckpoint(f, frames)) hashes.push(stateHash(game));
  }
  // A lost life restarts the level: N× the hostiles would no longer be the same level N times.
  if (game.stack.length !== 1) throw new Error(`The pilot lost the ship within ${frames} frames: search it again (bench/sim/find-pilot.ts)`);
  return hashes;
}

export function assertSameState(measured: readonly string[], reference: readonly string[], what: string): void {
  for (let i = 0; i < reference.length; i++) {
    if (measured[i] !== reference[i]) {
      throw new Error(`${what}: the game state at checkpoint ${i + 1} differs from the plain run (${measured[i]} ≠ ${reference[i]})`);
    }
  }
  if (measured.length !== reference.length) throw new Error(`${what}: ${measured.length} checkpoints, the plain run has ${reference.length}`);
}
