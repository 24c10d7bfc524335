// Writing an input line into the snapshot a frame reads: apart from the checks and conversions of
// input lines (input-line.ts), since every run steps with it from its first frame.

import type { InputSnapshot } from '../runtime/ports.js';
import type { InputLine } from './input-line.js';

/** Writes an input line into a snapshot (reused from frame to frame). */
export function applyInputLine(line: InputLine | null, into: InputSnapshot): InputSnapshot {
  // No array is made for a line without keys: stepping allocates nothing.
  const keys = line?.keys;
  into.left = keys !== undefined && keys.includes('Left');
  into.right = keys !== undefined && keys.includes('Right');
  into.up = keys !== undefined && keys.includes('Up');
  into.down = keys !== undefined && keys.includes('Down');
  // A line without a pointer leaves the pointer where it was; only a line with one reads it, so
  // the first frame the pointer is let go runs no code that has not run before.
  const pointer = line?.pointer;
  into.pointerDown = pointer !== undefined;
  if (pointer !== undefined) {
    into.pointerX = pointer.x;
    into.pointerY = pointer.y;
  }
  return into;
}
