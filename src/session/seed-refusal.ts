// The one line that refuses a seed, kept apart from seed.ts: the page's first script reads seeds
// but refuses none, so it leaves this out.

import { MAX_SEED } from './seed.js';
import { cutShort } from './short-text.js';

/** The one line that refuses a seed, the same from the simulator's `--seed` and the page's `?seed`. */
export function seedRefusal(name: string, text: string | undefined): string {
  return `${name} needs a whole number from 0 to ${MAX_SEED}, got ${text === undefined ? 'nothing' : JSON.stringify(cutShort(text))}`;
}
