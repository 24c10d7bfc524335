// Browser tests written once and run in Chromium, Firefox and WebKit:
//
//   forEachEngine((game) => {
//     it('...', async () => {
//       const page = await game.openTestGame(1);
//       ...
//       expect(await page.errors()).toEqual([]);
//       await page.close();
//     });
//   });
//
// The game is built and served once for the file; each engine's browser starts once for the
// file, and its tests run in a `describe` named after it. An engine missing on a developer's
// machine is skipped, with the reason and the install command in the suite's name; under CI it
// fails instead.

import { afterAll, afterEach, beforeAll, beforeEach, describe, inject } from 'vitest';
import type { EngineName, EnginePage, Viewport } from './engine-page.js';
import { ENGINE_LABELS, enginePath, missingFor, selectedEngines } from './engines/available.js';
import { launchChromium } from './engines/chromium.js';
import type { EngineBrowser } from './engines/engine-browser.js';
import { launchFirefox } from './engines/firefox.js';
import { launchWebKit } from './engines/webkit.js';
import { buildAndServe, type ServedGame } from './serve-game.js';

export interface OpenOptions {
  /** The page's viewport in CSS px; 1024 × 768 unless given. */
  viewport?: Viewport;
  /** The game's URL to open in place of the served game's, e.g. a faulty copy's. */
  url?: string;
  /**
   * Runs in the page before the game's script (served with a copy of the page, so it works the
   * same in every engine), e.g. to stand in for `navigator.getGamepads`. Not with `url`.
   */
  before?: () => void;
  /** Opens the page beside this one, sharing its storage and service workers as a second tab does. */
  beside?: EnginePage;
}

export interface EngineGame {
  readonly engine: EngineName;
  /** The served game: its URL, faulty copies, its built files. */
  readonly served: ServedGame;
  /** Opens the game; `query` is the search part, e.g. "?test&seed=3". */
  openGame(query?: string, options?: OpenOptions): Promise<EnginePage>;
  /** Opens the game with the test handle and waits until it has started. */
  openTestGame(seed: number, options?: OpenOptions): Promise<EnginePage>;
}

const DEFAULT_VIEWPORT: Viewport = { width: 1024, height: 768 };

export function forEachEngine(body: (game: EngineGame) => void): void {
  let served: ServedGame | undefined;
  beforeAll(async () => {
    served = await buildAndServe();
  });
  afterAll(() => served?.close());
  const display = inject('display');

  for (const engine of selectedEngines()) {
    const missing = missingFor(engine, display);
    const skip = missing !== null && process.env.CI !== 'true';
    if (skip) console.warn(`Browser tests skipped in ${ENGINE_LABELS[engine]}: ${missing}`);
    let browser: EngineBrowser | undefined;
    let opened: EnginePage[] = [];
    // Pages a `beforeAll` opened for several tests: closed with the browser.
    let shared: EnginePage[] = [];
    const game: EngineGame = {
      engine,
      get served(): ServedGame {
        if (!served) throw new Error('The game is not served');
        return served;
      },
      async openGame(query = '', options = {}) {
        if (!browser) throw new Error(`${ENGINE_LABELS[engine]} has not started`);
        if (options.before && options.url) throw new Error('openGame takes `before` or `url`, not both: give the copy the script');
        const url = options.before ? game.served.copy({ before: options.before.toString() }).url : (options.url ?? game.served.url);
        const page = await browser.open(url + query, options.viewport ?? DEFAULT_VIEWPORT, options.beside);
        opened.push(page);
        return page;
      },
      async openTestGame(seed, options = {}) {
        const page = await game.openGame(`?test&seed=${seed}`, options);
        await testGameReady(page);
        return page;
      },
    };
    // One engine after another within a file (the files run side by side): a test and its
    // expect.poll must not share the worker with another engine's test at the same time.
    describe.skipIf(skip)(skip ? `in ${ENGINE_LABELS[engine]} (skipped: ${missing})` : `in ${ENGINE_LABELS[engine]}`, () => {
      beforeAll(async () => {
        if (missing) throw new Error(missing);
        browser = await launchEngine(engine, display);
      });
      beforeEach(() => {
        shared.push(...opened);
        opened = [];
      });
      // A failed test may not have closed its pages; they must not linger into the next test.
      afterEach(async () => {
        const pages = opened;
        opened = [];
        await Promise.all(pages.map((page) => page.close().catch(() => {})));
      });
      afterAll(async () => {
        const pages = [...shared, ...opened];
        shared = [];
        opened = [];
        await Promise.all(pages.map((page) => page.close().catch(() => {})));
        await browser?.close();
      });
      body(game);
    });
  }
}

/**
 * Resolves once the test page's game has started. The handle is waited for first: a busy engine
 * may answer before the game's script has run, and `nebryxTest?.ready` would then pass at once.
 */
export async function testGameReady(page: EnginePage): Promise<void> {
  await page.waitFor(() => window.nebryxTest !== undefined, undefined, 30_000);
  // Asked a second at a time: an engine's driver may hold a promise it awaits only weakly, and
  // one that stays pending through a long start (a retried load) can be collected under it.
  await page.waitFor(
    () => Promise.race([window.nebryxTest!.ready.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1000))]),
    undefined,
    30_000,
  );
}

function launchEngine(engine: EngineName, display: string | null): Promise<EngineBrowser> {
  switch (engine) {
    case 'chromium':
      return launchChromium();
    case 'firefox':
      return launchFirefox(enginePath('firefox')!, display);
    case 'webkit':
      return launchWebKit(enginePath('webkit')!, display);
  }
}
