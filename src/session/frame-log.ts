// Each frame's dt and what was held during it, in growing typed columns: adding a frame allocates
// nothing except when a column doubles. The pointer position is kept while it is not held, as an
// input line keeps it. A run keeps one from its first frame; a replay is this log with its meta.

import type { InputSnapshot } from '../runtime/ports.js';
import type { InputLine } from './input-line.js';
import { KEY_BITS, type ReplayFrame } from './replay-frames.js';

const POINTER_HELD = 16;

export class FrameLog {
  private count = 0;
  private dts = new Float64Array(1024);
  /** Key bits, and 16 while the pointer is held. */
  private held = new Uint8Array(1024);
  private xs = new Float64Array(1024);
  private ys = new Float64Array(1024);
  private x = 0;
  private y = 0;

  /** Frames logged so far. */
  get frames(): number {
    return this.count;
  }

  /** One frame as it was stepped: its dt in seconds and its input line (null: nothing held). */
  add(dt: number, line: InputLine | null): void {
    let bits = 0;
    const keys = line?.keys;
    if (keys !== undefined) for (let i = 0; i < keys.length; i++) bits |= KEY_BITS[keys[i]];
    const pointer = line?.pointer;
    if (pointer !== undefined) {
      this.x = pointer.x;
      this.y = pointer.y;
      bits |= POINTER_HELD;
    }
    this.push(dt, bits);
  }

  /** One frame as the game saw its input. */
  addInput(dt: number, input: InputSnapshot): void {
    let bits = (input.left ? 1 : 0) | (input.right ? 2 : 0) | (input.up ? 4 : 0) | (input.down ? 8 : 0);
    if (input.pointerDown) {
      this.x = input.pointerX;
      this.y = input.pointerY;
      bits |= POINTER_HELD;
    }
    this.push(dt, bits);
  }

  /** Forgets every frame: a new run starts. */
  clear(): void {
    this.count = 0;
    this.x = 0;
    this.y = 0;
  }

  /** Takes another log's frames in place of its own. */
  copyFrom(other: FrameLog): void {
    const n = other.count;
    const size = Math.max(1024, n);
    this.dts = new Float64Array(size);
    this.held = new Uint8Array(size);
    this.xs = new Float64Array(size);
    this.ys = new Float64Array(size);
    this.dts.set(other.dts.subarray(0, n));
    this.held.set(other.held.subarray(0, n));
    this.xs.set(other.xs.subarray(0, n));
    this.ys.set(other.ys.subarray(0, n));
    this.count = n;
    this.x = other.x;
    this.y = other.y;
  }

  /** The frames logged so far, as a replay holds them. */
  replayFrames(): ReplayFrame[] {
    const frames: ReplayFrame[] = new Array<ReplayFrame>(this.count);
    for (let i = 0; i < this.count; i++) {
      const bits = this.held[i];
      frames[i] = { dt: this.dts[i], keys: bits & 15, pointerDown: (bits & POINTER_HELD) !== 0, x: this.xs[i], y: this.ys[i] };
    }
    return frames;
  }

  private push(dt: number, bits: number): void {
    if (this.count === this.dts.length) this.grow();
    const i = this.count++;
    this.dts[i] = dt;
    this.held[i] = bits;
    this.xs[i] = this.x;
    this.ys[i] = this.y;
  }

  private grow(): void {
    const size = this.dts.length * 2;
    const dts = new Float64Array(size);
    const held = new Uint8Array(size);
    const xs = new Float64Array(size);
    const ys = new Float64Array(size);
    dts.set(this.dts);
    held.set(this.held);
    xs.set(this.xs);
    ys.set(this.ys);
    this.dts = dts;
    this.held = held;
    this.xs = xs;
    this.ys = ys;
  }
}
