import { describe, expect, it } from 'vitest';
import { instancesOverlap } from '../../src/runtime/geometry/overlap.js';
import { fixture, place } from '../helpers/runtime-fixture.js';

/** Two 100 × 20 bars, the first at the origin, the second at (x, y) turned by `angle`. */
function overlap(x: number, y: number, angle: number, scale: number): boolean {
  const f = fixture({ kinds: [{ name: 'Bar', size: [100, 20] }], placements: [place('Bar', 0, 0), place('Bar', x, y, { angle })] });
  const [p, q] = f.of('Bar');
  q.scale = scale;
  return instancesOverlap(p, q);
}

describe('hit boxes', () => {
  it.each([
    ['apart', 200, 0, 0, 1, false],
    ['overlapping by a pixel', 99, 0, 0, 1, true],
    ['touching edges', 100, 0, 0, 1, false],
    // Turned 90° about its centre, the bar stands upright between x 40 and 60: its corner region is
    // inside the first bar's bounds but the boxes stay apart.
    ['turned upright, clear of the other', 0, 61, 90, 1, false],
    ['turned upright, crossing the other', 0, 39, 90, 1, true],
    // Turned 45°, the bounds overlap the first bar while the turned rectangle itself does not reach it.
    ['turned 45°, only the bounds overlap', 90, 50, 45, 1, false],
    ['turned 45°, a corner inside', 80, 40, 45, 1, true],
    ['scaled from its top-left corner, no longer reaching', -50, 0, 0, 0.4, false],
    ['unscaled at the same place', -50, 0, 0, 1, true],
  ])('%s', (_name, x, y, angle, scale, expected) => {
    expect(overlap(x, y, angle, scale)).toBe(expected);
  });

  it('the box turns about the image centre, which stays put', () => {
    const f = fixture({ kinds: [{ name: 'Bar', size: [100, 20] }], placements: [place('Bar', 10, 10, { angle: 90 })] });
    const box = f.of('Bar')[0].hitBox();
    expect([box.cx, box.cy]).toEqual([60, 20]);
    expect([box.left, box.right, box.top, box.bottom].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([50, 70, -30, 70]);
  });
});
