// The screens over the game at the end of a run, laid out on the page players load at the sizes
// players use: the game-over panel under its title with a best result kept, the end screen of a
// replay with its notice and timeline, and the timeline upright. Phones in Chromium (touch),
// desktop sizes in every engine.

import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { EnginePage } from './helpers/engine-page.js';
import { smallTargets } from './helpers/finger-targets.js';
import { completedRunLink } from './helpers/completed-run.js';
import { forEachEngine } from './helpers/for-each-engine.js';
import { canvasBox, openGame, regionPixels, type AnyPage } from './helpers/game-page.js';
import { layoutFaults, screenBoxes } from './helpers/screen-boxes.js';
import { servedGameInBrowser } from './helpers/serve-game.js';

/** A kept best result, so that the game-over panel has its longest form: this run and the best. */
const KEPT_BEST = JSON.stringify({
  version: 1,
  settings: { volume: 100, muted: false, keys: { left: [], right: [], up: [], down: [], pause: [] }, mouse: 'hold', touch: 'under', reducedMotion: null, ghost: true },
  best: { complete: false, fraction: 0.9, shipsLost: 3, shieldLost: 9 },
});
function keepBest(best: string): void {
  localStorage.setItem('nebryx.device', best);
}

const OVER_PARTS = ['#over-title-area', '#over-best', '#play-again', '#over-replay button'];
const END_PARTS = ['#end-screen strong', '#end-result', '#end-best', '#end-screen button', '#replay-message'];


const evaluate = <R>(page: AnyPage, fn: () => R): Promise<R> => (page as EnginePage).evaluate(fn);
const waitUntil = async (page: AnyPage, fn: () => boolean, timeout: number): Promise<void> => {
  const until = Date.now() + timeout;
  while (!(await evaluate(page, fn))) {
    if (Date.now() > until) throw new Error(`Waited ${timeout} ms for ${fn.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
};
const overShown = (): boolean => !document.getElementById('play-again')!.hidden && !document.getElementById('over-best')!.hidden;
const endShown = (): boolean => !document.getElementById('end-screen')!.hidden;

forEachEngine((game) => {
  let completed = '';
  beforeAll(async () => {
    completed = await completedRunLink();
  });

  it.each([
    { width: 1024, height: 768 },
    { width: 1900, height: 600 },
  ])('at $width × $height the shield pips sit under "Lives", wherever the wider view puts it', async (viewport) => {
    const page = await game.openGame('?seed=1&renderer=canvas', { viewport });
    await page.waitFor(() => document.getElementById('press-to-play')?.hidden === false && !document.getElementById('status')!.hidden, undefined, 30_000);
    const field = await canvasBox(page);
    const gameWidth = Math.round((field.width / field.height) * 600);
    const k = field.width / gameWidth;
    // The lives text is drawn in its own blue: where its pixels are, in CSS px.
    const band = { y: 0, height: 46 };
    const pixels = await regionPixels(page, 0, band.y, gameWidth, band.height, gameWidth);
    const rows = Math.round(band.height * (pixels.length / 4 / (band.height * gameWidth)) ** 0.5);
    const columns = pixels.length / 4 / rows;
    let left = Infinity;
    let right = -Infinity;
    let bottom = -Infinity;
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      if (Math.abs(r - 66) > 30 || Math.abs(g - 96) > 30 || Math.abs(b - 206) > 30) continue;
      const column = (i / 4) % columns;
      left = Math.min(left, column);
      right = Math.max(right, column);
      bottom = Math.max(bottom, Math.floor(i / 4 / columns));
    }
    const perCss = columns / field.width;
    const lives = { left: field.x + left / perCss, right: field.x + right / perCss, bottom: field.y + bottom / perCss };
    const pips = await page.evaluate(() => document.getElementById('status')!.getBoundingClientRect().toJSON() as DOMRect);
    expect(right - left).toBeGreaterThan(60 * k * perCss);
    expect(pips.left).toBeGreaterThanOrEqual(lives.left - 4);
    expect(pips.right).toBeLessThanOrEqual(lives.right + 4);
    expect(pips.top).toBeGreaterThanOrEqual(lives.bottom - 12 * k);
    expect(pips.top).toBeLessThan(lives.bottom + 20 * k);
    await page.close();
  });

  it('at desktop sizes the game-over panel and the end screen lie inside the game area, clear of their title and of one another', async () => {
    const page = await game.openGame('?seed=1&renderer=canvas', { viewport: { width: 1280, height: 720 }, before: new Function(`(${keepBest.toString()})(${JSON.stringify(KEPT_BEST)})`) as () => void });
    await page.waitFor(() => document.documentElement.dataset.paused === 'false', undefined, 30_000);
    const box = await canvasBox(page);
    await page.mouse.move(box.x + box.width * 0.97, box.y + box.height * 0.17);
    await page.mouse.down();
    await waitUntil(page, overShown, 90_000);
    await page.mouse.up();
    for (const size of [{ width: 1280, height: 720 }, { width: 1900, height: 600 }]) {
      await page.setViewportSize(size);
      await page.waitForTimeout(300);
      expect(layoutFaults(await screenBoxes(page, OVER_PARTS)), `${size.width} × ${size.height}`).toEqual([]);
    }
    await page.close();

    const replay = await game.openGame(completed, { viewport: { width: 1280, height: 720 } });
    await replay.waitFor(() => document.getElementById('timeline') !== null, undefined, 30_000);
    await replay.keyboard.press('End');
    await waitUntil(replay, endShown, 30_000);
    await replay.waitForTimeout(300);
    expect(layoutFaults(await screenBoxes(replay, [...END_PARTS, '#timeline']), ['#replay-message', '#timeline'])).toEqual([]);
    expect(await replay.errors()).toEqual([]);
    await replay.close();
  });
});

describe('on phones, in Chromium', () => {
  const served = servedGameInBrowser();
  const phone = { hasTouch: true, isMobile: true, deviceScaleFactor: 3 };
  const sizes = [
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ];
  let completed = '';
  beforeAll(async () => {
    completed = await completedRunLink();
  });

  /** Holds a finger on the game area at a fraction of its box. */
  async function touchAt(page: Page, fx: number, fy: number): Promise<void> {
    const box = await canvasBox(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width * fx, y: box.y + box.height * fy, id: 1 }] });
  }

  it.each(sizes)('$width × $height: the game-over panel with a kept best fits under its title, inside the game area', async (viewport) => {
    const { page, errors } = await openGame(served.browser, served.url, '?seed=1&renderer=canvas', { ...phone, viewport }, (p) => p.addInitScript(keepBest, KEPT_BEST));
    await page.waitForFunction(() => document.documentElement.dataset.paused === 'false', undefined, { timeout: 30_000 });
    await touchAt(page, 0.97, 0.17);
    await waitUntil(page, overShown, 90_000);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.getElementById('over-best')!.textContent)).toMatch(/This run: .*Best: /);
    expect(layoutFaults(await screenBoxes(page, OVER_PARTS))).toEqual([]);
    // However compact, each button still takes a finger.
    expect(await smallTargets(page, ['#over-screen button'])).toEqual([]);
    // With the replay's notice showing too (a saved run says so at the top).
    await page.tap('#over-save-replay');
    await page.waitForFunction(() => document.getElementById('replay-message')?.textContent?.startsWith('Replay saved'));
    await page.waitForTimeout(300);
    expect(layoutFaults(await screenBoxes(page, [...OVER_PARTS, '#replay-message']), ['#replay-message'])).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it.each(sizes)('$width × $height: a replay\'s end screen clears its notice and timeline, and the timeline keeps every control in view', async (viewport) => {
    const { page, errors } = await openGame(served.browser, served.url, completed, { ...phone, viewport });
    await page.waitForFunction(() => document.getElementById('timeline') !== null, undefined, { timeout: 30_000 });
    const bar = await page.evaluate(() => {
      const track = document.querySelector('#timeline .track')!.getBoundingClientRect();
      const clock = document.querySelector<HTMLElement>('#timeline .clock')!;
      const out = [...document.querySelectorAll('#timeline button, #timeline select, #timeline .track, #timeline .clock')]
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight).length;
      return { track: track.width, clockCut: clock.scrollWidth > clock.clientWidth + 1, out };
    });
    expect(bar.track).toBeGreaterThanOrEqual(120);
    expect(bar).toMatchObject({ clockCut: false, out: 0 });
    await page.keyboard.press('End');
    await waitUntil(page, endShown, 30_000);
    await page.waitForTimeout(300);
    expect(layoutFaults(await screenBoxes(page, [...END_PARTS, '#timeline']), ['#replay-message', '#timeline'])).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
