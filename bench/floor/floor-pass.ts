// The floor as a run the bench times beside the game (sim/frame-timing.ts): the same pointer path,
// the same dt, the state hashed as the same frame record.

import { project } from '../../src/content/project.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import type { Placement } from '../../src/runtime/description.js';
import type { HostileGame } from '../../src/shell/hostile-game.js';
import { releasedInput } from '../../src/runtime/ports.js';
import { ASSETS, DT } from '../sim/bench-game.js';
import { timeRun, type SteppedRun, type TimedPass } from '../sim/frame-timing.js';
import type { PointerPath } from '../sim/pointer-path.js';
import { FloorGame, kindsWithoutFloorMotion } from './floor-game.js';
import { floorStateHash } from './floor-record.js';

let images: ReturnType<typeof loadImageSizes> | null = null;

/** The floor stepped under the path; with another game's hostile kinds when given, of which it knows only the motions it writes out. */
export function floorRun(seed: number, path: PointerPath, placements?: readonly Placement[], game?: HostileGame): SteppedRun {
  images ??= loadImageSizes(project.resources, ASSETS);
  const floor = new FloorGame(images, seed, placements, game && { scene: game.project.scenes[0], hostiles: game.hostiles.rows });
  const missing = kindsWithoutFloorMotion(floor.hostileKinds);
  const input = releasedInput();
  let f = 0;
  return {
    step() {
      // Past the path's end the pointer is let go, as the game's bench run does.
      if (f < path.frames) {
        input.pointerDown = path.down[f] === 1;
        input.pointerX = path.x[f];
        input.pointerY = path.y[f];
      } else input.pointerDown = false;
      f++;
      floor.step(input, DT);
    },
    hash: () => floorStateHash(floor, DT),
    ...(missing.length > 0 && {
      why: `the hand-written floor has no motion for ${missing.join(', ')}: write it out in bench/floor/floor-game.ts`,
    }),
  };
}

export function timedFloorPass(seed: number, path: PointerPath, frames: number, placements?: readonly Placement[], game?: HostileGame): TimedPass {
  return timeRun(floorRun(seed, path, placements, game), frames);
}
