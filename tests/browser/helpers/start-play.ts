// The page players load holds its first frame until the player's first input: tests of live play
// start it as a player would, with Enter, which starts play and steers nothing.

import type { EnginePage } from './engine-page.js';

/** Waits until the ordinary page waits for the player, then starts play with Enter. */
export async function startPlay(page: EnginePage): Promise<void> {
  await page.waitFor(() => document.getElementById('press-to-play')?.hidden === false, undefined, 30_000);
  await page.keyboard.press('Enter');
  await page.waitFor(() => document.getElementById('press-to-play')!.hidden, undefined);
}
