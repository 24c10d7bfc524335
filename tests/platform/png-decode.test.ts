// The headless PNG decoder: every row filter and colour type it takes, a clear refusal of the
// rest, and the game's own images decoded under their resource names.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { project } from '../../src/content/project.js';
import { pngSize } from '../../src/platform/headless/png-size.js';
import { decodePng } from '../../src/platform/headless/raster/png-decode.js';
import { loadRasterImages } from '../../src/platform/headless/raster/load-images.js';
import { ASSETS } from '../../src/shell/headless-session.js';

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length);
  head.write(type, 4, 'latin1');
  // The decoder does not check CRCs; a zero one keeps the fixture short.
  return Buffer.concat([head, body, Buffer.alloc(4)]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** A PNG of the given samples (`channels` bytes a pixel), row y filtered with filter y mod 5. */
function encode(width: number, height: number, colourType: number, channels: number, samples: number[], extra: Buffer[] = [], depth = 8): Buffer {
  const stride = width * channels;
  const raw: number[] = [];
  for (let y = 0; y < height; y++) {
    const filter = y % 5;
    raw.push(filter);
    for (let x = 0; x < stride; x++) {
      const at = (yy: number, xx: number): number => (yy < 0 || xx < 0 ? 0 : samples[yy * stride + xx]);
      const [a, b, c] = [at(y, x - channels), at(y - 1, x), at(y - 1, x - channels)];
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      raw.push((samples[y * stride + x] - predictor) & 0xff);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = colourType;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), ...extra, chunk('IDAT', deflateSync(Buffer.from(raw))), chunk('IEND', Buffer.alloc(0))]);
}

describe('PNG decoding', () => {
  // 3 × 5: five rows, one for each filter, with samples that overflow the predictors.
  const n = 15;
  const value = (i: number, k: number): number => (i * 53 + k * 97 + 200) & 0xff;
  const rgba = Array.from({ length: n * 4 }, (_, j) => value(j >> 2, j & 3));

  it.each([
    ['RGBA', 6, 4, (i: number) => [value(i, 0), value(i, 1), value(i, 2), value(i, 3)]],
    ['RGB', 2, 3, (i: number) => [value(i, 0), value(i, 1), value(i, 2), 255]],
    ['grey and alpha', 4, 2, (i: number) => [value(i, 0), value(i, 0), value(i, 0), value(i, 1)]],
    ['grey', 0, 1, (i: number) => [value(i, 0), value(i, 0), value(i, 0), 255]],
  ] as const)('of %s, through every row filter', (_, colourType, channels, pixel) => {
    const samples = Array.from({ length: n * channels }, (_, j) => value(Math.floor(j / channels), j % channels));
    const decoded = decodePng(encode(3, 5, colourType, channels, samples), 'f.png');
    expect([decoded.width, decoded.height, decoded.colourType]).toEqual([3, 5, colourType]);
    expect(Array.from(decoded.rgba)).toEqual(Array.from({ length: n }, (_, i) => pixel(i)).flat());
    if (colourType === 6) expect(Array.from(decoded.rgba)).toEqual(rgba);
  });

  it('of a palette, with its transparency for the first entries only', () => {
    const palette = Buffer.from([10, 20, 30, 40, 50, 60, 70, 80, 90]);
    const decoded = decodePng(encode(3, 1, 3, 1, [2, 0, 1], [chunk('PLTE', palette), chunk('tRNS', Buffer.from([0, 128]))]), 'p.png');
    expect(Array.from(decoded.rgba)).toEqual([70, 80, 90, 255, 10, 20, 30, 0, 40, 50, 60, 128]);
  });

  it.each([
    ['not a PNG', Buffer.from('GIF89a, not at all a PNG file'), 'Image "x.png" is not a PNG file'],
    ['16 bits a channel', encode(1, 1, 6, 8, [0, 0, 0, 0, 0, 0, 0, 0], [], 16), 'Image "x.png" is a PNG this reader cannot decode (bit depth 16, colour type 6, interlace 0)'],
    ['cut short', encode(4, 4, 6, 4, Array.from({ length: 64 }, () => 1)).subarray(0, 60), 'Image "x.png"'],
  ])('refuses a file %s, naming it', (_, bytes, message) => {
    expect(() => decodePng(bytes, 'x.png')).toThrow(message);
  });

  it('reads the game\'s images under their resource names, at the sizes their headers give', async () => {
    const images = await loadRasterImages(ASSETS, project.resources);
    expect([...images.keys()].sort()).toEqual(project.resources.map((r) => r.name).sort());
    for (const r of project.resources) {
      const { width, height, rgba } = images.get(r.name)!;
      expect([r.name, width, height]).toEqual([r.name, ...Object.values(pngSize(readFileSync(join(ASSETS, r.file)), r.file))]);
      expect(rgba.length).toBe(width * height * 4);
    }
    // Without a resource list, every PNG of the folder under its file name: the same here.
    expect([...(await loadRasterImages(ASSETS)).keys()].sort()).toEqual([...images.keys()].sort());
    await expect(loadRasterImages(ASSETS, [{ name: 'x', file: 'nowhere.png', kind: 'image', smoothed: true }])).rejects.toThrow(`Image "nowhere.png" could not be read from ${ASSETS}`);
  });
});
