// Instructions per steady-state frame under valgrind's cachegrind, the game's or the floor's: both runs first play the level
// twice to warm up, then one plays it once more and the other three times; their difference over
// the frames between leaves out start-up, building and the compiler's first passes.
// The optimising compiler runs on the main thread here: under valgrind its background thread
// falls so far behind that the frames would be counted mostly in unoptimised code.

import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { LEVEL_FRAMES } from './level-run.js';

const MAX_PASSES = 3;

const CHILD = fileURLToPath(new URL('./instructions-child.ts', import.meta.url));

export type InstructionFigures =
  | { available: true; instructionsPerFrame: number; framesDifferenced: number; hash: string }
  | { available: false; note: string };

function countInstructions(side: Side, passes: number): { refs: number; hash: string } {
  const result = spawnSync(
    'valgrind',
    ['--tool=cachegrind', '--cache-sim=no', '--cachegrind-out-file=/dev/null', process.execPath, '--no-concurrent-recompilation', '--import', 'tsx', CHILD, side, String(passes)],
    { encoding: 'utf8', maxBuffer: 1 << 26 },
  );
  if (result.status !== 0) throw new Error(`valgrind failed: ${result.stderr.slice(-2000)}`);
  const match = /I\s+refs:\s+([\d,]+)/.exec(result.stderr);
  if (!match) throw new Error('valgrind printed no instruction count');
  return { refs: Number(match[1].replaceAll(',', '')), hash: result.stdout.trim() };
}

type Side = 'game' | 'floor';

export function measureInstructions(referenceHash: string, side: Side = 'game'): InstructionFigures {
  if (spawnSync('valgrind', ['--version']).status !== 0) return { available: false, note: 'valgrind is not installed (apt-get install valgrind)' };
  const short = countInstructions(side, 1);
  const long = countInstructions(side, MAX_PASSES);
  for (const run of [short, long]) {
    if (run.hash !== referenceHash) throw new Error(`Under valgrind the ${side}'s level ended in another state (${run.hash} ≠ ${referenceHash})`);
  }
  const frames = (MAX_PASSES - 1) * LEVEL_FRAMES;
  return { available: true, instructionsPerFrame: (long.refs - short.refs) / frames, framesDifferenced: frames, hash: long.hash };
}
