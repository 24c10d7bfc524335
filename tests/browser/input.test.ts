// Keyboard, mouse and touch reach the game through the page's own event handling: keyboard and
// mouse in every engine, touch in Chromium.

import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { FrameRecord, ObjectRecord } from '../../src/session/frame-record.js';
import { wait, type EnginePage } from './helpers/engine-page.js';
import { startPlay } from './helpers/start-play.js';
import { forEachEngine } from './helpers/for-each-engine.js';
import { canvasBox, meanColour, openGame, openTestGame, rendererOf } from './helpers/game-page.js';
import { servedGameInBrowser } from './helpers/serve-game.js';

forEachEngine((game) => {
  const ship = (record: FrameRecord): ObjectRecord => record.objects!.find((o) => o.kind === 'Player')!;
  const liveStep = (page: EnginePage, frames: number) => page.evaluate((n) => window.nebryxTest!.step(n), frames);
  const liveInput = (page: EnginePage) => page.evaluate(() => window.nebryxTest!.input());
  const prevented = (page: EnginePage) => page.evaluate(() => document.body.getAttribute('data-prevented'));

  it('an arrow key steers and is kept from scrolling the page, unless a modifier makes it a shortcut', async () => {
    const page = await game.openTestGame(1);
    expect(await rendererOf(page)).toBe('webgl2');
    await page.evaluate(() => {
      window.addEventListener('keydown', (e) => document.body.setAttribute('data-prevented', String(e.defaultPrevented)));
    });
    await page.keyboard.down('ArrowDown');
    expect(await liveInput(page)).toEqual({ keys: ['Down'] });
    expect(await prevented(page)).toBe('true');
    const moved = await liveStep(page, 10);
    expect(ship(moved).vy).toBeGreaterThan(0);
    await page.keyboard.up('ArrowDown');
    expect(await liveInput(page)).toEqual({ keys: [] });

    await page.keyboard.down('Control');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.up('Control');
    expect(await prevented(page)).toBe('false');
    expect(await page.errors()).toEqual([]);
    await page.close();
  });

  it('a held left button drives the ship toward the cursor, in game-area px', async () => {
    const page = await game.openTestGame(1);
    expect(await rendererOf(page)).toBe('webgl2');
    const box = await canvasBox(page);
    const start = ship(await liveStep(page, 1));
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height * 0.9);
    await page.mouse.down();
    const held = await liveInput(page);
    expect(held.pointer!.x).toBeCloseTo(600, 0);
    expect(held.pointer!.y).toBeCloseTo(540, 0);
    const after = ship(await liveStep(page, 30));
    expect(after.y).toBeGreaterThan(start.y + 100);
    await page.mouse.up();
    expect((await liveInput(page)).pointer).toBeUndefined();
    expect(await page.errors()).toEqual([]);
    await page.close();
  });

  it('lets go of everything when the window loses the focus, and runs on after focus and resize', async () => {
    const page = await game.openTestGame(1);
    await page.keyboard.down('ArrowUp');
    const box = await canvasBox(page);
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    expect(await liveInput(page)).toEqual({ keys: [] });
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await page.keyboard.up('ArrowUp');
    await page.mouse.up();

    await page.setViewportSize({ width: 700, height: 900 });
    await expect.poll(() => canvasBox(page)).toMatchObject({ width: 700, height: 525 });
    // The picture is drawn again at once, and frames go on.
    expect(await rendererOf(page)).toBe('webgl2');
    expect((await meanColour(page, 250, 400, 120, 100)).b).toBeGreaterThan(45);
    const before = await liveStep(page, 1);
    expect((await liveStep(page, 5)).frame).toBe(before.frame + 5);
    expect(await page.errors()).toEqual([]);
    await page.close();
  });

  it('the live loop pauses on a blur and runs on after resuming and a resize', async () => {
    const page = await game.openGame('', { viewport: { width: 1024, height: 768 } });
    await page.waitFor(() => document.getElementById('game')!.dataset.renderer, undefined);
    await startPlay(page);
    await wait(200);
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    expect(await page.isVisible('#paused')).toBe(true);
    await page.keyboard.press('p');
    await page.setViewportSize({ width: 900, height: 600 });
    // 1024 × 768 started a 800 px wide area (4:3); it keeps its width and fits the new window.
    await expect.poll(() => canvasBox(page)).toMatchObject({ width: 800, height: 600 });
    expect(await rendererOf(page)).toBe('webgl2');
    const first = await meanColour(page, 0, 0, 800, 600);
    await wait(250);
    expect(await meanColour(page, 0, 0, 800, 600)).not.toEqual(first);
    expect(await page.errors()).toEqual([]);
    await page.close();
  });
});

// Touch and a phone's screen need Chromium's device emulation and its own protocol: Chromium only.
describe('phones, in Chromium', () => {
  const game = servedGameInBrowser();
  const ship = (record: FrameRecord): ObjectRecord => record.objects!.find((o) => o.kind === 'Player')!;
  const liveStep = (page: Page, frames: number) => page.evaluate((n) => window.nebryxTest!.step(n), frames);
  const liveInput = (page: Page) => page.evaluate(() => window.nebryxTest!.input());
  const phone = { hasTouch: true, isMobile: true, deviceScaleFactor: 2 };

  it('held sideways, the game fills the height and a held finger steers the ship', async () => {
    const { page } = await openTestGame(game.browser, game.url, 1, { ...phone, viewport: { width: 844, height: 390 } });
    const box = await canvasBox(page);
    expect(box.height).toBe(390);
    expect(box.x).toBeCloseTo((844 - box.width) / 2, 0);
    expect(await page.evaluate(() => (document.getElementById('game') as HTMLCanvasElement).width)).toBe(box.width * 2);

    const start = ship(await liveStep(page, 1));
    const cdp = await page.context().newCDPSession(page);
    const finger = { x: box.x + box.width * 0.5, y: box.y + box.height * 0.9, id: 1 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [finger] });
    const held = await liveInput(page);
    expect(held.pointer!.x).toBeCloseTo(400, 0);
    expect(held.pointer!.y).toBeCloseTo(540, 0);
    expect(ship(await liveStep(page, 30)).y).toBeGreaterThan(start.y + 100);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    expect((await liveInput(page)).pointer).toBeUndefined();
    // Holding the finger scrolled and zoomed nothing.
    expect(await page.evaluate(() => [window.scrollX, window.scrollY, window.visualViewport?.scale])).toEqual([0, 0, 1]);
    await page.context().close();
  });

  it('the live game uses the wide view sideways, and upright shows it letterboxed with a hint', async () => {
    const sideways = await openGame(game.browser, game.url, '', { ...phone, viewport: { width: 844, height: 390 } });
    // 844 × 390 asks for 1298 px of width; the area stops at 1200.
    await expect.poll(() => canvasBox(sideways.page)).toMatchObject({ width: 780, height: 390 });
    expect(await sideways.page.isHidden('#turn-hint')).toBe(true);
    await sideways.page.context().close();

    const upright = await openGame(game.browser, game.url, '', { ...phone, viewport: { width: 390, height: 844 } });
    await expect.poll(() => canvasBox(upright.page)).toMatchObject({ width: 390, height: 293 });
    expect(await upright.page.isVisible('#turn-hint')).toBe(true);
    await upright.page.context().close();
  });
});
