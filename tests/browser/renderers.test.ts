// The WebGL2 renderer, the default, draws the picture the Canvas 2D renderer draws; a context
// lost for good hands the game to Canvas 2D on a fresh canvas.

import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { InputSegment } from '../../src/shell/sim-options.js';
import { meanColour, openGame, regionPixels, type GamePage } from './helpers/game-page.js';
import { servedGameInBrowser } from './helpers/serve-game.js';

const PILOT = JSON.parse(readFileSync(new URL('../../bench/sim/pilot.json', import.meta.url), 'utf8')) as InputSegment[];
/** Root-mean-square difference of the two pictures' RGB channels, out of 255. */
const RMSE_BOUND = 2;

const game = servedGameInBrowser();

async function openWith(query: string): Promise<GamePage> {
  const opened = await openGame(game.browser, game.url, `?test&seed=1${query}`);
  await opened.page.evaluate(() => window.nebryxTest?.ready);
  return opened;
}

const rendererOf = (page: Page): Promise<string | undefined> => page.evaluate(() => document.getElementById('game')!.dataset.renderer);

/** Runs the same frames in both pages. */
async function stepBoth(pages: readonly Page[], segments: readonly InputSegment[]): Promise<void> {
  await Promise.all(
    pages.map((page) =>
      page.evaluate((script) => {
        for (const { frames, ...line } of script) if (frames > 0) window.nebryxTest!.step(frames, line);
      }, segments),
    ),
  );
}

/** RMSE between the reference page's canvas and the other's, computed in the other page. */
async function pictureDifference(reference: Page, other: Page): Promise<{ rmse: number; width: number }> {
  const png = await reference.evaluate(() => (document.getElementById('game') as HTMLCanvasElement).toDataURL('image/png'));
  return other.evaluate(async (url) => {
    const canvas = document.getElementById('game') as HTMLCanvasElement;
    const pixels = (source: CanvasImageSource): Uint8ClampedArray => {
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const ctx = copy.getContext('2d')!;
      ctx.drawImage(source, 0, 0);
      return ctx.getImageData(0, 0, copy.width, copy.height).data;
    };
    // Decoded from bytes, not loaded from the data URL: the page's content policy allows images
    // from its own origin only.
    const bytes = Uint8Array.from(atob(url.slice(url.indexOf(',') + 1)), (ch) => ch.charCodeAt(0));
    const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const a = pixels(image);
    const b = pixels(canvas);
    let sum = 0;
    for (let i = 0; i < a.length; i += 4) {
      for (let c = 0; c < 3; c++) sum += (a[i + c] - b[i + c]) ** 2;
    }
    return { rmse: Math.sqrt(sum / ((a.length / 4) * 3)), width: canvas.width };
  }, png);
}

describe('the WebGL2 and Canvas 2D renderers', () => {
  it('draw the same picture: the pilot among the rocks and sparks, then GAME OVER fading in over the burst', async () => {
    const [canvas2d, webgl] = await Promise.all([openWith('&renderer=canvas'), openWith('')]);
    const pages = [canvas2d.page, webgl.page];
    expect(await rendererOf(canvas2d.page)).toBe('canvas');
    expect(await rendererOf(webgl.page)).toBe('webgl2');

    // 200 frames of the pilot: turned rocks, the ship's shots and sparks of several sizes.
    let left = 200;
    const opening: InputSegment[] = [];
    for (const segment of PILOT) {
      if (left === 0) break;
      const frames = Math.min(left, segment.frames);
      opening.push({ ...segment, frames });
      left -= frames;
    }
    await stepBoth(pages, opening);
    const busy = await pictureDifference(canvas2d.page, webgl.page);
    // The 1024 × 768 window scales the 800 × 600 area: game px do not fall on device px.
    expect(busy.width).toBe(1024);
    expect(busy.rmse).toBeLessThan(RMSE_BOUND);

    // Let go: the ship drifts into the hostiles' fire and loses a life within a thousand frames.
    const dies = async (page: Page): Promise<number> =>
      page.evaluate(() => {
        for (let f = 1; f <= 1500; f++) if (window.nebryxTest!.step(1, {}).layers.GameOver) return f;
        return -1;
      });
    const [diedAt, alsoDiedAt] = await Promise.all(pages.map(dies));
    expect(diedAt).toBeGreaterThan(0);
    expect(alsoDiedAt).toBe(diedAt);
    // Half a second on, the text is half faded in.
    await stepBoth(pages, [{ frames: 30 }]);
    const gameOver = await pictureDifference(canvas2d.page, webgl.page);
    expect(gameOver.rmse).toBeLessThan(RMSE_BOUND);
    // The text is really there: bright pixels in the middle of the view.
    expect((await meanColour(webgl.page, 250, 260, 300, 60)).r).toBeGreaterThan(40);

    expect([...canvas2d.errors, ...webgl.errors]).toEqual([]);
    await Promise.all(pages.map((page) => page.context().close()));
  });

  it.each(['', '&renderer=canvas'])('show the lives text placed at Y -1 whole, its glyph tops inside the picture (%s)', async (query) => {
    const { page } = await openWith(query);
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
    await page.context().close();
  });

  it('hand the game to Canvas 2D on a fresh canvas when the WebGL2 context is lost for good, and keep WebGL2 when it comes back', async () => {
    const { page, errors } = await openWith('');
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
    const box = (await page.locator('#game').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await page.evaluate(() => window.nebryxTest!.input())).toMatchObject({ pointer: { x: 400, y: 300 } });
    await page.mouse.up();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
