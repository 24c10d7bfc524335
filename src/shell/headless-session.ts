import { fileURLToPath } from 'node:url';
import { project } from '../content/project.js';
import { loadImageSizes } from '../platform/headless/asset-images.js';
import type { ImageSizes } from '../runtime/ports.js';
import type { Session } from '../session/session.js';
import { builtFacts } from './built-facts.js';
import { nebryxSession, type NebryxSetup } from './build-session.js';

// Resolves the same from src/shell/ and from the bundled simulator in build/sim/.
export const ASSETS = fileURLToPath(new URL('../../assets/', import.meta.url));

let images: ImageSizes | null = null;

/** The image sizes of the game's resource list: the build's, or read from the assets folder once. */
export function assetImageSizes(): ImageSizes {
  if (images) return images;
  const built = builtFacts?.imageSizes;
  images = built ? { get: (name) => built[name] } : loadImageSizes(project.resources, ASSETS);
  return images;
}

/** Nebryx without a browser: image sizes from the assets folder, silent and drawing nothing unless told. */
export function headlessSession(setup: Omit<NebryxSetup, 'images'> & { images?: ImageSizes }): Session {
  return nebryxSession({ ...setup, images: setup.images ?? assetImageSizes() });
}
