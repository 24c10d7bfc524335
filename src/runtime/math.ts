// Trigonometry from + − × ÷ alone. Engines round Math.sin and Math.cos differently in the last
// bit, and a game that must give the same frames in every browser and in Node cannot use them:
// these functions compute the same bits everywhere, since IEEE arithmetic is exact to the rule.

const HALF_PI_HI = 1.5707963267341256; // π/2 to 33 bits, so that k × HALF_PI_HI is exact
const HALF_PI_LO = 6.077100506506192e-11; // the rest of π/2
const INV_HALF_PI = 0.6366197723675814;
const DEG_TO_RAD = Math.PI / 180;

/** Taylor coefficients ±1/n! for the series of sin (odd n) and cos (even n) up to n = 19. */
const SIN_C: number[] = [];
const COS_C: number[] = [];
{
  let factorial = 1;
  for (let n = 1; n <= 19; n++) {
    factorial *= n;
    const term = (Math.floor(n / 2) % 2 === 0 ? 1 : -1) / factorial;
    if (n % 2 === 1) SIN_C.push(term);
    else COS_C.push(term);
  }
}

/** sin r for |r| ≤ π/4. */
function sinSmall(r: number): number {
  const r2 = r * r;
  let p = SIN_C[SIN_C.length - 1];
  for (let i = SIN_C.length - 2; i >= 0; i--) p = p * r2 + SIN_C[i];
  return p * r;
}

/** cos r for |r| ≤ π/4. */
function cosSmall(r: number): number {
  const r2 = r * r;
  let p = COS_C[COS_C.length - 1];
  for (let i = COS_C.length - 2; i >= 0; i--) p = p * r2 + COS_C[i];
  return 1 + p * r2;
}

/** cos x: x reduced to r + k × π/2 with |r| ≤ π/4, then the series of the right quadrant. */
export function cos(radians: number): number {
  cosInto(radians, scratch, 0);
  return scratch[0];
}

const scratch = new Float64Array(1);

/** Writes cos x into `out[slot]`: nothing is returned, so a hot caller boxes no number. */
export function cosInto(radians: number, out: Float64Array, slot: number): void {
  if (!Number.isFinite(radians)) {
    out[slot] = NaN;
    return;
  }
  const k = Math.round(radians * INV_HALF_PI);
  const r = radians - k * HALF_PI_HI - k * HALF_PI_LO;
  switch (((k % 4) + 4) % 4) {
    case 0:
      out[slot] = cosSmall(r);
      return;
    case 1:
      out[slot] = -sinSmall(r);
      return;
    case 2:
      out[slot] = -cosSmall(r);
      return;
    default:
      out[slot] = sinSmall(r);
  }
}

/**
 * A unit vector written in place by `unitVectorDegrees`/`unitVectorOf`. A class rather than an
 * object literal, so that every game's copies share one shape with the code optimised for them.
 */
export class UnitVector {
  ux = 1;
  uy = 0;
}

/**
 * Writes the unit vector of an angle in degrees into `out` (ux = cos, uy = sin). Nothing is
 * returned, so a hot caller boxes no number.
 */
export function unitVectorDegrees(degrees: number, out: { ux: number; uy: number }): void {
  angleScratch[0] = degrees;
  unitVectorOf(angleScratch, 0, out);
}

const angleScratch = new Float64Array(1);

/**
 * `unitVectorDegrees` of the angle in `angles[slot]`: a caller that holds the angle in a number
 * slot hands it over without boxing it as an argument.
 */
export function unitVectorOf(angles: Float64Array, slot: number, out: { ux: number; uy: number }): void {
  const degrees = angles[slot];
  const k = Math.round(degrees / 90);
  const r = (degrees - k * 90) * DEG_TO_RAD;
  const r2 = r * r;
  let s = SIN_C[SIN_C.length - 1];
  for (let i = SIN_C.length - 2; i >= 0; i--) s = s * r2 + SIN_C[i];
  s *= r;
  let c = COS_C[COS_C.length - 1];
  for (let i = COS_C.length - 2; i >= 0; i--) c = c * r2 + COS_C[i];
  c = 1 + c * r2;
  switch (((k % 4) + 4) % 4) {
    case 0:
      out.ux = c;
      out.uy = s;
      return;
    case 1:
      out.ux = -s;
      out.uy = c;
      return;
    case 2:
      out.ux = -c;
      out.uy = -s;
      return;
    default:
      out.ux = s;
      out.uy = -c;
  }
}

/** Length of (x, y); unlike Math.hypot, the same bits on every engine. */
export const length = (x: number, y: number): number => Math.sqrt(x * x + y * y);
