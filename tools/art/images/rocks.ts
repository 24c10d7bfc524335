import { OUTLINE, palette as p } from '../palette.js';
import { randomFunction } from '../../../src/runtime/random.js';
import { num, pointsPath, radial, type Point } from '../svg.js';
import type { Art, Drawing } from './art.js';

export interface RockShape {
  readonly size: number;
  readonly seed: number;
  readonly corners: number;
  readonly craters: number;
}

function outline(shape: RockShape): Point[] {
  const rng = randomFunction(shape.seed);
  const c = shape.size / 2;
  // Radii stay close to a circle so the rock fills its box at any spin angle.
  const rMax = c - 2;
  return Array.from({ length: shape.corners }, (_, i) => {
    // The jitter is at most a quarter of a step either way, so neighbouring corners keep their
    // order and the outline does not cross itself. With 15 corners a step is 24 degrees and the
    // jitter up to 6.
    const angle = ((i + (rng() - 0.5) * 0.5) / shape.corners) * Math.PI * 2;
    // For size 64 this gives radii from 22.2 to 30.
    const r = rMax * (0.74 + rng() * 0.26);
    return [c + Math.cos(angle) * r, c + Math.sin(angle) * r] as const;
  });
}

export function drawRock(id: string, shape: RockShape): Drawing {
  const rng = randomFunction(shape.seed * 7 + 1);
  const s = shape.size;
  const path = pointsPath(outline(shape));
  const defs = [
    radial(`${id}body`, [{ offset: 0, color: p.rockLight }, { offset: 0.55, color: p.rock }, { offset: 1, color: p.rockDark }], 0.38, 0.36, 0.7, 0.3, 0.28),
    radial(`${id}pit`, [{ offset: 0, color: p.rockDark }, { offset: 0.75, color: p.rock }, { offset: 1, color: p.rockLight }], 0.6, 0.6, 0.55),
    `<clipPath id="${id}clip"><path d="${path}"/></clipPath>`,
  ].join('');
  const craters: string[] = [];
  for (let i = 0; i < shape.craters; i++) {
    const angle = rng() * Math.PI * 2;
    const dist = rng() * s * 0.28;
    const r = s * (0.06 + rng() * 0.07);
    const cx = s / 2 + Math.cos(angle) * dist;
    const cy = s / 2 + Math.sin(angle) * dist;
    craters.push(`<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(r)}" ry="${num(r * 0.85)}" fill="url(#${id}pit)"/>`);
  }
  const body = [
    `<path d="${path}" fill="url(#${id}body)" ${OUTLINE}/>`,
    `<g clip-path="url(#${id}clip)">`,
    ...craters,
    `<circle cx="${num(s * 0.78)}" cy="${num(s * 0.8)}" r="${num(s * 0.45)}" fill="${p.rockDark}" opacity="0.35"/>`,
    `<circle cx="${num(s * 0.3)}" cy="${num(s * 0.28)}" r="${num(s * 0.12)}" fill="${p.white}" opacity="0.12"/>`,
    '</g>',
  ].join('');
  return { defs, body };
}

export const meteorBrown: Art = {
  file: 'meteorBrown_med1.png',
  width: 43,
  height: 43,
  draw: (id) => drawRock(id, { size: 43, seed: 21, corners: 11, craters: 3 }),
};
