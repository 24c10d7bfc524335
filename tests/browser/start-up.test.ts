// The built game, served from a sub-path, starts cleanly and draws real pictures.

import { describe, expect, it } from 'vitest';
import { canvasBox, meanColour, openGame, openTestGame } from './helpers/game-page.js';
import { servedGameInBrowser } from './helpers/serve-game.js';

const game = servedGameInBrowser();

const isStarfield = (c: { r: number; g: number; b: number }) => c.b > c.r && c.r > c.g && c.b > 45 && c.g < 40;

describe('start-up', () => {
  it('runs the live page without console errors, fitted to the window, with a wider view and no test handle', async () => {
    const { page, errors } = await openGame(game.browser, game.url, '', { viewport: { width: 1280, height: 720 } });
    expect(await page.title()).toBe('Nebryx');
    // The loop runs by itself: the drifting starfield changes the picture from frame to frame.
    await page.waitForFunction(() => (document.getElementById('game') as HTMLCanvasElement).width > 0);
    await page.waitForTimeout(300);
    const before = await meanColour(page, 0, 0, 1066, 600, 1066);
    await page.waitForTimeout(300);
    const after = await meanColour(page, 0, 0, 1066, 600, 1066);
    expect(after).not.toEqual(before);
    // 1280 × 720 has 16:9 proportions: a 1067 px wide area, scaled to the full window.
    expect(await canvasBox(page)).toEqual({ x: 0, y: 0, width: 1280, height: 720 });
    expect(await page.evaluate(() => 'nebryxTest' in window)).toBe(false);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({ name: 'Nebryx', version: '1.0.0', id: 'dev.nebryx.game', display: 'fullscreen', orientation: 'landscape' });
    // The offline cache holds everything the game loads, in both sound formats.
    const cached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const names: string[] = [];
      for (const key of await caches.keys()) {
        for (const request of await (await caches.open(key)).keys()) names.push(new URL(request.url).pathname.replace(/.*\//, ''));
      }
      return names;
    });
    for (const file of ['spship2', 'purpleSpaceBackground', 'PlayerArea', 'quorvane_future', 'index']) {
      expect(cached.some((name) => name.startsWith(`${file}-`))).toBe(true);
    }
    expect(cached.filter((name) => /^sfx_.*\.(ogg|mp3)$/.test(name))).toHaveLength(8);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('draws the game on the first animation frame after the images, loads the rest of the page after it, and WebGL2 takes over', async () => {
    const { page, errors } = await openGame(game.browser, game.url);
    await page.waitForFunction(() => document.getElementById('game')!.dataset.renderer === 'webgl2');
    const timing = await page.evaluate(() => {
      const mark = performance.getEntriesByName('nebryx:first-game-frame')[0];
      const files = performance.getEntriesByType('resource').map((r) => ({ name: new URL(r.name).pathname.replace(/.*\//, ''), start: r.startTime }));
      const images = files.filter((f) => f.name.endsWith('.png') && !f.name.startsWith('icon'));
      return { mark: mark?.startTime, later: files.filter((f) => /^browser-page-.*\.js$|\.ogg$/.test(f.name)), images: images.length };
    });
    expect(timing.mark).toBeGreaterThan(0);
    // Every image once (preloaded by the page's head, then taken by the script), the sounds and the page's controls after the first frame.
    expect(timing.images).toBe(20);
    expect(timing.later.length).toBeGreaterThanOrEqual(5);
    for (const file of timing.later) expect(file.start).toBeGreaterThanOrEqual(timing.mark!);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('draws the first frame: the purple starfield behind the ship at its start', async () => {
    const { page, errors } = await openTestGame(game.browser, game.url, 1);
    const record = await page.evaluate(() => window.nebryxTest!.step(1));
    expect(record.frame).toBe(1);
    const sky = await meanColour(page, 250, 400, 120, 100);
    expect(isStarfield(sky)).toBe(true);
    // The ship's silver-blue hull, around (34, 250) + 100 × 80, is far brighter than the sky.
    const ship = await meanColour(page, 44, 270, 80, 40);
    expect(ship.g).toBeGreaterThan(sky.g + 60);
    expect(ship.b).toBeGreaterThan(sky.b + 60);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('a missing image', () => {
  it('stops start-up with a message naming the file, and Retry starts the game once it loads', async () => {
    let block = true;
    const { page, errors } = await openGame(game.browser, game.url, '?test&seed=1', {}, (p) =>
      p.route('**/assets/laser-*.png', (route) => (block ? route.abort() : route.continue())),
    );
    const message = page.locator('#load-failure');
    await message.waitFor({ state: 'visible' });
    expect(await message.textContent()).toContain('"laser.png"');
    expect(await page.evaluate(() => window.nebryxTest!.step(1)).catch((e: Error) => e.message)).toMatch(/not started/);
    // Only the blocked request itself is reported; nothing was thrown or left unhandled.
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);

    block = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.evaluate(() => window.nebryxTest!.ready);
    expect(await message.isHidden()).toBe(true);
    expect((await page.evaluate(() => window.nebryxTest!.step(2))).frame).toBe(2);
    await page.context().close();
  });
});

describe('sounds', () => {
  it('falls back to the MP3 when an OGG does not decode, and a sound with no usable file only warns once', async () => {
    const warnings: string[] = [];
    const garbage = { status: 200, contentType: 'application/octet-stream', body: 'not a sound at all' };
    const { page, errors } = await openGame(game.browser, game.url, '?test&seed=1', {}, async (p) => {
      p.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await p.route('**/assets/sfx_lose-*.ogg', (route) => route.fulfill(garbage));
      await p.route('**/assets/sfx_twoTone-*', (route) => route.fulfill(garbage));
    });
    await page.evaluate(() => window.nebryxTest!.ready);
    // Audio starts with the player's first gesture.
    await page.mouse.click(5, 5);
    await expect.poll(() => warnings.filter((w) => w.includes('sfx_twoTone.ogg')).length).toBe(1);
    await page.waitForTimeout(200);
    expect(warnings.filter((w) => w.includes('sfx_'))).toHaveLength(1);
    expect((await page.evaluate(() => window.nebryxTest!.step(200, { pointer: { x: 700, y: 300 } }))).frame).toBe(200);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
