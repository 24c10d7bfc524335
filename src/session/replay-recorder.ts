// A replay built frame by frame from input lines (tools and tests make runs this way): apart
// from the checks a replay passes before it is played back (replay.ts).

import type { ProjectDescription } from '../runtime/description.js';
import type { InputSnapshot } from '../runtime/ports.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import { FrameLog } from './frame-log.js';
import type { InputLine } from './input-line.js';
import { MAX_INPUT_DT, type Replay, type ReplayFrame } from './replay-frames.js';
import { isSeed, MAX_SEED } from './seed.js';

/** What a recording says about where it was made, beside its frames. */
export interface ReplayMeta {
  gameVersion: string;
  projectHash: string;
  seed: number;
  view: ViewSize;
}

/** The meta of a run of `project` with `seed` and project hash `hash`, played in `view` (the project's game size when absent). */
export function metaOf(project: ProjectDescription, seed: number, view: ViewSize | undefined, hash: string): ReplayMeta {
  const { settings } = project;
  return {
    gameVersion: settings.version,
    projectHash: hash,
    seed,
    view: { width: view?.width ?? settings.gameWidth, height: view?.height ?? settings.gameHeight },
  };
}

/** Refuses a seed a replay cannot hold. */
export function checkReplaySeed(seed: number): void {
  if (!isSeed(seed)) throw new RangeError(`A replay's seed is a whole number from 0 to ${MAX_SEED}, not ${seed}`);
}

/** Refuses a frame a replay cannot hold. */
export function checkReplayDt(dt: number): void {
  if (!(dt >= 0 && dt <= MAX_INPUT_DT)) throw new RangeError(`A recorded frame lasts from 0 to ${MAX_INPUT_DT} s, not ${dt}`);
}

/** The replay of `frames` with `meta`. */
export function replayOf(meta: ReplayMeta, frames: ReplayFrame[]): Replay {
  return { ...meta, view: { ...meta.view }, frames };
}

export class ReplayRecorder {
  private readonly log = new FrameLog();

  constructor(readonly meta: ReplayMeta) {
    checkReplaySeed(meta.seed);
  }

  /** Frames recorded so far. */
  get frames(): number {
    return this.log.frames;
  }

  /** One frame as it was stepped: its dt in seconds and its input line (null: nothing held). */
  add(dt: number, line: InputLine | null): void {
    checkReplayDt(dt);
    this.log.add(dt, line);
  }

  /** One frame as the game saw its input. */
  addInput(dt: number, input: InputSnapshot): void {
    checkReplayDt(dt);
    this.log.addInput(dt, input);
  }

  /** The recording so far, ready for `encodeReplay`. */
  replay(): Replay {
    return replayOf(this.meta, this.log.replayFrames());
  }
}
