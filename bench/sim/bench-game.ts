// The game as the benchmarks run it: headless, seeded, drawing nothing, its pointer driven by a
// precomputed path so that stepping a frame allocates nothing of the bench's own.

import { fileURLToPath } from 'node:url';
import { project } from '../../src/content/project.js';
import { sceneGame } from '../../src/content/scene-game.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import { headlessPorts } from '../../src/platform/headless/headless-ports.js';
import { rulesByScene } from '../../src/rules/index.js';
import type { Placement, ProjectDescription } from '../../src/runtime/description.js';
import { runFrame } from '../../src/runtime/frame.js';
import { Game } from '../../src/runtime/game.js';
import type { DrawPort, InputSnapshot } from '../../src/runtime/ports.js';
import type { PointerPath } from './pointer-path.js';

export const DT = 1 / 60;
export const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));
const images = loadImageSizes(project.resources, ASSETS);

export interface BenchGameOptions {
  seed: number;
  path: PointerPath;
  /** Replaces the level's placements (stress scenes); the level as shipped when absent. */
  placements?: readonly Placement[];
  draw?: DrawPort;
}

export interface BenchGame {
  game: Game;
  /** Frames stepped so far. */
  frame: number;
  /** Sets the input of the next frame from the path and runs it. */
  step(): void;
}

export function benchGame(options: BenchGameOptions): BenchGame {
  const description: ProjectDescription = options.placements
    ? { ...project, scenes: [{ ...sceneGame, placements: options.placements }] }
    : project;
  const ports = headlessPorts(images, options.seed, undefined, options.draw);
  const game = new Game(description, rulesByScene, ports);
  game.start();
  const snapshot: InputSnapshot = ports.input.snapshot;
  const { path } = options;
  const run: BenchGame = {
    game,
    frame: 0,
    step() {
      const f = run.frame;
      // Past the path's end the pointer is let go where it was, as the simulator does.
      if (f < path.frames) {
        snapshot.pointerDown = path.down[f] === 1;
        snapshot.pointerX = path.x[f];
        snapshot.pointerY = path.y[f];
      } else snapshot.pointerDown = false;
      run.frame = f + 1;
      runFrame(game, DT);
    },
  };
  return run;
}
