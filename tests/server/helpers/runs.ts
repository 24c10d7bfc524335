// Runs of the game recorded headless, as a page would send them: the pilot's pointer path that
// completes the level, or a ship left alone until the game is over; any frame times.

import { readFileSync } from 'node:fs';
import { encodeReplay, toBase64Url, type Replay } from '../../../src/session/replay-codec.js';
import type { InputLine } from '../../../src/session/input-line.js';
import { Recorder } from '../../../src/session/recorder.js';
import { headlessSession } from '../../../src/shell/headless-session.js';

const PILOT = new URL('../../../bench/sim/pilot.json', import.meta.url);

let pilotLines: InputLine[] | null = null;

/** The pilot's input, one line a frame (it completes the level at 60 frames a second with seed 7). */
function pilot(): InputLine[] {
  if (!pilotLines) {
    const segments = JSON.parse(readFileSync(PILOT, 'utf8')) as ({ frames: number } & InputLine)[];
    pilotLines = segments.flatMap(({ frames, ...line }) => Array.from({ length: frames }, () => line));
  }
  return pilotLines;
}

export interface RecordOptions {
  seed?: number;
  /** 'pilot' completes the level; 'idle' holds nothing until the game is over. */
  input?: 'pilot' | 'idle' | ((frame: number) => InputLine | null);
  /** The dt of each frame; 1/60 s. */
  dt?: (frame: number) => number;
  /** Frames after the run's end still recorded (waiting on the game-over screen). */
  after?: number;
  /** At most this many frames. */
  frames?: number;
  /** Moves the pointer of the pilot's first frames by this many px: another run, most often with the same result. */
  nudge?: number;
  /** The pilot lets go of the ship after this many frames (a run that gets further before its game over). */
  until?: number;
}

/** A run recorded until it ends (plus `after` frames): its replay. */
export function recordRun(options: RecordOptions = {}): Replay {
  const session = headlessSession({ seed: options.seed ?? 7 });
  const recording = new Recorder(session);
  const input = options.input ?? 'pilot';
  const nudge = options.nudge ?? 0;
  const until = options.until ?? Infinity;
  const pilotLine = (f: number): InputLine | null => {
    const line = f < until ? (pilot()[f] ?? null) : null;
    return line?.pointer && f < 12 ? { ...line, pointer: { x: line.pointer.x + nudge, y: line.pointer.y } } : line;
  };
  const lineOf = typeof input === 'function' ? input : input === 'pilot' ? pilotLine : () => null;
  const dt = options.dt ?? (() => 1 / 60);
  const most = options.frames ?? 20_000;
  let after = options.after ?? 0;
  for (let f = 0; f < most; f++) {
    session.step(lineOf(f), dt(f));
    if (session.run.state !== 'playing' && after-- <= 0) break;
  }
  return recording.replay();
}

/** A replay as the page sends it: the file's bytes in base64url. */
export async function replayText(replay: Replay): Promise<string> {
  return toBase64Url(await encodeReplay(replay));
}

/** A fresh device token. */
export function newToken(): string {
  return [...crypto.getRandomValues(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}
