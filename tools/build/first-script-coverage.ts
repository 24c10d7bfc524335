// How much of the page's first script runs: builds the page, serves it, loads it in Chromium and
// takes the entry chunk's block coverage from the load to the first game frame (the game then
// waits for the player), and in a second load to some seconds of play with the mouse held. Prints the code that
// ran and the code that did not, each gzipped on its own, and the largest functions that never
// ran. Run with `npx tsx tools/build/first-script-coverage.ts [seconds of play, 8]`.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { FIRST_GAME_FRAME_MARK } from '../../src/shell/first-frame-mark.js';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const seconds = Number(process.argv[2] ?? 8);
const TYPES: Readonly<Record<string, string>> = { '.js': 'text/javascript', '.html': 'text/html', '.css': 'text/css', '.png': 'image/png', '.ttf': 'font/ttf', '.ogg': 'audio/ogg', '.mp3': 'audio/mpeg', '.webmanifest': 'application/manifest+json' };

type Coverage = Awaited<ReturnType<Page['coverage']['stopJSCoverage']>>;

/** The entry chunk's text split into what ran and what did not, with the largest functions that never ran. */
function report(label: string, coverage: Coverage): void {
  const entry = coverage.find((c) => /\/assets\/index-[^/]*\.js$/.test(c.url) && c.source !== undefined);
  if (!entry?.source) throw new Error('The coverage has no entry chunk');
  const source = entry.source;
  // Ranges nest, outer first: a function's range, then the blocks inside it that did not run.
  const ran = new Uint8Array(source.length);
  for (const fn of entry.functions) for (const r of fn.ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  let used = '';
  let unused = '';
  for (let i = 0; i < source.length; i++) {
    if (ran[i]) used += source[i];
    else unused += source[i];
  }
  const kb = (text: string): string => `${(gzipSync(text).length / 1024).toFixed(1)} KB`;
  console.log(`${label}: of ${kb(source)} gzipped, ran ${kb(used)}, never ran ${kb(unused)} (each gzipped alone)`);
  const neverRan = entry.functions
    .filter((fn) => fn.ranges[0].count === 0)
    .map((fn) => ({ length: fn.ranges[0].endOffset - fn.ranges[0].startOffset, text: source.slice(fn.ranges[0].startOffset, fn.ranges[0].startOffset + 60) }))
    .sort((a, b) => b.length - a.length);
  for (const fn of neverRan.slice(0, 12)) console.log(`  ${String(fn.length).padStart(5)} B  ${fn.text}`);
}

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const outDir = mkdtempSync(join(tmpdir(), 'nebryx-coverage-'));
const server = createServer((request, response) => {
  const path = new URL(request.url ?? '/', 'http://page').pathname;
  const file = join(outDir, normalize(path === '/' ? '/index.html' : path));
  if (!file.startsWith(outDir) || !existsSync(file)) {
    response.statusCode = 404;
    response.end();
    return;
  }
  response.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream');
  response.end(readFileSync(file));
});
/** The coverage of a fresh page of `url` from its load to its first game frame and what `then` does on it. */
async function covered(url: string, then: (page: Page) => Promise<void>): Promise<Coverage> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  try {
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_GAME_FRAME_MARK);
    await then(page);
    return await page.coverage.stopJSCoverage();
  } finally {
    await page.close();
  }
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
try {
  await build({ root: ROOT, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  // Each figure from a load of its own, so that each counts from the script's first line.
  report('to the first game frame', await covered(url, async () => {}));
  const play = async (page: Page): Promise<void> => {
    await page.mouse.move(640, 360);
    await page.mouse.down();
    await page.mouse.move(720, 300, { steps: 20 });
    await page.waitForTimeout(seconds * 1000);
    await page.mouse.up();
  };
  report(`to ${seconds} s of play`, await covered(url, play));
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
