import type { ImageResource } from '../runtime/description.js';
import { HOSTILE_TABLE, hostileRow } from './hostiles.js';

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

export const IMAGE_FILES: readonly ImageFile[] = [
  ...PLACED_IMAGES,
  ...new Set(HOSTILE_TABLE.map((row): ImageFile => row.image).filter((image) => !(PLACED_IMAGES as readonly ImageFile[]).includes(image))),
];

export const resources: readonly ImageResource[] = IMAGE_FILES.map((file) => ({
  name: file,
  file,
  kind: 'image',
  smoothed: true,
}));
