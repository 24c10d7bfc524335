// The writes to a kind's columns that carry a rule of their own (a clamp, a count), written once:
// the instance handle, the rule interpreter and the rules compiled ahead of time all call these.
// Each is small enough for the engine to inline, so no number handed to one is boxed.

import type { KindColumns } from './kind-columns.js';

/** Opacity is kept within 0–255. */
export function setOpacity(c: KindColumns, r: number, value: number): void {
  let clamped = value;
  if (clamped < 0) clamped = 0;
  else if (clamped > 255) clamped = 255;
  c.opacity[r] = clamped;
}

/**
 * Adds a force (fx, fy) px/s to row `r`, permanent or for this frame only; true when it is the
 * row's first of that sort, which the scene must be told of (`notePermanent`, `notePushed`) so
 * that the force step walks only the instances that have forces.
 */
export function addForce(c: KindColumns, r: number, fx: number, fy: number, permanent: boolean): boolean {
  if (permanent) {
    c.permanentX[r] += fx;
    c.permanentY[r] += fy;
    return c.permanentCount[r]++ === 0;
  }
  c.instantX[r] += fx;
  c.instantY[r] += fy;
  return c.instantCount[r]++ === 0;
}
