// Recording a run as it is played: apart from the checks a replay passes before it is played
// back (replay.ts), so that a page records its first frame without loading them.

import type { ProjectDescription } from '../runtime/description.js';
import type { InputSnapshot } from '../runtime/ports.js';
import type { ViewSize } from '../runtime/scene/scene-instance.js';
import type { InputLine } from './input-line.js';
import { KEY_BITS, MAX_INPUT_DT, type Replay, type ReplayFrame } from './replay-frames.js';
import { isSeed, MAX_SEED } from './seed.js';

/** What a recording says about where it was made, beside its frames. */
export interface ReplayMeta {
  gameVersion: string;
  projectHash: string;
  seed: number;
  view: ViewSize;
}

/** The meta of a run of `project` with `seed` and project hash `hash`, played in `view` (the project's game size when absent). */
export function metaOf(project: ProjectDescription, seed: number, view: ViewSize | undefined, hash: string): ReplayMeta {
  const { settings } = project;
  return {
    gameVersion: settings.version,
    projectHash: hash,
    seed,
    view: { width: view?.width ?? settings.gameWidth, height: view?.height ?? settings.gameHeight },
  };
}

const POINTER_HELD = 16;

/**
 * A run being recorded, frame by frame, in growing typed columns: adding a frame allocates
 * nothing except when a column doubles. The pointer position is kept while it is not held, as
 * an input line keeps it.
 */
export class ReplayRecorder {
  private count = 0;
  private dts = new Float64Array(1024);
  /** Key bits, and 16 while the pointer is held. */
  private held = new Uint8Array(1024);
  private xs = new Float64Array(1024);
  private ys = new Float64Array(1024);
  private x = 0;
  private y = 0;

  constructor(readonly meta: ReplayMeta) {
    if (!isSeed(meta.seed)) throw new RangeError(`A replay's seed is a whole number from 0 to ${MAX_SEED}, not ${meta.seed}`);
  }

  /** Frames recorded so far. */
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

  /** One frame as the game saw its input (`session.game.input` after the step). */
  addInput(dt: number, input: InputSnapshot): void {
    let bits = (input.left ? 1 : 0) | (input.right ? 2 : 0) | (input.up ? 4 : 0) | (input.down ? 8 : 0);
    if (input.pointerDown) {
      this.x = input.pointerX;
      this.y = input.pointerY;
      bits |= POINTER_HELD;
    }
    this.push(dt, bits);
  }

  /** The recording so far, ready for `encodeReplay`. */
  replay(): Replay {
    const frames: ReplayFrame[] = new Array<ReplayFrame>(this.count);
    for (let i = 0; i < this.count; i++) {
      const bits = this.held[i];
      frames[i] = { dt: this.dts[i], keys: bits & 15, pointerDown: (bits & POINTER_HELD) !== 0, x: this.xs[i], y: this.ys[i] };
    }
    return { ...this.meta, view: { ...this.meta.view }, frames };
  }

  private push(dt: number, bits: number): void {
    if (!(dt >= 0 && dt <= MAX_INPUT_DT)) throw new RangeError(`A recorded frame lasts from 0 to ${MAX_INPUT_DT} s, not ${dt}`);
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
