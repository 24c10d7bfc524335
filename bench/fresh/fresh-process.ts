// What a run pays in a Node process of its own, as a user who runs one level pays it: the wall
// time of a whole process that builds the game (or the floor) and steps a scene, beyond a one-frame
// run of the same, in interleaved rounds of shuffled order. The children are bundled by esbuild
// into build/bench/, two folders deep like the simulator, so that both start as plain JavaScript.
// Also the simulator's own start: `--frames 1` against `node -e 0`.

import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { buildSimulator, SIM_BUNDLE } from '../../tools/sim/build-sim.mjs';
import { mean, median, shuffled } from '../lib/stats.js';
import { PILOT_FILE } from '../sim/pointer-path.js';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const OUT = fileURLToPath(new URL('../../build/bench/', import.meta.url));
const SIDES = ['game', 'floor'] as const;
type Side = (typeof SIDES)[number];

async function bundleChildren(): Promise<void> {
  for (const side of SIDES) {
    await build({
      absWorkingDir: ROOT,
      entryPoints: [`bench/fresh/fresh-${side}.ts`],
      outfile: `${OUT}fresh-${side}.cjs`,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      define: { 'import.meta.url': '__bundleUrl' },
      banner: { js: "const __bundleUrl = require('node:url').pathToFileURL(__filename).href;" },
      logLevel: 'warning',
    });
  }
}

/** Wall ms of one Node process, from spawning it to its exit; its standard output beside it. */
function timedProcess(args: readonly string[]): { ms: number; stdout: string } {
  const t0 = process.hrtime.bigint();
  const result = spawnSync(process.execPath, args, { encoding: 'utf8', maxBuffer: 1 << 28 });
  const ms = Number(process.hrtime.bigint() - t0) / 1e6;
  if (result.status !== 0) throw new Error(`node ${args.join(' ')} failed: ${result.stderr.slice(-2000)}`);
  return { ms, stdout: result.stdout };
}

export interface Spread {
  median: number;
  mean: number;
}
const spread = (values: readonly number[]): Spread => ({ median: median(values), mean: mean(values) });

export interface FreshSceneFigures {
  factor: number;
  frames: number;
  rounds: number;
  /** ms beyond the one-frame run, each side; the game's over the floor's: median of the rounds' ratios, ratio of the means. */
  gameMs: Spread;
  floorMs: Spread;
  vsFloor: Spread;
  /** The one-frame runs themselves (start-up, building, one frame, the hash). */
  gameOneFrameMs: Spread;
  floorOneFrameMs: Spread;
}

export interface FreshSceneSpec {
  factor: number;
  frames: number;
  rounds: number;
  /** The plain run's state after the last frame, which both sides must print. */
  finalHash: string;
}

export async function measureFreshProcesses(scenes: readonly FreshSceneSpec[], log: (m: string) => void = () => {}): Promise<FreshSceneFigures[]> {
  await bundleChildren();
  const pilot = fileURLToPath(PILOT_FILE);
  const run = (side: Side, factor: number, frames: number): { ms: number; stdout: string } =>
    timedProcess([`${OUT}fresh-${side}.cjs`, pilot, String(factor), String(frames)]);
  return scenes.map((scene) => {
    log(`  fresh processes: ${scene.factor}×, ${scene.frames} frames, ${scene.rounds} rounds`);
    const beyond: Record<Side, number[]> = { game: [], floor: [] };
    const one: Record<Side, number[]> = { game: [], floor: [] };
    const ratios: number[] = [];
    for (let round = 0; round < scene.rounds; round++) {
      const ms: Record<string, number> = {};
      for (const which of shuffled(['game-1', 'game-n', 'floor-1', 'floor-n'], round + 11)) {
        const [side, length] = which.split('-') as [Side, string];
        const result = run(side, scene.factor, length === 'n' ? scene.frames : 1);
        if (length === 'n' && result.stdout.trim() !== scene.finalHash) {
          throw new Error(`${side} in a fresh process, ${scene.factor}×: the state after ${scene.frames} frames differs from the plain run (${result.stdout.trim()} ≠ ${scene.finalHash})`);
        }
        ms[which] = result.ms;
      }
      for (const side of SIDES) {
        beyond[side].push(ms[`${side}-n`] - ms[`${side}-1`]);
        one[side].push(ms[`${side}-1`]);
      }
      ratios.push(beyond.game.at(-1)! / beyond.floor.at(-1)!);
    }
    return {
      factor: scene.factor,
      frames: scene.frames,
      rounds: scene.rounds,
      gameMs: spread(beyond.game),
      floorMs: spread(beyond.floor),
      // The mean of ratios would run away in a round whose floor run gained next to nothing on its
      // one-frame run (a loaded machine): the mean is the ratio of the means.
      vsFloor: { median: median(ratios), mean: mean(beyond.game) / mean(beyond.floor) },
      gameOneFrameMs: spread(one.game),
      floorOneFrameMs: spread(one.floor),
    };
  });
}

export interface SimStartFigures {
  rounds: number;
  simMs: Spread;
  nodeMs: Spread;
  /** The simulator's run over `node -e 0`'s, round by round. */
  vsNode: Spread;
}

/** The built simulator's `--frames 1` against `node -e 0`, interleaved, in fresh processes. */
export async function measureSimStart(rounds: number): Promise<SimStartFigures> {
  await buildSimulator();
  const sim: number[] = [];
  const node: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const ms: Record<string, number> = {};
    for (const which of shuffled(['sim', 'node'], round + 3)) {
      ms[which] = timedProcess(which === 'sim' ? [SIM_BUNDLE, '--frames', '1'] : ['-e', '0']).ms;
    }
    sim.push(ms.sim);
    node.push(ms.node);
    ratios.push(ms.sim / ms.node);
  }
  return { rounds, simMs: spread(sim), nodeMs: spread(node), vsNode: spread(ratios) };
}
