import { HOSTILE_KINDS } from '../../../src/content/hostiles.js';
import { kindFileName } from '../../../src/content/hostiles/hostile-kind.js';
import type { Art } from './art.js';
import { blueFighter, goldCoin, leftArrow, playerArea } from './extras.js';
import { enemyShot, playerShot, redLaser } from './lasers.js';
import { playerShip } from './player-ship.js';
import { meteorBrown } from './rocks.js';
import { spaceBackground } from './space-background.js';
import { sparks } from './sparks.js';

/** A hostile kind's picture, drawn in hostiles/ in a file named after the kind. */
async function hostileArt(kind: string): Promise<Art> {
  const name = kindFileName(kind);
  const why = `no picture for the hostile kind ${kind}: tools/art/images/hostiles/${name}.ts draws it, exporting its \`art\``;
  const drawn = (await import(`./hostiles/${name}.ts`).catch((cause: unknown) => {
    throw new Error(why, { cause });
  })) as { art?: Art };
  if (!drawn.art) throw new Error(why);
  return drawn.art;
}

/** Every hostile kind's picture, in table order. */
const hostiles = await Promise.all(HOSTILE_KINDS.map(hostileArt));

/** Every picture the game loads, the ones in play first. */
export const images: readonly Art[] = [
  playerShip,
  ...hostiles,
  playerShot,
  enemyShot,
  ...sparks,
  spaceBackground,
  blueFighter,
  meteorBrown,
  redLaser,
  leftArrow,
  goldCoin,
  playerArea,
];
