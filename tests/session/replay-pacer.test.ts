import { describe, expect, it } from 'vitest';
import { FixedStepClock } from '../../src/session/clock.js';
import { ReplayPacer } from '../../src/session/replay-pacer.js';

describe('replay pacing on a clock', () => {
  const uneven = Array.from({ length: 600 }, (_, i) => [0.016, 0.0172, 0.0125, 0.05][i % 4]);

  it.each([0.25, 1, 2, 8])('at %d×, plays the frames whose dts add up to the speed times the time passed', (speed) => {
    const pacer = new ReplayPacer(uneven);
    const clock = new FixedStepClock(1 / 60);
    let position = 0;
    let ticks = 0;
    clock.start((dt) => {
      ticks++;
      position += pacer.due(position, dt, speed);
      // Never ahead of the time owed, and never a whole frame behind it.
      const owed = (ticks / 60) * speed;
      const played = position === 0 ? 0 : pacer.ends[position - 1];
      expect(played).toBeLessThanOrEqual(owed + 1e-9);
      if (position < uneven.length) expect(pacer.ends[position]).toBeGreaterThan(owed - 1e-9);
    });
    while (position < uneven.length) clock.advance();
    expect(ticks / 60).toBeCloseTo(pacer.ends[uneven.length - 1] / speed, 1);
  });

  it('falls behind, rather than stall, when a tick owes more frames than it may run', () => {
    const pacer = new ReplayPacer(new Array(1000).fill(0.001), 64);
    expect(pacer.due(0, 0.1, 8)).toBe(64);
    // What could not be played in that tick is not owed to the next.
    expect(pacer.due(64, 0.0015, 1)).toBe(1);
  });
});
