// A short endurance run: turn after turn of the game-over cycle, with random input and resizes,
// keeps no more GPU textures and no more JS heap than it kept a few turns in. `npm run
// endurance` is the long version, with live input, focus and visibility changes.

import { expect, it } from 'vitest';
import { HEAP_SLACK_BYTES } from './endurance-run.js';
import { heapScale, installProbe, runEndurance } from './helpers/endurance.js';
import { forEachEngine, testGameReady } from './helpers/for-each-engine.js';
import { rendererOf } from './helpers/game-page.js';

forEachEngine((game) => {
  // The heap is weighed in Chromium only: no other engine's driver can force a collection.
  it('the game-over cycle keeps the same live textures and heap after 15 turns as after 5', async () => {
    const page = await game.openGame('?test&seed=3', { before: installProbe, viewport: { width: 800, height: 600 } });
    await testGameReady(page);
    expect(await rendererOf(page)).toBe('webgl2');
    const heapBytes = await heapScale(page);
    expect(heapBytes !== undefined).toBe(game.engine === 'chromium');
    const result = await runEndurance({ page, heapBytes }, { firstTurns: 5, secondTurns: 15, live: false, resize: true, seed: 3 });
    expect(result.errors).toEqual([]);
    expect(result.violations).toEqual([]);
    expect(result.second.textures).toBe(result.first.textures);
    if (heapBytes) expect(result.second.heapBytes! - result.first.heapBytes!).toBeLessThan(HEAP_SLACK_BYTES);
    await page.close();
    // Twenty turns of the cycle at software-drawn speed: generous, so that a busy machine does not fail it.
  }, 240_000);
});
