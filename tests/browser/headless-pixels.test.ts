// The headless rasteriser draws the picture the page draws: frames of the level under the bench
// pilot, from the browser's canvas area-averaged down to the rasteriser's size, against the
// rasteriser's own picture of the same frame from the simulator's session. Texts are left out
// headless, so the pixels under them are masked out of both.

import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { decodePng } from '../../src/platform/headless/raster/png-decode.js';
import { loadRasterImages } from '../../src/platform/headless/raster/load-images.js';
import { createRasteriser } from '../../src/platform/headless/raster/rasterise.js';
import type { DrawList } from '../../src/runtime/ports.js';
import { ASSETS, headlessSession } from '../../src/shell/headless-session.js';
import type { InputSegment } from '../../src/shell/sim-options.js';
import { forEachEngine, testGameReady } from './helpers/for-each-engine.js';
import { canvasPng, rendererOf } from './helpers/game-page.js';

const PILOT = JSON.parse(readFileSync(new URL('../../bench/sim/pilot.json', import.meta.url), 'utf8')) as InputSegment[];
const SEED = 7;
/** The start (turned rocks), sparks fading out, the first enemy shots, and the busiest stretch. */
const FRAMES = [1, 200, 1500, 3000, 3700];
const SIZES = [
  { width: 84, height: 84, grey: true },
  { width: 160, height: 120, grey: false },
] as const;
/** RMSE out of 255 over the pixels not under a text, per frame and size (measured: at most about 1). */
const RMSE_BOUND = 2;

/** The pilot's input from frame `from` + 1 to frame `to`, as segments. */
function segments(from: number, to: number): InputSegment[] {
  const out: InputSegment[] = [];
  let start = 0;
  for (const segment of PILOT) {
    const first = Math.max(start, from);
    const last = Math.min(start + segment.frames, to);
    if (last > first) out.push({ ...segment, frames: last - first });
    start += segment.frames;
  }
  return out;
}

/** `rgba` (`width` × `height`) area-averaged to `w` × `h`: each destination pixel the mean of the source area under it. */
function areaAverage(rgba: Uint8Array, width: number, height: number, w: number, h: number): Float64Array {
  const out = new Float64Array(w * h * 3);
  const sx = width / w;
  const sy = height / h;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let r = 0, g = 0, b = 0, area = 0;
      for (let j = Math.floor(y * sy); j < Math.min(height, Math.ceil((y + 1) * sy)); j++) {
        const wy = Math.min(j + 1, (y + 1) * sy) - Math.max(j, y * sy);
        for (let i = Math.floor(x * sx); i < Math.min(width, Math.ceil((x + 1) * sx)); i++) {
          const weight = wy * (Math.min(i + 1, (x + 1) * sx) - Math.max(i, x * sx));
          const p = (j * width + i) * 4;
          r += rgba[p] * weight;
          g += rgba[p + 1] * weight;
          b += rgba[p + 2] * weight;
          area += weight;
        }
      }
      out.set([r / area, g / area, b / area], (y * w + x) * 3);
    }
  }
  return out;
}

/** Which destination pixels lie under a text of the list, with room for its outline and any face's glyphs. */
function textMask(list: DrawList, w: number, h: number): Uint8Array {
  const mask = new Uint8Array(w * h);
  for (const layer of list.layers) {
    const kx = (layer.scaleX * w) / list.width;
    const ky = (layer.scaleY * h) / list.height;
    for (let i = 0; i < layer.size; i++) {
      const item = layer.items[i];
      if (item.drawing !== 'text' || !item.style) continue;
      const size = item.style.size;
      const x0 = Math.floor((item.x - size / 4 - layer.left) * kx);
      const x1 = Math.ceil((item.x + item.text.length * size * 0.8 + size / 4 - layer.left) * kx);
      const y0 = Math.floor((item.y - size / 4 - layer.top) * ky);
      const y1 = Math.ceil((item.y + size * 1.5 - layer.top) * ky);
      for (let y = Math.max(0, y0); y < Math.min(h, y1); y++) for (let x = Math.max(0, x0); x < Math.min(w, x1); x++) mask[y * w + x] = 1;
    }
  }
  return mask;
}

/** RMSE out of 255 between the browser's picture and the rasteriser's, over the unmasked pixels, and the share masked. */
function difference(reference: Float64Array, drawn: Uint8Array, grey: boolean, mask: Uint8Array): { rmse: number; masked: number } {
  let sum = 0;
  let count = 0;
  for (let p = 0; p < mask.length; p++) {
    if (mask[p]) continue;
    const [r, g, b] = [reference[p * 3], reference[p * 3 + 1], reference[p * 3 + 2]];
    if (grey) {
      sum += (Math.round(0.299 * r + 0.587 * g + 0.114 * b) - drawn[p]) ** 2;
      count++;
    } else {
      for (let c = 0; c < 3; c++) sum += (Math.round(reference[p * 3 + c]) - drawn[p * 3 + c]) ** 2;
      count += 3;
    }
  }
  return { rmse: Math.sqrt(sum / count), masked: mask.reduce((a, m) => a + m, 0) / mask.length };
}

forEachEngine((game) => {
  it.each(['webgl2', 'canvas'])('the rasteriser draws the frames the page draws with %s, within a level or two of 255, texts masked out', async (renderer) => {
    // Headless: the same seed and input, each frame's draw list kept at the frames compared.
    const images = await loadRasterImages(ASSETS);
    const rasterisers = SIZES.map((size) => ({ size, rasteriser: createRasteriser(images, size), out: new Uint8Array(size.width * size.height * (size.grey ? 1 : 3)) }));
    let shown: DrawList | null = null;
    const session = headlessSession({ seed: SEED, draw: { draw: (list) => void (shown = list) } });

    const page = await game.openGame(`?test&seed=${SEED}${renderer === 'canvas' ? '&renderer=canvas' : ''}`);
    await testGameReady(page);
    expect(await rendererOf(page)).toBe(renderer);
    const figures: string[] = [];
    const seen = { turned: false, faded: false, enemyShots: false };
    const failures: string[] = [];
    let at = 0;
    for (const frame of FRAMES) {
      const script = segments(at, frame);
      await page.evaluate((script) => {
        for (const { frames, ...line } of script) window.nebryxTest!.step(frames, line);
      }, script);
      for (const { frames, ...line } of script) for (let i = 0; i < frames; i++) session.step(line);
      at = frame;
      const list = shown as DrawList | null;
      if (!list) throw new Error('The headless session drew nothing');
      for (const layer of list.layers) {
        for (let i = 0; i < layer.size; i++) {
          const item = layer.items[i];
          if (item.drawing !== 'sprite' || item.x + item.width < layer.left || item.x > layer.left + 800) continue;
          seen.turned ||= item.angle % 90 !== 0;
          seen.faded ||= item.alpha < 1;
          seen.enemyShots ||= item.kind === 'EnemyBullet';
        }
      }

      const url = await canvasPng(page);
      const screenshot = decodePng(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'), 'the canvas');
      expect(screenshot.width).toBe(1024);
      for (const { size, rasteriser, out } of rasterisers) {
        rasteriser.draw(list, out);
        const reference = areaAverage(screenshot.rgba, screenshot.width, screenshot.height, size.width, size.height);
        const { rmse, masked } = difference(reference, out, size.grey, textMask(list, size.width, size.height));
        figures.push(`frame ${frame}, ${size.width}×${size.height} ${size.grey ? 'grey' : 'RGB'}: RMSE ${rmse.toFixed(2)}, ${(masked * 100).toFixed(1)} % masked`);
        if (rmse >= RMSE_BOUND) failures.push(figures.at(-1)!);
        // The mask takes the texts, not the picture.
        expect(masked).toBeLessThan(0.15);
      }
    }
    console.log(`${renderer}:\n${figures.join('\n')}`);
    expect(failures).toEqual([]);
    expect(seen).toEqual({ turned: true, faded: true, enemyShots: true });
    expect(await page.errors()).toEqual([]);
    await page.close();
  });
});
