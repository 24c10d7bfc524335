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
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`failed: ${url}`));
    image.src = url;
  }).then(checkDecodes);
}

/**
 * A file whose data ends early or is damaged can still fire `load` with a partly decoded
 * picture (Chromium does so for a cut PNG, and draws black or stray lines, and `decode()`
 * resolves for it). Decoding it fully into a bitmap finds that out, so such a file fails like a
 * missing one. That decode is the only one before the first frame: `decode()` would add another,
 * and in Chromium it waits for the compositor's frames, which put tens of ms on the first frame
 * while the page is busy starting; the few images the first frame draws are decoded as it draws
 * them.
 */
async function checkDecodes(image: HTMLImageElement): Promise<HTMLImageElement> {
  if (typeof createImageBitmap === 'function') (await createImageBitmap(image)).close();
  if (image.naturalWidth === 0 || image.naturalHeight === 0) throw new Error('empty image');
  return image;
}

/**
 * The URL to load a file from: a file that failed before gets a fresh query, since the browser
 * would otherwise hand back the broken picture it keeps for the plain URL without asking again.
 */
function attemptUrl(url: string, failedBefore: ReadonlyMap<string, number>, file: string): string {
  const attempt = failedBefore.get(file);
  return attempt === undefined ? url : `${url}${url.includes('?') ? '&' : '?'}retry=${attempt}`;
}

/**
 * Loads every image of the resource list at once and reports progress (0..1) as each finishes.
 * Settles only when all have finished; rejects with an ImageLoadError naming every file that
 * failed. `failedBefore` counts the earlier failures of each file, for a retry.
 */
export async function loadImages(
  resources: readonly ImageResource[],
  urlOf: (file: string) => string,
  onProgress: (fraction: number) => void,
  failedBefore: ReadonlyMap<string, number> = new Map(),
): Promise<LoadedImages> {
  let done = 0;
  onProgress(0);
  const results = await Promise.allSettled(
    resources.map(async (r) => {
      try {
        return await loadOne(attemptUrl(urlOf(r.file), failedBefore, r.file));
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
