// A new build on the server: the offline cache finds it on every start and the page offers it at
// once, but only the player's press of Update reloads a page into it.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './helpers/launch-browser.js';
import { buildTwiceAndServe, type TwoBuilds } from './helpers/two-builds.js';

let builds: TwoBuilds;
let browser: Browser;
beforeAll(async () => {
  [builds, browser] = await Promise.all([buildTwiceAndServe(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await builds?.close();
});

declare global {
  interface Window {
    keptRunning?: boolean;
  }
}

const buildOf = (page: Page) => page.locator('meta[name="nebryx-build"]').getAttribute('content');
const updateButton = (page: Page) => page.locator('#update');

describe('a new version', () => {
  it('is offered at once, also to the test page, and replaces the game only when the player chooses', async () => {
    const context = await browser.newContext({ viewport: { width: 1024, height: 768 } });
    const errors: string[] = [];
    context.on('weberror', (e) => errors.push(e.error().message));
    builds.serve('first');
    const running = await context.newPage();
    await running.goto(builds.url);
    await running.evaluate(() => navigator.serviceWorker.ready);
    // From its second visit on, the page runs under the offline cache.
    await running.reload();
    await running.waitForFunction(() => navigator.serviceWorker.controller !== null);
    expect(await buildOf(running)).toBe('first');
    expect(await updateButton(running).isHidden()).toBe(true);

    // A deploy while a game runs: the next check finds it, the button shows, and the game runs on.
    // (Chromium holds back an update check in the first minute after a worker was installed
    // until that minute is over, so this test takes a little over a minute.)
    builds.serve('second');
    await running.evaluate(() => {
      window.keptRunning = true;
      return navigator.serviceWorker.getRegistration().then((r) => r?.update());
    });
    await updateButton(running).waitFor({ state: 'visible' });

    // The test page always comes from the server, and is offered the update too.
    const testPage = await context.newPage();
    await testPage.goto(`${builds.url}?test&seed=1`);
    expect(await buildOf(testPage)).toBe('second');
    await testPage.evaluate(() => window.nebryxTest!.ready);
    expect((await testPage.evaluate(() => window.nebryxTest!.step(2))).frame).toBe(2);
    await updateButton(testPage).waitFor({ state: 'visible' });

    // A page started while the new version waits shows the button from the start; pressing it
    // reloads that page into the new version.
    const started = await context.newPage();
    await started.goto(builds.url);
    expect(await buildOf(started)).toBe('first');
    await updateButton(started).waitFor({ state: 'visible' });
    await Promise.all([started.waitForEvent('load'), updateButton(started).click()]);
    expect(await buildOf(started)).toBe('second');
    expect(await updateButton(started).isHidden()).toBe(true);

    // The game running all along was not reloaded by the other page's choice.
    await running.waitForTimeout(500);
    expect(await running.evaluate(() => window.keptRunning)).toBe(true);
    expect(await buildOf(running)).toBe('first');
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
