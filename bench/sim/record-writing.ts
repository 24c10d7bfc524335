// How long a frame record with objects takes to write: the hand-written writer against
// JSON.stringify of the record object, over the level's frames under the bench pilot.
// Run: `npx tsx bench/sim/record-writing.ts`.

import { performance } from 'node:perf_hooks';
import { median } from '../lib/stats.js';
import type { Session } from '../../src/session/session.js';
import { benchGame } from './bench-game.js';
import { BENCH_SEED, LEVEL_FRAMES } from './level-run.js';
import { pathFromSegments, readPilot } from './pointer-path.js';

const PASSES = 3;

/** The text and the µs it took; each frame's record is written once, as the simulator does. */
function timed(write: () => string, times: number[]): string {
  const t0 = performance.now();
  const json = write();
  times.push((performance.now() - t0) * 1000);
  return json;
}

const path = pathFromSegments(readPilot());
const writer: number[] = [];
const stringify: number[] = [];
// First, untimed: the writer's text is JSON.stringify's in every frame.
const check = benchGame({ seed: BENCH_SEED, path });
while (check.frame < LEVEL_FRAMES) {
  check.step();
  if (check.session.recordJson() !== JSON.stringify(check.session.record())) throw new Error(`frame ${check.frame}: the writer's record differs`);
}
// Each way in whole passes of its own, keeping no text (as the simulator keeps none once written);
// the first pass of each warms the code and is not counted.
for (const [write, times] of [[(s: Session) => s.recordJson(), writer], [(s: Session) => JSON.stringify(s.record()), stringify]] as const) {
  for (let pass = 0; pass < PASSES; pass++) {
    const run = benchGame({ seed: BENCH_SEED, path });
    while (run.frame < LEVEL_FRAMES) {
      run.step();
      timed(() => write(run.session), pass === 0 ? [] : times);
    }
  }
}
const mean = (times: readonly number[]) => times.reduce((a, b) => a + b, 0) / times.length;
process.stdout.write(
  `frame record with objects over ${writer.length} frames: writer mean ${mean(writer).toFixed(1)} µs, median ${median(writer).toFixed(1)} µs; ` +
    `JSON.stringify of the record mean ${mean(stringify).toFixed(1)} µs, median ${median(stringify).toFixed(1)} µs\n`,
);
