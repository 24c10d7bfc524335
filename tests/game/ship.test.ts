/*
 * Runs the real game frame by frame and reads its records to check the player's ship: how held
 * arrow keys change its velocity, how the cursor presses directions for it, and when its shots
 * leave and vanish. Cases build their own run with the ship as the only placed object, so no state
 * passes between them. Within a case the run carries on from call to call, so the expected numbers
 * depend on the frames already stepped. A few checks look past the records, at live instances and
 * behaviour state.
 */
import { describe, expect, it } from 'vitest';
import type { TopDownMovementState } from '../../src/runtime/behaviours/top-down-movement.js';
import type { ArrowKey } from '../../src/runtime/ports.js';
import { drawnOf } from '../helpers/drawn.js';
import { at, levelRun } from '../helpers/level-fixture.js';
import { behaviourState, setObjectVariable } from '../helpers/lookups.js';

const shipAlone = (dt?: number) => levelRun({ placements: [at('Player', 100, 200)], dt });
const movement = (run: ReturnType<typeof levelRun>) => behaviourState<TopDownMovementState>(run.of('Player')[0], 'TopDownMovement');
/**
 * Continues the given run with the keys held for all the steps, so calls chain: 30 steps of Right
 * and then one of Up give the velocity one step after the change.
 */
const speedAfter = (run: ReturnType<typeof levelRun>, keys: ArrowKey[], steps: number) => {
  const r = run.frames(steps, { keys });
  const ship = r.objects!.find((o) => o.kind === 'Player')!;
  return [ship.vx!, ship.vy!];
};
/**
 * Two digits mean within 0.005, enough for rounded figures: 450 / √2 is 318.198 and passes as
 * 318.2.
 */
const close = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 2);

describe('the movement step', () => {
  it('from rest with Right held: 26.67 px/s more each step up to the 16th, 450 from the 17th', () => {
    const run = shipAlone();
    for (let k = 1; k <= 20; k++) {
      const [vx, vy] = speedAfter(run, ['Right'], 1);
      // At 1600 px/s² step 16 gives 426.67; step 17 would give 453.33, which the top speed cuts to
      // 450.
      close(vx, Math.min(k * (1600 / 60), 450));
      expect(vy).toBe(0);
    }
  });

  it('with nothing pressed it slows by 133.33 px/s a step and stops at 0 without changing sign', () => {
    const run = shipAlone();
    speedAfter(run, ['Left'], 30);
    // From -450 each step adds 8000 / 60, giving -316.67, -183.33 and -50. Another full step would
    // overshoot to +83.33, so the fourth has to stop at 0.
    const seen = [1, 2, 3, 4, 5].map(() => speedAfter(run, [], 1)[0]);
    [-316.67, -183.33, -50, 0, 0].forEach((v, i) => close(seen[i], v));
    expect(seen[3]).toBe(0);
  });

  it.each<[string, ArrowKey[], ArrowKey[], number, number]>([
    ['full speed right, then only Up: straight up at 450', ['Right'], ['Up'], 0, -450],
    ['moving right, Left slows at the acceleration, not the deceleration', ['Right'], ['Left'], 450 - 1600 / 60, 0],
    ['Left with Right is no heading: it decelerates', ['Right'], ['Left', 'Right'], 450 - 8000 / 60, 0],
  ])('%s', (_name, first, then, vx, vy) => {
    const run = shipAlone();
    // Thirty steps are well past the 17 needed for full speed, so the single step that follows
    // starts from 450.
    speedAfter(run, first, 30);
    const [x, y] = speedAfter(run, then, 1);
    close(x, vx);
    close(y, vy);
  });

  it('Up, Down and Right together give heading 0°', () => {
    const [vx, vy] = speedAfter(shipAlone(), ['Up', 'Down', 'Right'], 1);
    close(vx, 1600 / 60);
    expect(vy).toBe(0);
  });

  it('a diagonal at full speed moves each axis at 318.2 px/s', () => {
    const [vx, vy] = speedAfter(shipAlone(), ['Down', 'Right'], 40);
    close(vx, 318.2);
    close(vy, 318.2);
  });

  it('at rest the ship keeps its place in the view while the camera scrolls', () => {
    const run = shipAlone();
    const first = run.frame();
    const later = run.frames(120);
    // The scroll carries the ship along without showing in its vx, so its X has to be compared
    // with the camera's.
    const onScreen = (r: typeof first) => r.objects![0].x - r.camera.x;
    expect(later.objects![0].vx).toBe(0);
    close(onScreen(later), onScreen(first));
    expect(later.objects![0].y).toBe(200);
  });
});

describe('the steering rule', () => {
  // With dt 0 nothing moves, so the cursor and the ship stay at exact values.
  it.each<[string, number, number, Partial<Record<'left' | 'right' | 'up' | 'down', boolean>>]>([
    ['cursor exactly 10 px right of X: no press', 110, 200, {}],
    ['cursor 10.5 px right of X: Right', 110.5, 200, { right: true }],
    ['cursor 10.5 px left of X: Left', 89.5, 200, { left: true }],
    ['cursor 10.5 px below Y: Down', 100, 210.5, { down: true }],
    ['cursor 10.5 px above Y: Up', 100, 189.5, { up: true }],
    ['cursor within the dead zone on both axes: no press', 95, 208, {}],
  ])('%s', (_name, px, py, pressed) => {
    const run = shipAlone(0);
    run.frame({ pointer: { x: px, y: py } });
    const m = movement(run);
    // The dead zone includes its edge: a distance of 10 presses nothing, 10.5 does. Starting from
    // four false flags makes a stray press on the other axis fail too.
    expect({ left: m.left, right: m.right, up: m.up, down: m.down }).toEqual({ left: false, right: false, up: false, down: false, ...pressed });
  });

  it('a press made in frame N changes the velocity first in frame N + 1', () => {
    const run = shipAlone();
    // Y 205 is 5 px from the ship, inside the dead zone, so Right is the only press. The movement
    // step runs before the rules, so it finds the press a frame later.
    const n = run.frame({ pointer: { x: 700, y: 205 } });
    expect(n.objects![0].vx).toBe(0);
    const next = run.frame({ pointer: { x: 700, y: 205 } });
    close(next.objects![0].vx!, 1600 / 60);
  });

  it('the steering press and an opposite arrow key cancel', () => {
    const run = shipAlone();
    run.frame({ pointer: { x: 700, y: 205 } });
    // The Right press of the first frame is still waiting when Left arrives, and the two together
    // give no heading.
    expect(run.frame({ keys: ['Left'], pointer: { x: 700, y: 205 } }).objects![0].vx).toBe(0);
  });
});

describe('the fire rule and the shots', () => {
  it('the first pair leaves 0.15 s after the first frame, then every 0.15 s, 65 px apart at 1000 px/s', () => {
    const run = shipAlone();
    const records = Array.from({ length: 19 }, () => run.frame());
    // Turns indices into frame numbers counted from 1. At 60 frames a second 0.15 s is 9 frames,
    // hence frames 10 and 19.
    const fired = records.flatMap((r, i) => (r.sounds.some((s) => s.file === 'sfx_laser1.ogg') ? [i + 1] : []));
    expect(fired).toEqual([10, 19]);
    expect(records[9].sounds).toEqual([{ file: 'sfx_laser1.ogg', volume: 5 }]);
    const shots = records[9].objects!.filter((o) => o.kind === 'PlayerBullet');
    // Index 8 is frame 9, just before the shots. The resting ship is still there when the rules of
    // frame 10 create them, and their force then moves them 1000 / 60 px within that same frame.
    const ship = records[8].objects!.find((o) => o.kind === 'Player')!;
    // Created at the ship as the rules saw it (after this frame's movement step, before the forces).
    expect(shots.map((s) => [s.x - 1000 / 60, s.y])).toEqual([
      [expect.closeTo(ship.x, 9), ship.y + 5],
      [expect.closeTo(ship.x, 9), ship.y + 70],
    ]);
    const next = records[10].objects!.filter((o) => o.kind === 'PlayerBullet');
    expect(next.map((s) => s.x - shots[0].x)).toEqual([expect.closeTo(1000 / 60, 9), expect.closeTo(1000 / 60, 9)]);
    // Four shots after the second pair: earlier shots never receive a second force.
    expect(run.of('PlayerBullet').map((s) => s.permanentCount)).toEqual([1, 1, 1, 1]);
  });

  it.each([
    [0, true],
    [-1, false],
  ])('a ship at Life %s fires in the frame the shield check takes it: %s', (life, fires) => {
    const run = shipAlone();
    // Stops one frame short of the first shot, so the frame that sees the changed Life is also the
    // one due to fire.
    run.frames(9);
    setObjectVariable(run.of('Player')[0], 'Life', life);
    const r = run.frame();
    expect(r.sounds.some((s) => s.file === 'sfx_laser1.ogg')).toBe(fires);
    expect(r.change).toBe('push');
  });

  it('a shot is removed once wholly outside the view, and one created outside it is never drawn', () => {
    const drawnShots: number[] = [];
    const run = levelRun({ placements: [at('Player', 100, 700)], draw: { draw: (list) => drawnShots.push(drawnOf(list, 'PlayerBullet')) } });
    // Frame 10 creates the first pair, so stopping here shows creation and removal within one
    // frame.
    run.frames(10);
    // Y 705 and 770 lie below the 600 px view: removed at the end of their first frame.
    expect(drawnShots.every((n) => n === 0)).toBe(true);
    expect(run.of('PlayerBullet')).toEqual([]);
  });

  it('shots in the view fly until they have passed its right edge', () => {
    const run = shipAlone();
    run.frames(10);
    // Held directly because the lookup leaves out deleted instances, while the loop needs to see
    // the flag change.
    const shot = run.of('PlayerBullet')[0];
    let frames = 0;
    while (!shot.deleted && frames < 100) {
      run.frame();
      frames++;
      if (!shot.deleted) expect(shot.x).toBeLessThan(run.scene().layer('').camera.x + 400);
    }
    // It crosses the view at 800 px/s relative to it, from about x 100 to the right edge at 800.
    expect(frames).toBeGreaterThan(50);
    // 700 px at 800 px/s take 52.5 frames, and the shot has to clear the edge wholly.
    expect(frames).toBeLessThan(56);
  });
});
