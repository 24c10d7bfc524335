// Run by bench/sim/allocation.ts in its own Node process with --expose-gc: how much the level's
// frames allocate once warm, and how often the collector runs. Prints one JSON line.

import { PerformanceObserver, performance } from 'node:perf_hooks';
import { getHeapStatistics } from 'node:v8';
import { median } from '../lib/stats.js';
import { benchGame } from './bench-game.js';
import { assertSameState, BENCH_SEED, LEVEL_FRAMES, referenceHashes, stateHash } from './level-run.js';
import { pathFromSegments, readPilot } from './pointer-path.js';

export interface AllocationFigures {
  /** Median over 100-frame chunks without a collection in them. */
  bytesPerFrame: number;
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
  const segments = readPilot();
  const path = pathFromSegments(segments);
  const reference = referenceHashes(BENCH_SEED, segments, LEVEL_FRAMES).at(-1);
  // A first pass warms the code; then fresh games, built before anything is counted.
  const warm = benchGame({ seed: BENCH_SEED, path });
  for (let f = 0; f < LEVEL_FRAMES; f++) warm.step();
  const runs = Array.from({ length: PASSES }, () => benchGame({ seed: BENCH_SEED, path }));
  for (const run of runs) for (let f = 0; f < WARM_UP_FRAMES; f++) run.step();

  const gcTimes: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) gcTimes.push(entry.startTime);
  });
  observer.observe({ entryTypes: ['gc'] });
  collect();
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
    while (run.frame < LEVEL_FRAMES) {
      const t0 = performance.now();
      const before = getHeapStatistics().used_heap_size;
      const n = Math.min(CHUNK, LEVEL_FRAMES - run.frame);
      for (let f = 0; f < n; f++) run.step();
      const after = getHeapStatistics().used_heap_size;
      if (n === CHUNK) chunks.push({ bytes: after - before - readCost, start: t0, end: performance.now() });
    }
  }
  const end = performance.now();
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  for (const run of runs) assertSameState([stateHash(run.session)], [reference!], 'allocation pass');
  const clean = chunks.filter((c) => !gcTimes.some((t) => t >= c.start && t <= c.end));
  const framesObserved = PASSES * (LEVEL_FRAMES - WARM_UP_FRAMES);
  const gcs = gcTimes.filter((t) => t >= start && t <= end).length;
  const figures: AllocationFigures = {
    bytesPerFrame: Math.max(0, median(clean.map((c) => c.bytes / CHUNK))),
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
