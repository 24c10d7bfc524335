import type { FrameClock } from '../../session/clock.js';

/**
 * The page's own frames, from the frame clock, that can stop and start again: a pause stops
 * them, and since a fresh clock's first frame has one frame's dt at the cap, the first frame
 * after a resume has an ordinary frame's dt, never the length of the pause.
 */
export class LiveLoop {
  /** The dt of the latest frame, in seconds; 0 before the first. */
  lastDt = 0;
  private clock: { stop(): void } | null = null;

  constructor(
    private readonly frameClock: FrameClock,
    private readonly frame: (dt: number) => void,
  ) {}

  get running(): boolean {
    return this.clock !== null;
  }

  start(): void {
    this.clock ??= this.frameClock.start((dt) => {
      this.lastDt = dt;
      this.frame(dt);
    });
  }

  stop(): void {
    this.clock?.stop();
    this.clock = null;
  }
}
