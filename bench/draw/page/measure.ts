// What the bench asks of the page: the picture check, submit and full times in shuffled
// interleaved blocks, late animation frames, and heap growth per frame.

import { shuffled } from '../../../src/runtime/random.js';
import type { RecordedFrame } from '../draw-list.js';
import type { DrawPage, DrawTarget, RendererName } from './main.js';

export type Stretch = 'busiest' | 'stress';

export interface Timings {
  /** ms per frame, one sample per frame drawn. */
  submit: Record<RendererName, number[]>;
  full: Record<RendererName, number[]>;
}

function rmse(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) for (let c = 0; c < 3; c++) sum += (a[i + c] - b[i + c]) ** 2;
  return Math.sqrt(sum / ((a.length / 4) * 3));
}

function framesOf(page: DrawPage, stretch: Stretch): RecordedFrame[] {
  return stretch === 'busiest' ? page.lists.busiest : [page.lists.stress];
}

export function measures(page: DrawPage) {
  const { targets } = page;
  const byName = (name: RendererName): DrawTarget => targets.find((t) => t.name === name)!;
  return {
    /** RMSE (of 255) of each renderer's picture against Canvas 2D's, frame by frame as asked. */
    check(stretch: Stretch, index: number): Record<RendererName, number> {
      const frame = framesOf(page, stretch)[index];
      const pictures = targets.map((t) => {
        t.replay.apply(frame);
        t.draw();
        return t.pixels();
      });
      const reference = pictures[targets.indexOf(byName('canvas2d'))];
      return Object.fromEntries(targets.map((t, i) => [t.name, rmse(pictures[i], reference)])) as Record<RendererName, number>;
    },

    /** Submit time (draw() alone) and full time (draw() and a read that waits for it). */
    time(stretch: Stretch, rounds: number, block: number, seed: number): Timings {
      const frames = framesOf(page, stretch);
      const submit = { webgl: [], canvas2d: [], pixi: [] } as Record<RendererName, number[]>;
      const full = { webgl: [], canvas2d: [], pixi: [] } as Record<RendererName, number[]>;
      let at = 0;
      for (let round = 0; round < rounds; round++) {
        for (const t of shuffled(targets, seed + round)) {
          for (let i = 0; i < block; i++) {
            const frame = frames[(at + i) % frames.length];
            t.replay.apply(frame);
            t.finish();
            const t0 = performance.now();
            t.draw();
            const t1 = performance.now();
            t.finish();
            const t2 = performance.now();
            submit[t.name].push(t1 - t0);
            full[t.name].push(t2 - t0);
          }
        }
        at += block;
      }
      return { submit, full };
    },

    /** Animation frames at the level's own pace: intervals in ms, one renderer after another. */
    async animationFrames(frameCount: number): Promise<Record<RendererName, number[]>> {
      const out = {} as Record<RendererName, number[]>;
      for (const t of targets) {
        const intervals: number[] = [];
        let last = -1;
        let n = 0;
        await new Promise<void>((resolve) => {
          const tick = (now: number): void => {
            if (last >= 0) intervals.push(now - last);
            last = now;
            t.replay.apply(page.lists.busiest[n % page.lists.busiest.length]);
            t.draw();
            if (++n > frameCount) resolve();
            else requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
        });
        out[t.name] = intervals;
      }
      return out;
    },

    /** Growth of the used JS heap over chunks of frames, with a collection before each chunk. */
    allocation(stretch: Stretch, chunks: number, chunkFrames: number): Record<RendererName | 'replay only', number[]> {
      const frames = framesOf(page, stretch);
      const memory = (performance as unknown as { memory: { usedJSHeapSize: number } }).memory;
      const out = {} as Record<RendererName | 'replay only', number[]>;
      const run = (name: RendererName | 'replay only', target: DrawTarget, drawing: boolean): void => {
        const perFrame: number[] = [];
        for (let c = 0; c < chunks; c++) {
          window.gc?.();
          const h0 = memory.usedJSHeapSize;
          for (let i = 0; i < chunkFrames; i++) {
            target.replay.apply(frames[i % frames.length]);
            if (drawing) target.draw();
          }
          perFrame.push((memory.usedJSHeapSize - h0) / chunkFrames);
        }
        out[name] = perFrame;
      };
      run('replay only', targets[0], false);
      for (const t of targets) run(t.name, t, true);
      return out;
    },
  };
}

export type Measures = ReturnType<typeof measures>;
