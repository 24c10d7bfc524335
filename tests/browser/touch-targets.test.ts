// On a phone every control takes a finger: a 44 × 44 CSS px square around its middle hits the
// control itself (or the label that sets it), as `elementFromPoint` finds it, not only its box.
// Chromium's device emulation, sideways and upright: the corner buttons, the settings, the replay
// menu, the timeline and a replay's end screen.

import { beforeAll, describe, expect, it } from 'vitest';
import { completedRunLink } from './helpers/completed-run.js';
import { smallTargets } from './helpers/finger-targets.js';
import { openGame } from './helpers/game-page.js';
import { servedGameInBrowser } from './helpers/serve-game.js';

describe('touch targets on phones, in Chromium', () => {
  const served = servedGameInBrowser();
  const phone = { hasTouch: true, isMobile: true, deviceScaleFactor: 3 };
  let completed = '';
  beforeAll(async () => {
    completed = await completedRunLink();
  });

  it.each([
    { width: 844, height: 390 },
    { width: 390, height: 844 },
  ])('$width × $height: every control takes a 44-px finger', async (viewport) => {
    const { page, errors } = await openGame(served.browser, served.url, '?seed=1&renderer=canvas', { ...phone, viewport });
    await page.waitForFunction(() => document.documentElement.dataset.paused === 'false', undefined, { timeout: 30_000 });
    expect(await smallTargets(page, ['#controls button'])).toEqual([]);
    await page.tap('#settings');
    await page.waitForFunction(() => !document.getElementById('settings-panel')!.hidden);
    // A choice's row is its label: a tap anywhere on it sets the choice. The slider is its own row.
    expect(await smallTargets(page, ['#settings-panel button', '#settings-panel fieldset label', 'label:has(> #set-motion)', 'label:has(> #set-ghost)', '#set-volume'])).toEqual([]);
    await page.tap('#settings-close');
    await page.tap('#replay');
    await page.waitForFunction(() => !document.getElementById('replay-menu')!.hidden);
    expect(await smallTargets(page, ['#replay-menu button'])).toEqual([]);
    await page.context().close();
    expect(errors).toEqual([]);

    const replay = await openGame(served.browser, served.url, completed, { ...phone, viewport });
    await replay.page.waitForFunction(() => document.getElementById('timeline') !== null, undefined, { timeout: 30_000 });
    await replay.page.keyboard.press('End');
    await replay.page.waitForFunction(() => !document.getElementById('end-screen')!.hidden);
    expect(await smallTargets(replay.page, ['#timeline button', '#timeline select', '#timeline .track', '#end-screen button', '#replay-message button'])).toEqual([]);
    expect(replay.errors).toEqual([]);
    await replay.page.context().close();
  });
});
