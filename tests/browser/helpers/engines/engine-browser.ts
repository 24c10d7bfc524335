import type { EnginePage, Viewport } from '../engine-page.js';

/** One running browser of an engine, shared by the tests of a file. */
export interface EngineBrowser {
  /** Opens `url` in a page of its own whose viewport is `viewport`, and waits for its load event. */
  open(url: string, viewport: Viewport): Promise<EnginePage>;
  close(): Promise<void>;
}

/** The X display the engines without a headless mode draw on, given to their processes. */
export function withDisplay(display: string | null): NodeJS.ProcessEnv {
  return display ? { ...process.env, DISPLAY: display } : process.env;
}
