// The game's images as RGBA pixels, keyed by resource name. This stand-in gives each PNG of the
// folder one transparent pixel; the PNG decoder proper takes its place.

import { readdirSync } from 'node:fs';
import type { RasterImage } from './rasterise.js';

export async function loadRasterImages(dir: string): Promise<ReadonlyMap<string, RasterImage>> {
  const names = readdirSync(dir).filter((name) => name.endsWith('.png'));
  return new Map(names.map((name) => [name, { width: 1, height: 1, rgba: new Uint8Array(4) }]));
}
