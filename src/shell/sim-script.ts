// A simulator script run on a session: the frames asked for, each with its segment's input (or
// nothing held after the last), and a fresh run wherever a segment starts with `reset`.

import type { Session } from '../session/session.js';
import { SegmentCursor, type InputSegment, type SegmentList } from './sim-options.js';

export interface Script {
  frames: number;
  dt: number;
  /** The input file's segments (plain ones when handed to a worker), or none. */
  segments: SegmentList | readonly InputSegment[] | null;
}

/** The seed a segment's `reset` starts the run again with. */
export function resetSeed(reset: NonNullable<InputSegment['reset']>, session: Session): number {
  return reset === true ? session.seed : reset.seed;
}

/**
 * Runs the script's frames on `session`; `after(f)` is called after frame f (1 first, counted
 * across resets); `step` runs each frame (the session's own step unless given).
 */
export function runScript(session: Session, script: Script, after: (frame: number) => void, step: Session['step'] = (line, dt) => session.step(line, dt)): void {
  const segments = new SegmentCursor(script.segments ?? []);
  for (let f = 1; f <= script.frames; f++) {
    const line = segments.at(f) as InputSegment | null;
    if (line?.reset !== undefined && segments.startsSegment(f)) session.restart(resetSeed(line.reset, session));
    step(line, line?.dt ?? script.dt);
    after(f);
  }
}
