// The fields of an input line (or an input file's segment) that steer the run rather than the game:
// `reset` starts a fresh run from the description before the line's frame, `repeat` holds the line
// for several frames and answers with the last one's record only.

import { isSeed, MAX_SEED } from '../session/seed.js';

/** The most frames one line may be held for. */
export const MAX_REPEAT = 10_000;

/** What a line asks of the run beside its input. */
export interface LineControl {
  /** A fresh run before the line's frame: with this seed, 'same' for the current one; null for none. */
  reset: number | 'same' | null;
  /** Frames the line is held for. */
  repeat: number;
}

const NO_CONTROL: LineControl = { reset: null, repeat: 1 };

/**
 * Splits a parsed line into its control fields and the input line proper (a copy without them, or
 * the value itself when it has none); `problem` says what is wrong with the control fields.
 */
export function splitControl(value: unknown, allowRepeat: boolean): { control: LineControl; line: unknown; problem: string | null } {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('reset' in value || 'repeat' in value)) return { control: NO_CONTROL, line: value, problem: null };
  const { reset, repeat, ...line } = value as Record<string, unknown>;
  const control: LineControl = { reset: null, repeat: 1 };
  if (reset !== undefined) {
    if (reset === true) control.reset = 'same';
    else {
      const seed = typeof reset === 'object' && reset !== null && !Array.isArray(reset) && Object.keys(reset).length === 1 ? (reset as Record<string, unknown>).seed : undefined;
      if (typeof seed !== 'number' || !isSeed(seed)) {
        return { control, line, problem: `"reset" must be true or {"seed": S} with S a whole number from 0 to ${MAX_SEED}` };
      }
      control.reset = seed;
    }
  }
  if (repeat !== undefined) {
    if (!allowRepeat) return { control, line, problem: '"repeat" belongs to lines of --input -; a segment holds its input for "frames"' };
    if (typeof repeat !== 'number' || !Number.isInteger(repeat) || repeat < 1 || repeat > MAX_REPEAT) return { control, line, problem: `"repeat" must be a whole number from 1 to ${MAX_REPEAT}` };
    control.repeat = repeat;
  }
  return { control, line, problem: null };
}
