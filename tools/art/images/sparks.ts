/*
 * Draws small square spark sprites as SVG. A shape function turns an id, a size and a colour pair
 * into gradient definitions and a body, and each table entry binds one shape to its size and
 * colours. Nothing is drawn until an entry's draw is called with an id, which prefixes the
 * gradient's name. Layers are painted back to front, with white last.
 */
import { palette as p } from '../palette.js';
import { num, pointsPath, radial, type Point } from '../svg.js';
import type { Art, Drawing } from './art.js';

interface SparkColours {
  readonly outer: string;
  readonly inner: string;
}

const blue: SparkColours = { outer: p.blue, inner: p.cyan };
const red: SparkColours = { outer: p.red, inner: p.yellow };

/**
 * Alternates outer and inner radii, so n points give 2n vertices. With 4 points and a turn of
 * -π/2, vertex 0 is straight up at the outer radius and vertex 1 is 45 degrees clockwise at the
 * inner one, since y grows downwards in SVG.
 */
function star(cx: number, cy: number, points: number, outer: number, inner: number, turn: number): Point[] {
  return Array.from({ length: points * 2 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i / (points * 2)) * Math.PI * 2;
    return [cx + Math.cos(a) * r, cy + Math.sin(a) * r] as const;
  });
}

function glow(id: string, c: SparkColours): string {
  // The last stop keeps the outer colour at zero opacity, so the glow fades out with no hard rim.
  return radial(`${id}glow`, [{ offset: 0, color: p.white }, { offset: 0.25, color: c.inner }, { offset: 0.6, color: c.outer, opacity: 0.8 }, { offset: 1, color: c.outer, opacity: 0 }]);
}

/** Four long rays and four short ones: a classic twinkle. */
function twinkle(id: string, size: number, c: SparkColours): Drawing {
  // Both the centre and the largest radius: at size 36 it is 18, and the long rays reach 17.5,
  // just inside the edge.
  const m = size / 2;
  const body = [
    `<circle cx="${m}" cy="${m}" r="${num(m * 0.7)}" fill="url(#${id}glow)"/>`,
    `<path d="${pointsPath(star(m, m, 4, m - 0.5, m * 0.16, -Math.PI / 2))}" fill="${c.outer}"/>`,
    `<path d="${pointsPath(star(m, m, 4, m * 0.55, m * 0.1, -Math.PI / 4))}" fill="${c.inner}"/>`,
    `<path d="${pointsPath(star(m, m, 4, m * 0.7, m * 0.08, -Math.PI / 2))}" fill="${p.white}"/>`,
  ].join('');
  return { defs: glow(id, c), body };
}

/** A jagged eight-point burst. */
function burst(id: string, size: number, c: SparkColours): Drawing {
  const m = size / 2;
  // The inner star is turned a further π/8, half the spacing of eight points, so its tips fall in
  // the outer star's notches.
  const body = [
    `<path d="${pointsPath(star(m, m, 8, m - 0.5, m * 0.42, 0.2))}" fill="${c.outer}" opacity="0.9"/>`,
    `<path d="${pointsPath(star(m, m, 8, m * 0.7, m * 0.32, 0.2 + Math.PI / 8))}" fill="${c.inner}"/>`,
    `<circle cx="${m}" cy="${m}" r="${num(m * 0.3)}" fill="${p.white}"/>`,
  ].join('');
  return { defs: glow(id, c), body };
}

/** A shock ring around a small cross of light. */
function ring(id: string, size: number, c: SparkColours): Drawing {
  const m = size / 2;
  // At size 32 the wide stroke spans radii 9.76 to 13.28, within the glow's 15.
  const body = [
    `<circle cx="${m}" cy="${m}" r="${num(m - 1)}" fill="url(#${id}glow)"/>`,
    `<circle cx="${m}" cy="${m}" r="${num(m * 0.72)}" fill="none" stroke="${c.outer}" stroke-width="${num(m * 0.22)}"/>`,
    `<circle cx="${m}" cy="${m}" r="${num(m * 0.72)}" fill="none" stroke="${c.inner}" stroke-width="${num(m * 0.08)}"/>`,
    `<path d="${pointsPath(star(m, m, 4, m * 0.5, m * 0.1, 0))}" fill="${p.white}"/>`,
  ].join('');
  return { defs: glow(id, c), body };
}

function spark(file: string, size: number, shape: (id: string, size: number, c: SparkColours) => Drawing, c: SparkColours): Art {
  return { file, width: size, height: size, draw: (id) => shape(id, size, c) };
}

export const sparks: readonly Art[] = [
  spark('laserBlue09.png', 36, twinkle, blue),
  spark('laserBlue10.png', 40, burst, blue),
  spark('laserBlue11.png', 32, ring, blue),
  spark('laserRed09.png', 36, twinkle, red),
  spark('laserRed10.png', 40, burst, red),
  spark('laserRed11.png', 32, ring, red),
];
