// Firefox over WebDriver BiDi through puppeteer-core: a fresh browser context for every page.
// Headless, but with a display: without one Firefox offers no WebGL2.

import puppeteer, { type KeyInput } from 'puppeteer-core';
import { EnginePage } from '../engine-page.js';
import { withDisplay, type EngineBrowser } from './engine-browser.js';

export async function launchFirefox(executablePath: string, display: string | null): Promise<EngineBrowser> {
  const browser = await puppeteer.launch({ browser: 'firefox', executablePath, headless: true, env: withDisplay(display) });
  return {
    async open(url, viewport) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport(viewport);
      await page.goto(url);
      return new EnginePage('firefox', {
        evaluate: (fn, arg) => page.evaluate(fn as (arg: unknown) => never, arg),
        keyDown: (key) => page.keyboard.down(key as KeyInput),
        keyUp: (key) => page.keyboard.up(key as KeyInput),
        mouseMove: (x, y) => page.mouse.move(x, y),
        mouseDown: () => page.mouse.down(),
        mouseUp: () => page.mouse.up(),
        setViewportSize: (size) => page.setViewport(size),
        close: () => context.close(),
      });
    },
    close: () => browser.close(),
  };
}
