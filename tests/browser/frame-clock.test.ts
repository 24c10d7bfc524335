// The frame clock against animation-frame callbacks at a screen's own rate.

import { afterEach, expect, it } from 'vitest';
import { project } from '../../src/content/project.js';
import { liveFrameClock } from '../../src/platform/browser/frame-clock.js';
import type { FrameRates } from '../../src/session/clock.js';

type Callback = (now: number) => void;
/**
 * The one callback waiting for a frame, shared by the stubs and the runner. A new request replaces
 * the old one, and cancelling empties it whatever id is given.
 */
let pending: Callback | null = null;

function installAnimationFrames(): void {
  globalThis.requestAnimationFrame = (cb: Callback) => {
    pending = cb;
    return 1;
  };
  globalThis.cancelAnimationFrame = () => {
    pending = null;
  };
}

/** Fires the animation frames a screen would at the given times (ms); returns each frame's dt. */
function run(times: readonly number[], rates: FrameRates = project.settings): number[] {
  // The stubs must be in place before the clock starts, so that its requests land in the slot
  // above.
  installAnimationFrames();
  const dts: number[] = [];
  const clock = liveFrameClock(rates).start((dt) => dts.push(dt));
  // A callback that requests another frame replaces itself here, and the next time goes to the new
  // one; with nothing pending the time is passed over.
  for (const t of times) pending?.(t);
  clock.stop();
  return dts;
}

/**
 * Jitter alternates in sign: at 60 Hz with 1 ms the times are 1, 15.67 and 34.33, so the gaps
 * swing between 14.67 and 18.67 ms.
 */
const screen = (hz: number, seconds: number, jitterMs = 0) =>
  Array.from({ length: Math.round(hz * seconds) }, (_, i) => (i * 1000) / hz + (i % 2 === 0 ? jitterMs : -jitterMs));

afterEach(() => {
  pending = null;
});

it('runs at most 60 frames a second on 60, 120 and 144 Hz screens, with dt the real elapsed time', () => {
  for (const hz of [60, 120, 144]) {
    const dts = run(screen(hz, 5, hz === 60 ? 1 : 0));
    expect(dts.length).toBeGreaterThanOrEqual(5 * 60 - 2);
    expect(dts.length).toBeLessThanOrEqual(5 * 60);
    const total = dts.reduce((a, b) => a + b, 0);
    expect(total).toBeCloseTo(5, 1);
    // No frame comes much sooner than 1/60 s after the one before.
    expect(Math.min(...dts)).toBeGreaterThan(1 / 60 - 0.0035);
  }
});

it('limits the dt of a frame after a long pause to 0.1 s and then goes on at 60', () => {
  const before = screen(60, 1);
  const after = screen(60, 1).map((t) => t + 4000);
  const dts = run([...before, ...after]);
  // The gap of about 3 s between the two bursts must show up as exactly one limited frame.
  expect(dts.filter((dt) => dt === 0.1)).toHaveLength(1);
  expect(dts.length).toBeGreaterThanOrEqual(2 * 60 - 3);
});

it('takes its cap and its dt limit from the frame rates it is given', () => {
  const dts = run([...screen(120, 2), ...screen(120, 1).map((t) => t + 5000)], { maxFps: 30, minFps: 4 });
  expect(dts.length).toBeGreaterThanOrEqual(3 * 30 - 3);
  expect(dts.length).toBeLessThanOrEqual(3 * 30);
  expect(Math.min(...dts)).toBeGreaterThan(1 / 30 - 0.0035);
  // A minimum of 4 frames a second puts the limit at 1/4 s, in place of the 0.1 s above.
  expect(dts.filter((dt) => dt === 0.25)).toHaveLength(1);
});

it('runs a frame on its very first animation frame, with one frame at the cap as its dt', () => {
  expect(run([1234.5])).toEqual([0.0167]);
  expect(run([1234.5], { maxFps: 30, minFps: 4 })).toEqual([0.0333]);
  // The next frame measures from the first callback.
  expect(run([1000, 1016.7, 1033.3])).toEqual([0.0167, 0.0167, 0.0166]);
});
