import type { ImageResource } from '../../runtime/description.js';
import type { ImageSizes } from '../../runtime/ports.js';

/** Decoded images by resource name, and their natural sizes for the runtime. */
export interface LoadedImages {
  readonly byName: ReadonlyMap<string, HTMLImageElement>;
  readonly sizes: ImageSizes;
}

/** Images that could not be loaded, by file name. */
export class ImageLoadError extends Error {
  constructor(readonly files: readonly string[]) {
    super(`Could not load ${files.map((f) => `"${f}"`).join(', ')}`);
  }
}

function loadOne(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`failed: ${url}`));
    image.src = url;
  });
}

/**
 * Loads every image of the resource list at once and reports progress (0..1) as each finishes.
 * Settles only when all have finished; rejects with an ImageLoadError naming every file that failed.
 */
export async function loadImages(
  resources: readonly ImageResource[],
  urlOf: (file: string) => string,
  onProgress: (fraction: number) => void,
): Promise<LoadedImages> {
  let done = 0;
  onProgress(0);
  const results = await Promise.allSettled(
    resources.map(async (r) => {
      try {
        return await loadOne(urlOf(r.file));
      } finally {
        onProgress(++done / resources.length);
      }
    }),
  );
  const byName = new Map<string, HTMLImageElement>();
  const failed: string[] = [];
  results.forEach((result, i) => {
    if (result.status === 'fulfilled') byName.set(resources[i].name, result.value);
    else failed.push(resources[i].file);
  });
  if (failed.length > 0) throw new ImageLoadError(failed);
  const sizes = new Map([...byName].map(([name, image]) => [name, { width: image.naturalWidth, height: image.naturalHeight }]));
  return { byName, sizes: { get: (name) => sizes.get(name) } };
}
