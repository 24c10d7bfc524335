/** Frames come at most this often. */
const FRAME_INTERVAL_MS = 1000 / 60;
/** Animation frames a little early still count, or a 60 Hz screen's jitter would drop frames. */
const EARLY_TOLERANCE_MS = 3;
/** A frame never stands for more than this much time (the game is set up for 10 frames a second at least). */
export const MAX_FRAME_DT = 0.1;

/**
 * Calls `frame(dt)` from animation frames, at most 60 times a second even on faster screens:
 * frames are due on a 1/60 s schedule and callbacks that come before the next due time are
 * skipped. `dt` is the real time since the previous frame in seconds, at most 0.1.
 */
export function startFrameClock(frame: (dt: number) => void): { stop(): void } {
  let handle = 0;
  let last: number | null = null;
  let due = 0;
  const tick = (now: number): void => {
    handle = requestAnimationFrame(tick);
    if (last === null) {
      // The first callback only sets the clock, so the first frame has a real elapsed time.
      last = now;
      due = now + FRAME_INTERVAL_MS;
      return;
    }
    if (now < due - EARLY_TOLERANCE_MS) return;
    const dt = Math.min(MAX_FRAME_DT, (now - last) / 1000);
    last = now;
    due += FRAME_INTERVAL_MS;
    // After a stall (a hidden tab, a slow frame) the schedule starts again from now.
    if (due < now) due = now + FRAME_INTERVAL_MS;
    frame(dt);
  };
  handle = requestAnimationFrame(tick);
  return { stop: () => cancelAnimationFrame(handle) };
}
