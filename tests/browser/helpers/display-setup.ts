// Vitest's global set-up: starts one Xvfb for the whole run, for Firefox (headless, but without a
// display it has no WebGL2), and stops it at the end. Without Xvfb an existing DISPLAY is used.
// WebKit starts a display of its own for each browser (see engines/webkit.ts).

import type { TestProject } from 'vitest/node';
import { selectedEngines } from './engines/available.js';
import { startXvfb } from './xvfb.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The X display for the engines that need one, or null when there is none. */
    display: string | null;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  const needsDisplay = selectedEngines().some((engine) => engine !== 'chromium');
  const started = needsDisplay ? await startXvfb() : null;
  project.provide('display', started?.display ?? (needsDisplay ? (process.env.DISPLAY ?? null) : null));
  return () => started?.stop();
}
