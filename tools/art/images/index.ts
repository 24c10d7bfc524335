import type { Art } from './art.js';
import { enemyBlack } from './enemy-black.js';
import { enemyBlue } from './enemy-blue.js';
import { enemyGreen } from './enemy-green.js';
import { blueFighter, goldCoin, leftArrow, playerArea } from './extras.js';
import { enemyShot, playerShot, redLaser } from './lasers.js';
import { playerShip } from './player-ship.js';
import { asteroid, meteorBrown } from './rocks.js';
import { spaceBackground } from './space-background.js';
import { sparks } from './sparks.js';

/** Every picture the game loads, the ones in play first. */
export const images: readonly Art[] = [
  playerShip,
  asteroid,
  enemyBlack,
  enemyBlue,
  enemyGreen,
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
