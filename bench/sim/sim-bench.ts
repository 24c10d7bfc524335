// The simulation benchmark: the whole level, and the level with 10× and 100× its hostiles, in
// interleaved rounds of shuffled order; every pass must reach the plain run's state.

import type { Placement } from '../../src/runtime/description.js';
import { mean, median, quantile, shuffled } from '../lib/stats.js';
import { timedPass } from './frame-timing.js';
import { assertSameState, BENCH_SEED, LEVEL_FRAMES, referenceHashes } from './level-run.js';
import { pathFromSegments, readPilot } from './pointer-path.js';
import { levelHostileCount, stressPlacements } from './stress-scene.js';

export interface SceneFigures {
  name: string;
  hostiles: number;
  frames: number;
  /** Medians over the rounds of each pass's figure. */
  meanUs: number;
  medianUs: number;
  p99Us: number;
  framesPerSecond: number;
  /** Frames per second over 60: how many times faster than real time. */
  realTimeFactor: number;
  /** Median over the rounds of this pass's mean over the level pass's mean in the same round. */
  costVsLevel: number;
}

export interface SimBenchOptions {
  rounds: number;
  factors: readonly number[];
  frames?: number;
}

interface Scene {
  name: string;
  hostiles: number;
  placements?: readonly Placement[];
}

export function runSimBench(options: SimBenchOptions): { scenes: SceneFigures[]; stateChecked: string[] } {
  const segments = readPilot();
  const path = pathFromSegments(segments);
  const frames = options.frames ?? LEVEL_FRAMES;
  const scenes: Scene[] = options.factors.map((factor) =>
    factor === 1
      ? { name: 'level', hostiles: levelHostileCount }
      : { name: `${factor}× hostiles`, hostiles: levelHostileCount * factor, placements: stressPlacements(factor) },
  );
  const references = scenes.map((s) => referenceHashes(BENCH_SEED, segments, frames, s.placements));
  const passes = scenes.map(() => [] as { mean: number; median: number; p99: number; fps: number }[]);
  const ratios: number[][] = [];
  for (let round = 0; round < options.rounds; round++) {
    const means: number[] = [];
    for (const i of shuffled(scenes.map((_, i) => i), round + 1)) {
      const pass = timedPass(BENCH_SEED, path, frames, scenes[i].placements);
      assertSameState(pass.hashes, references[i], scenes[i].name);
      means[i] = mean(pass.frameUs);
      passes[i].push({ mean: means[i], median: median(pass.frameUs), p99: quantile(pass.frameUs, 0.99), fps: (frames * 1000) / pass.totalMs });
    }
    ratios.push(means.map((m) => m / means[0]));
  }
  return {
    scenes: scenes.map((s, i) => {
      const p = passes[i];
      const fps = median(p.map((x) => x.fps));
      return {
        name: s.name,
        hostiles: s.hostiles,
        frames,
        meanUs: median(p.map((x) => x.mean)),
        medianUs: median(p.map((x) => x.median)),
        p99Us: median(p.map((x) => x.p99)),
        framesPerSecond: fps,
        realTimeFactor: fps / 60,
        costVsLevel: median(ratios.map((r) => r[i])),
      };
    }),
    stateChecked: scenes.map((s, i) => `${s.name}: ${references[i].length} checkpoints match the plain run`),
  };
}
