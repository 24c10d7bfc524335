// The level against the floor alone, in a few minutes: the steady frame (every run built first,
// interleaved rounds, as in `npm run bench`), the whole level in fresh processes, and the bytes a
// steady frame allocates.
//
//   npx tsx bench/floor/against-floor.ts

import { measureFreshProcesses } from '../fresh/fresh-process.js';
import { measureAllocation } from '../sim/allocation.js';
import { BENCH_SEED, LEVEL_FRAMES, referenceHashes } from '../sim/level-run.js';
import { readPilot } from '../sim/pointer-path.js';
import { runSimBench } from '../sim/sim-bench.js';

const log = (m: string): void => void process.stderr.write(`${m}\n`);
const ratio = (x: { median: number; mean: number }): string => `${x.median.toFixed(2)}× (mean ${x.mean.toFixed(2)}×)`;

const [level] = runSimBench({ rounds: 9, warmUpRounds: 2, scenes: [{ factor: 1 }], log }).scenes;
process.stdout.write(`level, steady: ${level.game.meanUs.toFixed(2)} µs a frame (floor ${level.floor.meanUs.toFixed(2)}), against the floor ${ratio(level.vsFloor)}\n`);
const [fresh] = await measureFreshProcesses([{ factor: 1, frames: LEVEL_FRAMES, rounds: 15, finalHash: referenceHashes(BENCH_SEED, readPilot(), LEVEL_FRAMES).at(-1)! }], log);
process.stdout.write(`level, fresh process: ${fresh.gameMs.median.toFixed(1)} ms (floor ${fresh.floorMs.median.toFixed(1)}), against the floor ${ratio(fresh.vsFloor)}\n`);
const bytes = measureAllocation('game');
process.stdout.write(`level, steady: ${bytes.bytesPerFrameMean.toFixed(0)} bytes allocated a frame by the mean, ${bytes.bytesPerFrame.toFixed(0)} by the median\n`);
