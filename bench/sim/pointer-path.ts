// The scripted input of the level benchmarks: where the pointer is held in each frame. Stored as
// the simulator's input segments (bench/sim/pilot.json), so the simulator can replay it as the
// reference run; unpacked into typed arrays for stepping.

import { readFileSync } from 'node:fs';
import type { InputSegment } from '../../src/shell/sim-options.js';

// Also right from a bundle in bench/out/.
export const PILOT_FILE = new URL('../sim/pilot.json', import.meta.url);

export interface PointerPath {
  frames: number;
  /** 1 where the pointer is held in that frame (0-based), else 0. */
  down: Uint8Array;
  /** Game-area screen px; kept from the frame before when the pointer is not held. */
  x: Float64Array;
  y: Float64Array;
}

export function pathFromSegments(segments: readonly InputSegment[]): PointerPath {
  const frames = segments.reduce((n, s) => n + s.frames, 0);
  const path: PointerPath = { frames, down: new Uint8Array(frames), x: new Float64Array(frames), y: new Float64Array(frames) };
  let f = 0;
  let x = 0;
  let y = 0;
  for (const s of segments) {
    if (s.keys && s.keys.length > 0) throw new Error('The bench pilot holds no keys');
    if (s.pointer) ({ x, y } = s.pointer);
    for (let i = 0; i < s.frames; i++, f++) {
      path.down[f] = s.pointer ? 1 : 0;
      path.x[f] = x;
      path.y[f] = y;
    }
  }
  return path;
}

export function readPilot(): InputSegment[] {
  return JSON.parse(readFileSync(PILOT_FILE, 'utf8')) as InputSegment[];
}

/** The first `frames` frames of a path. */
export function truncatePath(path: PointerPath, frames: number): PointerPath {
  const n = Math.min(frames, path.frames);
  return { frames: n, down: path.down.subarray(0, n), x: path.x.subarray(0, n), y: path.y.subarray(0, n) };
}
