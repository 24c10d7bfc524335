// The real game — its content and rules — headless, optionally on a scene of hand-placed instances.

import { readFileSync } from 'node:fs';
import { project } from '../../src/content/project.js';
import { sceneGame } from '../../src/content/scene-game.js';
import { rulesByScene } from '../../src/rules/index.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import { headlessPorts } from '../../src/platform/headless/headless-ports.js';
import type { Placement, ProjectDescription } from '../../src/runtime/description.js';
import { runFrame } from '../../src/runtime/frame.js';
import { Game } from '../../src/runtime/game.js';
import type { ObjectInstance } from '../../src/runtime/scene/object-instance.js';
import { frameRecord, type FrameRecord } from '../../src/shell/frame-record.js';
import { applyInputLine, type InputLine } from '../../src/shell/input-line.js';

export const ASSETS = new URL('../../assets/', import.meta.url).pathname;
const images = loadImageSizes(project.resources, ASSETS);

export interface LevelRun {
  game: Game;
  /** Runs one frame with the given input and returns its record. */
  frame(line?: InputLine | null): FrameRecord;
  /** Runs n frames with the same input; returns the last record. */
  frames(n: number, line?: InputLine | null): FrameRecord;
  /** Live instances of a kind in the running scene instance. */
  of(kind: string): ObjectInstance[];
}

/** The game as shipped, or with its placements replaced by `placements`. */
export function levelRun(options: { seed?: number; placements?: readonly Placement[]; lives?: string; dt?: number } = {}): LevelRun {
  const dt = options.dt ?? 1 / 60;
  const description: ProjectDescription = {
    ...project,
    globals: options.lives === undefined ? project.globals : [{ name: 'Lives', value: options.lives }],
    scenes: options.placements ? [{ ...sceneGame, placements: options.placements }] : project.scenes,
  };
  const ports = headlessPorts(images, options.seed ?? 1);
  const game = new Game(description, rulesByScene, ports);
  game.start();
  const step = (line: InputLine | null): void => {
    applyInputLine(line, ports.input.snapshot);
    runFrame(game, dt);
  };
  return {
    game,
    frame(line = null) {
      step(line);
      return frameRecord(game, dt, true);
    },
    frames(n, line = null) {
      for (let i = 0; i < n; i++) step(line);
      return frameRecord(game, dt, true);
    },
    of: (kind) => game.top!.all.toArray().filter((o) => !o.deleted && o.kind.name === kind),
  };
}

/** A placement of one of the game's kinds on the base layer, unturned. */
export function at(kind: string, x: number, y: number, extra: Partial<Placement> = {}): Placement {
  return { kind, x, y, angle: 0, layer: '', z: 0, ...extra };
}

export function readAsset(name: string): Buffer {
  return readFileSync(ASSETS + name);
}
