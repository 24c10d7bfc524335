/**
 * The first place where two JSON values differ, as a path and both values, or null when they
 * agree: same keys in the same order, same numbers, strings and booleans.
 */
export function firstDifference(a: unknown, b: unknown, path = '$'): { path: string; browser: unknown; simulator: unknown } | null {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return a === b ? null : { path, browser: a, simulator: b };
  }
  if (Array.isArray(a) !== Array.isArray(b)) return { path, browser: a, simulator: b };
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.join() !== kb.join()) return { path: `${path} (keys)`, browser: ka, simulator: kb };
  for (const k of ka) {
    const found = firstDifference((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], `${path}.${k}`);
    if (found) return found;
  }
  return null;
}
