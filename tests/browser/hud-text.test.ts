// The status texts read on any part of the starfield: both renderers draw each text with an
// outline, so that what borders the glyphs stands well apart from them. In every engine.

import { expect, it } from 'vitest';
import { luminance } from '../../src/platform/browser/text-outline.js';
import { forEachEngine, testGameReady } from './helpers/for-each-engine.js';
import { regionPixels, rendererOf } from './helpers/game-page.js';

/** The lives text's colour and the box its "Lives:3" takes on a first frame, in game px. */
const LIVES_COLOUR = [66, 96, 206] as const;
const LIVES_BOX = { x: 366, y: 0, width: 180, height: 52 };

/**
 * Contrast (WCAG's ratio) between the glyphs' pixels (those near the text's colour) and the ring
 * of pixels just outside them (two device px out, past the anti-aliased rim): with no outline the
 * ring is the starfield, with one it is the outline.
 */
function edgeContrast(rgba: number[], width: number): { contrast: number; glyphPixels: number } {
  const height = rgba.length / 4 / width;
  const near = (i: number): boolean =>
    Math.abs(rgba[i * 4] - LIVES_COLOUR[0]) + Math.abs(rgba[i * 4 + 1] - LIVES_COLOUR[1]) + Math.abs(rgba[i * 4 + 2] - LIVES_COLOUR[2]) < 40;
  const glyph = Uint8Array.from({ length: width * height }, (_, i) => (near(i) ? 1 : 0));
  /** Whether a glyph pixel lies within `r` px (square) of (x, y). */
  const within = (x: number, y: number, r: number): boolean => {
    for (let dy = -r; dy <= r; dy++) for (let dx = -r; dx <= r; dx++) if (glyph[(y + dy) * width + x + dx]) return true;
    return false;
  };
  const lum = (i: number) => luminance([rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]]);
  let glyphSum = 0;
  let glyphCount = 0;
  let ringSum = 0;
  let ringCount = 0;
  for (let y = 2; y < height - 2; y++) {
    for (let x = 2; x < width - 2; x++) {
      const i = y * width + x;
      if (glyph[i]) {
        glyphSum += lum(i);
        glyphCount++;
      } else if (within(x, y, 2) && !within(x, y, 1)) {
        ringSum += lum(i);
        ringCount++;
      }
    }
  }
  const a = glyphSum / glyphCount;
  const b = ringSum / ringCount;
  return { contrast: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05), glyphPixels: glyphCount };
}

forEachEngine((game) => {
  it.each(['canvas', 'webgl2'])('%s: the lives text stands at least 4.5 : 1 against what borders its glyphs on a first frame', async (renderer) => {
    const shown = await game.openGame(`?test&seed=1${renderer === 'canvas' ? '&renderer=canvas' : ''}`);
    await testGameReady(shown);
    expect(await rendererOf(shown)).toBe(renderer);
    await shown.evaluate(() => window.nebryxTest!.step(1));
    const scale = await shown.evaluate(() => (document.getElementById('game') as HTMLCanvasElement).width / 800);
    const pixels = await regionPixels(shown, LIVES_BOX.x, LIVES_BOX.y, LIVES_BOX.width, LIVES_BOX.height);
    const measured = edgeContrast(pixels, Math.round(LIVES_BOX.width * scale));
    console.info(`${game.engine} ${renderer}: lives text edge contrast ${measured.contrast.toFixed(2)} : 1 over ${measured.glyphPixels} glyph px`);
    // The glyphs are found: "Lives:3" covers well over a thousand device px.
    expect(measured.glyphPixels).toBeGreaterThan(1000);
    expect(measured.contrast).toBeGreaterThanOrEqual(4.5);
    await shown.close();
  });
});
