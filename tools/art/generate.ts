/*
 * Builds images, sounds and the font in memory as a map from file name to bytes, then writes that
 * map to a folder. Nothing reaches the disk until the whole map is built, so a failed render or
 * encode leaves no partial output.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildFont } from './font/build-font.js';
import { artSvg } from './images/art.js';
import { images } from './images/index.js';
import { renderSvg } from './png.js';
import { soundEffects } from './sounds/effects.js';
import { encodeMp3, encodeOgg } from './sounds/encode.js';

export const FONT_FILE = 'quorvane_future.ttf';

/** Every asset the game loads, by file name; built in memory. */
export async function buildAssets(): Promise<Map<string, Uint8Array>> {
  const files = new Map<string, Uint8Array>();
  for (const art of images) files.set(art.file, renderSvg(artSvg(art)));
  for (const effect of soundEffects) {
    // Rendered once and given to both encoders.
    const signal = effect.render();
    files.set(`${effect.name}.ogg`, await encodeOgg(signal));
    files.set(`${effect.name}.mp3`, await encodeMp3(signal));
  }
  files.set(FONT_FILE, buildFont());
  return files;
}

export async function writeFiles(outDir: string, files: ReadonlyMap<string, Uint8Array>): Promise<string[]> {
  await mkdir(outDir, { recursive: true });
  // Writes run at once and the first failure rejects the call, though other files may already be
  // on disk.
  await Promise.all([...files].map(([name, bytes]) => writeFile(join(outDir, name), bytes)));
  return [...files.keys()];
}

/** Writes every asset into `outDir` and returns the file names written. */
export async function generateAll(outDir: string): Promise<string[]> {
  return writeFiles(outDir, await buildAssets());
}
