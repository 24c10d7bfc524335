// What calls a game's frames, and with which dt. The live clock (the browser's) follows real time;
// the fixed-step clock runs a frame only when told, every one with the same dt.

export type FrameCallback = (dt: number) => void;

export interface FrameClock {
  /** Calls `frame(dt)` for every frame from now on, `dt` in seconds, until stopped. */
  start(frame: FrameCallback): { stop(): void };
}

/** The frame rates the game is set up for, as the project settings give them. */
export interface FrameRates {
  /** Frames come at most this often per second. */
  maxFps: number;
  /** The lowest rate the game is set up for: no frame stands for more than 1 / minFps seconds. */
  minFps: number;
}

/** Frames on demand: `advance(n)` runs n frames at once, each with the same dt. */
export class FixedStepClock implements FrameClock {
  private frame: FrameCallback | null = null;

  constructor(readonly dt: number) {}

  start(frame: FrameCallback): { stop(): void } {
    this.frame = frame;
    return { stop: () => (this.frame = null) };
  }

  advance(frames = 1): void {
    const frame = this.frame;
    if (!frame) throw new Error('The clock has not been started');
    for (let i = 0; i < frames; i++) frame(this.dt);
  }
}
