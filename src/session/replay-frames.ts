// What a replay holds and the grids its values fall on, apart from the file's encoding
// (replay-codec.ts), so that the live page records and rounds to them without loading the codec.

/** A dt on this grid packs into a byte or two. The live clock rounds its dt to it. */
export const DT_TICKS_PER_SECOND = 10_000;
/** The longest frame an input line may ask for, or a recording hold, in seconds (the live game never runs one over 1 / minFps). */
export const MAX_INPUT_DT = 1;

/** The most frames a replay (or a snapshot, a run's input log) is read with: four hours at 60 frames a second. */
export const MAX_REPLAY_FRAMES = 60 * 60 * 60 * 4;

/** The live input rounds pointer positions to this grid. */
export const POSITION_UNITS_PER_PX = 4;

export const KEY_BITS = { Left: 1, Right: 2, Up: 4, Down: 8 } as const;

/** One recorded frame: its elapsed time in seconds and what was held during it. */
export interface ReplayFrame {
  dt: number;
  /** Sum of `KEY_BITS` of the arrow keys held. */
  keys: number;
  pointerDown: boolean;
  /** Game-area px; meaningful while the pointer is held. */
  x: number;
  y: number;
}

export interface Replay {
  /** The game's version that recorded it. */
  gameVersion: string;
  /** A hash of the project description and rules that recorded it. */
  projectHash: string;
  /** A whole number from 0 to 2³² − 1. */
  seed: number;
  /** The game area it was played in, px: the width follows the window when the project adapts it. */
  view: { width: number; height: number };
  frames: ReplayFrame[];
}
