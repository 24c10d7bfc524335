// The frame-time check against frame times as the live clock produces them: the page's own clock
// driven by displays at 60, 120 and 144 Hz, with jitter and stalls. Every one of those passes;
// the same runs played slower, or with a frame longer than the game allows, do not.

import { afterEach, describe, expect, it } from 'vitest';
import { project } from '../../src/content/project.js';
import { liveFrameClock } from '../../src/platform/browser/frame-clock.js';
import { frameTimeProblem } from '../../src/server/verify/frame-times.js';
import type { ReplayFrame } from '../../src/session/replay-codec.js';

interface Display {
  hz: number;
  /** Display frames the page misses, by the display frame they start at, and how many. */
  stalls?: Record<number, number>;
  /** Up to this many ms late or early each callback, ms (deterministic). */
  jitterMs?: number;
}

/** The dts the live clock gives on `display`, for `count` game frames. */
function liveDts(display: Display, count: number): number[] {
  let callback: ((now: number) => void) | null = null;
  const g = globalThis as { requestAnimationFrame?: (cb: (now: number) => void) => number; cancelAnimationFrame?: (id: number) => void };
  g.requestAnimationFrame = (cb) => {
    callback = cb;
    return 1;
  };
  g.cancelAnimationFrame = () => undefined;
  const dts: number[] = [];
  const running = liveFrameClock(project.settings).start((dt) => dts.push(dt));
  const period = 1000 / display.hz;
  for (let k = 0; dts.length < count; k++) {
    const skipped = display.stalls?.[k];
    if (skipped) k += skipped;
    const jitter = display.jitterMs ? display.jitterMs * Math.sin(k * 12.9898) : 0;
    callback!(1000 + k * period + jitter);
  }
  running.stop();
  return dts.slice(0, count);
}

const framesOf = (dts: readonly number[]): ReplayFrame[] => dts.map((dt) => ({ dt, keys: 0, pointerDown: false, x: 0, y: 0 }));

afterEach(() => {
  delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
});

const STALLS = { 300: 2, 900: 30, 1500: 1, 2000: 200 };

describe('frame times a page could have produced', () => {
  it.each<[string, Display]>([
    ['60 Hz', { hz: 60 }],
    ['60 Hz with jitter and stalls', { hz: 60, jitterMs: 1.5, stalls: STALLS }],
    ['59.94 Hz', { hz: 59.94, jitterMs: 0.5 }],
    ['120 Hz with stalls', { hz: 120, jitterMs: 0.8, stalls: STALLS }],
    ['144 Hz', { hz: 144 }],
    ['144 Hz with jitter and stalls', { hz: 144, jitterMs: 0.6, stalls: STALLS }],
    ['30 Hz', { hz: 30 }],
  ])('the live clock on a %s display passes', (_name, display) => {
    const dts = liveDts(display, 4400);
    expect(frameTimeProblem(framesOf(dts), project.settings)).toBeNull();
    // A steady 144 Hz display: every other dt is one display frame, about 13.9 ms.
    if (display.hz === 144 && !display.jitterMs) expect(dts.filter((dt) => Math.abs(dt - 0.0139) < 0.00006).length).toBeGreaterThan(1000);
  });

  it.each([60, 120, 144])('the same run at %s Hz played a tenth slower is slow motion', (hz) => {
    const dts = liveDts({ hz, jitterMs: 0.5, stalls: STALLS }, 4400).map((dt) => Math.round(dt * 0.9 * 10_000) / 10_000);
    expect(frameTimeProblem(framesOf(dts), project.settings)).toMatch(/^frames \d+ to \d+ last .* s in all; \d+ frames at 60 frames a second take at least .* \(slow motion\)$/);
  });

  it('a short burst of quick frames is refused where it goes past what the clock allows, not before', () => {
    const steady = Array<number>(600).fill(1 / 60);
    // Two frames' worth and 3 ms of slack: four 8 ms frames pass (34.7 ms short), a fifth does not.
    expect(frameTimeProblem(framesOf([...steady, ...Array<number>(4).fill(0.008), ...steady]), project.settings)).toBeNull();
    expect(frameTimeProblem(framesOf([...steady, ...Array<number>(12).fill(0.008), ...steady]), project.settings)).toMatch(/^frames 601 to 605 last 0\.0400 s in all; 5 frames at 60 frames a second take at least 0\.0470 s/);
    expect(frameTimeProblem(framesOf(Array<number>(100).fill(0)), project.settings)).toMatch(/slow motion/);
  });

  it('no frame may last longer than the slowest frame rate allows', () => {
    expect(frameTimeProblem(framesOf([1 / 60, 0.1, 1 / 60]), project.settings)).toBeNull();
    expect(frameTimeProblem(framesOf([1 / 60, 0.1001, 1 / 60]), project.settings)).toBe('frame 2 lasts 0.1001 s; a page never runs a frame over 0.1 s');
  });
});
