// The built game, served from a sub-path, starts cleanly and draws real pictures, in every engine.

import { expect, it } from 'vitest';
import { wait } from './helpers/engine-page.js';
import { startPlay } from './helpers/start-play.js';
import { forEachEngine, testGameReady } from './helpers/for-each-engine.js';
import { canvasBox, meanColour, rendererOf } from './helpers/game-page.js';

const isStarfield = (c: { r: number; g: number; b: number }) => c.b > c.r && c.r > c.g && c.b > 45 && c.g < 40;

forEachEngine((game) => {
  it('runs the live page without errors, fitted to the window, with a wider view and no test handle', async () => {
    const page = await game.openGame('', { viewport: { width: 1280, height: 720 } });
    expect(await page.title()).toBe('Nebryx');
    // Once play begins the loop runs by itself: the drifting starfield changes the picture from
    // frame to frame. Canvas 2D draws the first frame; WebGL2 takes over once the rest of the page is in.
    await page.waitFor(() => document.getElementById('game')!.dataset.renderer === 'webgl2', undefined);
    await startPlay(page);
    await wait(300);
    const before = await meanColour(page, 0, 0, 1066, 600, 1066);
    await wait(300);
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
    expect(await page.errors()).toEqual([]);
    await page.close();
  });

  it('draws the game on the first animation frame after the images, loads the rest of the page after it, and WebGL2 takes over', async () => {
    const page = await game.openGame();
    await page.waitFor(() => document.getElementById('game')!.dataset.renderer === 'webgl2', undefined);
    const timing = await page.evaluate(() => {
      const mark = performance.getEntriesByName('nebryx:first-game-frame')[0];
      const files = performance.getEntriesByType('resource').map((r) => ({ name: new URL(r.name).pathname.replace(/.*\//, ''), start: r.startTime }));
      const images = files.filter((f) => f.name.endsWith('.png') && !f.name.startsWith('icon'));
      return { mark: mark?.startTime, later: files.filter((f) => /^browser-page-.*\.js$|\.(ogg|mp3)$/.test(f.name)), images: images.length };
    });
    expect(timing.mark).toBeGreaterThan(0);
    // Every image once (preloaded by the page's head, then taken by the script); the rest of the
    // page's script, and the sounds it fetches, after the first frame.
    expect(timing.images).toBe(20);
    expect(timing.later.some((f) => f.name.startsWith('browser-page-'))).toBe(true);
    for (const file of timing.later) expect(file.start).toBeGreaterThanOrEqual(timing.mark!);
    expect(await page.errors()).toEqual([]);
    await page.close();
  });

  it('draws the first frame: the purple starfield behind the ship at its start', async () => {
    const page = await game.openTestGame(1);
    const record = await page.evaluate(() => window.nebryxTest!.step(1));
    expect(record.frame).toBe(1);
    expect(await rendererOf(page)).toBe('webgl2');
    const sky = await meanColour(page, 250, 400, 120, 100);
    expect(isStarfield(sky)).toBe(true);
    // The ship's silver-blue hull, around (34, 250) + 100 × 80, is far brighter than the sky.
    const ship = await meanColour(page, 44, 270, 80, 40);
    expect(ship.g).toBeGreaterThan(sky.g + 60);
    expect(ship.b).toBeGreaterThan(sky.b + 60);
    expect(await page.errors()).toEqual([]);
    await page.close();
  });

  it('stops start-up at a missing image with a message naming the file, and Retry starts the game once it loads', async () => {
    const faulty = game.served.faulty([{ files: /^assets\/laser-.*\.png$/, reply: 'missing' }]);
    const page = await game.openGame('?test&seed=1', { url: faulty.url });
    const message = () => page.evaluate(() => {
      const shown = document.getElementById('load-failure')!;
      return shown.hidden ? null : shown.textContent;
    });
    await expect.poll(message).toContain('"laser.png"');
    expect(await page.evaluate(() => window.nebryxTest!.step(1)).catch((e: Error) => e.message)).toMatch(/not started/);
    // Nothing was thrown or left unhandled.
    expect(await page.errors()).toEqual([]);

    faulty.heal();
    await page.click('#load-failure button');
    await page.evaluate(() => window.nebryxTest!.ready);
    expect(await message()).toBeNull();
    expect((await page.evaluate(() => window.nebryxTest!.step(2))).frame).toBe(2);
    expect(await rendererOf(page)).toBe('webgl2');
    await page.close();
  });

  it('decodes every sound in both formats', async () => {
    const files = game.served.files(/^assets\/sfx_.*\.(ogg|mp3)$/);
    expect(files.filter((file) => file.endsWith('.ogg'))).toHaveLength(4);
    expect(files.filter((file) => file.endsWith('.mp3'))).toHaveLength(4);
    const page = await game.openTestGame(1);
    // Decoding needs no running audio, which a headless engine may never give.
    const decoded = await page.evaluate(async (urls) => {
      const context = new OfflineAudioContext(1, 1, 44100);
      return Promise.all(
        urls.map(async (url) => {
          try {
            const buffer = await context.decodeAudioData(await (await fetch(url)).arrayBuffer());
            return `${url}: ${buffer.duration > 0.01 ? 'decoded' : 'empty'}`;
          } catch (error) {
            return `${url}: ${String(error)}`;
          }
        }),
      );
    }, files);
    expect(decoded).toEqual(files.map((file) => `${file}: decoded`));
    await page.close();
  });

  it('falls back to the MP3 when an OGG does not decode, and a sound with no usable file only warns once', async () => {
    const faulty = game.served.faulty([
      { files: /^assets\/sfx_lose-.*\.ogg$/, reply: 'garbage' },
      { files: /^assets\/sfx_twoTone-/, reply: 'garbage' },
    ]);
    const page = await game.openGame('?test&seed=1', { url: faulty.url });
    await testGameReady(page);
    // Audio starts with the player's first gesture.
    await page.mouse.click(5, 5);
    const soundWarnings = async () => (await page.warnings()).filter((w) => w.includes('sfx_'));
    await expect.poll(soundWarnings).toHaveLength(1);
    expect((await soundWarnings())[0]).toContain('sfx_twoTone.ogg');
    // The broken OGGs' MP3s were asked for (the offline cache may fetch every file besides).
    await expect.poll(() => faulty.requests.filter((path) => path.endsWith('.mp3')).map((path) => path.replace(/-[^-]*$/, ''))).toEqual(
      expect.arrayContaining(['assets/sfx_lose', 'assets/sfx_twoTone']),
    );
    await wait(200);
    expect(await soundWarnings()).toHaveLength(1);
    expect((await page.evaluate(() => window.nebryxTest!.step(200, { pointer: { x: 700, y: 300 } }))).frame).toBe(200);
    expect(await page.errors()).toEqual([]);
    await page.close();
  });
});
