import { describe, expect, it } from 'vitest';
import type { FrameRecord } from '../../src/session/frame-record.js';
import { drawnOf } from '../helpers/drawn.js';
import { levelRun, type LevelRun } from '../helpers/level-fixture.js';
import { setObjectVariable } from '../helpers/lookups.js';
import { RunView } from '../../src/session/run-view.js';

const DT = 1 / 60;
const kind = (r: FrameRecord, name: string) => r.objects!.filter((o) => o.kind === name);
const text = (r: FrameRecord, name: string) => kind(r, name)[0].text;

/** The whole level, with a log of every drawn frame and of sound stops. */
function watchedRun(): { run: LevelRun; drawnShips: number[]; stops: number[] } {
  const drawnShips: number[] = [];
  const stops: number[] = [];
  // The first scene instance starts (and stops all sounds) while the run is being built.
  let frameNow = (): number => 0;
  const run = levelRun({
    draw: { draw: (list) => drawnShips.push(drawnOf(list, 'Player')) },
    sound: { play() {}, stopAll: () => stops.push(frameNow()) },
  });
  frameNow = () => run.session.last.frame;
  return { run, drawnShips, stops };
}

/** Takes the ship's shield away so that the next frame is its destruction frame. */
function loseShield(run: LevelRun): FrameRecord {
  setObjectVariable(run.of('Player')[0], 'Life', 0);
  return run.frame();
}

describe('a run', () => {
  it('starts with three lives, "Lives:3" and a score of 1, and counts 60 after one second', () => {
    const run = levelRun();
    const first = run.frame();
    expect(first.globals).toEqual({ Lives: 3 });
    expect([text(first, 'NewObject'), text(first, 'NewObject3')]).toEqual(['Lives:3', '1']);
    expect(text(run.frames(59), 'NewObject3')).toBe('60');
  });

  it('loses a life, restarts the level fresh, and after the third loss cycles through game over', () => {
    const { run, drawnShips, stops } = watchedRun();
    run.frames(30);

    // The destruction frame: a burst of twenty sparks at the ship, the lowered count, GAME OVER fading in.
    const ship = run.of('Player')[0];
    const [shipX, shipY] = [ship.x, ship.y];
    const burst = loseShield(run);
    expect(burst.change).toBe('push');
    expect(burst.stack).toBe(2);
    expect(burst.globals.Lives).toBe(2);
    expect(text(burst, 'NewObject')).toBe('Lives:2');
    expect(burst.layers.GameOver).toBe(true);
    expect(kind(burst, 'GameOver')[0].opacity).toBeCloseTo(255 * DT, 9);
    expect(burst.sounds).toContainEqual({ file: 'sfx_lose.ogg', volume: 100 });
    // The instance that ran the frame, now suspended under the fresh one.
    const sparks = run.session.last.scene!.all.toArray().filter((o) => o.kind.name === 'EnemyParticle');
    expect(sparks).toHaveLength(20);
    for (const s of sparks) {
      const [ox, oy] = [s.x - s.permanentX * DT - shipX, s.y - s.permanentY * DT - shipY];
      for (const offset of [ox, oy]) {
        expect(Math.abs(offset - Math.round(offset))).toBeLessThan(1e-6);
        expect(Math.round(offset)).toBeGreaterThanOrEqual(0);
        expect(Math.round(offset)).toBeLessThanOrEqual(20);
      }
    }
    expect(stops.at(-1)).toBe(burst.frame);

    // The fresh instance: the level from its start; only Lives carries the loss.
    const fresh = run.frame();
    expect([fresh.instance, fresh.sceneFrame, fresh.stack]).toEqual([2, 1, 2]);
    expect(kind(fresh, 'Player')[0].vars.Life).toBe(3);
    expect(fresh.vars).toEqual({ GameOver: 0, score: 1 });
    expect(fresh.globals.Lives).toBe(2);
    expect(fresh.camera.x).toBe(400 + 200 * DT);
    expect(fresh.layers.GameOver).toBe(false);
    expect(fresh.objects).toHaveLength(126);

    run.frames(20);
    expect(loseShield(run).globals.Lives).toBe(1);
    run.frames(20);

    // The last life: the no-lives rule takes the ship in the destruction frame itself.
    const last = loseShield(run);
    expect(last.globals.Lives).toBe(0);
    expect(last.stack).toBe(4);
    expect(kind(last, 'Player')).toEqual([]);
    expect(text(last, 'NewObject')).toBe('Lives:0');
    expect(drawnShips.at(-1)).toBe(0);
    const shipsBefore = drawnShips.length;

    // The game-over cycle: frame 1 removes the ship, frame 2 starts the sequence.
    const cycle1 = run.frame();
    expect([cycle1.instance, cycle1.sceneFrame]).toEqual([4, 1]);
    expect(cycle1.vars.GameOver).toBe(1);
    expect(cycle1.layers.GameOver).toBe(false);
    expect(cycle1.sounds).toEqual([]);
    const cycle2 = run.frame();
    expect(cycle2.sounds).toEqual([{ file: 'sfx_lose.ogg', volume: 100 }]);
    expect(cycle2.layers.GameOver).toBe(true);
    expect(kind(cycle2, 'GameOver')[0].opacity).toBeCloseTo(255 * DT, 9);
    expect(cycle2.timers.GameOver).toBe(0);

    // The replace comes in the first frame in which the GameOver timer has run 2.5 s since frame 2.
    let r = cycle2;
    while (r.change === null) {
      r = run.frame();
      expect(r.layers.GameOver).toBe(true);
    }
    expect(r.change).toBe('replace');
    expect(r.sceneFrame).toBe(2 + 150);
    expect(r.timers.GameOver).toBeGreaterThanOrEqual(2.5);
    expect(kind(r, 'GameOver')[0].opacity).toBe(255);
    expect(r.stack).toBe(4);

    // And again, for as long as the run goes on.
    const next = run.frames(152);
    expect([next.instance, next.sceneFrame, next.change, next.stack]).toEqual([5, 152, 'replace', 4]);
    expect(next.globals.Lives).toBe(0);
    expect(drawnShips.slice(shipsBefore).every((n) => n === 0)).toBe(true);
    // Suspended instances keep their last frame for good.
    expect(new RunView(run.session).sceneStack.slice(0, 3).map((s) => s.frames)).toEqual([31, 22, 21]);
  });

  it('a ship that loses two points in one frame costs one life', () => {
    const run = levelRun();
    run.frames(5);
    setObjectVariable(run.of('Player')[0], 'Life', -1);
    const r = run.frame();
    expect(r.globals.Lives).toBe(2);
    expect(run.frame().instance).toBe(2);
  });

  it('with Lives at 0 from the start the ship fires never and is gone after the first frame', () => {
    const run = levelRun({ lives: '0' });
    const first = run.frame();
    expect(kind(first, 'Player')).toEqual([]);
    expect(first.vars.GameOver).toBe(1);
    const later = run.frames(300);
    expect(later.globals.Lives).toBe(0);
    expect(kind(later, 'PlayerBullet')).toEqual([]);
  });
});
