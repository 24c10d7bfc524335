// Run under valgrind by bench/sim/instructions.ts, for the game or the floor (first argument):
// builds every run it will play first, plays the whole level WARM_UP_PASSES times to let the
// compiler settle, then `passes` more times (second argument), and prints the last state's hash.
// Two runs that differ only in `passes` differ only in steady-state frames, so their instruction
// counts give the cost of one.

import { floorRun } from '../floor/floor-pass.js';
import { gameRun } from './frame-timing.js';
import { BENCH_SEED, LEVEL_FRAMES } from './level-run.js';
import { pathFromSegments, readPilot } from './pointer-path.js';

export const WARM_UP_PASSES = 2;
export const MAX_PASSES = 3;
const make = process.argv[2] === 'floor' ? floorRun : gameRun;
const passes = Number(process.argv[3]);
const path = pathFromSegments(readPilot());
const runs = Array.from({ length: WARM_UP_PASSES + MAX_PASSES }, () => make(BENCH_SEED, path));
const played = WARM_UP_PASSES + passes;
for (let p = 0; p < played; p++) for (let f = 0; f < LEVEL_FRAMES; f++) runs[p].step();
process.stdout.write(runs[played - 1].hash() + '\n');
