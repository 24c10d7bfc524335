// The input lines and frame times a run was stepped with since it began, packed into typed arrays:
// with the seed they are the whole run, and they copy and post to a worker as they are.

import { ARROW_KEYS } from '../runtime/ports.js';
import type { InputLine } from './input-line.js';

const POINTER = 1 << ARROW_KEYS.length;

/** A run's input as a list of frames; plain data (typed arrays), so it is structured-cloneable. */
export interface LoggedInput {
  frames: number;
  /** Per frame: bit k for ARROW_KEYS[k] held, and the next bit for the pointer held. */
  held: Uint8Array;
  /** Per frame: the pointer's x and y while held (0 otherwise). */
  pointer: Float64Array;
  dt: Float64Array;
}

export class InputLog {
  private frames = 0;
  private held = new Uint8Array(1024);
  private pointer = new Float64Array(2048);
  private dt = new Float64Array(1024);

  get length(): number {
    return this.frames;
  }

  clear(): void {
    this.frames = 0;
  }

  /** Takes in one frame's line (null: nothing held) and dt; allocates only when the log grows. */
  add(line: InputLine | null, dt: number): void {
    const f = this.frames;
    if (f === this.dt.length) this.grow();
    let held = 0;
    const keys = line?.keys;
    if (keys !== undefined) for (let k = 0; k < ARROW_KEYS.length; k++) if (keys.includes(ARROW_KEYS[k])) held |= 1 << k;
    const p = line?.pointer;
    if (p !== undefined) {
      held |= POINTER;
      this.pointer[2 * f] = p.x;
      this.pointer[2 * f + 1] = p.y;
    } else {
      this.pointer[2 * f] = 0;
      this.pointer[2 * f + 1] = 0;
    }
    this.held[f] = held;
    this.dt[f] = dt;
    this.frames = f + 1;
  }

  /** A copy of the log as it stands. */
  copy(): LoggedInput {
    const n = this.frames;
    return { frames: n, held: this.held.slice(0, n), pointer: this.pointer.slice(0, 2 * n), dt: this.dt.slice(0, n) };
  }

  /** Starts again from a copy (`copy` of this or another log). */
  load(from: LoggedInput): void {
    this.frames = 0;
    while (this.dt.length < from.frames) this.grow();
    this.held.set(from.held.subarray(0, from.frames));
    this.pointer.set(from.pointer.subarray(0, 2 * from.frames));
    this.dt.set(from.dt.subarray(0, from.frames));
    this.frames = from.frames;
  }

  private grow(): void {
    const n = this.dt.length * 2;
    const held = new Uint8Array(n);
    held.set(this.held);
    const pointer = new Float64Array(2 * n);
    pointer.set(this.pointer);
    const dt = new Float64Array(n);
    dt.set(this.dt);
    this.held = held;
    this.pointer = pointer;
    this.dt = dt;
  }
}

/** Frame `f`'s input line of a logged run. */
export function loggedLine(log: LoggedInput, f: number): InputLine {
  const held = log.held[f];
  const keys = ARROW_KEYS.filter((_, k) => (held & (1 << k)) !== 0);
  return (held & POINTER) !== 0 ? { keys, pointer: { x: log.pointer[2 * f], y: log.pointer[2 * f + 1] } } : { keys };
}

/** Whether a value (a snapshot posted from elsewhere, perhaps) has a logged run's shape; the problem when not. */
export function loggedInputProblem(value: unknown): string | null {
  const log = value as Partial<LoggedInput> | null;
  if (typeof log !== 'object' || log === null) return 'the input log is missing';
  const n = log.frames;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) return 'the input log\'s frame count is not a whole number';
  if (!(log.held instanceof Uint8Array) || !(log.pointer instanceof Float64Array) || !(log.dt instanceof Float64Array)) return 'the input log\'s lists are not typed arrays';
  if (log.held.length < n || log.pointer.length < 2 * n || log.dt.length < n) return 'the input log is shorter than its frame count';
  return null;
}
