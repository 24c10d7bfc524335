// How many recorded frames a replay plays on each tick of a clock: at a speed of k×, the frames
// whose recorded dts add up to k times the time the clock says has passed. The clock is the same
// one live play runs on, so its cap on a tick's time holds for playback too.

export class ReplayPacer {
  /** The replay time at the end of each frame, seconds: `ends[i]` after frame i + 1. */
  readonly ends: Float64Array;
  /** Replay time owed to frames not run yet, seconds. */
  private owed = 0;

  constructor(
    dts: ArrayLike<number>,
    /** More frames than this in one tick and playback falls behind rather than stall the page. */
    private readonly maxFramesPerTick = 64,
  ) {
    this.ends = new Float64Array(dts.length);
    let t = 0;
    for (let i = 0; i < dts.length; i++) this.ends[i] = t += dts[i];
  }

  /** Forgets the time owed: after a seek, a pause or a change of speed's first tick. */
  reset(): void {
    this.owed = 0;
  }

  /** The frames due now at `position` once `dt` seconds have passed at `speed`. */
  due(position: number, dt: number, speed: number): number {
    this.owed += dt * speed;
    const ends = this.ends;
    let due = 0;
    while (position + due < ends.length && due < this.maxFramesPerTick) {
      const at = position + due;
      const frameDt = ends[at] - (at === 0 ? 0 : ends[at - 1]);
      if (this.owed < frameDt) break;
      this.owed -= frameDt;
      due++;
    }
    // Behind by more than a tick's worth: what cannot be caught up is dropped, not hoarded.
    if (due === this.maxFramesPerTick) this.owed = 0;
    return due;
  }
}
