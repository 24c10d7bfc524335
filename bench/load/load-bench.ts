// The load benchmark: the game's production build and a one-sprite PixiJS app, each loaded in a
// fresh Chromium context from 127.0.0.1, seven times, interleaved.

import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { median } from '../lib/stats.js';
import { buildGame, buildPixiApp } from './build-apps.js';
import { FIRST_DRAW_PROBE, READ_SAMPLE, type LoadSample } from './first-frame.js';
import { serveFolder } from './static-server.js';

export type AppLoad =
  | { name: string; available: true; gzipJsBytes: number; firstLoadBytes: number; firstFrameMs: number; firstFrameMsAll: number[]; scripts: string[] }
  | { name: string; available: false; note: string };

export interface LoadFigures {
  runs: number;
  apps: AppLoad[];
}

const RUNS = 7;
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export async function measureLoad(): Promise<LoadFigures> {
  const folders: { name: string; dir: string }[] = [];
  const apps: AppLoad[] = [];
  for (const [name, make] of [['game', buildGame], ['PixiJS one sprite', buildPixiApp]] as const) {
    try {
      folders.push({ name, dir: await make() });
    } catch (error) {
      apps.push({ name, available: false, note: `build failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` });
    }
  }
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-first-run', '--disable-background-networking', '--enable-unsafe-swiftshader'] });
  try {
    const served = await Promise.all(folders.map((f) => serveFolder(f.dir)));
    const samples: LoadSample[][] = folders.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      for (let i = 0; i < folders.length; i++) {
        const which = (run + i) % folders.length;
        const context = await browser.newContext({ viewport: { width: 800, height: 600 }, serviceWorkers: 'block' });
        const page = await context.newPage();
        await page.addInitScript(FIRST_DRAW_PROBE);
        await page.goto(served[which].url);
        await page.waitForFunction('globalThis.__firstDraw !== undefined', undefined, { timeout: 20_000 });
        samples[which].push((await page.evaluate(READ_SAMPLE)) as LoadSample);
        await context.close();
      }
    }
    await Promise.all(served.map((s) => s.close()));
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
        scripts: scripts.map((r) => new URL(r.name).pathname),
      });
    });
  } finally {
    await browser.close();
    for (const f of folders) rmSync(f.dir, { recursive: true, force: true });
  }
  return { runs: RUNS, apps };
}
