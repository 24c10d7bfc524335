// One page of the game in any of the three engines, driven the same way. Each engine's adapter
// supplies the few things a driver does (run a function in the page, press keys, move the mouse,
// size the viewport); the rest is built here on top of them.

import type { PageErrors } from './page-errors.js';

/** What the engines' drivers say when the page navigated away under a script. */
const NAVIGATED = /execution context was destroyed|navigat|detached|document unloaded|no such execution context/i;

export type EngineName = 'chromium' | 'firefox' | 'webkit';

type Letter = 'a' | 'b' | 'c' | 'd' | 'e' | 'f' | 'g' | 'h' | 'i' | 'j' | 'k' | 'l' | 'm' | 'n' | 'o' | 'p' | 'q' | 'r' | 's' | 't' | 'u' | 'v' | 'w' | 'x' | 'y' | 'z';

/** The keys tests press, by their DOM `key` names (a letter is the key of that letter on a US layout). */
export type KeyName = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Control' | 'Shift' | 'Escape' | 'Enter' | 'Home' | 'End' | 'Backspace' | ' ' | Letter;

export interface Viewport {
  width: number;
  height: number;
}

/** A function run in the page; its argument and result travel as JSON. */
export type PageFunction<A, R> = (arg: A) => R | Promise<R>;

/** What an engine's adapter provides for one open page. */
export interface PageDriver {
  evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R>;
  keyDown(key: KeyName): Promise<void>;
  keyUp(key: KeyName): Promise<void>;
  /** Moves the mouse to a point of the viewport, in CSS px. */
  mouseMove(x: number, y: number): Promise<void>;
  mouseDown(): Promise<void>;
  mouseUp(): Promise<void>;
  /** Sizes the page's viewport (not its window) to exactly this. */
  setViewportSize(size: Viewport): Promise<void>;
  close(): Promise<void>;
}

export class EnginePage {
  private closing: Promise<void> | null = null;

  readonly keyboard = {
    down: (key: KeyName): Promise<void> => this.driver.keyDown(key),
    up: (key: KeyName): Promise<void> => this.driver.keyUp(key),
    press: async (key: KeyName): Promise<void> => {
      await this.driver.keyDown(key);
      await this.driver.keyUp(key);
    },
  };

  readonly mouse = {
    move: (x: number, y: number): Promise<void> => this.driver.mouseMove(x, y),
    down: (): Promise<void> => this.driver.mouseDown(),
    up: (): Promise<void> => this.driver.mouseUp(),
    click: async (x: number, y: number): Promise<void> => {
      await this.driver.mouseMove(x, y);
      await this.driver.mouseDown();
      await this.driver.mouseUp();
    },
  };

  constructor(
    readonly engine: EngineName,
    private readonly driver: PageDriver,
  ) {}

  /** Runs `fn` in the page with `arg` and resolves with its (awaited) result. */
  evaluate<R>(fn: PageFunction<undefined, R>): Promise<R>;
  evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R>;
  evaluate<A, R>(fn: PageFunction<A, R>, arg?: A): Promise<R> {
    return this.driver.evaluate(fn, arg as A);
  }

  /** Uncaught errors, unhandled rejections and console errors the page has seen so far. */
  async errors(): Promise<string[]> {
    return (await this.recorded()).errors;
  }

  /** Console warnings the page has given so far. */
  async warnings(): Promise<string[]> {
    return (await this.recorded()).warnings;
  }

  /** Waits `ms` of real time, as Playwright's page does. */
  waitForTimeout(ms: number): Promise<void> {
    return wait(ms);
  }

  title(): Promise<string> {
    return this.evaluate(() => document.title);
  }

  /**
   * Resolves once `fn` returns a truthy value in the page; fails after `timeout` ms. A look that
   * meets the page navigating (a replay link followed) is taken again in the page that follows.
   */
  async waitFor<A>(fn: PageFunction<A, unknown>, arg: A, timeout = 10_000): Promise<void> {
    const until = Date.now() + timeout;
    while (!(await this.evaluate(fn, arg).catch((error: unknown) => {
      if (error instanceof Error && NAVIGATED.test(error.message) && Date.now() <= until) return false;
      throw error;
    }))) {
      if (Date.now() > until) throw new Error(`Waited ${timeout} ms in ${this.engine} for ${fn.toString()}`);
      await wait(50);
    }
  }

  /** Whether an element matching `selector` is shown: not hidden, laid out with a size. */
  isVisible(selector: string): Promise<boolean> {
    return this.evaluate((s) => {
      const found = document.querySelector<HTMLElement>(s);
      if (!found) return false;
      const box = found.getBoundingClientRect();
      return getComputedStyle(found).visibility !== 'hidden' && box.width > 0 && box.height > 0;
    }, selector);
  }

  /** Clicks the middle of the first element matching `selector` with the real mouse. */
  async click(selector: string): Promise<void> {
    const box = await this.evaluate((s) => {
      const element = document.querySelector(s);
      // An element in a scrolled box (a tall panel) is brought into its view first, as a user would.
      element?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const found = element?.getBoundingClientRect();
      return found ? { x: found.x + found.width / 2, y: found.y + found.height / 2 } : null;
    }, selector);
    if (!box) throw new Error(`Nothing matches ${selector} in the page`);
    await this.mouse.click(box.x, box.y);
  }

  setViewportSize(size: Viewport): Promise<void> {
    return this.driver.setViewportSize(size);
  }

  /** Closes the page; closing it again does nothing. */
  close(): Promise<void> {
    this.closing ??= this.driver.close();
    return this.closing;
  }

  private async recorded(): Promise<PageErrors> {
    const seen = await this.evaluate(() => (window as unknown as { __pageErrors?: PageErrors }).__pageErrors ?? null);
    if (!seen) throw new Error('The page has no error recorder: was it served by the test server?');
    return seen;
  }
}

export const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));
