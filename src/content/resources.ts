import type { ImageResource } from '../runtime/description.js';
import { HOSTILE_TABLE, hostileRow, type HostileRow } from './hostiles.js';

/**
 * The images in resource-list order. Saved replays carry a hash of the project, resource list
 * included, so the images of the first hostile kinds keep their places here; a kind's image not
 * placed here follows the rest, in table order. All are drawn smoothed; six belong to no object.
 */
const PLACED_IMAGES = [
  'playerShip2_blue.png',
  'meteorBrown_med1.png',
  'laserBlue03.png',
  hostileRow('BlackEnemy').image,
  hostileRow('BlueEnemy').image,
  'purpleSpaceBackground.png',
  'laserBlue09.png',
  'laserBlue10.png',
  'laserBlue11.png',
  hostileRow('GreenEnemy').image,
  'laserRed16.png',
  'laserRed09.png',
  'laserRed10.png',
  'laserRed11.png',
  'spship2.png',
  hostileRow('Rock').image,
  'laser.png',
  'Left.png',
  'coinGold.png',
  'PlayerArea.png',
] as const;

type HostileImage = (typeof HOSTILE_TABLE)[number]['image'];
export type ImageFile = (typeof PLACED_IMAGES)[number] | HostileImage;

/** The resource list's images with the given hostile kinds in place of the game's own. */
export function imageFilesWith(rows: readonly HostileRow[]): readonly string[] {
  const placed: readonly string[] = PLACED_IMAGES;
  return [...placed, ...new Set(rows.map((row) => row.image).filter((image) => !placed.includes(image)))];
}

export const IMAGE_FILES = /* @__PURE__ */ imageFilesWith(HOSTILE_TABLE) as readonly ImageFile[];

/** The resource list with the given hostile kinds' images in place of the game's own. */
export function resourcesWith(rows: readonly HostileRow[]): readonly ImageResource[] {
  return imageFilesWith(rows).map((file) => ({ name: file, file, kind: 'image', smoothed: true }));
}

export const resources = resourcesWith(HOSTILE_TABLE);
