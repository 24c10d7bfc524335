// Where a run stands, as every host reads it from the session: playing, over or complete, how far
// it got and what it lost; and copies of a run that step on as the original would.

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { project } from '../../src/content/project.js';
import type { InputLine } from '../../src/session/input-line.js';
import type { Session } from '../../src/session/session.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import type { InputSegment } from '../../src/shell/sim-options.js';
import { Recorder } from '../../src/session/recorder.js';
import { RunView } from '../../src/session/run-view.js';
import { cloneSession } from '../../src/session/clone-session.js';

/**
 * Resolved against this module's own address, so the file is found whatever folder the tests are
 * started from.
 */
const PILOT: InputSegment[] = JSON.parse(readFileSync(new URL('../../bench/sim/pilot.json', import.meta.url), 'utf8')) as InputSegment[];
/**
 * The x of the completion text, looked up in the level so that the test follows it when it is
 * moved. The `!` relies on the first scene holding such a placement.
 */
const COMPLETION_X = project.scenes[0].placements.find((p) => p.kind === 'NewObject5')!.x;

/** The bench pilot's line for frame f (1 first); past its end the pointer stays held where it was. */
function pilotLine(f: number): InputLine {
  let n = 0;
  let last = PILOT[0];
  // `n` is the number of the last frame covered so far. With segments of 2 and 3 frames, frame 2
  // stops at the first (2 <= 2) and frame 3 at the second (3 <= 5). Past the end the loop runs out
  // and `last` stays the final segment.
  for (const s of PILOT) {
    last = s;
    n += s.frames;
    if (f <= n) break;
  }
  // Only the pointer of a segment is passed on; a segment without one gives an empty line.
  return last.pointer ? { pointer: last.pointer } : {};
}

/**
 * Half of every 90 frames drags the pointer and the other half holds two keys: frame 44 points at
 * 244, 144 and frame 45 presses Up and Left.
 */
const script = (f: number): InputLine => (f % 90 < 45 ? { pointer: { x: 200 + (f % 300), y: 100 + (f % 400) } } : { keys: ['Up', 'Left'] });

describe('the run report', () => {
  it('turns complete once the base camera is one view past the completion text, and stays so', () => {
    const session = headlessSession({ seed: 7, dt: 1 / 60 });
    let completeAt = 0;
    for (let f = 1; f <= 4500 && !completeAt; f++) {
      session.step(pilotLine(f));
      const camera = new Recorder(session).record(false).camera.x;
      if (camera < COMPLETION_X + 800) expect(session.run.state).toBe('playing');
      else completeAt = f;
    }
    // About 73 s in: the camera starts at 400 and scrolls at 200 px/s.
    expect(completeAt).toBeGreaterThan(4350);
    expect(session.run).toMatchObject({ state: 'complete', stateFrame: completeAt, goalX: COMPLETION_X, fraction: 1 });
    expect(session.run.losses).toEqual({ ships: 0, shield: expect.any(Number) as number });
    for (let f = 0; f < 30; f++) session.step(null);
    expect(session.run).toMatchObject({ state: 'complete', stateFrame: completeAt });
  });

  it('turns over when the last ship is gone, with the furthest point, the losses, and a fresh start on restart', () => {
    const session = headlessSession({ seed: 3 });
    let lives = 3;
    let shieldLost = 0;
    let lastShield: number | null = 3;
    let overAt = 0;
    for (let f = 1; f <= 4000 && !overAt; f++) {
      session.step(null);
      const r = new Recorder(session).record();
      const ship = r.objects!.find((o) => o.kind === 'Player');
      const shield = ship ? Number(ship.vars.Life) : null;
      if (shield !== null && lastShield !== null && shield < lastShield && Number(r.globals.Lives) === lives) shieldLost += lastShield - shield;
      lastShield = shield ?? null;
      if (Number(r.globals.Lives) !== lives) lastShield = null;
      lives = Number(r.globals.Lives);
      if (lives === 0) overAt = f;
      else expect(session.run.state).toBe('playing');
    }
    expect(overAt).toBeGreaterThan(0);
    const { run } = session;
    expect(run.state).toBe('over');
    expect(run.stateFrame).toBe(overAt);
    expect(run.losses.ships).toBe(3);
    expect(run.losses.shield).toBe(9);
    expect(shieldLost).toBeGreaterThanOrEqual(6);
    expect(run.fraction).toBeGreaterThan(0);
    expect(run.fraction).toBeLessThan(1);
    expect(run.fraction).toBeCloseTo((run.furthestX - 400) / (COMPLETION_X - 400), 12);
    // The level scrolls on without a ship: the furthest point stays where the run ended.
    const furthest = run.furthestX;
    for (let f = 0; f < 120; f++) session.step(null);
    expect(run.furthestX).toBe(furthest);
    session.restart();
    expect(session.run).toMatchObject({ state: 'playing', stateFrame: 0, furthestX: 400, fraction: 0, losses: { ships: 0, shield: 0 } });
  });
});

describe('the session\'s queries', () => {
  it('read the globals, the scene\'s variables and the first instance of a kind, as the record has them', () => {
    const session = headlessSession({ seed: 2 });
    for (let f = 0; f < 200; f++) session.step(script(f));
    const r = new Recorder(session).record();
    const view = new RunView(session);
    const ship = r.objects!.find((o) => o.kind === 'Player')!;
    expect(view.global('Lives')).toBe(r.globals.Lives);
    expect(view.sceneVariable('score')).toBe(r.vars.score);
    expect(view.objectVariable('Player', 'Life')).toBe(ship.vars.Life);
    expect(view.firstInstance('Player')).toMatchObject({ x: ship.x, y: ship.y, angle: ship.angle });
    expect(view.sceneTime).toBe(r.sceneTime);
    expect(session.frame).toBe(200);
    expect(session.view).toEqual({ width: 800, height: 600 });
    expect([view.global('Nope'), view.sceneVariable('Nope'), view.objectVariable('Nope', 'Life'), view.objectVariable('Player', 'Nope'), view.firstInstance('Nope')]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('a copy of a run', () => {
  const steps = (session: Session, from: number, to: number): string[] => {
    const out: string[] = [];
    for (let f = from; f < to; f++) {
      session.step(script(f));
      out.push(new Recorder(session).recordJson());
    }
    return out;
  };

  it('steps on exactly as the original, and neither touches the other', () => {
    const reference = headlessSession({ seed: 9 });
    const expected = steps(reference, 0, 1500);
    const original = headlessSession({ seed: 9 });
    steps(original, 0, 700);
    const copy = cloneSession(original);
    expect(new Recorder(copy).recordJson()).toBe(new Recorder(original).recordJson());
    // The copy runs far ahead first, then the original catches up: the same bytes as a plain run.
    expect(steps(copy, 700, 1500)).toEqual(expected.slice(700));
    expect(steps(original, 700, 1500)).toEqual(expected.slice(700));
    expect(copy.run).toEqual(original.run);
    // Each keeps the whole run: either gives the replay of the plain run.
    expect(new Recorder(copy).replay()).toEqual(new Recorder(reference).replay());
    expect(new Recorder(original).replay()).toEqual(new Recorder(reference).replay());
  });

  it('of a live run goes on from the input its latest frame saw, silent and undrawn', () => {
    const input = { left: false, right: false, up: true, down: false, pointerDown: true, pointerX: 300, pointerY: 200 };
    let drawn = 0;
    let sounded = 0;
    const live = headlessSession({
      seed: 4,
      live: { input: { sample: () => input }, focused: () => true },
      draw: { draw: () => drawn++ },
      sound: { play: () => sounded++, stopAll() {} },
    });
    for (let f = 0; f < 100; f++) live.step();
    const copy = cloneSession(live);
    const [d, s] = [drawn, sounded];
    for (let f = 0; f < 100; f++) {
      live.step();
      copy.step(null);
    }
    expect(new Recorder(copy).record(false).frame).toBe(200);
    expect([drawn - d, sounded > s]).toEqual([100, true]);
    const drawnBefore = drawn;
    const soundedBefore = sounded;
    for (let f = 0; f < 50; f++) copy.step(null);
    expect([drawn, sounded]).toEqual([drawnBefore, soundedBefore]);
    // Held as the live frames saw it, the copy played the same frames.
    const again = cloneSession(live);
    live.step();
    again.step({ pointer: { x: 300, y: 200 }, keys: ['Up'] });
    expect(new Recorder(again).recordJson()).toBe(new Recorder(live).recordJson());
  });
});
