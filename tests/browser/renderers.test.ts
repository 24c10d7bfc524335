// The WebGL2 renderer, the default, draws the picture the Canvas 2D renderer draws; a context
// lost for good hands the game to Canvas 2D on a fresh canvas. In every engine.

import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import type { InputSegment } from '../../src/shell/sim-options.js';
import type { EnginePage } from './helpers/engine-page.js';
import { forEachEngine, type EngineGame, testGameReady } from './helpers/for-each-engine.js';
import { canvasBox, canvasPng as snapshot, meanColour, regionPixels, rendererOf } from './helpers/game-page.js';

const PILOT = JSON.parse(readFileSync(new URL('../../bench/sim/pilot.json', import.meta.url), 'utf8')) as InputSegment[];
/** Root-mean-square difference of the two pictures' RGB channels, out of 255. */
const RMSE_BOUND = 2;

async function openWith(game: EngineGame, query: string): Promise<EnginePage> {
  const page = await game.openGame(`?test&seed=1${query}`);
  await testGameReady(page);
  return page;
}

/** Runs the same frames in both pages. */
async function stepBoth(pages: readonly EnginePage[], segments: readonly InputSegment[]): Promise<void> {
  for (const page of pages) {
    await page.evaluate((script) => {
      for (const { frames, ...line } of script) if (frames > 0) window.nebryxTest!.step(frames, line);
    }, segments);
  }
}

/** RMSE between two canvas pictures (PNG data URLs), computed in a page. */
function pictureDifference(page: EnginePage, a: string, b: string): Promise<{ rmse: number; width: number }> {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (url: string): Promise<{ data: Uint8ClampedArray; width: number }> => {
        // Decoded from bytes, not loaded from the data URL: the page's content policy allows images
        // from its own origin only.
        const bytes = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (ch) => ch.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const copy = document.createElement('canvas');
        copy.width = image.width;
        copy.height = image.height;
        const ctx = copy.getContext('2d')!;
        ctx.drawImage(image, 0, 0);
        return { data: ctx.getImageData(0, 0, copy.width, copy.height).data, width: copy.width };
      };
      const [pa, pb] = await Promise.all([pixels(a), pixels(b)]);
      if (pa.data.length !== pb.data.length) return { rmse: Infinity, width: pb.width };
      let sum = 0;
      for (let i = 0; i < pa.data.length; i += 4) {
        for (let c = 0; c < 3; c++) sum += (pa.data[i + c] - pb.data[i + c]) ** 2;
      }
      return { rmse: Math.sqrt(sum / ((pa.data.length / 4) * 3)), width: pb.width };
    },
    [a, b],
  );
}

forEachEngine((game) => {
  it('the WebGL2 and Canvas 2D renderers draw the same picture: the pilot among the rocks and sparks, then GAME OVER fading in over the burst', async () => {
    // One page at a time: WebKit's driver has a single window.
    const pictures: Record<string, string[]> = {};
    const diedAt: number[] = [];
    for (const renderer of ['canvas', 'webgl2']) {
      const page = await openWith(game, renderer === 'canvas' ? '&renderer=canvas' : '');
      expect(await rendererOf(page)).toBe(renderer);

      // 200 frames of the pilot: turned rocks, the ship's shots and sparks of several sizes.
      let left = 200;
      const opening: InputSegment[] = [];
      for (const segment of PILOT) {
        if (left === 0) break;
        const frames = Math.min(left, segment.frames);
        opening.push({ ...segment, frames });
        left -= frames;
      }
      await stepBoth([page], opening);
      const busy = await snapshot(page);

      // Let go: the ship drifts into the hostiles' fire and loses a life within a thousand frames.
      diedAt.push(
        await page.evaluate(() => {
          for (let f = 1; f <= 1500; f++) if (window.nebryxTest!.step(1, {}).layers.GameOver) return f;
          return -1;
        }),
      );
      // Half a second on, the text is half faded in.
      await stepBoth([page], [{ frames: 30 }]);
      const gameOver = await snapshot(page);
      // The text is really there: bright pixels in the middle of the view.
      expect((await meanColour(page, 250, 260, 300, 60)).r).toBeGreaterThan(40);
      pictures[renderer] = [busy, gameOver];
      expect(await page.errors()).toEqual([]);

      if (renderer === 'webgl2') {
        const [busyDifference, gameOverDifference] = [
          await pictureDifference(page, pictures.canvas[0], busy),
          await pictureDifference(page, pictures.canvas[1], gameOver),
        ];
        // The 1024 × 768 window scales the 800 × 600 area: game px do not fall on device px.
        expect(busyDifference.width).toBe(1024);
        expect(busyDifference.rmse).toBeLessThan(RMSE_BOUND);
        expect(gameOverDifference.rmse).toBeLessThan(RMSE_BOUND);
      }
      await page.close();
    }
    expect(diedAt[0]).toBeGreaterThan(0);
    expect(diedAt[1]).toBe(diedAt[0]);
  });

  it.each(['', '&renderer=canvas'])('show the lives text placed at Y -1 whole, its glyph tops inside the picture (%s)', async (query) => {
    const page = await openWith(game, query);
    expect(await rendererOf(page)).toBe(query ? 'canvas' : 'webgl2');
    const record = await page.evaluate(() => window.nebryxTest!.step(1));
    expect(record.objects!.find((o) => o.kind === 'NewObject')).toMatchObject({ y: -1, text: 'Lives:3' });
    // "Lives:3" starts at X 371 in 40 px bold italic blue (66, 96, 206); the starfield is purple.
    const width = 200;
    const height = 60;
    const pixels = await regionPixels(page, 360, 0, width, height);
    const rowWidth = Math.round(width * 1.28);
    const blueRows: number[] = [];
    for (let i = 0; i < pixels.length; i += 4) {
      const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
      const row = Math.floor(i / 4 / rowWidth);
      if (g > r + 12 && b > g + 70 && b > 150 && !blueRows.includes(row)) blueRows.push(row);
    }
    // The glyphs are there, and the rows above their tops show the sky, not a cut letter.
    expect(blueRows.length).toBeGreaterThan(20);
    expect(Math.min(...blueRows)).toBeGreaterThanOrEqual(2);
    expect(await page.errors()).toEqual([]);
    await page.close();
  });

  it('hand the game to Canvas 2D on a fresh canvas when the WebGL2 context is lost for good, and keep WebGL2 when it comes back', async () => {
    const page = await openWith(game, '');
    expect(await rendererOf(page)).toBe('webgl2');
    await page.evaluate(() => window.nebryxTest!.step(1));
    const lose = (restore: boolean): Promise<void> =>
      page.evaluate((restore) => {
        const gl = (document.getElementById('game') as HTMLCanvasElement).getContext('webgl2')!;
        const extension = gl.getExtension('WEBGL_lose_context')!;
        extension.loseContext();
        if (restore) setTimeout(() => extension.restoreContext(), 50);
      }, restore);

    await lose(true);
    await expect.poll(() => rendererOf(page)).toBe('webgl2');
    await page.evaluate(() => window.nebryxTest!.step(1));
    expect((await meanColour(page, 250, 400, 120, 100)).b).toBeGreaterThan(45);

    await lose(false);
    expect(await rendererOf(page)).toBe('webgl2-lost');
    await expect.poll(() => rendererOf(page), { timeout: 3000 }).toBe('canvas');
    // The new canvas draws the next frames, and takes the pointer.
    await page.evaluate(() => window.nebryxTest!.step(1));
    expect((await meanColour(page, 250, 400, 120, 100)).b).toBeGreaterThan(45);
    const box = await canvasBox(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await page.evaluate(() => window.nebryxTest!.input())).toMatchObject({ pointer: { x: 400, y: 300 } });
    await page.mouse.up();
    expect(await page.errors()).toEqual([]);
    await page.close();
  });
});
