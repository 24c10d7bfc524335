import type { Placement } from '../../src/runtime/description.js';
import { hostileKindsOf, placementsOf, type HostileGame } from '../../src/shell/hostile-game.js';

/**
 * Each copy of the level's hostiles lies this much further above or below the level: far enough
 * that no black enemy homing from a copy reaches the ship before it has passed (the nearest comes
 * within about 800 px), so that the pilot's run is the level's own run with every copy.
 */
export const COPY_OFFSET_Y = 1500;

/** The level's hostile placements: the shipped game's, or the given one's. */
function levelHostiles(game?: HostileGame): Placement[] {
  const kinds = new Set(hostileKindsOf(game));
  return placementsOf(game).filter((p) => kinds.has(p.kind));
}

export const levelHostileCount = levelHostiles().length;

/**
 * The level with `factor` times its hostiles: the original placements, then copies of the hostile
 * placements offset in Y by ±1500, ±3000, … so that every copy takes part in the rules (activation,
 * homing, fire, collision tests) while the ship lives through the level as it does without them.
 */
export function stressPlacements(factor: number, game?: HostileGame): Placement[] {
  const out = [...placementsOf(game)];
  const hostiles = levelHostiles(game);
  for (let copy = 1; copy < factor; copy++) {
    const band = Math.ceil(copy / 2) * (copy % 2 === 1 ? 1 : -1);
    for (const p of hostiles) out.push({ ...p, y: p.y + band * COPY_OFFSET_Y });
  }
  return out;
}
