// The simulation benchmark in the steady state: the whole level, the level with 10× and 100× its
// hostiles, and the first 1,200 frames of 1,000× them, each run by the game and by the hand-written
// floor in interleaved rounds of shuffled order. Every run of every round is built before the first
// pass and kept alive to the end, and nothing forces a collection: a collection on demand throws
// away optimised code on both sides, so every pass would warm up again. Warm-up rounds come first
// and are not counted. The first round's passes must reach the plain run's state at every
// checkpoint, every later pass its state after the last frame.

import type { Placement } from '../../src/runtime/description.js';
import { floorRun } from '../floor/floor-pass.js';
import { mean, median, quantile, shuffled } from '../lib/stats.js';
import { gameRun, timeRun, type SteppedRun, type TimedPass } from './frame-timing.js';
import { assertSameState, BENCH_SEED, LEVEL_FRAMES, referenceHashes } from './level-run.js';
import { pathFromSegments, readPilot } from './pointer-path.js';
import { levelHostileCount, stressPlacements } from './stress-scene.js';

export interface PassFigures {
  /** Medians over the counted rounds of each pass's figure. */
  meanUs: number;
  medianUs: number;
  p99Us: number;
  /** Summed frame time of a pass, median over the rounds. */
  passMs: number;
}

export interface SceneFigures {
  name: string;
  factor: number;
  hostiles: number;
  frames: number;
  game: PassFigures;
  floor: PassFigures;
  /** The game's pass time over the floor's in the same round: median and mean over the rounds. */
  vsFloor: { median: number; mean: number };
  /** This scene's mean frame over the level's in the same round, game and floor (median over rounds). */
  costVsLevel: { game: number; floor: number };
}

export interface SceneSpec {
  factor: number;
  /** The level's whole length when absent. */
  frames?: number;
}

export interface SimBenchOptions {
  rounds: number;
  warmUpRounds: number;
  scenes: readonly SceneSpec[];
  log?: (message: string) => void;
}

interface Scene {
  name: string;
  factor: number;
  hostiles: number;
  frames: number;
  placements?: readonly Placement[];
}

export const sceneName = (factor: number, frames: number): string =>
  (factor === 1 ? 'level' : `${factor.toLocaleString('en-US')}× hostiles`) + (frames === LEVEL_FRAMES ? '' : `, first ${frames.toLocaleString('en-US')} frames`);

function passFigures(passes: readonly TimedPass[]): PassFigures {
  return {
    meanUs: median(passes.map((p) => mean(p.frameUs))),
    medianUs: median(passes.map((p) => median(p.frameUs))),
    p99Us: median(passes.map((p) => quantile(p.frameUs, 0.99))),
    passMs: median(passes.map((p) => p.totalMs)),
  };
}

export function runSimBench(options: SimBenchOptions): { scenes: SceneFigures[]; stateChecked: string[] } {
  const log = options.log ?? (() => {});
  const segments = readPilot();
  const path = pathFromSegments(segments);
  const scenes: Scene[] = options.scenes.map(({ factor, frames = LEVEL_FRAMES }) => ({
    name: sceneName(factor, frames),
    factor,
    hostiles: levelHostileCount * factor,
    frames,
    placements: factor === 1 ? undefined : stressPlacements(factor),
  }));
  log('  the plain runs the passes are checked against');
  const references = scenes.map((s) => referenceHashes(BENCH_SEED, segments, s.frames, s.placements));
  const n = scenes.length;
  const totalRounds = options.warmUpRounds + options.rounds;
  // Pass p of a round: scene p % n, the game's for p < n, the floor's after.
  log(`  building ${totalRounds * 2 * n} runs`);
  const runs: SteppedRun[][] = Array.from({ length: totalRounds }, () =>
    Array.from({ length: 2 * n }, (_, p) => (p < n ? gameRun : floorRun)(BENCH_SEED, path, scenes[p % n].placements)),
  );
  const game = scenes.map(() => [] as TimedPass[]);
  const floor = scenes.map(() => [] as TimedPass[]);
  const vsFloor = scenes.map(() => [] as number[]);
  const vsLevel = scenes.map(() => ({ game: [] as number[], floor: [] as number[] }));
  const level = scenes.findIndex((s) => s.factor === 1 && s.frames === LEVEL_FRAMES);
  for (let round = 0; round < totalRounds; round++) {
    log(`  round ${round + 1} of ${totalRounds}${round < options.warmUpRounds ? ' (warm-up)' : ''}`);
    const passes: TimedPass[] = [];
    for (const p of shuffled([...Array(2 * n).keys()], round + 1)) {
      const s = scenes[p % n];
      const what = `${p < n ? 'game' : 'floor'}, ${s.name}, round ${round + 1}`;
      const pass = timeRun(runs[round][p], s.frames, round === 0 ? 'checkpoints' : 'end');
      assertSameState(pass.hashes, round === 0 ? references[p % n] : references[p % n].slice(-1), what, pass.why);
      passes[p] = pass;
    }
    if (round < options.warmUpRounds) continue;
    scenes.forEach((_, i) => {
      game[i].push(passes[i]);
      floor[i].push(passes[n + i]);
      vsFloor[i].push(passes[i].totalMs / passes[n + i].totalMs);
      if (level >= 0) {
        vsLevel[i].game.push(mean(passes[i].frameUs) / mean(passes[level].frameUs));
        vsLevel[i].floor.push(mean(passes[n + i].frameUs) / mean(passes[n + level].frameUs));
      }
    });
  }
  return {
    scenes: scenes.map((s, i) => ({
      name: s.name,
      factor: s.factor,
      hostiles: s.hostiles,
      frames: s.frames,
      game: passFigures(game[i]),
      floor: passFigures(floor[i]),
      vsFloor: { median: median(vsFloor[i]), mean: mean(vsFloor[i]) },
      costVsLevel: { game: median(vsLevel[i].game), floor: median(vsLevel[i].floor) },
    })),
    stateChecked: scenes.map((s, i) => `${s.name}: ${references[i].length} checkpoints of the game and of the floor match the plain run`),
  };
}
