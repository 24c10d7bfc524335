// Drives the `?test` page through turn after turn of the game-over cycle and samples what a long
// session keeps: live WebGL textures (counted by wrapping the context's create/delete calls
// before the page's own scripts run) and the JS heap after a forced collection. Used by the short
// browser test and by `npm run endurance`.

import type { CDPSession } from 'playwright-core';
import type { EnginePage, KeyName } from './engine-page.js';
import { playwrightPageOf } from './engines/chromium.js';
import { canvasBox } from './game-page.js';
import { randomFunction } from '../../../src/runtime/random.js';

export interface EnduranceOptions {
  /** Turns of the game-over cycle (restarts of the level after GAME OVER) at the two samples. */
  firstTurns: number;
  secondTurns: number;
  /** After the second sample, keep playing until this much time has passed since the start, in ms. */
  playForMs?: number;
  /**
   * Live play: the page's own input from random mouse and key presses, with focus and visibility
   * changes and resizes between chunks of frames. Without it, frames run with random scripted input lines.
   */
  live: boolean;
  /** Resize the window between chunks of frames. */
  resize: boolean;
  seed: number;
  log?: (line: string) => void;
}

export interface EnduranceSample {
  turns: number;
  frames: number;
  /** WebGL textures created and not deleted. */
  textures: number;
  /**
   * JS heap after forced collections, compiled code and native objects left out, in bytes; null
   * where the engine offers no way to force a collection and weigh the heap (all but Chromium).
   */
  heapBytes: number | null;
}

export interface EnduranceResult {
  first: EnduranceSample;
  second: EnduranceSample;
  last: EnduranceSample;
  /** Page errors and console errors. */
  errors: string[];
  /** Content-Security-Policy violations reported to the page. */
  violations: string[];
}

interface PageProbe {
  textures: number;
  violations: string[];
}

declare global {
  interface Window {
    nebryxProbe?: PageProbe;
  }
}

/** Runs in the page before its scripts: counts live textures, collects CSP violation reports. */
export function installProbe(): void {
  const probe: PageProbe = { textures: 0, violations: [] };
  window.nebryxProbe = probe;
  // A weak set: the probe must not keep a deleted texture's wrapper alive and so grow the heap.
  const alive = new WeakSet<WebGLTexture>();
  const proto = WebGL2RenderingContext.prototype;
  const create = proto.createTexture;
  const remove = proto.deleteTexture;
  proto.createTexture = function (this: WebGL2RenderingContext): WebGLTexture {
    const texture = create.call(this);
    alive.add(texture);
    probe.textures++;
    return texture;
  };
  proto.deleteTexture = function (this: WebGL2RenderingContext, texture: WebGLTexture | null): void {
    if (texture && alive.delete(texture)) probe.textures--;
    remove.call(this, texture);
  };
  document.addEventListener('securitypolicyviolation', (event) => {
    probe.violations.push(`${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`);
  });
}

/** Draws a run of scripted frames takes at most: its length, four keys, the pointer's chance and place. */
const DRAWS_PER_RUN = 8;

/** Frames of the level (70 s at 60 frames a second) and a little over. */
const LEVEL_FRAMES = 4500;

/**
 * Runs frames until `turns` restarts after GAME OVER have happened since the page opened, or
 * `maxFrames` frames have run. Scripted runs change their random input line every few frames.
 */
function stepTurns(page: EnginePage, args: { turns: number; seen: number; maxFrames: number; scripted: boolean; seed: number }): Promise<{ turns: number; frames: number }> {
  // The page cannot import the generator, so it gets the chunk's draws: a run of frames takes at most
  // DRAWS_PER_RUN of them, and there are at most maxFrames runs.
  const draws = Array.from({ length: args.maxFrames * DRAWS_PER_RUN }, randomFunction(args.seed));
  return page.evaluate(({ turns, seen, maxFrames, scripted, draws, LEVEL_FRAMES }) => {
    const handle = window.nebryxTest!;
    // A method, not a function in a variable: tsx would wrap that in a naming helper the page lacks.
    const rng = {
      at: 0,
      next(): number {
        return draws[this.at++ % draws.length];
      },
    };
    const next = rng.next.bind(rng);
    const keys: ('Left' | 'Right' | 'Up' | 'Down')[] = ['Left', 'Right', 'Up', 'Down'];
    let count = seen;
    let frames = 0;
    let asked = 0;
    let last = -1;
    while (count < turns && asked < maxFrames) {
      const run = 1 + Math.floor(next() * 12);
      const held = keys.filter(() => next() < 0.3);
      // Live runs let go now and then (a scripted line of nothing held), so that ships still die.
      const line = next() < 0.3 ? { keys: held, pointer: { x: Math.floor(next() * 800), y: Math.floor(next() * 600) } } : { keys: scripted ? held : [] };
      const useLine = scripted || line.keys.length === 0;
      for (let i = 0; i < run && count < turns; i++) {
        // A paused page runs no frame and answers with the latest record again.
        const record = useLine ? handle.step(1, line) : handle.step(1);
        if (record.frame === last) continue;
        last = record.frame;
        frames++;
        if (record.change === 'replace') count++;
        // A ship that outlived the level would fly on forever: play again, as the player would.
        if (record.sceneFrame > LEVEL_FRAMES) handle.restart();
      }
      asked += run;
    }
    return { turns: count, frames };
  }, { turns: args.turns, seen: args.seen, maxFrames: args.maxFrames, scripted: args.scripted, draws, LEVEL_FRAMES });
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * Bytes of the JS heap after forced collections: the page's own objects, arrays, strings and
 * closures. Compiled code is left out (the optimising compiler keeps adding code for a while as
 * it warms up), and so are the browser's native objects (the performance timeline keeps an
 * entry for every long task and layout shift the harness itself causes); live textures are
 * counted apart.
 */
async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  // Several collections: the first may leave what only a later one frees (weak maps, finalisers).
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }): void => void chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const types = heap.snapshot.meta.node_types[0];
  const left = new Set(['code', 'native', 'synthetic'].map((name) => types.indexOf(name)));
  let bytes = 0;
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    if (!left.has(heap.nodes[i + typeAt])) bytes += heap.nodes[i + sizeAt];
  }
  return bytes;
}

async function sample(target: EnduranceTarget, turns: number, frames: number): Promise<EnduranceSample> {
  const { page } = target;
  const heapBytes = target.heapBytes ? await target.heapBytes() : null;
  const textures = await page.evaluate(() => window.nebryxProbe!.textures);
  return { turns, frames, textures, heapBytes };
}

/**
 * Headless Chromium keeps a page focused and visible whatever happens to other tabs, so focus
 * and visibility changes are made in the page: `document.hasFocus()` and the visibility state
 * are overridden, and the events the browser would send are dispatched.
 */
function setPageState(page: EnginePage, state: { focused: boolean; hidden: boolean }): Promise<void> {
  return page.evaluate(({ focused, hidden }) => {
    const doc = document as Document & { hasFocus(): boolean };
    const wasFocused = doc.hasFocus();
    const wasHidden = document.hidden;
    // Methods, not arrows: tsx would wrap an arrow here in a naming helper the page lacks.
    Object.defineProperty(doc, 'hasFocus', {
      configurable: true,
      value(): boolean {
        return focused;
      },
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get(): boolean {
        return hidden;
      },
    });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get(): DocumentVisibilityState {
        return hidden ? 'hidden' : 'visible';
      },
    });
    if (wasFocused !== focused) window.dispatchEvent(new FocusEvent(focused ? 'focus' : 'blur'));
    if (wasHidden !== hidden) document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * Window sizes a run switches between. Each new size draws texts at a new scale, and the renderers
 * keep a bounded cache of glyphs per scale: a few sizes, all seen before the first sample, keep
 * those caches from looking like growth.
 */
const WINDOW_SIZES = [
  { width: 800, height: 600 },
  { width: 1280, height: 720 },
  { width: 600, height: 800 },
  { width: 1000, height: 500 },
] as const;

/** One random thing a player or the browser does to the page between chunks of frames. */
async function liveEvent(page: EnginePage, random: () => number, resize: boolean): Promise<void> {
  const r = random();
  // Chromium reads the box through Playwright, outside the page's own scripts: read with an
  // evaluate in the page each time, the long run's heap grew 35 KB from turn 5 to 50, not 3 KB.
  const box = (await playwrightPageOf(page)?.locator('#game').boundingBox()) ?? (await canvasBox(page));
  const key = (['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'] as const satisfies readonly KeyName[])[Math.floor(random() * 4)];
  if (r < 0.3) {
    await page.mouse.move(box.x + random() * box.width, box.y + random() * box.height);
    if (random() < 0.5) await page.mouse.down();
    else await page.mouse.up();
  } else if (r < 0.6) {
    if (random() < 0.5) await page.keyboard.down(key);
    else await page.keyboard.up(key);
  } else if (r < 0.85) {
    // Mostly back to normal: a page that lost the focus or was hidden comes back soon after.
    const away = random() < 0.4;
    await setPageState(page, { focused: !away || random() < 0.3, hidden: away && random() < 0.6 });
  } else if (resize) {
    await page.setViewportSize(WINDOW_SIZES[Math.floor(random() * WINDOW_SIZES.length)]);
  }
}

/** The page to run, opened on `?test&seed=S` at 800 × 600 with `installProbe` run first, and started. */
export interface EnduranceTarget {
  page: EnginePage;
  /** Weighs the page's heap after forced collections, where the engine can. */
  heapBytes?: () => Promise<number>;
}

export async function runEndurance(subject: EnduranceTarget, options: EnduranceOptions): Promise<EnduranceResult> {
  const started = Date.now();
  const log = options.log ?? ((): void => {});
  const random = randomFunction(options.seed);
  const { page } = subject;
  let turns = 0;
  let frames = 0;
  let chunks = 0;
  // A run without a restart for this long has stopped cycling: something is wrong.
  const maxFramesPerTurn = 20_000;
  const playUntil = async (target: number): Promise<void> => {
    let sinceTurn = 0;
    let idleChunks = 0;
    while (turns < target) {
      const done = await stepTurns(page, { turns: target, seen: turns, maxFrames: 240, scripted: !options.live, seed: Math.floor(random() * 0x7fffffff) });
      sinceTurn = done.turns > turns ? 0 : sinceTurn + done.frames;
      idleChunks = done.frames > 0 ? 0 : idleChunks + 1;
      if (idleChunks > 500) throw new Error(`No frame ran in ${idleChunks} steps in a row (turn ${turns}): the game stays paused`);
      turns = done.turns;
      frames += done.frames;
      if (sinceTurn > maxFramesPerTurn) throw new Error(`No restart after GAME OVER in ${sinceTurn} frames (turn ${turns})`);
      chunks++;
      if (options.resize && chunks <= WINDOW_SIZES.length) await page.setViewportSize(WINDOW_SIZES[chunks % WINDOW_SIZES.length]);
      else if (options.live) await liveEvent(page, random, options.resize);
      else if (options.resize && random() < 0.25) await page.setViewportSize(WINDOW_SIZES[Math.floor(random() * WINDOW_SIZES.length)]);
    }
    log(`turn ${turns}, frame ${frames}, ${((Date.now() - started) / 1000).toFixed(0)} s`);
  };
  await playUntil(options.firstTurns);
  const first = await sample(subject, turns, frames);
  log(`first sample: ${JSON.stringify(first)}`);
  await playUntil(options.secondTurns);
  const second = await sample(subject, turns, frames);
  log(`second sample: ${JSON.stringify(second)}`);
  let last = second;
  if (options.playForMs !== undefined) {
    while (Date.now() - started < options.playForMs) await playUntil(turns + 10);
    last = await sample(subject, turns, frames);
    log(`last sample: ${JSON.stringify(last)}`);
  }
  const violations = await page.evaluate(() => window.nebryxProbe!.violations);
  return { first, second, last, errors: await page.errors(), violations };
}

/** Weighs the page's heap through Chromium's DevTools protocol; undefined in the other engines. */
export async function heapScale(page: EnginePage): Promise<(() => Promise<number>) | undefined> {
  const chromiumPage = playwrightPageOf(page);
  if (!chromiumPage) return undefined;
  const cdp = await chromiumPage.context().newCDPSession(chromiumPage);
  return () => heapWithoutCode(cdp);
}
