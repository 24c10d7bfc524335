// The drawing benchmark: the recorded draw lists in one headless Chromium, drawn by our WebGL2
// and Canvas 2D renderers and by PixiJS v8, after a check that all three draw the same picture.

import { copyFileSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { median, quantile } from '../lib/stats.js';
import { serveFolder } from '../load/static-server.js';
import type { Measures, Stretch } from './page/measure.js';
import type { RendererName } from './page/main.js';
import { BUSIEST_FRAMES, BUSIEST_FROM, recordDrawLists, STRESS_SPRITES } from './record-frames.js';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const PAGE = fileURLToPath(new URL('./page/', import.meta.url));
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * RMSE (of 255) against Canvas 2D under which a picture counts as the same. Both GPU renderers
 * filter scaled and turned sprites a little differently (about 2.5 at 2,000 sprites, under 1.7 at
 * the busiest stretch, texts included); a text missing or a few px off costs far more.
 */
export const SAME_PICTURE_RMSE: Record<RendererName, number> = { webgl: 4, canvas2d: 0.5, pixi: 4 };

/**
 * Times in ms per frame. Submit covers draw() alone; full also covers the read that waits for the
 * drawing to finish.
 */
export interface RendererFigures {
  submitMedianMs: number;
  submitP95Ms: number;
  fullMedianMs: number;
  fullP95Ms: number;
  /** Submit median over PixiJS's, within the same interleaved run. */
  submitVsPixi: number;
}

/**
 * `samples` counts timed frames per renderer, not distinct ones: 12 rounds of 30 give 360, so the
 * 120 busiest frames are each timed three times.
 */
export interface StretchFigures {
  name: string;
  frames: number;
  samples: number;
  /**
   * Canvas 2D is the reference, so its own entry is 0.
   */
  rmseVsCanvas2d: Record<RendererName, number>;
  renderers: Record<RendererName, RendererFigures>;
}

export interface DrawFigures {
  stretches: StretchFigures[];
  /** Animation frames over 1.5 intervals of the page's own median interval, out of `frames`. */
  lateFrames: Record<RendererName, { late: number; frames: number; medianIntervalMs: number }>;
  /** Median growth of the used JS heap per frame, minus replaying the lists without drawing. */
  bytesPerFrame: Record<RendererName, number>;
}

/**
 * Builds the page into a new temporary folder and returns its path; removing the folder is left to
 * the caller.
 */
async function buildPage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'nebryx-draw-bench-'));
  // The build comes first: it empties outDir, and its output creates the `assets` folder that the
  // copies below go into.
  await build({
    root: PAGE,
    configFile: false,
    logLevel: 'silent',
    base: './',
    publicDir: false,
    build: { outDir, emptyOutDir: true, target: 'es2022', assetsInlineLimit: 0 },
  });
  const assets = join(outDir, 'assets');
  for (const file of readdirSync(join(ROOT, 'assets'))) {
    // Copied under their plain names because the page asks for `./assets/<name>` at run time,
    // which the bundler does not see.
    if (file.endsWith('.png') || file.endsWith('.ttf')) copyFileSync(join(ROOT, 'assets', file), join(assets, file));
  }
  // The game runs here in Node; the page only fetches the finished lists.
  writeFileSync(join(outDir, 'draw-lists.json'), JSON.stringify(recordDrawLists()));
  return outDir;
}

/**
 * Takes every figure in one page: picture check, timing, animation frames, then heap growth.
 * `quick` cuts the timing rounds from 12 to 4 and the animation frames from 300 to 120, while the
 * heap measurement stays the same. Rejects if a picture differs too much or the page reported an
 * error.
 */
export async function measureDrawing(options: { quick: boolean }): Promise<DrawFigures> {
  const dir = await buildPage();
  const served = await serveFolder(dir);
  // `--expose-gc` supplies the window.gc that the heap measurement calls before each chunk, and
  // `--enable-precise-memory-info` keeps usedJSHeapSize from being rounded too coarsely for
  // per-frame growth.
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--no-first-run', '--disable-background-networking', '--enable-unsafe-swiftshader', '--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
  try {
    const page = await (await browser.newContext({ viewport: { width: 2400, height: 600 } })).newPage();
    // Uncaught page errors do not reject an evaluate by themselves, so they are gathered here and
    // checked after set-up and again at the end.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(served.url);
    await page.waitForFunction(() => window.drawBench !== undefined);
    // Waiting here makes a failed set-up reject before any measuring. The result is dropped
    // because Measures is an object of functions, which cannot be passed back to Node.
    await page.evaluate(() => window.drawBench!.ready.then(() => undefined));
    // Runs `fn` inside the page by sending its source text. `fn` therefore cannot use variables
    // from this file: whatever it needs goes through `arg`, and both `arg` and the result must be
    // serialisable.
    const call = <R>(fn: (m: Measures, arg: unknown) => R | Promise<R>, arg: unknown = null): Promise<R> =>
      page.evaluate(
        async ({ source, arg }) => {
          const m = await window.drawBench!.ready;
          return (new Function('m', 'arg', `return (${source})(m, arg)`) as (m: Measures, a: unknown) => R)(m, arg);
        },
        { source: fn.toString(), arg },
      );
    if (errors.length > 0) throw new Error(errors.join('\n'));

    const stretches: StretchFigures[] = [];
    const rounds = options.quick ? 4 : 12;
    for (const [stretch, name, frames] of [
      ['busiest', `busiest stretch (frames ${BUSIEST_FROM}–${BUSIEST_FROM + BUSIEST_FRAMES - 1})`, BUSIEST_FRAMES],
      ['stress', `${STRESS_SPRITES.toLocaleString('en-US')} sprites`, 1],
    ] as const) {
      // The busiest stretch is compared at its middle frame, index 60 of 0 to 119; the stress
      // stretch has only index 0.
      const at = stretch === 'busiest' ? BUSIEST_FRAMES / 2 : 0;
      // Twice: the first draws make textures and warm the code; the second is compared.
      await call((m, a) => m.check((a as [Stretch, number])[0], (a as [Stretch, number])[1]), [stretch, at]);
      const rmse = await call((m, a) => m.check((a as [Stretch, number])[0], (a as [Stretch, number])[1]), [stretch, at]);
      // Setting DRAW_BENCH_SHOT also turns off the limit below, so a picture that differs can
      // still be saved and looked at.
      if (process.env.DRAW_BENCH_SHOT) await page.screenshot({ path: `${process.env.DRAW_BENCH_SHOT}-${stretch}.png` });
      for (const [renderer, value] of Object.entries(rmse) as [RendererName, number][]) {
        if (value >= SAME_PICTURE_RMSE[renderer] && !process.env.DRAW_BENCH_SHOT) throw new Error(`${renderer} drew a different picture of the ${name} (RMSE ${value.toFixed(2)})`);
      }
      // Warm-up: two rounds of 20 frames per renderer whose times are thrown away.
      await call((m, a) => m.time((a as [Stretch])[0], 2, 20, 1), [stretch]);
      // Blocks of 30 frames, with 7 as the seed of the shuffled renderer order, so each run uses
      // the same order.
      const t = await call((m, a) => m.time((a as [Stretch, number])[0], (a as [Stretch, number])[1], 30, 7), [stretch, rounds]);
      const figures = {} as Record<RendererName, RendererFigures>;
      // The divisor for each renderer's ratio: a submit median of 2 ms against 4 ms for PixiJS
      // gives 0.5, so below 1 means quicker than PixiJS.
      const pixiSubmit = median(t.submit.pixi);
      for (const r of ['webgl', 'canvas2d', 'pixi'] as const) {
        figures[r] = {
          submitMedianMs: median(t.submit[r]),
          submitP95Ms: quantile(t.submit[r], 0.95),
          fullMedianMs: median(t.full[r]),
          fullP95Ms: quantile(t.full[r], 0.95),
          submitVsPixi: median(t.submit[r]) / pixiSubmit,
        };
      }
      stretches.push({ name, frames, samples: t.submit.webgl.length, rmseVsCanvas2d: rmse, renderers: figures });
    }

    const frameCount = options.quick ? 120 : 300;
    const intervals = await call((m, a) => m.animationFrames(a as number), frameCount);
    const lateFrames = {} as DrawFigures['lateFrames'];
    for (const r of ['webgl', 'canvas2d', 'pixi'] as const) {
      const med = median(intervals[r]);
      // With a median of 16 ms, an interval counts as late above 24 ms. The limit follows each
      // renderer's own median, so one that is evenly slow shows few late frames; read the count
      // together with medianIntervalMs.
      lateFrames[r] = { late: intervals[r].filter((ms) => ms > 1.5 * med).length, frames: intervals[r].length, medianIntervalMs: med };
    }

    // Fifteen chunks of 120 frames, so each chunk replays the whole busiest stretch once.
    const alloc = await call((m) => m.allocation('busiest', 15, 120));
    const base = median(alloc['replay only']);
    const bytesPerFrame = {} as Record<RendererName, number>;
    // Replaying costs heap too, so its median is taken off: 900 bytes with drawing and 600 without
    // leave 300. Noise can push the difference below zero, which is reported as 0.
    for (const r of ['webgl', 'canvas2d', 'pixi'] as const) bytesPerFrame[r] = Math.max(0, median(alloc[r]) - base);
    if (errors.length > 0) throw new Error(errors.join('\n'));
    return { stretches, lateFrames, bytesPerFrame };
  } finally {
    // The browser goes before the server it loads from, and the folder goes last because the
    // server is serving it.
    await browser.close();
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

// Measures only when run as a script; importing the module starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  measureDrawing({ quick: process.argv.includes('--quick') }).then(
    (figures) => process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      // Setting the exit code instead of calling exit lets the pending error output drain first.
      process.exitCode = 1;
    },
  );
}
