import type { RandomSource } from './ports.js';

/**
 * The one seeded generator of the tree: a 32-bit state advanced by a fixed odd step and mixed by
 * xorshift-multiply rounds. The runtime, the art generators, the soak drivers, the browser tests
 * and the benches all draw from it, each seeding it its own way, so a run (and every asset byte)
 * is reproducible from its seed on every platform.
 */
export class SeededGenerator implements RandomSource {
  private state: number;

  /** Starts from the given 32-bit state as it stands (no mixing of the seed). */
  constructor(state: number) {
    this.state = state >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /**
   * `rnd(this, whole)` for a whole `whole` > 0, the draw and the scaling in one call: the fraction
   * never leaves it, so no number is boxed as a result where the engine does not inline `next`.
   */
  drawWhole(whole: number): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const fraction = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.min(whole, Math.floor(fraction * (whole + 1)));
  }
}

/** The game's random source for a seed, as the shells hand it to the runtime through the random port. */
export function seededRandom(seed: number): RandomSource {
  return new SeededGenerator(Math.floor(seed) ^ 0x9e3779b9);
}

/** A draw function over the generator started at `state`, for tools that want a bare function. */
export function randomFunction(state: number): () => number {
  const generator = new SeededGenerator(state);
  return () => generator.next();
}

/** A whole number drawn uniformly from 0 to n inclusive. */
export function rnd(source: RandomSource, n: number): number {
  const whole = Math.floor(n);
  if (whole <= 0) return 0;
  if (source instanceof SeededGenerator) return source.drawWhole(whole);
  return Math.min(whole, Math.floor(source.next() * (whole + 1)));
}

/** A copy of `items` shuffled by the generator started at `state` (Fisher–Yates, last place first). */
export function shuffled<T>(items: readonly T[], state: number): T[] {
  const out = [...items];
  const generator = new SeededGenerator(state);
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(generator.next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
