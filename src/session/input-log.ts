// The input lines and frame times a run was stepped with since it began, packed into typed arrays:
// with the seed they are the whole run, and they copy and post to a worker as they are.

import { ARROW_KEYS } from '../runtime/ports.js';
import { MAX_INPUT_DT, type InputLine } from './input-line.js';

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

/** One more than the largest `held` byte a frame may hold: the keys' bits and the pointer's. */
const HELD_LIMIT = POINTER << 1;

/**
 * A copy of a logged run (a snapshot's, changed or posted from elsewhere perhaps) once every one
 * of its frames is checked to be one that stepping takes: a dt from 0 to `MAX_INPUT_DT`, only the
 * key bits that exist, a pointer at a finite point. Throws a TypeError (not a log's shape) or a
 * RangeError (a value out of range) saying what is wrong.
 */
export function checkedLoggedInput(value: unknown, maxFrames: number): LoggedInput {
  if (typeof value !== 'object' || value === null) throw new TypeError('the input log is missing');
  // Each field is read once: a getter that answers differently the second time changes nothing.
  const { frames, held, pointer, dt } = value as Partial<LoggedInput>;
  if (typeof frames !== 'number' || !Number.isInteger(frames) || frames < 0) throw new TypeError('the input log\'s frame count is not a whole number');
  if (frames > maxFrames) throw new RangeError(`the input log has ${frames} frames; at most ${maxFrames} are restored`);
  if (!(held instanceof Uint8Array) || !(pointer instanceof Float64Array) || !(dt instanceof Float64Array)) throw new TypeError('the input log\'s lists are not typed arrays');
  const copy: LoggedInput = { frames, held: held.slice(0, frames), pointer: pointer.slice(0, 2 * frames), dt: dt.slice(0, frames) };
  if (copy.held.length < frames || copy.pointer.length < 2 * frames || copy.dt.length < frames) throw new RangeError('the input log is shorter than its frame count');
  for (let f = 0; f < frames; f++) {
    const d = copy.dt[f];
    if (!(d >= 0 && d <= MAX_INPUT_DT)) throw new RangeError(`frame ${f + 1} of the input log lasts ${d} s; a frame lasts from 0 to ${MAX_INPUT_DT} s`);
    if (copy.held[f] >= HELD_LIMIT) throw new RangeError(`frame ${f + 1} of the input log holds ${copy.held[f]}; the keys and the pointer held make at most ${HELD_LIMIT - 1}`);
    if (!Number.isFinite(copy.pointer[2 * f]) || !Number.isFinite(copy.pointer[2 * f + 1])) throw new RangeError(`frame ${f + 1} of the input log has its pointer at no finite point`);
  }
  return copy;
}

/** Whether two logs hold the same frames, bit for bit. */
export function sameLoggedInput(a: LoggedInput, b: LoggedInput): boolean {
  return a.frames === b.frames && sameBytes(a.held, b.held, a.frames) && sameBytes(a.dt, b.dt, 8 * a.frames) && sameBytes(a.pointer, b.pointer, 16 * a.frames);
}

function sameBytes(a: ArrayBufferView, b: ArrayBufferView, length: number): boolean {
  const x = new Uint8Array(a.buffer, a.byteOffset, length);
  const y = new Uint8Array(b.buffer, b.byteOffset, length);
  for (let i = 0; i < length; i++) if (x[i] !== y[i]) return false;
  return true;
}
