import { assetUrl } from './asset-urls.js';

/** A sound's own OGG file first, then the MP3 of the same base name for browsers without Ogg Vorbis. */
export function soundSources(file: string): string[] {
  const urls = [assetUrl(file)];
  const fallback = file.replace(/\.ogg$/i, '.mp3');
  if (fallback !== file) urls.push(assetUrl(fallback));
  return urls;
}
