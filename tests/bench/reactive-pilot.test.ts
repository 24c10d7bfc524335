// The reactive pilot sees only the view, and steers out of the way of what it sees coming.

import { describe, expect, it } from 'vitest';
import { reactivePilot, type Observation } from '../../tools/pilot/reactive-pilot.js';
import { viewFrame, type ViewFrame } from '../../tools/pilot/view-observation.js';
import type { FrameRecord, ObjectRecord } from '../../src/session/frame-record.js';

const object = (id: number, kind: string, x: number, y: number, layer = '', size = 64): ObjectRecord => ({
  id, kind, layer, x, y, angle: 0, opacity: 255, z: 1, scale: 1, anim: 0, width: size, height: size, vars: {},
});

function record(objects: ObjectRecord[], cameraX = 1400, sceneTime = 5): FrameRecord {
  return {
    frame: 300, instance: 1, sceneFrame: 300, stack: 1, change: null, dt: 1 / 60, sceneTime, globals: {}, vars: {}, timers: {},
    camera: { x: cameraX, y: 300, width: 800, height: 600 }, layers: { SpaceBackground: true, '': true, GameOver: false }, sounds: [], objects,
  };
}

describe('what the pilot sees', () => {
  it('keeps the level layer’s instances at least partly inside the view, in screen px', () => {
    // The view spans scene X 1000 to 1800.
    const seen = viewFrame(record([
      object(1, 'Rock', 1100, 200),
      object(2, 'Rock', 950, 200), // partly inside at the left edge
      object(3, 'Rock', 1800, 200), // just beyond the right edge
      object(4, 'Rock', 1100, -64), // just above the top
      object(5, 'Rock', 511, 132, 'SpaceBackground'), // beneath the starfield
      { ...object(6, 'NewObject5', 1200, 0), text: 'done' },
    ]));
    expect(seen.seen.map((s) => [s.id, s.x, s.y])).toEqual([[1, 100, 200], [2, -50, 200]]);
  });
});

describe('the reactive pilot', () => {
  // The view spans scene X 1000 to 1800; the ship stands at (20, 250) on the screen.
  const view = (shotY: number, shotX: number, time: number): ViewFrame =>
    viewFrame(record([object(1, 'Player', 1020, 250, '', 80), { ...object(2, 'EnemyBullet', 1000 + shotX, shotY), width: 40, height: 10 }], 1400, time));

  it('holds nothing before it has seen anything', () => {
    expect(reactivePilot()(null)).toEqual({});
  });

  it.each([
    // an enemy shot at screen Y, how far the pilot moves from Y 250 at least and at most
    ['leaves the row of an enemy shot coming at its ship', 280, 40, 600],
    ['stays about where it is when the shot flies well below it', 560, 0, 40],
  ])('%s', (_, shotY, least, most) => {
    const pilot = reactivePilot();
    let line = pilot(null);
    // The shot flies left at 550 px/s on the screen: 36.7 px in the 4 frames between the two views.
    const observation: Observation = { now: view(shotY, 400, 5 + 4 / 60), before: view(shotY, 400 + 550 * (4 / 60), 5) };
    for (let f = 0; f < 3; f++) line = pilot(observation);
    const moved = Math.abs(line.pointer!.y - 250);
    expect(moved).toBeGreaterThanOrEqual(least);
    expect(moved).toBeLessThanOrEqual(most);
  });
});
