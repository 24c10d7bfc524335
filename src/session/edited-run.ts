// Carrying a run over to an edited game: the run's recording played through the game as it was
// and as edited, side by side and drawing nothing, up to where the run stands; the first field
// in which their frame records part is what the edit changed first.

import type { Replay } from './replay-frames.js';
import { reusableLines, writeInputLine } from './replay.js';
import { sameFrameRecords } from './record-match.js';
import { Recorder } from './recorder.js';
import { Session } from './session.js';

/** Where two runs' records first differ: the frame (1 first) and the field, as a dotted path. */
export interface RecordDifference {
  frame: number;
  /** `objects.3.x`, `globals.Lives`, `sounds.0.file`… */
  path: string;
  before: unknown;
  after: unknown;
}

/** The edited game could not go where the run went: a rule threw or a frame failed. */
export class EditedRunError extends Error {
  constructor(
    readonly frame: number,
    failure: unknown,
  ) {
    super(`the edited game failed in frame ${frame}: ${failure instanceof Error ? failure.message : String(failure)}`, { cause: failure });
    this.name = 'EditedRunError';
  }
}

/** The first field, in the records' own order, in which two records differ; null when they are the same. */
export function firstDifferentField(before: unknown, after: unknown, path = ''): Omit<RecordDifference, 'frame'> | null {
  if (Object.is(before, after)) return null;
  const bothObjects = typeof before === 'object' && before !== null && typeof after === 'object' && after !== null;
  if (!bothObjects || Array.isArray(before) !== Array.isArray(after)) return { path: path || '(the record)', before, after };
  const a = before as Record<string, unknown>;
  const b = after as Record<string, unknown>;
  const keys = Array.isArray(before) ? Array.from({ length: Math.max(before.length, (after as unknown[]).length) }, (_, i) => String(i)) : [...new Set([...Object.keys(a), ...Object.keys(b)])];
  for (const key of keys) {
    const found = firstDifferentField(a[key], b[key], path ? `${path}.${key}` : key);
    if (found) return found;
  }
  return null;
}

/**
 * Runs the first `frames` frames of `replay` on `before` (the game as it was) and `after` (as
 * edited), both fresh and not stepped yet, comparing their records frame by frame until they
 * first differ; from there `after` runs on alone. Returns the first difference, or null when the
 * records are the same throughout. A frame of `after` that throws becomes an EditedRunError.
 */
export function rerunEdited(before: Session, after: Session, replay: Replay, frames: number = replay.frames.length): RecordDifference | null {
  const lines = reusableLines();
  const count = Math.min(frames, replay.frames.length);
  let difference: RecordDifference | null = null;
  for (let i = 0; i < count; i++) {
    const frame = replay.frames[i];
    const line = writeInputLine(frame, lines.held, lines.released);
    try {
      after.step(line, frame.dt);
    } catch (error) {
      throw new EditedRunError(i + 1, error);
    }
    if (difference) continue;
    before.step(line, frame.dt);
    if (sameFrameRecords(Session.gameOf(before), before.last, Session.gameOf(after), after.last)) continue;
    // Only the records' text says which field: written for the frame that parts them.
    const field = firstDifferentField(JSON.parse(new Recorder(before).recordJson()), JSON.parse(new Recorder(after).recordJson()));
    if (field) difference = { frame: i + 1, ...field };
  }
  return difference;
}

/** The one line a level designer reads about a difference. */
export function differenceLine(difference: RecordDifference | null, frames: number): string {
  if (!difference) return `The edit changes nothing in the ${frames} frames played so far; the run goes on with it.`;
  const shown = (v: unknown): string => (v === undefined ? 'nothing' : JSON.stringify(v));
  return `The run goes on with the edit; it first changes frame ${difference.frame}: ${difference.path} was ${shown(difference.before)}, is ${shown(difference.after)}.`;
}
