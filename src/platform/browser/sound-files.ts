import { assetLookup } from './asset-urls.js';

const soundUrl = assetLookup(import.meta.glob<string>('../../../assets/*.{ogg,mp3}', { eager: true, query: '?url', import: 'default' }));

/** A sound's own OGG file first, then the MP3 of the same base name for browsers without Ogg Vorbis. */
export function soundSources(file: string): string[] {
  const urls = [soundUrl(file)];
  const fallback = file.replace(/\.ogg$/i, '.mp3');
  if (fallback !== file) urls.push(soundUrl(fallback));
  return urls;
}
