// Chromium through Playwright: a fresh context for every page.

import type { BrowserContext } from 'playwright-core';
import { EnginePage } from '../engine-page.js';
import { launchBrowser } from '../launch-browser.js';
import type { EngineBrowser } from './engine-browser.js';

export async function launchChromium(): Promise<EngineBrowser> {
  const browser = await launchBrowser();
  const contexts = new WeakMap<EnginePage, BrowserContext>();
  return {
    async open(url, viewport, beside) {
      const shared = beside && contexts.get(beside);
      const context = shared ?? (await browser.newContext({ viewport }));
      const page = await context.newPage();
      await page.goto(url);
      const opened = new EnginePage('chromium', {
        evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
        keyDown: (key) => page.keyboard.down(key),
        keyUp: (key) => page.keyboard.up(key),
        mouseMove: (x, y) => page.mouse.move(x, y),
        mouseDown: () => page.mouse.down(),
        mouseUp: () => page.mouse.up(),
        setViewportSize: (size) => page.setViewportSize(size),
        // A page beside another closes alone; the first page of a context closes all of it.
        close: () => (shared ? page.close() : context.close()),
      });
      contexts.set(opened, context);
      return opened;
    },
    close: () => browser.close(),
  };
}

