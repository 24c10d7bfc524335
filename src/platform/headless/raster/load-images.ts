import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ImageResource } from '../../../runtime/description.js';
import { decodePng } from './png-decode.js';
import type { RasterImage } from './rasterise.js';

/**
 * Decodes the images of a folder into RGBA, keyed by resource name. With a resource list, each
 * of its images is read from its file (a missing one is named); without one, every PNG of the
 * folder is read and named by its file name, which is how the game names its images.
 */
export async function loadRasterImages(dir: string, resources?: readonly ImageResource[]): Promise<ReadonlyMap<string, RasterImage>> {
  const files = resources
    ? resources.map((r) => ({ name: r.name, file: r.file }))
    : (await readdir(dir)).filter((f) => f.toLowerCase().endsWith('.png')).sort().map((file) => ({ name: file, file }));
  const decoded = await Promise.all(
    files.map(async ({ name, file }) => {
      let bytes: Uint8Array;
      try {
        bytes = await readFile(join(dir, file));
      } catch {
        throw new Error(`Image "${file}" could not be read from ${dir}`);
      }
      const { width, height, rgba } = decodePng(bytes, file);
      return [name, { width, height, rgba }] as const;
    }),
  );
  return new Map(decoded);
}
