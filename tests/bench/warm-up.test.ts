import { describe, expect, it } from 'vitest';
import { warmUntilSettled } from '../../bench/lib/warm-up.js';

/** Plays back `times`, then repeats the last one. */
const timesOf = (times: number[]) => {
  let i = 0;
  return (): number => times[Math.min(i++, times.length - 1)];
};

describe('warm-up until the runs stop getting faster', () => {
  it.each([
    // A cold run, then a tier-up: the warm-up lasts until five runs in a row beat the fastest by no more than 5 %.
    { times: [180, 150, 120, 100, 45, 44, 46, 43, 45, 44], settled: 5, expected: 10 },
    // A late drop starts the count again.
    { times: [100, 100, 100, 100, 60, 60, 60, 60, 60, 60], settled: 5, expected: 10 },
    // Flat from the start: the first run sets the fastest, five more show nothing faster.
    { times: [50], settled: 5, expected: 6 },
    // Small gains within the margin do not hold the warm-up.
    { times: [100, 98, 97, 96, 95, 94], settled: 3, expected: 4 },
  ])('stops after $expected runs of $times', ({ times, settled, expected }) => {
    expect(warmUntilSettled(timesOf(times), { settled })).toHaveLength(expected);
  });

  it('stops at the most it may run when the runs keep getting faster', () => {
    let ms = 1000;
    expect(warmUntilSettled(() => (ms *= 0.9), { most: 12 })).toHaveLength(12);
  });
});
