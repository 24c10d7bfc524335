/*
 * Plays the level as placed and checks chosen frames against the camera's path: its centre starts
 * at X 400 and moves 200 px/s, with half the 800 px view to each side. The frame numbers follow
 * from that speed.
 */
import { describe, expect, it } from 'vitest';
import { sceneGame } from '../../src/content/scene-game.js';
import { levelRun } from '../helpers/level-fixture.js';

/** The level without its ship, so that nothing restarts it. */
const shipless = () => levelRun({ placements: sceneGame.placements.filter((p) => p.kind !== 'Player') });

describe('the level in play', () => {
  it('the first frame holds all 126 instances, the GameOver layer hidden, the camera moved by 200 × dt', () => {
    const r = levelRun().frame();
    expect(r.objects).toHaveLength(126);
    expect(r.layers).toEqual({ SpaceBackground: true, '': true, GameOver: false });
    expect(r.camera).toEqual({ x: 400 + 200 / 60, y: 300, width: 800, height: 600 });
    expect(r.objects![0]).toMatchObject({ kind: 'Player', x: 30.9772 + 200 / 60, y: 249.993, vars: { Life: 3 } });
    const inView = r.objects!.filter((o) => o.kind === 'Rock' && o.layer === '' && o.x < 800).map((o) => o.x);
    expect(inView).toEqual([470, 584, 691.505, 768.852]);
  });

  it('the camera moves on at 200 px/s and the completion text enters the view after 67.115 s', () => {
    const run = shipless();
    // 67.115 s is 4026.9 frames, so 4027: after 4026 the right edge is at 14220, short of the text
    // at 14223, and after 4028 at about 14226.67.
    const frames = Math.ceil(67.115 * 60);
    const before = run.frames(frames - 1);
    const text = (r: typeof before) => r.objects!.find((o) => o.kind === 'NewObject5')!;
    expect(text(before).x).toBeGreaterThanOrEqual(before.camera.x + 400);
    const after = run.frames(2);
    expect(text(after).x).toBeLessThan(after.camera.x + 400);
  });

  it('a dt of 0 leaves the camera where it was', () => {
    const r = levelRun({ dt: 0 }).frames(10);
    expect(r.camera.x).toBe(400);
  });

  it('the rock on the starfield layer is hit and removed at its scene position', () => {
    const run = shipless();
    const rock = run.of('Rock').find((o) => o.x === 511 && o.y === 132)!;
    // The rock at 511 is passed once the camera is beyond 1311, 911 px on or 4.555 s: not yet
    // after 272 frames, but after 274.
    run.frames(Math.floor(4.555 * 60) - 1);
    expect(rock.deleted).toBe(false);
    run.frames(2);
    expect(rock.deleted).toBe(true);
  });
});
