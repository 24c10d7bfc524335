import { palette as p } from '../palette.js';
import { encodeRgbaPng, pngDataUri } from '../png.js';
import { createRng } from '../prng.js';
import { num, radial } from '../svg.js';
import type { Art } from './art.js';

const SIZE = 256;

/** Value noise on a lattice that wraps every `period` cells, so the texture tiles. */
function periodicNoise(seed: number, period: number): (x: number, y: number) => number {
  const rng = createRng(seed);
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

function fbm(seed: number): (x: number, y: number) => number {
  const octaves = [4, 8, 16, 32].map((period, k) => ({ period, weight: 0.5 ** k, noise: periodicNoise(seed + k * 101, period) }));
  const total = octaves.reduce((sum, o) => sum + o.weight, 0);
  return (x, y) => octaves.reduce((sum, o) => sum + o.weight * o.noise((x / SIZE) * o.period, (y / SIZE) * o.period), 0) / total;
}

function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(a: readonly number[], b: readonly number[], t: number): number[] {
  const k = Math.min(1, Math.max(0, t));
  return a.map((v, i) => v + (b[i] - v) * k);
}

function nebulaPixels(): Uint8Array {
  const cloud = fbm(1);
  const tint = fbm(2);
  const deep = rgb(p.spaceDeep);
  const base = rgb(p.space);
  const neb = rgb(p.nebula);
  const pink = rgb(p.nebulaPink);
  const out = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = cloud(x, y);
      let c = mix(deep, base, d * 1.6);
      c = mix(c, neb, (d - 0.5) * 3);
      c = mix(c, pink, (d - 0.62) * 3.5 * tint(x, y));
      const o = (y * SIZE + x) * 4;
      out[o] = Math.round(c[0]);
      out[o + 1] = Math.round(c[1]);
      out[o + 2] = Math.round(c[2]);
      out[o + 3] = 255;
    }
  }
  return out;
}

function stars(id: string): string {
  const rng = createRng(77);
  const shapes: string[] = [];
  for (let i = 0; i < 90; i++) {
    const x = rng() * SIZE;
    const y = rng() * SIZE;
    const big = rng() < 0.08;
    const r = big ? 1.4 : 0.35 + rng() * 0.6;
    const alpha = 0.45 + rng() * 0.55;
    const colour = rng() < 0.25 ? '#ffd9f6' : rng() < 0.5 ? '#cfe4ff' : p.white;
    // Each star is also drawn one tile away on every side, so a star cut by an
    // edge reappears on the opposite edge and the tile has no seam.
    for (const dx of [-SIZE, 0, SIZE]) {
      for (const dy of [-SIZE, 0, SIZE]) {
        const cx = num(x + dx);
        const cy = num(y + dy);
        if (big) {
          shapes.push(`<circle cx="${cx}" cy="${cy}" r="6" fill="url(#${id}halo)"/>`);
          shapes.push(`<path d="M${cx} ${num(y + dy - 5)} L${num(x + dx + 0.6)} ${cy} L${cx} ${num(y + dy + 5)} L${num(x + dx - 0.6)} ${cy} Z M${num(x + dx - 5)} ${cy} L${cx} ${num(y + dy + 0.6)} L${num(x + dx + 5)} ${cy} L${cx} ${num(y + dy - 0.6)} Z" fill="${p.white}" opacity="0.8"/>`);
        }
        shapes.push(`<circle cx="${cx}" cy="${cy}" r="${num(r)}" fill="${colour}" opacity="${num(alpha)}"/>`);
      }
    }
  }
  return shapes.join('');
}

export const spaceBackground: Art = {
  file: 'purpleSpaceBackground.png',
  width: SIZE,
  height: SIZE,
  draw(id) {
    const nebula = pngDataUri(encodeRgbaPng(SIZE, SIZE, nebulaPixels()));
    const defs = radial(`${id}halo`, [{ offset: 0, color: p.white, opacity: 0.6 }, { offset: 0.4, color: '#e6b8ff', opacity: 0.25 }, { offset: 1, color: '#e6b8ff', opacity: 0 }]);
    return { defs, body: `<image x="0" y="0" width="${SIZE}" height="${SIZE}" href="${nebula}"/>${stars(id)}` };
  },
};
