/*
 * Prints, as one JSON line, what measureInstructions returns for the last reference hash of the
 * pilot's level.
 */
import { measureInstructions } from './bench/sim/instructions.js';
import { BENCH_SEED, LEVEL_FRAMES, referenceHashes } from './bench/sim/level-run.js';
import { readPilot } from './bench/sim/pointer-path.js';
const ref = referenceHashes(BENCH_SEED, readPilot(), LEVEL_FRAMES).at(-1)!;
console.log(JSON.stringify(measureInstructions(ref)));
