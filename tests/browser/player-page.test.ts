// The page players load (no test handle), driven only by real mouse and key events: losing every
// ship and playing again, pausing, the replay menu by keyboard, and settings kept over a reload.
// In every engine.

import { describe, expect, it } from 'vitest';
import type { EnginePage } from './helpers/engine-page.js';
import { forEachEngine, type EngineGame } from './helpers/for-each-engine.js';
import { canvasBox } from './helpers/game-page.js';

/** Opens the ordinary page and waits until its controls are set up. */
async function openPlayerPage(game: EngineGame, query = '?seed=1&renderer=canvas'): Promise<EnginePage> {
  const page = await game.openGame(query);
  await page.waitFor(() => document.documentElement.dataset.paused === 'false', undefined, 30_000);
  return page;
}

/** Holds the real mouse button at a point of the game area (in game px of an 800-px-wide area). */
async function holdMouseAt(page: EnginePage, x: number, y: number): Promise<void> {
  const box = await canvasBox(page);
  await page.mouse.move(box.x + (x / 800) * box.width, box.y + (y / 600) * box.height);
  await page.mouse.down();
}

const shown = (page: EnginePage, selector: string): Promise<boolean> => page.isVisible(selector);

/** Plays until the last ship is gone: held at the top right, the ship meets rocks and fire over and over. */
async function loseEveryShip(page: EnginePage): Promise<void> {
  await holdMouseAt(page, 780, 100);
  await page.waitFor(() => !document.getElementById('play-again')!.hidden, undefined, 80_000);
  await page.mouse.up();
}

forEachEngine((game) => {
  describe('the page players load', () => {
    it('after the last ship, Enter or a click on "Play again" starts a new run that goes on', async () => {
      const page = await openPlayerPage(game);
      for (const ask of ['Enter', 'click'] as const) {
        await loseEveryShip(page);
        // Until asked, the game-over cycle goes on and the offer stays.
        await page.waitForTimeout(2800);
        expect(await shown(page, '#play-again'), ask).toBe(true);
        if (ask === 'click') await page.click('#play-again');
        else await page.keyboard.press('Enter');
        expect(await shown(page, '#play-again'), ask).toBe(false);
        // A new run has ships again: the offer does not come back with the next turn of the cycle.
        await page.waitForTimeout(3000);
        expect(await shown(page, '#play-again'), ask).toBe(false);
        expect(await page.evaluate(() => document.getElementById('status')?.dataset.ships), ask).toBe('3');
      }
      expect(await page.errors()).toEqual([]);
      await page.close();
    });
  });
});
