import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { EnginePage, type PageFunction } from './engine-page.js';

/** A Playwright page of Chromium, or a page of any engine. */
export type AnyPage = Page | EnginePage;

function evaluateIn<A, R>(page: AnyPage, fn: PageFunction<A, R>, arg: A): Promise<R> {
  return page instanceof EnginePage ? page.evaluate(fn, arg) : page.evaluate(fn as (arg: unknown) => never, arg);
}

export interface GamePage {
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

/** Opens the game in a fresh context; `query` is the search part, e.g. "?test&seed=3". */
export async function openGame(browser: Browser, url: string, query = '', options: BrowserContextOptions = {}, before?: (page: Page) => Promise<unknown>): Promise<GamePage> {
  const context = await browser.newContext({ viewport: { width: 1024, height: 768 }, ...options });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  if (before) await before(page);
  await page.goto(url + query);
  return { page, errors };
}

/** Opens the game with the test handle and waits until it has started. */
export async function openTestGame(browser: Browser, url: string, seed: number, options: BrowserContextOptions = {}): Promise<GamePage> {
  const opened = await openGame(browser, url, `?test&seed=${seed}`, options);
  await opened.page.evaluate(() => window.nebryxTest?.ready);
  return opened;
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

/**
 * Reads a rectangle of the game area (in game px, 800 × 600 in test mode) in the page: its mean
 * colour, or all its RGBA pixels. Means are taken in the page, so a large rectangle sends little.
 */
function readRegion<T extends 'mean' | 'pixels'>(
  page: AnyPage,
  rect: { x: number; y: number; width: number; height: number; gameWidth: number },
  what: T,
): Promise<T extends 'mean' ? Rgb : number[]> {
  return evaluateIn(
    page,
    ({ x, y, width, height, gameWidth, what }: typeof rect & { what: T }) =>
      // Read in an animation frame, after the live loop has drawn and before the picture is
      // shown: a WebGL canvas of the live page keeps its pixels only until then.
      new Promise<Rgb | number[]>((resolve) =>
        requestAnimationFrame(() => {
          const canvas = document.getElementById('game') as HTMLCanvasElement;
          const s = canvas.width / gameWidth;
          // Copied through a 2D canvas, so this reads the picture whichever context drew it.
          const sw = Math.round(width * s);
          const sh = Math.round(height * s);
          const copy = document.createElement('canvas');
          copy.width = sw;
          copy.height = sh;
          const ctx = copy.getContext('2d')!;
          ctx.drawImage(canvas, Math.round(x * s), Math.round(y * s), sw, sh, 0, 0, sw, sh);
          const data = ctx.getImageData(0, 0, sw, sh).data;
          if (what === 'pixels') return resolve(Array.from(data));
          let r = 0;
          let g = 0;
          let b = 0;
          for (let i = 0; i < data.length; i += 4) {
            r += data[i];
            g += data[i + 1];
            b += data[i + 2];
          }
          const n = data.length / 4;
          resolve({ r: r / n, g: g / n, b: b / n });
        }),
      ),
    { ...rect, what },
  ) as Promise<T extends 'mean' ? Rgb : number[]>;
}

/** The mean colour of a rectangle of the game area, given in game px (800 × 600 in test mode). */
export function meanColour(page: AnyPage, x: number, y: number, width: number, height: number, gameWidth = 800): Promise<Rgb> {
  return readRegion(page, { x, y, width, height, gameWidth }, 'mean');
}

/** The RGBA pixels of a small rectangle of the game area, given in game px. */
export function regionPixels(page: AnyPage, x: number, y: number, width: number, height: number, gameWidth = 800): Promise<number[]> {
  return readRegion(page, { x, y, width, height, gameWidth }, 'pixels');
}

/** Where the canvas sits on the page, in CSS px. */
export function canvasBox(page: AnyPage): Promise<{ x: number; y: number; width: number; height: number }> {
  return evaluateIn(page, () => {
    const box = document.getElementById('game')!.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  }, undefined);
}

/** Moves the mouse to (x, y) of the 800 × 600 game area and holds its button down there. */
export async function holdMouseAt(page: EnginePage, x: number, y: number): Promise<void> {
  const box = await canvasBox(page);
  await page.mouse.move(box.x + (x / 800) * box.width, box.y + (y / 600) * box.height);
  await page.mouse.down();
}

/** Which renderer drew the canvas ("webgl2", "canvas", "webgl2-lost"), so a silent fallback shows. */
export function rendererOf(page: AnyPage): Promise<string | null> {
  return evaluateIn(page, () => document.getElementById('game')?.dataset.renderer ?? null, undefined);
}

/** The canvas as a PNG data URL, read in an animation frame while the WebGL canvas still holds its picture. */
export function canvasPng(page: AnyPage): Promise<string> {
  return evaluateIn(
    page,
    () =>
      new Promise<string>((resolve) =>
        requestAnimationFrame(() => resolve((document.getElementById('game') as HTMLCanvasElement).toDataURL('image/png'))),
      ),
    undefined,
  );
}
