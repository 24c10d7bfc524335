// Run by bench/sim/allocation.ts in its own Node process with --expose-gc, for the game or the
// floor (argument `game` or `floor`): how much the level's frames allocate once warm, and how often
// the collector runs. Prints one JSON line.

import { PerformanceObserver, performance } from 'node:perf_hooks';
import { getHeapStatistics } from 'node:v8';
import { floorRun } from '../floor/floor-pass.js';
import { mean, median } from '../lib/stats.js';
import { gameRun } from './frame-timing.js';
import { assertSameState, BENCH_SEED, LEVEL_FRAMES, referenceHashes } from './level-run.js';
import { pathFromSegments, readPilot } from './pointer-path.js';

export interface AllocationFigures {
  /** Over 100-frame chunks without a collection in them: their median, and their mean. */
  bytesPerFrame: number;
  bytesPerFrameMean: number;
  chunksMeasured: number;
  gcPer10kFrames: number;
  framesObserved: number;
}

const WARM_UP_FRAMES = 600;
const CHUNK = 100;
const PASSES = 3;

async function main(): Promise<void> {
  const collect = (globalThis as { gc?: () => void }).gc;
  if (!collect) throw new Error('Run with node --expose-gc');
  const make = process.argv[2] === 'floor' ? floorRun : gameRun;
  const segments = readPilot();
  const path = pathFromSegments(segments);
  const reference = referenceHashes(BENCH_SEED, segments, LEVEL_FRAMES).at(-1);
  // A first pass warms the code; then fresh runs, built before anything is counted.
  const warm = make(BENCH_SEED, path);
  for (let f = 0; f < LEVEL_FRAMES; f++) warm.step();
  const runs = Array.from({ length: PASSES }, () => make(BENCH_SEED, path));
  for (const run of runs) for (let f = 0; f < WARM_UP_FRAMES; f++) run.step();

  const gcTimes: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) gcTimes.push(entry.startTime);
  });
  observer.observe({ entryTypes: ['gc'] });
  // Once, before anything is counted: the heap starts the count clean, and the code stays warm
  // through the frames that follow before the first chunk is read.
  collect();
  for (let f = 0; f < 60; f++) warm.step();
  // What reading the heap statistics costs by itself, subtracted from every chunk.
  const empty: number[] = [];
  for (let i = 0; i < 50; i++) {
    const a = getHeapStatistics().used_heap_size;
    empty.push(getHeapStatistics().used_heap_size - a);
  }
  const readCost = median(empty);
  const chunks: { bytes: number; start: number; end: number }[] = [];
  const start = performance.now();
  for (const run of runs) {
    for (let frame = WARM_UP_FRAMES; frame < LEVEL_FRAMES; ) {
      const t0 = performance.now();
      const before = getHeapStatistics().used_heap_size;
      const n = Math.min(CHUNK, LEVEL_FRAMES - frame);
      for (let f = 0; f < n; f++) run.step();
      frame += n;
      const after = getHeapStatistics().used_heap_size;
      if (n === CHUNK) chunks.push({ bytes: after - before - readCost, start: t0, end: performance.now() });
    }
  }
  const end = performance.now();
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  for (const run of runs) assertSameState([run.hash()], [reference!], 'allocation pass');
  const clean = chunks.filter((c) => !gcTimes.some((t) => t >= c.start && t <= c.end)).map((c) => c.bytes / CHUNK);
  const framesObserved = PASSES * (LEVEL_FRAMES - WARM_UP_FRAMES);
  const gcs = gcTimes.filter((t) => t >= start && t <= end).length;
  const figures: AllocationFigures = {
    bytesPerFrame: Math.max(0, median(clean)),
    bytesPerFrameMean: Math.max(0, mean(clean)),
    chunksMeasured: clean.length,
    gcPer10kFrames: (gcs * 10_000) / framesObserved,
    framesObserved,
  };
  process.stdout.write(JSON.stringify(figures) + '\n');
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exitCode = 1;
});
