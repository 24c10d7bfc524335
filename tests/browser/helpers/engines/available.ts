// Which engines the browser tests run in, and where each one's program is.

import { execFileSync } from 'node:child_process';
import type { EngineName } from '../engine-page.js';

export const ENGINES: readonly EngineName[] = ['chromium', 'firefox', 'webkit'];

export const ENGINE_LABELS: Readonly<Record<EngineName, string>> = { chromium: 'Chromium', firefox: 'Firefox', webkit: 'WebKit' };

const PROGRAMS: Readonly<Record<EngineName, { env: string; names: readonly string[]; install: string }>> = {
  chromium: { env: 'CHROMIUM_PATH', names: ['chromium'], install: 'apt-get install chromium' },
  firefox: { env: 'FIREFOX_PATH', names: ['firefox-esr', 'firefox'], install: 'apt-get install firefox-esr xvfb xauth' },
  webkit: { env: 'WEBKIT_DRIVER_PATH', names: ['WebKitWebDriver'], install: 'apt-get install webkit2gtk-driver xvfb xauth' },
};

/**
 * The engines to run: all three, or on a developer's machine the comma-separated list in
 * NEBRYX_ENGINES. CI always runs all three.
 */
export function selectedEngines(): EngineName[] {
  const asked = process.env.CI === 'true' ? undefined : process.env.NEBRYX_ENGINES;
  if (!asked) return [...ENGINES];
  const names = asked.split(',').map((name) => name.trim().toLowerCase());
  const unknown = names.filter((name) => !ENGINES.includes(name as EngineName));
  if (unknown.length > 0) throw new Error(`NEBRYX_ENGINES names no engine "${unknown.join('", "')}"; use ${ENGINES.join(', ')}`);
  return ENGINES.filter((engine) => names.includes(engine));
}

/** The engine's program (browser or driver), or null when it is not installed. */
export function enginePath(engine: EngineName): string | null {
  const { env, names } = PROGRAMS[engine];
  const fromEnv = process.env[env];
  if (fromEnv) return fromEnv;
  for (const name of names) {
    const found = onPath(name);
    if (found) return found;
  }
  return null;
}

/** Where `name` is on the PATH, or null. */
export function onPath(name: string): string | null {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Why the engine cannot run here and how to install what it lacks, or null when it can run. */
export function missingFor(engine: EngineName, display: string | null): string | null {
  const { env, names, install } = PROGRAMS[engine];
  if (!enginePath(engine)) return `${ENGINE_LABELS[engine]} is not installed (no ${names.join(' or ')} on the PATH, no ${env}): ${install}`;
  if (engine !== 'chromium' && !display) return `${ENGINE_LABELS[engine]} needs an X display and there is none: apt-get install xvfb xauth`;
  return null;
}
