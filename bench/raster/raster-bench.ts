// Frames a second of the headless rasteriser, in this process: the draw lists of the level's
// busiest two seconds under the bench pilot and the 2,000-sprite stress frame (the drawing
// bench's recordings), drawn at 84 × 84 grey and at 160 × 120 RGB, in shuffled interleaved rounds.
// `npx tsx bench/raster/raster-bench.ts` prints the figures as JSON.

import { pathToFileURL } from 'node:url';
import { sceneGame } from '../../src/content/scene-game.js';
import { loadRasterImages } from '../../src/platform/headless/raster/load-images.js';
import { createRasteriser, type RasterOptions } from '../../src/platform/headless/raster/rasterise.js';
import type { TextKind } from '../../src/runtime/description.js';
import { ASSETS } from '../../src/shell/headless-session.js';
import { Replay, type RecordedFrame } from '../draw/draw-list.js';
import { recordDrawLists } from '../draw/record-frames.js';
import { collectGarbage } from '../lib/collect.js';
import { median, shuffled } from '../lib/stats.js';

export const RASTER_SIZES: readonly RasterOptions[] = [
  { width: 84, height: 84, grey: true },
  { width: 160, height: 120, grey: false },
];

export interface RasterFigures {
  sizes: {
    size: string;
    /** Over the busiest stretch, and over the stress frame: median (least, most) over the rounds. */
    busiest: { framesPerSecond: number; least: number; most: number };
    stress: { framesPerSecond: number; least: number; most: number };
    /** Heap growth over the busiest stretch drawn 40 times without a collection, less that of rewriting the lists alone, per frame. */
    bytesPerFrame: number;
  }[];
  rounds: number;
}

const label = (o: RasterOptions): string => `${o.width}×${o.height} ${o.grey ? 'grey' : 'RGB'}`;

export async function measureRasterising(options: { quick?: boolean } = {}): Promise<RasterFigures> {
  const rounds = options.quick ? 5 : 15;
  const images = await loadRasterImages(ASSETS);
  const lists = recordDrawLists();
  const styles = new Map<string, TextKind>(sceneGame.kinds.flatMap((k) => (k.type === 'text' ? [[k.name, k] as const] : [])));
  const replay = new Replay(lists.background, styles);
  const runs = RASTER_SIZES.map((size) => ({
    size,
    rasteriser: createRasteriser(images, size),
    out: new Uint8Array(size.width * size.height * (size.grey ? 1 : 3)),
    busiest: [] as number[],
    stress: [] as number[],
  }));
  /** Seconds to draw each of `frames` once; the list is rewritten outside the timed part. */
  const pass = (run: (typeof runs)[number], frames: readonly RecordedFrame[], times: number): number => {
    let spent = 0;
    for (let t = 0; t < times; t++) {
      for (const frame of frames) {
        replay.apply(frame);
        const start = performance.now();
        run.rasteriser.draw(replay.list, run.out);
        spent += performance.now() - start;
      }
    }
    return spent / 1000;
  };
  // Warm up: every copy made, the code optimised.
  for (const run of runs) {
    pass(run, lists.busiest, 10);
    pass(run, [lists.stress], 20);
  }
  for (let round = 0; round < rounds; round++) {
    for (const run of shuffled(runs, round + 1)) {
      run.busiest.push((lists.busiest.length * 5) / pass(run, lists.busiest, 5));
      run.stress.push(20 / pass(run, [lists.stress], 20));
    }
  }
  const summary = (rates: number[]) => ({ framesPerSecond: median(rates), least: Math.min(...rates), most: Math.max(...rates) });
  return {
    rounds,
    sizes: runs.map((run) => {
      const frames = lists.busiest.length * 40;
      pass(run, lists.busiest, 1);
      /** Heap growth over `frames` frames of the busiest stretch, each list rewritten and drawn or not. */
      const growth = (drawing: boolean): number => {
        collectGarbage();
        const before = process.memoryUsage().heapUsed;
        for (let i = 0; i < frames; i++) {
          replay.apply(lists.busiest[i % lists.busiest.length]);
          if (drawing) run.rasteriser.draw(replay.list, run.out);
        }
        return process.memoryUsage().heapUsed - before;
      };
      const bytesPerFrame = Math.max(0, (growth(true) - growth(false)) / frames);
      return { size: label(run.size), busiest: summary(run.busiest), stress: summary(run.stress), bytesPerFrame };
    }),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.stdout.write(`${JSON.stringify(await measureRasterising({ quick: process.argv.includes('--quick') }), null, 2)}\n`);
}
