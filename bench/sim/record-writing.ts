// How long a frame record with objects takes to write: the hand-written writer against
// JSON.stringify of the record object, over the level's frames under the bench pilot, and the
// writer's text made into the bytes the simulator writes out.
// Run alone: `npx tsx bench/sim/record-writing.ts`.

import { performance } from 'node:perf_hooks';
import { mean, median } from '../lib/stats.js';
import { benchGame } from './bench-game.js';
import { BENCH_SEED, LEVEL_FRAMES } from './level-run.js';
import { pathFromSegments, readPilot } from './pointer-path.js';
import { Recorder } from '../../src/session/recorder.js';

export interface RecordWritingFigures {
  /** µs per frame over the level's frames of the counted passes. */
  writerMeanUs: number;
  writerMedianUs: number;
  /** The writer's text and its UTF-8 bytes, as the simulator's output takes them. */
  writerWithBytesMeanUs: number;
  stringifyMeanUs: number;
  stringifyMedianUs: number;
  frames: number;
}

type Way = (r: Recorder) => unknown;

/** Each way in whole passes of its own, keeping no text (the simulator keeps none once written); the first pass of each warms the code and is not counted. */
export function measureRecordWriting(options: { passes: number } = { passes: 3 }): RecordWritingFigures {
  const path = pathFromSegments(readPilot());
  // First, untimed: the writer's text is JSON.stringify's in every frame.
  const check = benchGame({ seed: BENCH_SEED, path });
  const checked = new Recorder(check.session);
  while (check.frame < LEVEL_FRAMES) {
    check.step();
    if (checked.recordJson() !== JSON.stringify(checked.record())) throw new Error(`frame ${check.frame}: the writer's record differs`);
  }
  const ways: [Way, number[]][] = [
    [(r) => r.recordJson(), []],
    [(r) => Buffer.from(r.recordJson()), []],
    [(r) => JSON.stringify(r.record()), []],
  ];
  for (const [write, times] of ways) {
    for (let pass = 0; pass < options.passes; pass++) {
      const run = benchGame({ seed: BENCH_SEED, path });
      const recorder = new Recorder(run.session);
      while (run.frame < LEVEL_FRAMES) {
        run.step();
        const t0 = performance.now();
        write(recorder);
        if (pass > 0) times.push((performance.now() - t0) * 1000);
      }
    }
  }
  const [writer, withBytes, stringify] = ways.map(([, times]) => times);
  return {
    writerMeanUs: mean(writer),
    writerMedianUs: median(writer),
    writerWithBytesMeanUs: mean(withBytes),
    stringifyMeanUs: mean(stringify),
    stringifyMedianUs: median(stringify),
    frames: writer.length,
  };
}

if (process.argv[1] && new URL(import.meta.url).pathname === process.argv[1]) {
  const f = measureRecordWriting();
  process.stdout.write(
    `frame record with objects over ${f.frames} frames: writer mean ${f.writerMeanUs.toFixed(1)} µs, median ${f.writerMedianUs.toFixed(1)} µs, ` +
      `with its bytes mean ${f.writerWithBytesMeanUs.toFixed(1)} µs; JSON.stringify of the record mean ${f.stringifyMeanUs.toFixed(1)} µs, median ${f.stringifyMedianUs.toFixed(1)} µs\n`,
  );
}
