// The game as the benchmarks run it: headless, seeded, drawing nothing, its pointer driven by
// input lines made from a precomputed path beforehand, so that stepping a frame allocates nothing
// of the bench's own.

import type { Placement } from '../../src/runtime/description.js';
import type { DrawPort } from '../../src/runtime/ports.js';
import type { InputLine } from '../../src/session/input-line.js';
import type { Session } from '../../src/session/session.js';
import type { HostileGame } from '../../src/shell/hostile-game.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import type { PointerPath } from './pointer-path.js';

export const DT = 1 / 60;
export { ASSETS } from '../../src/shell/headless-session.js';

export interface BenchGameOptions {
  seed: number;
  path: PointerPath;
  /** Replaces the level's placements (stress scenes); the level as shipped when absent. */
  placements?: readonly Placement[];
  draw?: DrawPort;
  /** Other hostile kinds than the game's own; the game as shipped when absent. */
  game?: HostileGame;
}

export interface BenchGame {
  session: Session;
  /** Frames stepped so far. */
  frame: number;
  /** Sets the input of the next frame from the path and runs it. */
  step(): void;
}

/** One input line per frame of the path: the pointer held where the path says, or let go. */
function pathLines(path: PointerPath): (InputLine | null)[] {
  return Array.from({ length: path.frames }, (_, f) => (path.down[f] === 1 ? { pointer: { x: path.x[f], y: path.y[f] } } : null));
}

export function benchGame(options: BenchGameOptions): BenchGame {
  const session = headlessSession({ seed: options.seed, placements: options.placements, draw: options.draw, dt: DT, content: options.game });
  const lines = pathLines(options.path);
  const run: BenchGame = {
    session,
    frame: 0,
    step() {
      const f = run.frame;
      // Past the path's end the pointer is let go where it was, as the simulator does.
      run.frame = f + 1;
      session.step(f < lines.length ? lines[f] : null);
    },
  };
  return run;
}
