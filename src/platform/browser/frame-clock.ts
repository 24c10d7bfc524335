import type { FrameCallback, FrameClock, FrameRates } from '../../session/clock.js';
import { DT_TICKS_PER_SECOND } from '../../session/replay-codec.js';

/** Animation frames a little early still count, or a 60 Hz screen's jitter would drop frames. */
const EARLY_TOLERANCE_MS = 3;

/**
 * The live clock: frames from animation frames, at most `maxFps` a second even on faster screens.
 * Frames are due on a 1/maxFps s schedule and callbacks that come before the next due time are
 * skipped. `dt` is the real time since the previous frame in seconds, at most 1/minFps, rounded
 * to the replay file's grid of 0.1 ms: the game runs with the rounded value, so a recorded run
 * packs small and plays back exactly.
 */
export function liveFrameClock(rates: FrameRates): FrameClock {
  const interval = 1000 / rates.maxFps;
  const maxDt = 1 / rates.minFps;
  return {
    start(frame: FrameCallback) {
      let handle = 0;
      let last: number | null = null;
      let due = 0;
      const tick = (now: number): void => {
        handle = requestAnimationFrame(tick);
        if (last === null) {
          // The first callback only sets the clock, so the first frame has a real elapsed time.
          last = now;
          due = now + interval;
          return;
        }
        if (now < due - EARLY_TOLERANCE_MS) return;
        const dt = Math.round(Math.min(maxDt, (now - last) / 1000) * DT_TICKS_PER_SECOND) / DT_TICKS_PER_SECOND;
        last = now;
        due += interval;
        // After a stall (a hidden tab, a slow frame) the schedule starts again from now.
        if (due < now) due = now + interval;
        frame(dt);
      };
      handle = requestAnimationFrame(tick);
      return { stop: () => cancelAnimationFrame(handle) };
    },
  };
}
