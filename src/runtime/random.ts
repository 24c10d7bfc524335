import type { RandomSource } from './ports.js';

/**
 * A small seeded generator (a 32-bit xorshift-multiply mix). Shells hand it to the runtime
 * through the random port, so a run is reproducible from its seed on every platform. Its whole
 * state is one field, so a copy of a running game draws on from where the original was.
 */
export class SeededRandom implements RandomSource {
  state: number;

  constructor(seed: number) {
    this.state = (Math.floor(seed) ^ 0x9e3779b9) >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

export function seededRandom(seed: number): SeededRandom {
  return new SeededRandom(seed);
}

/** A whole number drawn uniformly from 0 to n inclusive. */
export function rnd(source: RandomSource, n: number): number {
  const whole = Math.floor(n);
  if (whole <= 0) return 0;
  return Math.min(whole, Math.floor(source.next() * (whole + 1)));
}
