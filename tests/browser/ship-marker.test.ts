// While the ship is out of the view (it may fly off the top or the bottom), a marker at the game
// area's nearest edge shows where it went and how far; it goes once the ship is back. On the page
// players load, steered with real keys, in every engine.

import { expect, it } from 'vitest';
import type { EnginePage } from './helpers/engine-page.js';
import { forEachEngine } from './helpers/for-each-engine.js';
import { canvasBox } from './helpers/game-page.js';

const marker = (page: EnginePage) =>
  page.evaluate(() => {
    const shown = document.getElementById('ship-marker');
    if (!shown || shown.hidden) return null;
    const box = shown.getBoundingClientRect();
    return { side: shown.dataset.side, far: Number(shown.querySelector('.far')!.textContent), top: box.top, bottom: box.bottom, left: box.left, right: box.right };
  });

forEachEngine((game) => {
  it('a marker at the top edge follows the ship out of the view, tells how far it is, and goes when it is back', async () => {
    const page = await game.openGame('?seed=3&renderer=canvas');
    await page.waitFor(() => document.getElementById('press-to-play')?.hidden === false, undefined, 30_000);
    expect(await marker(page)).toBeNull();
    await page.keyboard.down('ArrowUp');
    await page.waitFor(() => document.getElementById('ship-marker')?.hidden === false, undefined, 15_000);
    await page.waitForTimeout(300);
    const out = (await marker(page))!;
    const field = await canvasBox(page);
    expect(out.side).toBe('top');
    expect(out.far).toBeGreaterThan(0);
    // At the top edge, inside the game area.
    expect(out.top).toBeGreaterThanOrEqual(field.y);
    expect(out.bottom).toBeLessThan(field.y + 60);
    expect(out.left).toBeGreaterThanOrEqual(field.x);
    await page.waitForTimeout(300);
    expect((await marker(page))!.far).toBeGreaterThan(out.far);
    await page.keyboard.up('ArrowUp');
    await page.keyboard.down('ArrowDown');
    await page.waitFor(() => document.getElementById('ship-marker')!.hidden, undefined, 15_000);
    await page.keyboard.up('ArrowDown');
    expect(await page.errors()).toEqual([]);
    await page.close();
  });
});
