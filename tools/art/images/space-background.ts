import { palette as p } from '../palette.js';
import { encodeRgbaPng, pngDataUri } from '../png.js';
import { randomFunction } from '../../../src/runtime/random.js';
import type { Art } from './art.js';

// The starfield tile is repeated in both directions behind the whole level, so nothing in it may be
// big or bright enough to be recognised again one tile later: the nebula is a faint haze built from
// many small scales, and the stars are crisp points spread evenly over the tile.

const SIZE = 256;

/** Value noise on a lattice that wraps every `period` cells, so the texture tiles. */
function periodicNoise(seed: number, period: number): (x: number, y: number) => number {
  const rng = randomFunction(seed);
  const lattice = Float64Array.from({ length: period * period }, () => rng());
  const at = (i: number, j: number) => lattice[((j % period) + period) % period * period + (((i % period) + period) % period)];
  const smooth = (t: number) => t * t * (3 - 2 * t);
  return (x, y) => {
    const i = Math.floor(x);
    const j = Math.floor(y);
    const u = smooth(x - i);
    const v = smooth(y - j);
    const top = at(i, j) * (1 - u) + at(i + 1, j) * u;
    const bottom = at(i, j + 1) * (1 - u) + at(i + 1, j + 1) * u;
    return top * (1 - v) + bottom * v;
  };
}

interface Octave {
  /** Lattice cells across the tile along each of the octave's own axes. */
  period: number;
  /** The octave's axes are turned by the whole-number vector (a, b), so it still wraps with the tile
   * while its lattice lines run across the tile's rows and columns. */
  a: number;
  b: number;
  weight: number;
}

/** A sum of turned, wrapping noise octaves, scaled to 0..1. */
function layeredNoise(seed: number, octaves: readonly Octave[]): (x: number, y: number) => number {
  const layers = octaves.map((o, k) => ({ ...o, noise: periodicNoise(seed + k * 101, o.period) }));
  const total = octaves.reduce((sum, o) => sum + o.weight, 0);
  return (x, y) => {
    let sum = 0;
    for (const o of layers) {
      const u = ((o.a * x + o.b * y) / SIZE) * o.period;
      const v = ((o.a * y - o.b * x) / SIZE) * o.period;
      sum += o.weight * o.noise(u, v);
    }
    return sum / total;
  };
}

// The largest scale is weak, so the haze does not gather into one patch per tile.
const CLOUD: readonly Octave[] = [
  { period: 2, a: 2, b: 1, weight: 0.25 },
  { period: 5, a: 1, b: 2, weight: 0.6 },
  { period: 9, a: 2, b: -1, weight: 0.55 },
  { period: 13, a: 1, b: 1, weight: 0.4 },
  { period: 29, a: 1, b: -2, weight: 0.25 },
  { period: 53, a: 1, b: 1, weight: 0.12 },
];
const TINT: readonly Octave[] = [
  { period: 3, a: 1, b: -2, weight: 0.5 },
  { period: 7, a: 2, b: 1, weight: 0.5 },
  { period: 17, a: 1, b: 0, weight: 0.3 },
];
const WARP: readonly Octave[] = [
  { period: 6, a: 1, b: 1, weight: 1 },
  { period: 11, a: 2, b: -1, weight: 0.5 },
];

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: readonly number[], b: readonly number[], t: number): number[] {
  const k = Math.min(1, Math.max(0, t));
  return a.map((v, i) => v + (b[i] - v) * k);
}

/** The haze, in linear 0..255 RGB per pixel. */
function nebula(): Float64Array {
  const cloud = layeredNoise(1, CLOUD);
  const tint = layeredNoise(2, TINT);
  const warpX = layeredNoise(3, WARP);
  const warpY = layeredNoise(4, WARP);
  const deep = rgb(p.spaceDeep);
  const base = rgb(p.space);
  const neb = rgb(p.nebula);
  const pink = rgb(p.nebulaPink);
  const out = new Float64Array(SIZE * SIZE * 3);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Bending the lookup a little turns the round lumps of the noise into wisps; the bend itself
      // wraps with the tile, so the haze does too.
      const d = cloud(x + (warpX(x, y) - 0.5) * 28, y + (warpY(x, y) - 0.5) * 28);
      // Summed octaves gather around 0.5; stretch that middle into a gentle range of colour.
      const t = (d - 0.5) * 1.7 + 0.5;
      let c = mix(deep, base, t * 1.15);
      c = mix(c, neb, (t - 0.55) * 0.7);
      c = mix(c, pink, (t - 0.6) * 0.6 * tint(x, y));
      out.set(c, (y * SIZE + x) * 3);
    }
  }
  return out;
}

interface Star {
  x: number;
  y: number;
  /** 0: a single dim point, 1: a point with a faint rim, 2: a bright point with short rays. */
  size: 0 | 1 | 2;
  brightness: number;
  colour: readonly [number, number, number];
}

const STAR_COLOURS: readonly (readonly [number, number, number])[] = [
  [255, 255, 255],
  [214, 228, 255],
  [255, 226, 246],
  [255, 240, 214],
];

/** Stars spread over a jittered grid of cells, so they neither clump nor leave holes, and are
 * spread so evenly that no group of them is recognised from one tile to the next. */
function stars(): Star[] {
  const rng = randomFunction(77);
  const cells = 12;
  const cell = SIZE / cells;
  const out: Star[] = [];
  for (let j = 0; j < cells; j++) {
    for (let i = 0; i < cells; i++) {
      const count = rng() < 0.35 ? 2 : 1;
      for (let n = 0; n < count; n++) {
        const roll = rng();
        const size = roll < 0.035 ? 2 : roll < 0.2 ? 1 : 0;
        out.push({
          x: Math.floor((i + rng()) * cell),
          y: Math.floor((j + rng()) * cell),
          size,
          brightness: size === 2 ? 0.9 + rng() * 0.1 : size === 1 ? 0.7 + rng() * 0.3 : 0.35 + rng() * 0.5,
          colour: STAR_COLOURS[Math.floor(rng() * STAR_COLOURS.length)],
        });
      }
    }
  }
  return out;
}

/** How much of a star's light falls on the pixel (dx, dy) from its centre. */
function starLight(size: Star['size'], dx: number, dy: number): number {
  const r = Math.abs(dx) + Math.abs(dy);
  if (r === 0) return 1;
  if (size === 0) return 0;
  if (size === 1) return r === 1 ? 0.3 : 0;
  // Short rays along the axes and a faint diagonal rim.
  if (dx === 0 || dy === 0) return r === 1 ? 0.55 : r === 2 ? 0.2 : 0;
  return r === 2 ? 0.12 : 0;
}

function pixels(): Uint8Array {
  const light = nebula();
  for (const s of stars()) {
    for (let dy = -2; dy <= 2; dy++) {
      for (let dx = -2; dx <= 2; dx++) {
        const k = starLight(s.size, dx, dy) * s.brightness;
        if (k === 0) continue;
        // Stars near an edge wrap to the opposite one, so the tile has no seam.
        const x = (s.x + dx + SIZE) % SIZE;
        const y = (s.y + dy + SIZE) % SIZE;
        const o = (y * SIZE + x) * 3;
        for (let c = 0; c < 3; c++) light[o + c] += (s.colour[c] - light[o + c]) * Math.min(1, k);
      }
    }
  }
  const out = new Uint8Array(SIZE * SIZE * 4);
  for (let i = 0; i < SIZE * SIZE; i++) {
    for (let c = 0; c < 3; c++) out[i * 4 + c] = Math.round(Math.min(255, Math.max(0, light[i * 3 + c])));
    out[i * 4 + 3] = 255;
  }
  return out;
}

export const spaceBackground: Art = {
  file: 'purpleSpaceBackground.png',
  width: SIZE,
  height: SIZE,
  draw() {
    const tile = pngDataUri(encodeRgbaPng(SIZE, SIZE, pixels()));
    return { defs: '', body: `<image x="0" y="0" width="${SIZE}" height="${SIZE}" href="${tile}"/>` };
  },
};
