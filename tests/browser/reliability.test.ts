// The built page under its content policy, with broken asset files, and at high pixel densities.

import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MAX_BACKING_PIXELS } from '../../src/platform/browser/game-area.js';
import { meanColour, openGame } from './helpers/game-page.js';
import { servedGameInBrowser } from './helpers/serve-game.js';

const game = servedGameInBrowser();

declare global {
  interface Window {
    violations?: string[];
    injectedRan?: boolean;
  }
}

/** Collects the page's content-policy violations in `window.violations`, from its first script on. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener('securitypolicyviolation', (e) => window.violations!.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
}

/** Every request of the context, to the game's origin or not. */
function recordRequests(context: BrowserContext): URL[] {
  const urls: URL[] = [];
  context.on('request', (request) => urls.push(new URL(request.url())));
  return urls;
}

describe('the content policy', () => {
  it('lets the whole game run with no violation and no request to another origin, and stops injected script', async () => {
    // A small window: the run is drawn frame by frame in software, and fewer pixels make it quicker.
    const { page, errors } = await openGame(game.browser, game.url, '', { viewport: { width: 480, height: 360 } }, recordViolations);
    const requests = recordRequests(page.context());
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    for (const directive of ["script-src 'self'", "style-src 'self'", "object-src 'none'", "base-uri 'none'", "default-src 'self'"]) {
      expect(policy).toContain(directive);
    }
    // The live page: styles, font, sounds after a click, the manifest and the offline cache.
    await page.mouse.click(5, 5);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForTimeout(300);
    // Then a whole run on the test page, drawn frame by frame, until the last ship is lost.
    await page.goto(`${game.url}?test&seed=5`);
    await page.evaluate(() => window.nebryxTest!.ready);
    let record = await page.evaluate(() => window.nebryxTest!.step(1));
    while (Number(record.globals.Lives) > 0 && record.frame < 6000) record = await page.evaluate(() => window.nebryxTest!.step(300));
    expect(record.globals.Lives).toBe(0);
    expect(await page.evaluate(() => window.violations)).toEqual([]);
    expect(errors).toEqual([]);
    const origin = new URL(game.url).origin;
    expect(requests.length).toBeGreaterThan(20);
    expect(requests.filter((url) => url.origin !== origin).map(String)).toEqual([]);

    // The policy is in force: a script element added by someone else does not run.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injectedRan = true';
      document.head.append(script);
    });
    expect(await page.evaluate(() => window.injectedRan)).toBeUndefined();
    await expect.poll(() => page.evaluate(() => window.violations!.join())).toMatch(/script-src/);
    await page.context().close();
  }, 240_000);
});

describe('broken files', () => {
  it('a cut PNG stops start-up with a message naming it, and Retry starts the game once it loads whole', async () => {
    const whole = readFileSync(new URL('../../assets/purpleSpaceBackground.png', import.meta.url));
    let cut = true;
    const { page, errors } = await openGame(game.browser, game.url, '?test&seed=1', {}, (p) =>
      p.route('**/assets/purpleSpaceBackground-*.png', (route) =>
        cut ? route.fulfill({ status: 200, contentType: 'image/png', body: whole.subarray(0, 1000) }) : route.continue(),
      ),
    );
    const message = page.locator('#load-failure');
    await message.waitFor({ state: 'visible' });
    expect(await message.textContent()).toContain('"purpleSpaceBackground.png"');
    expect(await message.textContent()).not.toContain('laser');

    cut = false;
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.evaluate(() => window.nebryxTest!.ready);
    await page.evaluate(() => window.nebryxTest!.step(1));
    // The starfield itself is drawn: purple-blue, not the black of a texture that never filled.
    const sky = await meanColour(page, 250, 400, 120, 100);
    expect(sky.b).toBeGreaterThan(45);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a font file that is not a font draws the texts in the named default face, with one warning', async () => {
    const warnings: string[] = [];
    const { page, errors } = await openGame(game.browser, game.url, '?test&seed=1', {}, async (p) => {
      p.on('console', (m) => {
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await p.route('**/assets/quorvane_future-*.ttf', (route) => route.fulfill({ status: 200, contentType: 'font/ttf', body: 'not a font, only words' }));
    });
    await page.evaluate(() => window.nebryxTest!.ready);
    const record = await page.evaluate(() => window.nebryxTest!.step(120));
    expect(record.frame).toBe(120);
    const fontWarnings = warnings.filter((w) => w.includes('quorvane_future.ttf'));
    expect(fontWarnings).toHaveLength(1);
    expect(fontWarnings[0]).toContain('sans-serif');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});

describe('the backing store', () => {
  it.each([
    // 3600 × 1800 at full density: over the budget, so scaled down evenly.
    { viewport: { width: 1200, height: 600 }, deviceScaleFactor: 3, query: '', expected: { width: 2715, height: 1357 } },
    // 2048 × 1536 fits the budget: full density.
    { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 2, query: '?test&seed=1', expected: { width: 2048, height: 1536 } },
    { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1, query: '?test&seed=1', expected: { width: 1024, height: 768 } },
  ])('at $viewport.width × $viewport.height and ratio $deviceScaleFactor it is $expected.width × $expected.height', async ({ viewport, deviceScaleFactor, query, expected }) => {
    const { page, errors } = await openGame(game.browser, game.url, query, { viewport, deviceScaleFactor });
    await page.waitForFunction(() => (document.getElementById('game') as HTMLCanvasElement).dataset.renderer !== undefined);
    const size = await page.evaluate(() => {
      const canvas = document.getElementById('game') as HTMLCanvasElement;
      return { width: canvas.width, height: canvas.height };
    });
    expect(size).toEqual(expected);
    expect(size.width * size.height).toBeLessThanOrEqual(MAX_BACKING_PIXELS);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
