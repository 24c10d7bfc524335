// The ghost of a recorded run: where one kind's first instance (the ship) was at each moment of
// the run's best attempt, the scene instance whose watched camera got furthest while it had one.
// A session of its own plays the replay again, a slice of frames at a time, drawing, sounding
// and recording nothing; every attempt's path is kept while it runs and the furthest one stays.
// Once the whole replay has run, `at(sceneTime)` says where the ghost is at that moment of an attempt.

import type { Replay } from './replay-frames.js';
import { reusableLines, writeInputLine } from './replay.js';
import { RunView } from './run-view.js';
import type { Session } from './session.js';

/** Where the ghost is: the instance's top-left corner and size, in scene px. */
export interface GhostPlace {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GhostTrackOptions {
  /** The kind the ghost follows. */
  kind: string;
  /** The layer whose camera measures how far an attempt got. */
  layer: string;
}

/** One attempt's path: after each of its frames (and before the first), its scene time and the instance's place; NaN x where it had none. */
class Path {
  count = 0;
  furthest = -Infinity;
  serial = 0;
  times = new Float64Array(256);
  xs = new Float64Array(256);
  ys = new Float64Array(256);
  widths = new Float32Array(256);
  heights = new Float32Array(256);

  clear(serial: number): void {
    this.count = 0;
    this.furthest = -Infinity;
    this.serial = serial;
  }

  add(time: number, x: number, y: number, width: number, height: number): void {
    if (this.count === this.times.length) this.grow();
    const i = this.count++;
    this.times[i] = time;
    this.xs[i] = x;
    this.ys[i] = y;
    this.widths[i] = width;
    this.heights[i] = height;
  }

  private grow(): void {
    const size = this.times.length * 2;
    const copy = <T extends Float64Array | Float32Array>(from: T, to: T): T => (to.set(from), to);
    this.times = copy(this.times, new Float64Array(size));
    this.xs = copy(this.xs, new Float64Array(size));
    this.ys = copy(this.ys, new Float64Array(size));
    this.widths = copy(this.widths, new Float32Array(size));
    this.heights = copy(this.heights, new Float32Array(size));
  }
}

export class GhostTrack {
  private frames = 0;
  private finished = false;
  private readonly lines = reusableLines();
  private current = new Path();
  private best: Path | null = null;
  /** Where the last `at` landed: live play asks for times that mostly grow by a frame. */
  private cursor = 0;
  private readonly reading: RunView;

  /** `session` is fresh, built for the replay (its seed and game area) and not stepped yet; it draws and sounds nothing. */
  constructor(
    private readonly session: Session,
    readonly replay: Replay,
    private readonly options: GhostTrackOptions,
  ) {
    this.reading = new RunView(session);
    const top = this.reading.sceneStack.at(-1);
    this.current.clear(top?.serialNumber ?? 0);
    this.note();
  }

  /** Whether the whole replay has run and the best attempt is known. */
  get done(): boolean {
    return this.finished;
  }

  /** Frames of the replay run so far. */
  get position(): number {
    return this.frames;
  }

  /** The serial number of the best attempt's scene instance, once done; 0 before. */
  get bestAttempt(): number {
    return this.done && this.best ? this.best.serial : 0;
  }

  /** Runs up to `frames` more frames of the replay; true once the whole replay has run. */
  advance(frames: number): boolean {
    if (this.finished) return true;
    const all = this.replay.frames;
    const end = Math.min(all.length, this.frames + frames);
    while (this.frames < end) {
      const frame = all[this.frames++];
      this.session.step(writeInputLine(frame, this.lines.held, this.lines.released), frame.dt);
      const top = this.reading.sceneStack.at(-1);
      if (top && top.serialNumber !== this.current.serial) this.nextAttempt(top.serialNumber);
      this.note();
    }
    if (this.frames >= all.length) {
      this.keepIfBest();
      this.finished = true;
    }
    return this.finished;
  }

  /**
   * Where the ghost is at `sceneTime` of an attempt: the best attempt's latest frame at or before
   * that time. False (and `out` untouched) before the replay has run, after the attempt's end and
   * where the attempt had no such instance.
   */
  at(sceneTime: number, out: GhostPlace): boolean {
    const path = this.done ? this.best : null;
    if (!path || path.count === 0 || !(sceneTime >= 0) || sceneTime > path.times[path.count - 1]) return false;
    const times = path.times;
    let i = Math.min(this.cursor, path.count - 1);
    if (times[i] > sceneTime) {
      // Backward (a new attempt) by a binary search; forward by steps, mostly one.
      let low = 0;
      let high = i;
      while (low < high) {
        const mid = (low + high + 1) >> 1;
        if (times[mid] <= sceneTime) low = mid;
        else high = mid - 1;
      }
      i = low;
    } else {
      while (i + 1 < path.count && times[i + 1] <= sceneTime) i++;
    }
    this.cursor = i;
    const x = path.xs[i];
    if (x !== x) return false;
    out.x = x;
    out.y = path.ys[i];
    out.width = path.widths[i];
    out.height = path.heights[i];
    return true;
  }

  /** The running attempt's place now, and how far its camera got while the instance was there. */
  private note(): void {
    const top = this.reading.sceneStack.at(-1);
    const o = this.reading.firstInstance(this.options.kind);
    const path = this.current;
    if (!top || !o) {
      path.add(top?.time ?? 0, NaN, NaN, 0, 0);
      return;
    }
    path.add(top.time, o.x, o.y, o.width, o.height);
    const cameraX = top.layer(this.options.layer).camera.x;
    if (cameraX > path.furthest) path.furthest = cameraX;
  }

  private nextAttempt(serial: number): void {
    this.keepIfBest();
    this.current.clear(serial);
  }

  /** Keeps the attempt just run when it got further than the best so far (the earlier one on a tie). */
  private keepIfBest(): void {
    const path = this.current;
    if (path.furthest === -Infinity) return;
    if (this.best && this.best.furthest >= path.furthest) return;
    const spare = this.best ?? new Path();
    this.best = path;
    this.current = spare;
  }
}
