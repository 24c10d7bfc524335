// Steps the game and the floor side by side and prints the first frame whose records differ, with
// the fields and the first object that differ: for when the floor's state check fails after a
// change to the rules. `npx tsx bench/floor/first-difference.ts [factor] [frames] [every]`

import { project } from '../../src/content/project.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import { releasedInput } from '../../src/runtime/ports.js';
import type { FrameRecord } from '../../src/session/frame-record.js';
import { ASSETS, benchGame, DT } from '../sim/bench-game.js';
import { BENCH_SEED, LEVEL_FRAMES } from '../sim/level-run.js';
import { pathFromSegments, readPilot } from '../sim/pointer-path.js';
import { stressPlacements } from '../sim/stress-scene.js';
import { FloorGame } from './floor-game.js';
import { floorRecord } from './floor-record.js';
import { Recorder } from '../../src/session/recorder.js';

/**
 * Arguments are positional: `2 600 10` runs factor 2 for 600 frames and compares every tenth.
 */
const [factor = 1, frames = LEVEL_FRAMES, every = 1] = process.argv.slice(2).map(Number);
const placements = factor === 1 ? undefined : stressPlacements(factor);
const path = pathFromSegments(readPilot());
/**
 * The game and the floor get the same seed and placements; without that their records would differ
 * for reasons unrelated to the rules.
 */
const run = benchGame({ seed: BENCH_SEED, path, placements });
const floor = new FloorGame(loadImageSizes(project.resources, ASSETS), BENCH_SEED, placements);
const input = releasedInput();

/**
 * Prints each differing field except `objects`, then the object counts and only the first
 * differing pair.
 */
function report(frame: number, game: FrameRecord, other: FrameRecord): void {
  process.stdout.write(`frame ${frame} differs\n`);
  for (const key of Object.keys(game) as (keyof FrameRecord)[]) {
    if (key !== 'objects' && JSON.stringify(game[key]) !== JSON.stringify(other[key])) {
      process.stdout.write(`${String(key)}: game ${JSON.stringify(game[key])}, floor ${JSON.stringify(other[key])}\n`);
    }
  }
  const a = game.objects ?? [];
  const b = other.objects ?? [];
  process.stdout.write(`objects: game ${a.length}, floor ${b.length}\n`);
  // Runs to the longer length, so a surplus object is found too: with 12 against 13, index 12
  // prints `undefined` for the shorter side.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if (JSON.stringify(a[i]) === JSON.stringify(b[i])) continue;
    process.stdout.write(`game  ${JSON.stringify(a[i])}\nfloor ${JSON.stringify(b[i])}\n`);
    return;
  }
}

const recorder = new Recorder(run.session);
for (let f = 0; f < frames; f++) {
  run.step();
  if (f < path.frames) {
    input.pointerDown = path.down[f] === 1;
    input.pointerX = path.x[f];
    input.pointerY = path.y[f];
  } else input.pointerDown = false;
  floor.step(input, DT);
  if ((f + 1) % every !== 0 && f + 1 !== frames) continue;
  const game = recorder.record();
  const other = floorRecord(floor, DT);
  if (JSON.stringify(game) !== JSON.stringify(other)) {
    report(f + 1, game, other);
    process.exit(1);
  }
}
process.stdout.write(`the same over ${frames} frames (${factor}× hostiles)\n`);
