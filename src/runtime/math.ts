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

/** cos x: x reduced to r + k × π/2 with |r| ≤ π/4, then the series of the right quadrant. */
export function cos(radians: number): number {
  cosInto(radians, scratch, 0);
  return scratch[0];
}

const scratch = new Float64Array(1);

/** Writes cos x into `out[slot]`: nothing is returned, so a hot caller boxes no number. */
export function cosInto(radians: number, out: Float64Array, slot: number): void {
  out[slot] = radians;
  cosAt(out, slot);
}

/**
 * Replaces the angle in radians in `values[slot]` by its cosine. No number crosses a call, as an
 * argument or a result, so whether or not the engine inlines it, nothing is boxed. The reduced angle r
 * has |r| ≤ π/4, where the series of sin (odd terms) and cos (even terms) are evaluated.
 */
export function cosAt(values: Float64Array, slot: number): void {
  const radians = values[slot];
  if (!Number.isFinite(radians)) {
    values[slot] = NaN;
    return;
  }
  const k = Math.round(radians * INV_HALF_PI);
  const r = radians - k * HALF_PI_HI - k * HALF_PI_LO;
  const r2 = r * r;
  const quadrant = ((k % 4) + 4) % 4;
  if (quadrant === 0 || quadrant === 2) {
    let p = COS_C[COS_C.length - 1];
    for (let i = COS_C.length - 2; i >= 0; i--) p = p * r2 + COS_C[i];
    const c = 1 + p * r2;
    values[slot] = quadrant === 0 ? c : -c;
  } else {
    let p = SIN_C[SIN_C.length - 1];
    for (let i = SIN_C.length - 2; i >= 0; i--) p = p * r2 + SIN_C[i];
    const s = p * r;
    values[slot] = quadrant === 1 ? -s : s;
  }
}

/**
 * A unit vector written in place by `unitVectorDegrees`/`unitVectorOf`. A class rather than an
 * object literal, so that every game's copies share one shape with the code optimised for them.
 */
export class UnitVector {
  // NaN first, so that both are kept as doubles (written in place) from the start.
  ux = NaN;
  uy = NaN;

  constructor() {
    this.ux = 1;
    this.uy = 0;
  }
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
