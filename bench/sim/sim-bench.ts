// The simulation benchmark: the whole level, and the level with 10× and 100× its hostiles, each
// run by the game and by the hand-written floor, in interleaved rounds of shuffled order; every
// pass of either must reach the plain run's state.

import type { Placement } from '../../src/runtime/description.js';
import { mean, median, quantile, shuffled } from '../lib/stats.js';
import { timedFloorPass } from '../floor/floor-pass.js';
import { collectGarbage } from '../lib/collect.js';
import { timedPass, type TimedPass } from './frame-timing.js';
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
  /** The floor's figures on the same scene, and the game's mean over the floor's, round by round. */
  floor: { meanUs: number; medianUs: number; p99Us: number; costVsLevel: number };
  vsFloor: number;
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
  type Figures = { mean: number; median: number; p99: number; fps: number };
  const passes = scenes.map(() => [] as Figures[]);
  const floorPasses = scenes.map(() => [] as Figures[]);
  const ratios: number[][] = [];
  const floorRatios: number[][] = [];
  const vsFloor: number[][] = [];
  const figures = (pass: TimedPass): Figures => ({
    mean: mean(pass.frameUs),
    median: median(pass.frameUs),
    p99: quantile(pass.frameUs, 0.99),
    fps: (frames * 1000) / pass.totalMs,
  });
  // Passes 0 … n−1 are the game's, n … 2n−1 the floor's, of the same scenes.
  const n = scenes.length;
  for (let round = 0; round < options.rounds; round++) {
    const means: number[] = [];
    for (const p of shuffled([...Array(2 * n).keys()], round + 1)) {
      const floor = p >= n;
      const i = p % n;
      collectGarbage();
      const pass = floor ? timedFloorPass(BENCH_SEED, path, frames, scenes[i].placements) : timedPass(BENCH_SEED, path, frames, scenes[i].placements);
      assertSameState(pass.hashes, references[i], floor ? `floor, ${scenes[i].name}` : scenes[i].name, pass.why);
      const f = figures(pass);
      (floor ? floorPasses : passes)[i].push(f);
      means[p] = f.mean;
    }
    ratios.push(scenes.map((_, i) => means[i] / means[0]));
    floorRatios.push(scenes.map((_, i) => means[n + i] / means[n]));
    vsFloor.push(scenes.map((_, i) => means[i] / means[n + i]));
  }
  return {
    scenes: scenes.map((s, i) => {
      const p = passes[i];
      const q = floorPasses[i];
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
        floor: {
          meanUs: median(q.map((x) => x.mean)),
          medianUs: median(q.map((x) => x.median)),
          p99Us: median(q.map((x) => x.p99)),
          costVsLevel: median(floorRatios.map((r) => r[i])),
        },
        vsFloor: median(vsFloor.map((r) => r[i])),
      };
    }),
    stateChecked: scenes.map((s, i) => `${s.name}: ${references[i].length} checkpoints of the game and of the floor match the plain run`),
  };
}
