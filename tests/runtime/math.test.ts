/*
 * Compares the runtime's own cosine and unit vector with Math over many angles, negative ones
 * included, then checks quarter turns for exact values.
 */
import { expect, it } from 'vitest';
import { cos, unitVectorDegrees } from '../../src/runtime/math.js';

it('its trigonometry agrees with the engine’s to rounding, and quarter turns are exact', () => {
  const v = { ux: 0, uy: 0 };
  for (let d = -1080; d <= 1080; d += 0.37) {
    unitVectorDegrees(d, v);
    expect(Math.abs(v.ux - Math.cos((d * Math.PI) / 180))).toBeLessThan(1e-14);
    expect(Math.abs(v.uy - Math.sin((d * Math.PI) / 180))).toBeLessThan(1e-14);
  }
  for (let x = -500; x <= 500; x += 0.731) expect(Math.abs(cos(x) - Math.cos(x))).toBeLessThan(1e-14);
  // One vector is reused, so its parts are read out before the next call. Adding 0 turns -0 into
  // 0, which toEqual tells apart.
  const quarter = [0, 90, 180, 270, -90, 360].map((d) => (unitVectorDegrees(d, v), [v.ux, v.uy].map((n) => n + 0)));
  expect(quarter).toEqual([[1, 0], [0, 1], [-1, 0], [0, -1], [0, -1], [1, 0]]);
});
