// A run's seed: the random source takes 32 bits, so a seed outside them would play as another one.

/** Seeds are unsigned 32-bit whole numbers. */
export const MAX_SEED = 2 ** 32 - 1;

export function isSeed(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= MAX_SEED;
}

/** The seed `text` writes (as `--seed` or `?seed` gives it), or null when it writes none the game can replay. */
export function parseSeed(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const n = Number(text);
  return isSeed(n) ? n : null;
}
