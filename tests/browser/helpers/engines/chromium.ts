// Chromium through Playwright: a fresh context for every page.

import { EnginePage } from '../engine-page.js';
import { launchBrowser } from '../launch-browser.js';
import type { EngineBrowser } from './engine-browser.js';

export async function launchChromium(): Promise<EngineBrowser> {
  const browser = await launchBrowser();
  return {
    async open(url, viewport) {
      const context = await browser.newContext({ viewport });
      const page = await context.newPage();
      await page.goto(url);
      return new EnginePage('chromium', {
        // Playwright sends the function to the page as source text, so it can use only its
        // argument and the page's globals; the cast changes types alone.
        evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
        keyDown: (key) => page.keyboard.down(key),
        keyUp: (key) => page.keyboard.up(key),
        mouseMove: (x, y) => page.mouse.move(x, y),
        mouseDown: () => page.mouse.down(),
        mouseUp: () => page.mouse.up(),
        setViewportSize: (size) => page.setViewportSize(size),
        // Closing the context closes its page too and drops its cookies and storage, while the
        // browser keeps running for other pages.
        close: () => context.close(),
      });
    },
    close: () => browser.close(),
  };
}

