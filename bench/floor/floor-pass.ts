// One timed pass of the floor over a scene, the counterpart of sim/frame-timing.ts: the cost of
// each frame in µs, and the state at the same checkpoints, taken outside the timed spans.

import { project } from '../../src/content/project.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import type { Placement } from '../../src/runtime/description.js';
import { releasedInput } from '../../src/runtime/ports.js';
import { ASSETS, DT } from '../sim/bench-game.js';
import type { TimedPass } from '../sim/frame-timing.js';
import { isCheckpoint } from '../sim/level-run.js';
import type { PointerPath } from '../sim/pointer-path.js';
import { FloorGame, kindsWithoutFloorMotion } from './floor-game.js';
import { floorStateHash } from './floor-record.js';

const images = loadImageSizes(project.resources, ASSETS);

export function timedFloorPass(seed: number, path: PointerPath, frames: number, placements?: readonly Placement[]): TimedPass {
  const floor = new FloorGame(images, seed, placements);
  const input = releasedInput();
  const frameUs = new Float64Array(frames);
  const hashes: string[] = [];
  let total = 0;
  for (let f = 0; f < frames; f++) {
    const t0 = performance.now();
    // Past the path's end the pointer is let go, as the game's bench run does.
    if (f < path.frames) {
      input.pointerDown = path.down[f] === 1;
      input.pointerX = path.x[f];
      input.pointerY = path.y[f];
    } else input.pointerDown = false;
    floor.step(input, DT);
    const t1 = performance.now();
    frameUs[f] = (t1 - t0) * 1000;
    total += t1 - t0;
    if (isCheckpoint(f + 1, frames)) hashes.push(floorStateHash(floor, DT));
  }
  const why =
    kindsWithoutFloorMotion.length > 0
      ? `the hand-written floor has no motion for ${kindsWithoutFloorMotion.join(', ')}: write it out in bench/floor/floor-game.ts`
      : undefined;
  return { frameUs, totalMs: total, hashes, why };
}
