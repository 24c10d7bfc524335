// A new build on the server: the offline cache finds it on every start and the page offers it at
// once, but only the player's press of Update reloads a page into it.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EnginePage } from './helpers/engine-page.js';
import { forEachEngine, testGameReady } from './helpers/for-each-engine.js';
import { rendererOf } from './helpers/game-page.js';
import { buildTwiceAndServe, type TwoBuilds } from './helpers/two-builds.js';

let builds: TwoBuilds;
beforeAll(async () => {
  builds = await buildTwiceAndServe();
});
afterAll(() => builds?.close());

declare global {
  interface Window {
    keptRunning?: boolean;
    beforeReload?: boolean;
  }
}

const buildOf = (page: EnginePage) => page.evaluate(() => document.querySelector('meta[name="nebryx-build"]')?.getAttribute('content') ?? null);
const updateShown = (page: EnginePage) => page.waitFor(() => !document.getElementById('update')!.hidden, undefined, 120_000);

/** Does `act`, which reloads the page, and waits until the new document has loaded. */
async function reloadedBy(page: EnginePage, act: () => Promise<unknown>): Promise<void> {
  await page.evaluate(() => void (window.beforeReload = true));
  await act();
  // A driver may not answer, or lose the page's context, while the page goes: asked again, the
  // new page answers (a loaded machine can take more than one try).
  for (let attempt = 1; ; attempt++) {
    try {
      await page.waitFor(() => window.beforeReload === undefined && document.readyState === 'complete', undefined, 30_000);
      return;
    } catch (error) {
      if (attempt >= 4) throw error;
    }
  }
}

forEachEngine((game) => {
  describe('a new version', () => {
    it('is offered at once, also to the test page, and replaces the game only when the player chooses', async () => {
      builds.serve('first');
      const running = await game.openGame('', { url: builds.url });
      await running.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // From its second visit on, the page runs under the offline cache.
      await reloadedBy(running, () => running.evaluate(() => void setTimeout(() => location.reload(), 0)));
      await running.waitFor(() => navigator.serviceWorker.controller !== null, undefined);
      expect(await buildOf(running)).toBe('first');
      expect(await running.isVisible('#update')).toBe(false);

      // A deploy while a game runs: the next check finds it, the button shows, and the game runs on.
      // (Chromium holds back an update check in the first minute after a worker was installed
      // until that minute is over, so this test takes a little over a minute there.)
      builds.serve('second');
      await running.evaluate(() => {
        window.keptRunning = true;
        return navigator.serviceWorker.getRegistration().then((r) => void r?.update());
      });
      await updateShown(running);

      // The test page always comes from the server, and is offered the update too.
      const testPage = await game.openGame('?test&seed=1', { url: builds.url, beside: running });
      expect(await buildOf(testPage)).toBe('second');
      await testGameReady(testPage);
      expect(await rendererOf(testPage)).toBe('webgl2');
      expect((await testPage.evaluate(() => window.nebryxTest!.step(2))).frame).toBe(2);
      await updateShown(testPage);

      // A page started while the new version waits shows the button from the start; pressing it
      // reloads that page into the new version.
      const started = await game.openGame('', { url: builds.url, beside: running });
      expect(await buildOf(started)).toBe('first');
      await updateShown(started);
      await reloadedBy(started, () => started.click('#update'));
      expect(await buildOf(started)).toBe('second');
      expect(await started.isVisible('#update')).toBe(false);

      // The game running all along was not reloaded by the other page's choice.
      await running.waitForTimeout(500);
      expect(await running.evaluate(() => window.keptRunning)).toBe(true);
      expect(await buildOf(running)).toBe('first');
      for (const page of [running, testPage, started]) expect(await page.errors()).toEqual([]);
      await started.close();
      await testPage.close();
      await running.close();
    }, 180_000);
  });
});
