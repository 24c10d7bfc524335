// The load benchmark: the game's production build, a bare Canvas 2D page loading the game's images
// and font (the floor), the same page loading only the image it draws, and a one-sprite PixiJS app, each loaded in a fresh Chromium context from 127.0.0.1, seven
// times, interleaved. `npx tsx bench/load/load-bench.ts` prints the figures alone, as JSON.

import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { mean, median } from '../lib/stats.js';
import { buildBareCanvasPage, buildBareFullPage, buildGame, buildPixiApp } from './build-apps.js';
import { FIRST_DRAW_PROBE, firstFrameDrawn, READ_SAMPLE, type LoadSample } from './first-frame.js';
import { serveFolder } from './static-server.js';

export interface AppTimes {
  /** ms from navigation start to the first frame: the game's own mark, or the first draw call. */
  firstFrameMs: number;
  firstFrameMsAll: number[];
  /** ms to the first draw call of any kind (for the game, its loading bar). */
  firstDrawMs: number;
  /** The first frame against the bare page's in the same round, median over the rounds. */
  firstFrameVsBare: number | null;
  firstFrameVsBareMean: number | null;
  firstFrameMeanMs: number;
}

export type AppLoad =
  | ({ name: string; available: true; gzipJsBytes: number; firstLoadBytes: number; scripts: string[] } & AppTimes)
  | { name: string; available: false; note: string };

export interface LoadFigures {
  runs: number;
  apps: AppLoad[];
}

export const GAME = 'game';
/** The floor of the first game frame: a bare Canvas 2D page that loads what the game's first frame needs. */
export const BARE_PAGE = 'bare Canvas 2D page, 20 images and the font';
export const ONE_IMAGE_PAGE = 'bare Canvas 2D page, one image';

const APPS = [
  { name: GAME, make: buildGame, byMark: true },
  { name: BARE_PAGE, make: buildBareFullPage, byMark: false },
  { name: ONE_IMAGE_PAGE, make: buildBareCanvasPage, byMark: false },
  { name: 'PixiJS one sprite', make: buildPixiApp, byMark: false },
] as const;

const RUNS = 9;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export async function measureLoad(): Promise<LoadFigures> {
  const folders: { name: string; dir: string; byMark: boolean }[] = [];
  const apps: AppLoad[] = [];
  for (const { name, make, byMark } of APPS) {
    try {
      folders.push({ name, dir: await make(), byMark });
    } catch (error) {
      apps.push({ name, available: false, note: `build failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` });
    }
  }
  let browser: Awaited<ReturnType<typeof chromium.launch>>;
  try {
    browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run', '--disable-background-networking', '--enable-unsafe-swiftshader'] });
  } catch (error) {
    for (const f of folders) rmSync(f.dir, { recursive: true, force: true });
    const note = `Chromium did not start (${error instanceof Error ? error.message.split('\n')[0] : String(error)}; set CHROMIUM_PATH)`;
    return { runs: 0, apps: [...apps, ...folders.map((f) => ({ name: f.name, available: false as const, note }))] };
  }
  try {
    const served = await Promise.all(folders.map((f) => serveFolder(f.dir)));
    const samples: LoadSample[][] = folders.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < folders.length; i++) {
        const which = (run + i) % folders.length;
        // The game's content policy forbids eval, which waiting for the first frame in the page needs.
        const context = await browser.newContext({ viewport: { width: 800, height: 600 }, serviceWorkers: 'block', bypassCSP: true });
        const page = await context.newPage();
        await page.addInitScript(FIRST_DRAW_PROBE);
        await page.goto(served[which].url);
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await page.waitForFunction(firstFrameDrawn(folders[which].byMark), undefined, { timeout: 20_000 }).catch((error: unknown) => {
          throw new Error(`${folders[which].name}: no first frame within 20 s${errors.length > 0 ? ` (${errors.join('; ')})` : ''}`, { cause: error });
        });
        samples[which].push((await page.evaluate(READ_SAMPLE)) as LoadSample);
        await context.close();
      }
    }
    await Promise.all(served.map((s) => s.close()));
    const bare = folders.findIndex((f) => f.name === BARE_PAGE);
    folders.forEach((folder, i) => {
      const first = samples[i][0];
      const scripts = first.resources.filter((r) => new URL(r.name).pathname.endsWith('.js'));
      const gzipJsBytes = scripts.reduce((n, r) => n + gzipSync(readFileSync(join(folder.dir, new URL(r.name).pathname))).length, 0);
      apps.push({
        name: folder.name,
        available: true,
        gzipJsBytes,
        firstLoadBytes: first.resources.reduce((n, r) => n + r.bytes, 0),
        firstFrameMs: median(samples[i].map((s) => s.firstFrameMs)),
        firstFrameMsAll: samples[i].map((s) => s.firstFrameMs),
        firstDrawMs: median(samples[i].map((s) => s.firstDrawMs)),
        firstFrameMeanMs: mean(samples[i].map((s) => s.firstFrameMs)),
        firstFrameVsBare: bare < 0 ? null : median(samples[i].map((s, run) => s.firstFrameMs / samples[bare][run].firstFrameMs)),
        firstFrameVsBareMean: bare < 0 ? null : mean(samples[i].map((s, run) => s.firstFrameMs / samples[bare][run].firstFrameMs)),
        scripts: scripts.map((r) => new URL(r.name).pathname),
      });
    });
  } finally {
    await browser.close();
    for (const f of folders) rmSync(f.dir, { recursive: true, force: true });
  }
  return { runs: RUNS, apps };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  measureLoad().then(
    (figures) => process.stdout.write(`${JSON.stringify(figures, null, 2)}\n`),
    (error: unknown) => {
      process.stderr.write(`load bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
