// Chromium through Playwright: a fresh context for every page.

import type { BrowserContext, Page } from 'playwright-core';
import { EnginePage } from '../engine-page.js';
import { launchBrowser } from '../launch-browser.js';
import type { EngineBrowser } from './engine-browser.js';

const playwrightPages = new WeakMap<EnginePage, Page>();

/** The Playwright page behind a Chromium page, for what only Chromium offers (its DevTools protocol). */
export function playwrightPageOf(page: EnginePage): Page | undefined {
  return playwrightPages.get(page);
}

/** An engine page over a Playwright page of Chromium. */
export function chromiumPage(page: Page, close: () => Promise<void>): EnginePage {
  const opened = new EnginePage('chromium', {
    evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
    keyDown: (key) => page.keyboard.down(key),
    keyUp: (key) => page.keyboard.up(key),
    mouseMove: (x, y) => page.mouse.move(x, y),
    mouseDown: () => page.mouse.down(),
    mouseUp: () => page.mouse.up(),
    setViewportSize: (size) => page.setViewportSize(size),
    close,
  });
  playwrightPages.set(opened, page);
  return opened;
}

export async function launchChromium(): Promise<EngineBrowser> {
  const browser = await launchBrowser();
  const contexts = new WeakMap<EnginePage, BrowserContext>();
  return {
    async open(url, viewport, beside) {
      const shared = beside && contexts.get(beside);
      const context = shared ?? (await browser.newContext({ viewport }));
      const page = await context.newPage();
      await page.goto(url);
      // A page beside another closes alone; the first page of a context closes all of it.
      const opened = chromiumPage(page, () => (shared ? page.close() : context.close()));
      contexts.set(opened, context);
      return opened;
    },
    close: () => browser.close(),
  };
}

