// Run under valgrind by bench/sim/instructions.ts: builds three games, plays the whole level on
// the first `passes` of them and prints the last state's hash. Two runs that differ only in
// `passes` differ only in the frames played, so their instruction counts give the cost of a frame.

import { benchGame } from './bench-game.js';
import { BENCH_SEED, LEVEL_FRAMES, stateHash } from './level-run.js';
import { pathFromSegments, readPilot } from './pointer-path.js';

export const MAX_PASSES = 3;
const passes = Number(process.argv[2]);
const path = pathFromSegments(readPilot());
const runs = Array.from({ length: MAX_PASSES }, () => benchGame({ seed: BENCH_SEED, path }));
for (let p = 0; p < passes; p++) for (let f = 0; f < LEVEL_FRAMES; f++) runs[p].step();
process.stdout.write(stateHash(runs[Math.max(0, passes - 1)].session) + '\n');
