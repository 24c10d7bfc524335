// The headless rasteriser on small pictures whose every pixel is known: placement through the
// camera, turns, opacity, the repeated tile and its scroll, and averaging when drawn small.

import { describe, expect, it } from 'vitest';
import { createRasteriser, type RasterImage } from '../../src/platform/headless/raster/rasterise.js';
import type { DrawItem, DrawLayer, DrawList } from '../../src/runtime/ports.js';

type Rgb = readonly [number, number, number];
const RED: Rgb = [255, 0, 0];
const BLUE: Rgb = [0, 0, 255];
const BLACK: Rgb = [0, 0, 0];

/** An image of `width` × `height` whose pixel (x, y) is `colour(x, y)` as RGBA. */
function image(width: number, height: number, colour: (x: number, y: number) => readonly [number, number, number, number]): RasterImage {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgba.set(colour(x, y), (y * width + x) * 4);
  return { width, height, rgba };
}

function item(fields: Partial<DrawItem> & Pick<DrawItem, 'image' | 'x' | 'y' | 'width' | 'height'>): DrawItem {
  return { drawing: 'sprite', scene: 1, id: 1, kind: 'K', frame: 0, angle: 0, scale: 1, alpha: 1, text: '', style: null, xOffset: 0, ...fields };
}

function list(width: number, height: number, items: DrawItem[], camera: Partial<DrawLayer> = {}, background: Rgb = BLACK): DrawList {
  return { scene: 1, width, height, background, layers: [{ name: '', visible: true, left: 0, top: 0, scaleX: 1, scaleY: 1, items, size: items.length, ...camera }] };
}

/** Draws in RGB and returns a reader of pixel (x, y). */
function drawRgb(images: Record<string, RasterImage>, drawn: DrawList, width: number, height: number): (x: number, y: number) => number[] {
  const out = new Uint8Array(width * height * 3);
  createRasteriser(new Map(Object.entries(images)), { width, height, grey: false }).draw(drawn, out);
  return (x, y) => Array.from(out.subarray((y * width + x) * 3, (y * width + x) * 3 + 3));
}

const halves = image(20, 10, (x) => (x < 10 ? [...RED, 255] : [...BLUE, 255]));

describe('sprites', () => {
  it('land where the camera puts them, at one pixel a scene px or scaled, and leave the rest to the background', () => {
    // A 4 × 2 image of four colours, each a column, drawn over a blue background.
    const columns = image(4, 2, (x) => [x * 60, 255 - x * 60, 7, 255]);
    const at = drawRgb({ c: columns }, list(10, 6, [item({ image: 'c', x: 3, y: 2, width: 4, height: 2 })], {}, BLUE), 10, 6);
    expect([at(3, 2), at(4, 3), at(6, 2)]).toEqual([[0, 255, 7], [60, 195, 7], [180, 75, 7]]);
    expect([at(2, 2), at(7, 3), at(3, 1), at(3, 4)]).toEqual([[...BLUE], [...BLUE], [...BLUE], [...BLUE]]);
    // A plain 4 × 2 image through a camera at (1, 1) zoomed 2×: over destination px 4–12 × 2–6,
    // its rim fading over an image px (two destination px here) as the WebGL renderer's does.
    const plain = image(4, 2, () => [200, 100, 0, 255]);
    const zoomed = drawRgb({ p: plain }, list(16, 8, [item({ image: 'p', x: 3, y: 2, width: 4, height: 2 })], { left: 1, top: 1, scaleX: 2, scaleY: 2 }), 16, 8);
    for (let x = 5; x <= 10; x++) expect([x, zoomed(x, 3), zoomed(x, 4)]).toEqual([x, [200, 100, 0], [200, 100, 0]]);
    expect([zoomed(4, 3), zoomed(11, 3), zoomed(6, 2), zoomed(6, 5)]).toEqual([[150, 75, 0], [150, 75, 0], [150, 75, 0], [150, 75, 0]]);
    expect([zoomed(3, 3), zoomed(12, 3), zoomed(6, 1), zoomed(6, 6)]).toEqual([[50, 25, 0], [50, 25, 0], [50, 25, 0], [50, 25, 0]]);
    expect([zoomed(2, 3), zoomed(13, 3), zoomed(6, 0), zoomed(6, 7)]).toEqual([[0, 0, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0]]);
  });

  it.each([
    // Turns are clockwise on screen (y points down): the red left half goes to the top at 90°.
    [0, { left: RED, right: BLUE, top: BLACK }],
    [90, { top: RED, bottom: BLUE, left: BLACK }],
    [180, { right: RED, left: BLUE, top: BLACK }],
    [270, { bottom: RED, top: BLUE, left: BLACK }],
    [-90, { bottom: RED, top: BLUE, right: BLACK }],
  ] as const)('turn %i° about their centre', (angle, expected) => {
    // The 20 × 10 image centred at (20, 20) of a 40 × 40 view.
    const at = drawRgb({ h: halves }, list(40, 40, [item({ image: 'h', x: 10, y: 15, width: 20, height: 10, angle })]), 40, 40);
    const probes = { left: at(13, 20), right: at(26, 20), top: at(20, 13), bottom: at(20, 26) };
    for (const [side, colour] of Object.entries(expected)) expect([side, probes[side as keyof typeof probes]]).toEqual([side, [...colour]]);
  });

  it('at 45° cover the turned rectangle only, with soft edges', () => {
    const white = image(20, 20, () => [255, 255, 255, 255]);
    const at = drawRgb({ w: white }, list(40, 40, [item({ image: 'w', x: 10, y: 10, width: 20, height: 20, angle: 45 })]), 40, 40);
    // The diamond reaches 14.1 px from the centre along the axes, 7.1 px along the diagonals.
    expect([at(20, 7), at(32, 20), at(20, 20)]).toEqual([[255, 255, 255], [255, 255, 255], [255, 255, 255]]);
    expect([at(11, 11), at(29, 29), at(20, 3)]).toEqual([[0, 0, 0], [0, 0, 0], [0, 0, 0]]);
    const edge = at(20, 6)[0];
    expect(edge).toBeGreaterThan(0);
    expect(edge).toBeLessThan(255);
  });

  it('blend by their opacity and by the image\'s own alpha, and a negative width mirrors them', () => {
    const halfRed = image(2, 2, () => [255, 0, 0, 128]);
    const at = drawRgb(
      { w: image(2, 2, () => [255, 255, 255, 255]), r: halfRed, h: halves },
      list(40, 10, [
        item({ image: 'w', x: 0, y: 0, width: 2, height: 2, alpha: 0.25 }),
        item({ image: 'r', x: 4, y: 0, width: 2, height: 2 }),
        item({ image: 'r', x: 8, y: 0, width: 2, height: 2, alpha: 0.5 }),
        item({ image: 'h', x: 40, y: 0, width: -20, height: 10 }),
      ], {}, BLUE),
      40,
      10,
    );
    expect(at(0, 0)).toEqual([64, 64, 255]);
    expect(at(4, 0)).toEqual([128, 0, 127]);
    expect(at(8, 0)).toEqual([64, 0, 191]);
    expect([at(22, 5), at(37, 5)]).toEqual([[...BLUE], [...RED]]);
  });
});

describe('the tiled background', () => {
  // Four columns of distinct greys.
  const stripes = image(4, 1, (x) => [x * 80, x * 80, x * 80, 255]);
  const rowOf = (xOffset: number, camera: Partial<DrawLayer> = {}): number[] => {
    const at = drawRgb({ s: stripes }, list(12, 2, [item({ drawing: 'tiled', image: 's', x: 1, y: 0, width: 10, height: 2, xOffset })], camera, BLUE), 12, 2);
    return Array.from({ length: 12 }, (_, x) => (at(x, 1)[2] === 255 && at(x, 1)[0] === 0 ? -1 : at(x, 1)[0]));
  };

  it.each([
    // Column (d + xOffset) mod 4 shows at distance d from the rectangle's left edge; -1 is the background.
    [0, [-1, 0, 80, 160, 240, 0, 80, 160, 240, 0, 80, -1]],
    [1, [-1, 80, 160, 240, 0, 80, 160, 240, 0, 80, 160, -1]],
    [6, [-1, 160, 240, 0, 80, 160, 240, 0, 80, 160, 240, -1]],
    [-1, [-1, 240, 0, 80, 160, 240, 0, 80, 160, 240, 0, -1]],
  ])('repeats its image across the rectangle only, scrolled by its offset %i', (xOffset, expected) => {
    expect(rowOf(xOffset)).toEqual(expected);
  });

  it('moves with its layer\'s camera', () => {
    expect(rowOf(0, { left: 2 })).toEqual([80, 160, 240, 0, 80, 160, 240, 0, 80, -1, -1, -1]);
  });

  it('drawn small shows each destination pixel\'s average, not one sample of it: no star flickers in or out', () => {
    // One white px in an 8 × 8 black tile, and a fine checkerboard, both drawn at an eighth.
    const star = image(8, 8, (x, y) => (x === 3 && y === 5 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    const checks = image(8, 8, (x, y) => ((x + y) % 2 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    for (const xOffset of [0, 3, 5.5]) {
      const sky = (name: string): DrawList => list(64, 64, [item({ drawing: 'tiled', image: name, x: 0, y: 0, width: 64, height: 64, xOffset })]);
      const stars = drawRgb({ star }, sky('star'), 8, 8);
      const grey = drawRgb({ checks }, sky('checks'), 8, 8);
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          expect(Math.abs(stars(x, y)[0] - 255 / 64)).toBeLessThanOrEqual(1);
          expect(Math.abs(grey(x, y)[1] - 127.5)).toBeLessThanOrEqual(1);
        }
      }
    }
  });
});

describe('the picture', () => {
  it('in grey is the BT.601 luma of the colours, and a view of another shape is stretched to the picture', () => {
    const colours = image(3, 1, (x) => [...([RED, [0, 255, 0], BLUE] as const)[x], 255]);
    // The three columns over the whole 300 × 100 view, drawn into 3 × 3.
    const out = new Uint8Array(9);
    createRasteriser(new Map([['c', colours]]), { width: 3, height: 3, grey: true }).draw(list(300, 100, [item({ image: 'c', x: 0, y: 0, width: 300, height: 100 })]), out);
    expect(Array.from(out.subarray(3, 6))).toEqual([76, 150, 29]);
  });

  it('in grey, composited in luma, is the luma of the colour picture to within rounding', () => {
    const sky = image(5, 3, (x, y) => [x * 50, y * 90, 255 - x * 40, 255]);
    const glass = image(6, 4, (x, y) => [200, 40 * y, 30 * x, 60 + 30 * x]);
    const drawn = list(64, 48, [
      item({ drawing: 'tiled', image: 's', x: -3, y: 2, width: 60, height: 40, xOffset: 2.5, alpha: 0.8 }),
      item({ image: 'g', x: 10, y: 8, width: 30, height: 20, angle: 30, alpha: 0.6 }),
      item({ image: 'h', x: 30, y: 20, width: 20, height: 10 }),
    ], {}, [20, 200, 90]);
    const images = new Map([['s', sky], ['g', glass], ['h', halves]]);
    const grey = new Uint8Array(16 * 12);
    const rgb = new Uint8Array(16 * 12 * 3);
    createRasteriser(images, { width: 16, height: 12, grey: true }).draw(drawn, grey);
    createRasteriser(images, { width: 16, height: 12, grey: false }).draw(drawn, rgb);
    for (let i = 0; i < grey.length; i++) expect(Math.abs(grey[i] - (0.299 * rgb[i * 3] + 0.587 * rgb[i * 3 + 1] + 0.114 * rgb[i * 3 + 2]))).toBeLessThanOrEqual(1);
  });

  it('leaves out texts, images it does not have and items placed at no number, and draws the same frame the same way twice', () => {
    const drawn = list(20, 10, [
      item({ drawing: 'text', image: '', text: 'Lives:3', x: 0, y: 0, width: 0, height: 0, style: { font: null, size: 10, bold: false, italic: false, colour: [255, 255, 255] } as DrawItem['style'] }),
      item({ image: 'missing', x: 0, y: 0, width: 20, height: 10 }),
      item({ image: 'h', x: 0, y: 0, width: 10, height: 5, angle: 33, alpha: 0.7 }),
      item({ image: 'h', x: NaN, y: 0, width: 10, height: 5 }),
      item({ drawing: 'tiled', image: 'h', x: 0, y: 0, width: Infinity, height: NaN }),
    ], {}, [9, 9, 9]);
    const rasteriser = createRasteriser(new Map([['h', halves]]), { width: 20, height: 10, grey: false });
    const first = new Uint8Array(600);
    const second = new Uint8Array(600).fill(200);
    rasteriser.draw(drawn, first);
    rasteriser.draw(drawn, second);
    expect(second).toEqual(first);
    expect(Array.from(first.subarray(19 * 3 + 9 * 60, 19 * 3 + 9 * 60 + 3))).toEqual([9, 9, 9]);
  });

  it('refuses a buffer of the wrong size, a size that is not whole px and an image short of its bytes', () => {
    const short = new Map([['bad', { width: 2, height: 2, rgba: new Uint8Array(3) }]]);
    const rasteriser = createRasteriser(short, { width: 84, height: 84, grey: true });
    expect(() => rasteriser.draw(list(800, 600, []), new Uint8Array(84 * 84 * 3))).toThrow('The picture takes 7056 bytes; the buffer given has 21168');
    expect(() => createRasteriser(new Map(), { width: 84.5, height: 84, grey: true })).toThrow('whole px');
    expect(() => rasteriser.draw(list(800, 600, [item({ image: 'bad', x: 0, y: 0, width: 2, height: 2 })]), new Uint8Array(84 * 84))).toThrow('Image "bad" has 3 bytes of RGBA for 2 × 2 px');
  });
});
