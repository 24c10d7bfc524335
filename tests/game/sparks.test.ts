/*
 * Places sparks by hand and follows their launch, fade and removal through the frame records, then
 * checks that the starfield scrolls by its image offset. The exact frame counts rely on steps of
 * 1/60 s.
 */
import { describe, expect, it } from 'vitest';
import { at, levelRun } from '../helpers/level-fixture.js';

describe('sparks', () => {
  it('a spark is launched and faded in its first frame, reaches opacity 0 in frame 41 and is gone in frame 42', () => {
    const run = levelRun({ placements: [at('EnemyParticle', 300, 300)] });
    const first = run.frame().objects![0];
    expect(first.z).toBe(100);
    expect([0, 1, 2]).toContain(first.anim);
    expect([0.3, 0.4, 0.5, 0.6, 0.7, 0.8]).toContain(first.scale);
    expect(first.opacity).toBeCloseTo(255 - 380 / 60, 9);
    // Already moved by its force: 100–140 px/s, up to 30° either side of right.
    const [dx, dy] = [first.x - 300, first.y - 300];
    // One frame's displacement times 60 is the speed in px/s; the 1e-9 allows for rounding at the
    // ends of the range.
    expect(Math.hypot(dx, dy) * 60).toBeGreaterThanOrEqual(100 - 1e-9);
    expect(Math.hypot(dx, dy) * 60).toBeLessThanOrEqual(140 + 1e-9);
    expect(Math.abs((Math.atan2(dy, dx) * 180) / Math.PI)).toBeLessThanOrEqual(30 + 1e-9);
    // Frame 1 plus 39 makes frame 40, where 255 - 40 × 380 / 60 leaves 1.67. Frame 41 would go to
    // -4.67 and is held at 0, and the spark is removed a frame later.
    const f40 = run.frames(39).objects!;
    expect(f40[0].opacity).toBeGreaterThan(0);
    expect(run.frame().objects![0].opacity).toBe(0);
    expect(run.frame().objects).toEqual([]);
  });

  it('sparks thrown at one point draw their flight and looks separately, and keep their one force', () => {
    const run = levelRun({ placements: Array.from({ length: 4 }, () => at('PlayerParticle', 300, 300)) });
    run.frame();
    const sparks = run.of('PlayerParticle');
    const looks = sparks.map((o) => `${o.permanentX},${o.permanentY},${o.anim},${o.scale}`);
    // The run's seed is fixed, so four different looks come out the same way each time.
    expect(new Set(looks).size).toBe(4);
    const forces = sparks.map((o) => [o.permanentX, o.permanentY]);
    // Eleven frames in all, well short of the 42 that end a spark, so the four are still there to
    // compare.
    run.frames(10);
    expect(run.of('PlayerParticle').map((o) => [o.permanentX, o.permanentY])).toEqual(forces);
    expect(run.of('PlayerParticle').map((o) => o.permanentCount)).toEqual([1, 1, 1, 1]);
  });
});

describe('the starfield', () => {
  it('its offset grows by 100 px a second while its rectangle stays put', () => {
    // No placements are given, so this is the game's own scene; 60 frames make one second.
    const r = levelRun().frames(60);
    const stars = r.objects!.find((o) => o.kind === 'SpaceBackground')!;
    expect(stars.xOffset).toBeCloseTo(100, 9);
    expect([stars.x, stars.y, stars.width, stars.height]).toEqual([-705, -3, 2153.37, 617.063]);
  });
});
