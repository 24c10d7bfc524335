// The inspector draws over the game, never into it: a hit box where the record puts the ship,
// the rules that acted, and nothing left behind once it is turned off.

import { expect, it } from 'vitest';
import type { FrameRecord } from '../../src/session/frame-record.js';
import { meanColour, openGame } from './helpers/game-page.js';
import { servedGameInBrowser } from './helpers/serve-game.js';

const game = servedGameInBrowser();

it('outlines the ship\'s hit box where its record says, lists the rules that acted, and leaves the game\'s picture alone', async () => {
  const { page, errors } = await openGame(game.browser, game.url, '?test&seed=6&inspect');
  await page.evaluate(() => window.nebryxTest!.ready);
  await page.waitForSelector('#inspector-overlay');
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
  const panel = (await page.textContent('#inspector'))!;
  expect(panel).toContain('frame 40 ');
  expect(panel).toMatch(/rules that acted: .*camera scroll.*steering rule/);
  expect(panel).toMatch(/instances: .*Player 1/);

  // The game's own picture and records are those of a page without the inspector.
  const without = await openGame(game.browser, game.url, '?test&seed=6');
  await without.page.evaluate(() => window.nebryxTest!.ready);
  expect(await meanColour(without.page, 0, 0, 800, 600)).toEqual(plain);
  const same: FrameRecord = await without.page.evaluate(() => window.nebryxTest!.step(40, { pointer: { x: 300, y: 420 } }));
  expect(same).toEqual(record);
  expect(await meanColour(without.page, 100, 100, 600, 400)).toEqual(await meanColour(page, 100, 100, 600, 400));
  await without.page.context().close();

  await page.keyboard.press('i');
  expect(await page.locator('#inspector-overlay, #inspector').count()).toBe(0);
  expect(errors).toEqual([]);
  await page.context().close();
});
