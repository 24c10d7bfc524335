import type { FrameCallback, FrameClock, FrameRates } from '../../session/clock.js';
import { DT_TICKS_PER_SECOND } from '../../session/replay-frames.js';

/** Animation frames a little early still count, or a 60 Hz screen's jitter would drop frames. */
const EARLY_TOLERANCE_MS = 3;

/**
 * The live clock: frames from animation frames, at most `maxFps` a second even on faster screens.
 * Frames are due on a 1/maxFps s schedule and callbacks that come before the next due time are
 * skipped. `dt` is the real time since the previous frame in seconds, at most 1/minFps, rounded
 * to the replay file's grid of 0.1 ms: the game runs with the rounded value, so a recorded run
 * packs small and plays back exactly. The first callback's frame has 1/maxFps, on the grid too.
 */
export function liveFrameClock(rates: FrameRates): FrameClock {
  const interval = 1000 / rates.maxFps;
  const maxDt = 1 / rates.minFps;
  return {
    start(frame: FrameCallback) {
      let handle = 0;
      let last: number | null = null;
      let due = 0;
      const onGrid = (seconds: number): number => Math.round(seconds * DT_TICKS_PER_SECOND) / DT_TICKS_PER_SECOND;
      const tick = (now: number): void => {
        handle = requestAnimationFrame(tick);
        if (last === null) {
          // The first callback runs a frame at once, with one frame's dt at the cap: there is
          // no earlier callback to measure from, and a callback that only set the clock would
          // leave the first picture to the second animation frame.
          last = now;
          due = now + interval;
          frame(onGrid(interval / 1000));
          return;
        }
        if (now < due - EARLY_TOLERANCE_MS) return;
        const dt = onGrid(Math.min(maxDt, (now - last) / 1000));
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
