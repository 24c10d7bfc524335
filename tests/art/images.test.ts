import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOSTILE_TABLE } from '../../src/content/hostiles.js';
import { images } from '../../tools/art/images/index.js';
import { decodePng, readHeader, type PngImage } from './png-reader.js';

const ASSETS = join(import.meta.dirname, '..', '..', 'assets');
const read = (file: string) => readFileSync(join(ASSETS, file));

/** A hostile's image at the size its picture is drawn at: the hostile table and the art are the one place for both. */
function hostileImage(file: string): [file: string, width: number, height: number] {
  const art = images.find((a) => a.file === file);
  if (!art) throw new Error(`no picture in tools/art/images draws ${file}`);
  return [file, art.width, art.height];
}

// Hit boxes are the full image rectangle, so these sizes are game geometry.
const drawnImages: [file: string, width: number, height: number][] = [
  ['spship2.png', 100, 80],
  ...HOSTILE_TABLE.map((row) => hostileImage(row.image)),
  ['laserBlue03.png', 40, 10],
  ['laser.png', 40, 10],
  ['laserBlue09.png', 36, 36],
  ['laserBlue10.png', 40, 40],
  ['laserBlue11.png', 32, 32],
  ['laserRed09.png', 36, 36],
  ['laserRed10.png', 40, 40],
  ['laserRed11.png', 32, 32],
  ['purpleSpaceBackground.png', 256, 256],
];

const loadedOnly = ['playerShip2_blue.png', 'meteorBrown_med1.png', 'laserRed16.png', 'Left.png', 'coinGold.png', 'PlayerArea.png'];

function alphaAt(image: PngImage, x: number, y: number): number {
  return image.rgba[(y * image.width + x) * 4 + 3];
}

describe('sprite images', () => {
  it.each(drawnImages)('%s is a %ix%i PNG with a transparent surround', (file, width, height) => {
    const image = decodePng(read(file));
    expect([image.width, image.height]).toEqual([width, height]);
    if (file !== 'purpleSpaceBackground.png') {
      expect(image.colourType).toBe(6);
      expect(alphaAt(image, 0, 0)).toBe(0);
      expect(alphaAt(image, width - 1, height - 1)).toBe(0);
      // Something is actually drawn in the middle.
      expect(alphaAt(image, width >> 1, height >> 1)).toBeGreaterThan(0);
    }
  });

  it.each(loadedOnly)('%s is a non-empty PNG', (file) => {
    const { width, height } = readHeader(read(file));
    expect(width).toBeGreaterThan(0);
    expect(height).toBeGreaterThan(0);
  });

  it('puts the player ship’s wing guns where the shots leave, at y 5–15 and 70–80', () => {
    const ship = decodePng(read('spship2.png'));
    // Opaque barrel pixels near the right end of each shot lane.
    for (const y of [10, 75]) expect(alphaAt(ship, 85, y)).toBeGreaterThan(128);
  });
});

describe('background tile', () => {
  const tile = decodePng(read('purpleSpaceBackground.png'));

  function columnDifference(a: number, b: number): number {
    let sum = 0;
    for (let y = 0; y < tile.height; y++) {
      for (let k = 0; k < 3; k++) sum += Math.abs(tile.rgba[(y * tile.width + a) * 4 + k] - tile.rgba[(y * tile.width + b) * 4 + k]);
    }
    return sum / (tile.height * 3);
  }

  function rowDifference(a: number, b: number): number {
    let sum = 0;
    for (let x = 0; x < tile.width; x++) {
      for (let k = 0; k < 3; k++) sum += Math.abs(tile.rgba[(a * tile.width + x) * 4 + k] - tile.rgba[(b * tile.width + x) * 4 + k]);
    }
    return sum / (tile.width * 3);
  }

  it('is fully opaque', () => {
    for (let i = 3; i < tile.rgba.length; i += 4) if (tile.rgba[i] !== 255) expect.fail(`transparent pixel ${(i - 3) / 4}`);
  });

  it.each([
    ['left and right edges', columnDifference],
    ['top and bottom edges', rowDifference],
  ] as const)('joins its %s as smoothly as neighbouring inner lines', (_name, difference) => {
    const across = difference(255, 0);
    // A seam is a jump across the wrap that the lines just inside either edge do not show.
    const beside = (difference(254, 255) + difference(0, 1)) / 2;
    expect(across).toBeLessThanOrEqual(beside * 2 + 0.5);
  });
});

describe('app icons', () => {
  const ICONS = join(import.meta.dirname, '..', '..', 'public', 'icons');
  // Maskable and Apple icons are cropped by the system, so they must be full-bleed.
  it.each([
    ['icon-32.png', 32, false],
    ['icon-192.png', 192, false],
    ['icon-512.png', 512, false],
    ['icon-maskable-512.png', 512, true],
    ['apple-touch-icon-180.png', 180, true],
  ] as const)('%s is %i px square, full-bleed: %s', (file, size, fullBleed) => {
    const icon = decodePng(readFileSync(join(ICONS, file)));
    expect([icon.width, icon.height]).toEqual([size, size]);
    expect(alphaAt(icon, 0, 0) === 255).toBe(fullBleed);
    expect(alphaAt(icon, size >> 1, size >> 1)).toBe(255);
  });
});
