// Plays a replay back on a session: frame by frame, or to any frame by running the run again
// from its start with drawing and sound off, then drawing the frame reached.

import type { Replay } from './replay-codec.js';
import { reusableLines, writeInputLine } from './replay.js';
import { cloneSession } from './clone-session.js';
import { Picture } from './picture.js';
import type { Session } from './session.js';

export class ReplayPlayer {
  private frames = 0;
  private losses: number[] | null = null;
  private readonly lines = reusableLines();
  private readonly picture: Picture;
  /** The run's time at the end of each frame, seconds: `times[i]` after frame i (0 before the first). */
  private readonly times: Float64Array;

  /**
   * `session` must have been built for the replay: its game area the replay's (`replay.view`);
   * the player restarts it with the replay's seed (a host that records the session's run lets
   * go of its recorder: a replay is not recorded again).
   */
  constructor(
    readonly session: Session,
    readonly replay: Replay,
  ) {
    this.picture = new Picture(session);
    const { view } = session;
    if (view.width !== replay.view.width || view.height !== replay.view.height) {
      throw new Error(`The session's game area is ${view.width} × ${view.height} px; the replay was played in ${replay.view.width} × ${replay.view.height}`);
    }
    session.restart(replay.seed);
    const frames = replay.frames;
    this.times = new Float64Array(frames.length + 1);
    for (let i = 0; i < frames.length; i++) this.times[i + 1] = this.times[i] + frames[i].dt;
  }

  /** The run's time in seconds once `frame` frames have run (clamped to the replay). */
  timeAt(frame: number): number {
    return this.times[Math.max(0, Math.min(this.length, Math.floor(frame)))];
  }

  /** The last frame count whose time is at most `seconds`: where a seek to that moment lands. */
  frameAtTime(seconds: number): number {
    const times = this.times;
    let low = 0;
    let high = times.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (times[mid] <= seconds) low = mid;
      else high = mid - 1;
    }
    return low;
  }

  /** Frames in the replay. */
  get length(): number {
    return this.replay.frames.length;
  }

  /** Frames run so far: 0 at the start, `length` at the end. */
  get position(): number {
    return this.frames;
  }

  get atEnd(): boolean {
    return this.frames >= this.replay.frames.length;
  }

  /** Runs the next frame, drawn and heard as the session is set; false (and nothing runs) at the end. */
  step(): boolean {
    if (this.atEnd) return false;
    this.run(this.frames);
    return true;
  }

  /** Runs up to `frame` (clamped to the replay) with drawing and sound off, then draws it; frames already run are not run again unless the target is behind. */
  seek(frame: number): void {
    const target = Math.max(0, Math.min(this.length, Math.floor(frame)));
    const session = this.session;
    if (target < this.frames) this.rewind();
    if (target === 0) {
      this.drawFirstFrame();
      return;
    }
    if (target === this.frames) {
      this.picture.drawShown();
      return;
    }
    const { drawing, sounding } = session;
    session.sounding = false;
    session.drawing = false;
    try {
      while (this.frames < target - 1) this.run(this.frames);
      session.drawing = drawing;
      this.run(this.frames);
    } finally {
      session.drawing = drawing;
      session.sounding = sounding;
    }
  }

  /** One frame back: the run again up to the frame before. */
  back(): void {
    this.seek(this.frames - 1);
  }

  /**
   * The frames (1 first, as in records) in which the run lost something its game counts (a ship,
   * a shield point). Worked out once, by running the whole replay unseen; the player is then put
   * back where it was.
   */
  livesLostAt(): number[] {
    if (this.losses) return [...this.losses];
    const losses: number[] = [];
    const back = this.frames;
    const session = this.session;
    const { drawing, sounding } = session;
    session.drawing = false;
    session.sounding = false;
    try {
      this.rewind();
      let lost = totalLost(session);
      while (!this.atEnd) {
        this.run(this.frames);
        const now = totalLost(session);
        if (now > lost) losses.push(this.frames);
        lost = now;
      }
      this.rewind();
    } finally {
      session.drawing = drawing;
      session.sounding = sounding;
    }
    this.seek(back);
    this.losses = losses;
    return [...losses];
  }

  /**
   * The picture at the start: the run's first frame as it was played (before it, the scene shows
   * its placeholder texts), worked out on a copy, so that nothing has run yet.
   */
  private drawFirstFrame(): void {
    const session = this.session;
    if (this.length === 0) {
      this.picture.drawShown();
      return;
    }
    const ahead = cloneSession(session);
    const frame = this.replay.frames[0];
    ahead.step(writeInputLine(frame, this.lines.held, this.lines.released), frame.dt);
    this.picture.drawShownOf(ahead);
  }

  private run(index: number): void {
    const frame = this.replay.frames[index];
    this.session.step(writeInputLine(frame, this.lines.held, this.lines.released), frame.dt);
    this.frames = index + 1;
  }

  private rewind(): void {
    this.session.restart(this.replay.seed);
    this.frames = 0;
  }
}

function totalLost(session: Session): number {
  let sum = 0;
  for (const name in session.run.losses) sum += session.run.losses[name];
  return sum;
}
