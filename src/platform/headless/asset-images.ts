import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ImageResource } from '../../runtime/description.js';
import type { ImageSizes } from '../../runtime/ports.js';
import { pngSize } from './png-size.js';

/** Reads the size of every image of the resource list from a folder; a missing one is named. */
export function loadImageSizes(resources: readonly ImageResource[], folder: string): ImageSizes {
  const sizes = new Map<string, { width: number; height: number }>();
  for (const r of resources) {
    let bytes: Uint8Array;
    try {
      bytes = readFileSync(join(folder, r.file));
    } catch {
      throw new Error(`Image "${r.file}" could not be read from ${folder}`);
    }
    sizes.set(r.name, pngSize(bytes, r.file));
  }
  return { get: (name) => sizes.get(name) };
}
