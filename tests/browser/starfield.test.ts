// The starfield repeats seamlessly: an offset a whole number of tiles further draws the same stars.

import { expect, it } from 'vitest';
import type { FrameRecord } from '../../src/session/frame-record.js';
import { forEachEngine } from './helpers/for-each-engine.js';
import { regionPixels, rendererOf } from './helpers/game-page.js';

const CELL = 40;

/** Screen rectangles that something other than the starfield may cover in a frame. */
function covered(record: FrameRecord): [number, number, number, number][] {
  const left = record.camera.x - record.camera.width / 2;
  return record.objects!.flatMap((o): [number, number, number, number][] => {
    if (o.kind === 'SpaceBackground' || !record.layers[o.layer]) return [];
    const x = o.layer === '' ? o.x - left : o.x;
    // Texts have no box of their own: allow a generous 50 px a character, 100 px high.
    if (o.text !== undefined) return [[x, o.y, o.text.length * 50, 100]];
    // A turned sprite stays within the circle around its box.
    const reach = o.angle === 0 ? 0 : Math.hypot(o.width, o.height);
    return [[x - reach / 2, o.y - reach / 2, o.width + reach, o.height + reach]];
  });
}

const free = (cell: [number, number], boxes: [number, number, number, number][]) =>
  boxes.every(([x, y, w, h]) => cell[0] + CELL <= x || x + w <= cell[0] || cell[1] + CELL <= y || y + h <= cell[1]);

forEachEngine((game) => {
  it('draws the same stars at an offset five tile widths further on', async () => {
    const page = await game.openTestGame(5);
    expect(await rendererOf(page)).toBe('webgl2');
    // Keep the ship out of the way above the view.
    const up = { keys: ['Up' as const] };
    const first: FrameRecord = await page.evaluate((line) => window.nebryxTest!.step(1, line), up);
    const open = CANDIDATES.filter((cell) => free(cell, covered(first)));
    const before = await Promise.all(open.map(([x, y]) => regionPixels(page, x, y, CELL, CELL)));
    // 768 frames at 100 px/s move the offset by 1280 px, five widths of the 256 px tile.
    const later: FrameRecord = await page.evaluate((line) => window.nebryxTest!.step(768, line), up);
    const stars = (r: FrameRecord) => r.objects!.find((o) => o.kind === 'SpaceBackground')!.xOffset!;
    expect(stars(later) - stars(first)).toBeCloseTo(1280, 6);

    const still = open.map((cell, i) => ({ cell, i })).filter(({ cell }) => free(cell, covered(later)));
    expect(still.length).toBeGreaterThan(3);
    const after = await Promise.all(still.map(({ cell: [x, y] }) => regionPixels(page, x, y, CELL, CELL)));
    still.forEach(({ i }, j) => expect(after[j]).toEqual(before[i]));
    expect(await page.errors()).toEqual([]);
    await page.close();
  });
});

/** A grid of cells over the view, away from its edges. */
const CANDIDATES: [number, number][] = [];
for (let y = 20; y + CELL <= 580; y += 60) for (let x = 20; x + CELL <= 780; x += 60) CANDIDATES.push([x, y]);
