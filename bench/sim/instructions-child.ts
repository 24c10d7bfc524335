// Run under valgrind by bench/sim/instructions.ts: builds every game it will play first, plays the
// whole level WARM_UP_PASSES times to let the compiler settle, then `passes` more times, and
// prints the last state's hash. Two runs that differ only in `passes` differ only in steady-state
// frames, so their instruction counts give the cost of one.

import { benchGame } from './bench-game.js';
import { BENCH_SEED, LEVEL_FRAMES, stateHash } from './level-run.js';
import { pathFromSegments, readPilot } from './pointer-path.js';

export const WARM_UP_PASSES = 2;
export const MAX_PASSES = 3;
const passes = Number(process.argv[2]);
const path = pathFromSegments(readPilot());
const runs = Array.from({ length: WARM_UP_PASSES + MAX_PASSES }, () => benchGame({ seed: BENCH_SEED, path }));
const played = WARM_UP_PASSES + passes;
for (let p = 0; p < played; p++) for (let f = 0; f < LEVEL_FRAMES; f++) runs[p].step();
process.stdout.write(stateHash(runs[played - 1].session) + '\n');
