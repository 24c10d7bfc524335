import { HOSTILE_KINDS } from '../../src/content/hostiles.js';
import { placements } from '../../src/content/placements.js';
import type { Placement } from '../../src/runtime/description.js';

const hostileKinds: ReadonlySet<string> = new Set(HOSTILE_KINDS);
/**
 * Each copy of the level's hostiles lies this much further above or below the level: far enough
 * that no black enemy homing from a copy reaches the ship before it has passed (the nearest comes
 * within about 800 px), so that the pilot's run is the level's own run with every copy.
 */
export const COPY_OFFSET_Y = 1500;

export const levelHostileCount = placements.filter((p) => hostileKinds.has(p.kind)).length;

/**
 * The level with `factor` times its hostiles: the original placements, then copies of the hostile
 * placements offset in Y by ±1500, ±3000, … so that every copy takes part in the rules (activation,
 * homing, fire, collision tests) while the ship lives through the level as it does without them.
 */
export function stressPlacements(factor: number): Placement[] {
  const out = [...placements];
  const hostiles = placements.filter((p) => hostileKinds.has(p.kind));
  for (let copy = 1; copy < factor; copy++) {
    const band = Math.ceil(copy / 2) * (copy % 2 === 1 ? 1 : -1);
    for (const p of hostiles) out.push({ ...p, y: p.y + band * COPY_OFFSET_Y });
  }
  return out;
}
