// The built page under its content policy, with broken asset files, and at high pixel densities.

import { describe, expect, it } from 'vitest';
import { MAX_BACKING_PIXELS } from '../../src/platform/browser/game-area.js';
import { forEachEngine, testGameReady } from './helpers/for-each-engine.js';
import { meanColour, rendererOf } from './helpers/game-page.js';

declare global {
  interface Window {
    violations?: string[];
    fetched?: string[];
    injectedRan?: boolean;
  }
}

/**
 * Runs in the page before its scripts: collects its content-policy violations in
 * `window.violations` and the URL of every resource it fetches, to any origin, in `window.fetched`.
 */
function recordViolationsAndFetches(): void {
  window.violations = [];
  window.fetched = [];
  document.addEventListener('securitypolicyviolation', (e) => window.violations!.push(`${e.effectiveDirective} ${e.blockedURI}`));
  new PerformanceObserver((list) => window.fetched!.push(...list.getEntries().map((entry) => entry.name))).observe({ type: 'resource', buffered: true });
}

const fetchedBy = (page: { evaluate<R>(fn: () => R): Promise<R> }) => page.evaluate(() => [...window.fetched!]);

forEachEngine((game) => {
  describe('the content policy', () => {
    it('lets the whole game run with no violation and no request to another origin, and stops injected script', async () => {
      const copy = game.served.copy({ before: recordViolationsAndFetches.toString() });
      // A small window: the run is drawn frame by frame in software, and fewer pixels make it quicker.
      const viewport = { width: 480, height: 360 };
      const live = await game.openGame('', { url: copy.url, viewport });
      const policy = await live.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'));
      for (const directive of ["script-src 'self'", "style-src 'self'", "object-src 'none'", "base-uri 'none'", "default-src 'self'"]) {
        expect(policy).toContain(directive);
      }
      // The live page: styles, font, sounds after a click, the manifest and the offline cache.
      await live.mouse.click(5, 5);
      await live.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await live.waitFor(() => document.getElementById('game')!.dataset.renderer === 'webgl2', undefined);
      await live.waitForTimeout(300);
      const fetched = await fetchedBy(live);
      expect(await live.evaluate(() => window.violations)).toEqual([]);
      expect(await live.errors()).toEqual([]);
      await live.close();

      // Then a whole run on the test page, drawn frame by frame, until the last ship is lost.
      const page = await game.openTestGame(5, { url: copy.url, viewport });
      expect(await rendererOf(page)).toBe('webgl2');
      let record = await page.evaluate(() => window.nebryxTest!.step(1));
      while (Number(record.globals.Lives) > 0 && record.frame < 6000) record = await page.evaluate(() => window.nebryxTest!.step(300));
      expect(record.globals.Lives).toBe(0);
      expect(await page.evaluate(() => window.violations)).toEqual([]);
      expect(await page.errors()).toEqual([]);
      fetched.push(...(await fetchedBy(page)));
      // The server sees every request to its own origin; the pages list every URL they fetched.
      expect(copy.requests.length).toBeGreaterThan(20);
      expect(fetched.length).toBeGreaterThan(10);
      const origin = new URL(game.served.url).origin;
      expect(fetched.filter((url) => new URL(url).origin !== origin)).toEqual([]);

      // The policy is in force: a script element added by someone else does not run.
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.injectedRan = true';
        document.head.append(script);
      });
      expect(await page.evaluate(() => window.injectedRan ?? null)).toBeNull();
      await expect.poll(() => page.evaluate(() => window.violations!.join())).toMatch(/script-src/);
      await page.close();
    }, 240_000);
  });

  describe('broken files', () => {
    // Firefox and WebKit show a cut PNG as far as it goes, with no error, so there the game starts.
    it.for([
      { reply: 'cut', broken: 'a cut PNG', engines: ['chromium'] },
      { reply: 'garbage', broken: 'a PNG that is no image', engines: ['chromium', 'firefox', 'webkit'] },
    ] as const)('$broken stops start-up with a message naming it, and Retry starts the game once it loads whole', async ({ reply, engines }, context) => {
      if (!(engines as readonly string[]).includes(game.engine)) return context.skip();
      const faulty = game.served.faulty([{ files: /^assets\/purpleSpaceBackground-.*\.png$/, reply }]);
      const page = await game.openGame('?test&seed=1', { url: faulty.url });
      const message = () => page.evaluate(() => {
        const shown = document.getElementById('load-failure')!;
        return shown.hidden ? null : shown.textContent;
      });
      await expect.poll(message).toContain('"purpleSpaceBackground.png"');
      expect(await message()).not.toContain('laser');

      faulty.heal();
      await page.click('#load-failure button');
      await testGameReady(page);
      await page.evaluate(() => window.nebryxTest!.step(1));
      expect(await rendererOf(page)).toBe('webgl2');
      // The starfield itself is drawn: purple-blue, not the black of a texture that never filled.
      const sky = await meanColour(page, 250, 400, 120, 100);
      expect(sky.b).toBeGreaterThan(45);
      expect(await page.errors()).toEqual([]);
      await page.close();
    });

    it('a font file that is not a font draws the texts in the named default face, with one warning', async () => {
      const faulty = game.served.faulty([{ files: /^assets\/quorvane_future-.*\.ttf$/, reply: 'garbage' }]);
      const page = await game.openTestGame(1, { url: faulty.url });
      const record = await page.evaluate(() => window.nebryxTest!.step(120));
      expect(record.frame).toBe(120);
      expect(await rendererOf(page)).toBe('webgl2');
      const fontWarnings = (await page.warnings()).filter((w) => w.includes('quorvane_future.ttf'));
      expect(fontWarnings).toHaveLength(1);
      expect(fontWarnings[0]).toContain('sans-serif');
      expect(await page.errors()).toEqual([]);
      await page.close();
    });
  });

  describe('the backing store', () => {
    it.each([
      // 3600 × 1800 at full density: over the budget, so scaled down evenly.
      { viewport: { width: 1200, height: 600 }, ratio: 3, query: '', expected: { width: 2715, height: 1357 } },
      // 2048 × 1536 fits the budget: full density.
      { viewport: { width: 1024, height: 768 }, ratio: 2, query: '?test&seed=1', expected: { width: 2048, height: 1536 } },
      { viewport: { width: 1024, height: 768 }, ratio: 1, query: '?test&seed=1', expected: { width: 1024, height: 768 } },
    ])('at $viewport.width × $viewport.height and ratio $ratio it is $expected.width × $expected.height', async ({ viewport, ratio, query, expected }) => {
      // The screen's density stands in the page's devicePixelRatio, which no engine's driver but
      // Chromium's can set; the game reads nothing else of it.
      const dense = game.served.copy({ before: `() => Object.defineProperty(window, 'devicePixelRatio', { get: () => ${ratio}, configurable: true })` });
      const page = await game.openGame(query, { url: dense.url, viewport });
      // The first frame is drawn with Canvas 2D; WebGL2 takes over once the rest of the page has loaded.
      await page.waitFor(() => document.getElementById('game')!.dataset.renderer === 'webgl2', undefined);
      const size = await page.evaluate(() => {
        const canvas = document.getElementById('game') as HTMLCanvasElement;
        return { width: canvas.width, height: canvas.height };
      });
      expect(size).toEqual(expected);
      expect(size.width * size.height).toBeLessThanOrEqual(MAX_BACKING_PIXELS);
      expect(await page.errors()).toEqual([]);
      await page.close();
    });
  });
});
