/*
 * Names the image files once and derives both the file-name type and the resource entries from
 * that list, so a file added there reaches both.
 */
import type { ImageResource } from '../runtime/description.js';

/** The twenty images, in resource-list order; all drawn smoothed. Six belong to no object. */
export const IMAGE_FILES = [
  'playerShip2_blue.png',
  'meteorBrown_med1.png',
  'laserBlue03.png',
  'enemyBlack1.png',
  'enemyBlue2.png',
  'purpleSpaceBackground.png',
  'laserBlue09.png',
  'laserBlue10.png',
  'laserBlue11.png',
  'enemyGreen3.png',
  'laserRed16.png',
  'laserRed09.png',
  'laserRed10.png',
  'laserRed11.png',
  'spship2.png',
  'asteroid9.png',
  'laser.png',
  'Left.png',
  'coinGold.png',
  'PlayerArea.png',
] as const;

/**
 * A misspelt image in a sprite or the hostile table fails to compile.
 */
export type ImageFile = (typeof IMAGE_FILES)[number];

export const resources: readonly ImageResource[] = IMAGE_FILES.map((file) => ({
  name: file,
  file,
  kind: 'image',
  smoothed: true,
}));
