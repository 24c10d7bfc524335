// A short endurance run: turn after turn of the game-over cycle, with random input and resizes,
// keeps no more GPU textures and no more JS heap than it kept a few turns in. `npm run
// endurance` is the long version, with live input, focus and visibility changes.

import { expect, it } from 'vitest';
import { HEAP_SLACK_BYTES } from './endurance-run.js';
import { runEndurance } from './helpers/endurance.js';
import { servedGameInBrowser } from './helpers/serve-game.js';

const game = servedGameInBrowser();

it('the game-over cycle keeps the same live textures and heap after 15 turns as after 5', async () => {
  const result = await runEndurance(game.browser, game.url, { firstTurns: 5, secondTurns: 15, live: false, resize: true, seed: 3 });
  expect(result.errors).toEqual([]);
  expect(result.violations).toEqual([]);
  expect(result.second.textures).toBe(result.first.textures);
  expect(result.second.heapBytes - result.first.heapBytes).toBeLessThan(HEAP_SLACK_BYTES);
  // Twenty turns of the cycle at software-drawn speed: generous, so that a busy machine does not fail it.
}, 240_000);
