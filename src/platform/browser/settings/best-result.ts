// The best run on this device: how far it got, or that it completed the level and at what cost.

export interface RunResult {
  /** Completed the level. */
  complete: boolean;
  /** 0 to 1: how far the furthest camera got toward the completion text's placement. */
  fraction: number;
  shipsLost: number;
  shieldLost: number;
}

/** Whether `a` is better than `b`: a completed run beats any other; among completed ones fewer ships, then fewer shield points lost. */
export function betterResult(a: RunResult, b: RunResult | null): boolean {
  if (!b) return true;
  if (a.complete !== b.complete) return a.complete;
  if (!a.complete) return a.fraction > b.fraction;
  if (a.shipsLost !== b.shipsLost) return a.shipsLost < b.shipsLost;
  return a.shieldLost < b.shieldLost;
}

/** How the screens say a result: "Completed, 1 ship and 4 shield points lost" or "43 % of the level". */
export function describeResult(result: RunResult): string {
  if (!result.complete) return `${Math.floor(result.fraction * 100)} % of the level`;
  const ships = `${result.shipsLost} ${result.shipsLost === 1 ? 'ship' : 'ships'}`;
  const shield = `${result.shieldLost} shield ${result.shieldLost === 1 ? 'point' : 'points'}`;
  return `Level complete, ${ships} and ${shield} lost`;
}

const count = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < 1e6;

/** A result read from storage, or null where it is not one. */
export function resultFrom(value: unknown): RunResult | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.complete !== 'boolean' || typeof v.fraction !== 'number' || !(v.fraction >= 0 && v.fraction <= 1)) return null;
  if (!count(v.shipsLost) || !count(v.shieldLost)) return null;
  return { complete: v.complete, fraction: v.fraction, shipsLost: v.shipsLost, shieldLost: v.shieldLost };
}
