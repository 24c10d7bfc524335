// The inspector draws over the game, never into it: a hit box where the record puts the ship,
// the rules that acted, and nothing left behind once it is turned off.

import { expect, it } from 'vitest';
import type { FrameRecord } from '../../src/session/frame-record.js';
import { forEachEngine, testGameReady } from './helpers/for-each-engine.js';
import { meanColour, rendererOf } from './helpers/game-page.js';

forEachEngine((game) => {
  it('outlines the ship\'s hit box where its record says, lists the rules that acted, and leaves the game\'s picture alone', async () => {
    const page = await game.openGame('?test&seed=6&inspect');
    await testGameReady(page);
    await page.waitFor(() => document.getElementById('inspector-overlay') !== null, undefined);
    expect(await rendererOf(page)).toBe('webgl2');
    const plain = await meanColour(page, 0, 0, 800, 600);
    const record = await page.evaluate(() => window.nebryxTest!.step(40, { pointer: { x: 300, y: 420 } }));
    const ship = record.objects!.find((o) => o.kind === 'Player')!;
    expect(ship.angle).toBe(0);
    const pixels = await page.evaluate(
      ({ ship, camera }) => {
        const overlay = document.getElementById('inspector-overlay') as HTMLCanvasElement;
        const k = overlay.width / camera.width;
        const left = camera.x - camera.width / 2;
        const top = camera.y - camera.height / 2;
        const at = (x: number, y: number) => Array.from(overlay.getContext('2d')!.getImageData(Math.round((x - left) * k), Math.round((y - top) * k), 1, 1).data);
        const midY = ship.y + ship.height / 2;
        return { leftEdge: at(ship.x, midY), rightEdge: at(ship.x + ship.width, midY), inside: at(ship.x + ship.width / 2, midY), outside: at(ship.x - 12, midY) };
      },
      { ship, camera: record.camera },
    );
    const lime = [0x39, 0xff, 0x14, 255];
    expect(pixels.leftEdge).toEqual(lime);
    expect(pixels.rightEdge).toEqual(lime);
    expect(pixels.inside[3]).toBe(0);
    expect(pixels.outside[3]).toBe(0);
    const panel = await page.evaluate(() => document.getElementById('inspector')?.textContent ?? '');
    expect(panel).toContain('frame 40 ');
    expect(panel).toMatch(/rules that acted: .*camera scroll.*steering rule/);
    expect(panel).toMatch(/instances: .*Player 1/);

    // The game's own picture and records are those of a page without the inspector. The pages
    // take turns (WebKit's driver has one window), so the inspected page's picture is read first.
    const inspected = await meanColour(page, 100, 100, 600, 400);
    await page.keyboard.press('i');
    expect(await page.evaluate(() => document.querySelectorAll('#inspector-overlay, #inspector').length)).toBe(0);
    expect(await page.errors()).toEqual([]);
    await page.close();

    const without = await game.openTestGame(6);
    expect(await rendererOf(without)).toBe('webgl2');
    expect(await meanColour(without, 0, 0, 800, 600)).toEqual(plain);
    const same: FrameRecord = await without.evaluate(() => window.nebryxTest!.step(40, { pointer: { x: 300, y: 420 } }));
    expect(same).toEqual(record);
    expect(await meanColour(without, 100, 100, 600, 400)).toEqual(inspected);
    expect(await without.errors()).toEqual([]);
    await without.close();
  });
});

forEachEngine((game) => {
  it('on the page players load, turned on while paused, draws the frame on screen, and folds away to a corner', async () => {
    const page = await game.openGame('?seed=6');
    await page.waitFor(() => document.documentElement.dataset.paused === 'false', undefined, 30_000);
    await page.waitForTimeout(300);
    await page.keyboard.press('p');
    await page.waitFor(() => document.documentElement.dataset.paused === 'true', undefined);
    await page.keyboard.press('i');
    await page.waitFor(() => document.getElementById('inspector') !== null, undefined);
    // No frame runs while paused, yet the overlay shows the boxes of the frame on screen.
    await page.waitFor(() => {
      const overlay = document.getElementById('inspector-overlay') as HTMLCanvasElement | null;
      if (!overlay || overlay.width < 2) return false;
      const data = overlay.getContext('2d')!.getImageData(0, 0, overlay.width, overlay.height).data;
      let lime = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] === 0x39 && data[i + 1] === 0xff && data[i + 2] === 0x14) lime++;
      return lime > 50 && /frame \d+ /.test(document.getElementById('inspector')!.textContent ?? '');
    }, undefined);
    const share = () =>
      page.evaluate(() => {
        const box = document.getElementById('inspector')!.getBoundingClientRect();
        return (box.width * box.height) / (window.innerWidth * window.innerHeight);
      });
    expect(await share()).toBeLessThanOrEqual(0.25);
    await page.click('#inspector .fold');
    expect(await share()).toBeLessThan(0.02);
    await page.click('#inspector .fold');
    expect(await page.isVisible('#inspector pre')).toBe(true);
    expect(await page.errors()).toEqual([]);
    await page.close();
  });
});
