// The ghost of the best run on the page players load, with real mouse input: a first run played
// to its last ship is kept on the device; after a reload the second run draws a translucent ship
// where the first run's ship was in its best attempt, at the same scene time, frame for frame as
// the kept replay played headless says, with reduced motion on. The setting turns it off, and
// Forget forgets it; a kept ghost that cannot be read is dropped quietly. In every engine: the
// test waits on how many ghost positions the page has drawn, never on time, so that a loaded
// machine only makes it slower.

import { describe, expect, it } from 'vitest';
import { BASE_LAYER } from '../../src/content/names.js';
import { decodeReplay, fromBase64Url, type Replay } from '../../src/session/replay-codec.js';
import { inputLineOf } from '../../src/session/replay.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import type { EnginePage } from './helpers/engine-page.js';
import { forEachEngine } from './helpers/for-each-engine.js';
import { holdMouseAt } from './helpers/game-page.js';
import { RunView } from '../../src/session/run-view.js';

/** Where the page drew its ghost in the last frames: [live scene time, x, y]; null without a ghost. */
const ghostTrail = (page: EnginePage): Promise<number[][] | null> => page.evaluate(() => window.nebryxGhost?.()?.trail ?? null);

/** Waits until the page has drawn its ghost in more than `count` frames. */
const drawnMoreThan = (page: EnginePage, count: number): Promise<void> => page.waitFor((n) => (window.nebryxGhost?.()?.trail.length ?? 0) > n, count, 120_000);

/** Reloads the page and waits until its controls are set up again. */
async function reload(page: EnginePage): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.dataset.reloading = 'yes';
    setTimeout(() => location.reload(), 50);
  });
  await page.waitFor(() => document.documentElement.dataset.reloading === undefined && document.documentElement.dataset.paused === 'false', undefined, 30_000).catch(async () => {
    // The old page may answer once more before it goes; ask again.
    await page.waitFor(() => document.documentElement.dataset.reloading === undefined && document.documentElement.dataset.paused === 'false', undefined, 30_000);
  });
}

const storedGhost = (page: EnginePage): Promise<string | null> =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('nebryx.device') ?? 'null') as { ghost?: string | null } | null)?.ghost ?? null);

/** The best attempt of a replay played plainly: its ship after each of its frames (and before its first), with its scene time. */
function bestAttemptPath(replay: Replay): { time: number; x: number; y: number; ship: boolean }[] {
  const session = headlessSession({ seed: replay.seed, view: replay.view });
  const attempts = new Map<number, { furthest: number; path: { time: number; x: number; y: number; ship: boolean }[] }>();
  const note = (): void => {
    const top = new RunView(session).sceneStack.at(-1)!;
    const ship = new RunView(session).firstInstance('Player');
    let attempt = attempts.get(top.serialNumber);
    if (!attempt) attempts.set(top.serialNumber, (attempt = { furthest: -Infinity, path: [] }));
    attempt.path.push({ time: top.time, x: ship?.x ?? NaN, y: ship?.y ?? NaN, ship: ship !== undefined });
    if (ship) attempt.furthest = Math.max(attempt.furthest, top.layer(BASE_LAYER).camera.x);
  };
  note();
  for (const frame of replay.frames) {
    const { dt, ...line } = inputLineOf(frame);
    session.step(line, dt);
    note();
  }
  let best: { furthest: number; path: { time: number; x: number; y: number; ship: boolean }[] } | null = null;
  for (const attempt of attempts.values()) if (!best || attempt.furthest > best.furthest) best = attempt;
  return best!.path;
}

forEachEngine((game) => {
  describe('the ghost of the best run', () => {
    it('a first run is kept; the next run shows its ship where it was, frame for frame; off, reduced motion and Forget', { timeout: 300_000 }, async () => {
      const page = await game.openGame('?seed=1&renderer=canvas');
      await page.waitFor(() => document.documentElement.dataset.paused === 'false', undefined, 30_000);
      // Reduced motion, kept on the device: the next run's ghost shows all the same.
      await page.click('#settings');
      await page.click('#set-motion');
      await page.click('#settings-close');

      // The first run: held at the top right, the ship meets rocks and fire until the last one is gone.
      await holdMouseAt(page, 780, 100);
      await page.waitFor(() => !document.getElementById('play-again')!.hidden, undefined, 120_000);
      await page.mouse.up();
      await expect.poll(() => storedGhost(page), { timeout: 10_000 }).not.toBeNull();
      const kept = (await storedGhost(page))!;
      // A few KB.
      expect(kept.length).toBeLessThan(8192);
      // Nothing was kept when this page loaded: this run had no ghost.
      expect(await ghostTrail(page)).toBeNull();

      // The next run, after a reload: the ghost from the device, steered another way.
      await reload(page);
      await holdMouseAt(page, 200, 450);
      await drawnMoreThan(page, 30);
      await page.mouse.up();
      await holdMouseAt(page, 500, 250);
      await drawnMoreThan(page, 70);
      await page.mouse.up();
      const seen = (await ghostTrail(page))!;
      expect(seen.length).toBeGreaterThan(70);

      const path = bestAttemptPath(await decodeReplay(fromBase64Url(kept)));
      const expected = seen.map(([t]) => {
        let i = 0;
        while (i + 1 < path.length && path[i + 1].time <= t) i++;
        return [t, path[i].x, path[i].y];
      });
      expect(seen).toEqual(expected);

      // The setting turns it off, and on again; Forget, once it is asked, forgets it.
      await page.click('#settings');
      await page.click('#set-ghost');
      expect(await ghostTrail(page)).toBeNull();
      expect(await storedGhost(page)).toBe(kept);
      await page.click('#set-ghost');
      await expect.poll(() => ghostTrail(page).then((trail) => trail !== null)).toBe(true);
      await page.click('#set-forget');
      await page.click('#forget-yes');
      expect(await ghostTrail(page)).toBeNull();
      expect(await storedGhost(page)).toBeNull();

      // A kept ghost that cannot be read is dropped quietly; the best result stays.
      const best = { complete: false, fraction: 0.2, shipsLost: 3, shieldLost: 9 };
      await page.evaluate((b) => localStorage.setItem('nebryx.device', JSON.stringify({ version: 1, settings: {}, best: b, ghost: 'TkJSWAEdamaged' })), best);
      await reload(page);
      await expect.poll(() => storedGhost(page)).toBeNull();
      expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('nebryx.device')!) as { best: unknown }).best)).toEqual(best);
      expect(await ghostTrail(page)).toBeNull();
      expect(await page.errors()).toEqual([]);
      await page.close();
    });
  });
});
